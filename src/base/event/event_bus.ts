import { LogPrint } from '@/base/core/utils/log_utils';

// Records are classes of any constructor shape; only `instanceof` is needed of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  readonly isActive: boolean;
  cancel(): void;
}

interface Subscriber {
  type: EventType<unknown>;
  onEvent: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus with asynchronous delivery: `fire` returns before any subscriber runs, each
 * subscriber gets events in posting order, and only the subscribers present when an event was
 * fired (and still subscribed at delivery) receive it.
 */
export class EventBus {
  private readonly subscribers: Subscriber[] = [];

  on<T>(type: EventType<T>, onEvent: (event: T) => void): EventSubscription {
    const subscriber: Subscriber = { type, onEvent: onEvent as (event: unknown) => void, active: true };
    this.subscribers.push(subscriber);
    return {
      get isActive() {
        return subscriber.active;
      },
      cancel: () => {
        if (!subscriber.active) return;
        subscriber.active = false;
        const index = this.subscribers.indexOf(subscriber);
        if (index >= 0) this.subscribers.splice(index, 1);
      },
    };
  }

  fire(event: object): void {
    const receivers = this.subscribers.filter((s) => event instanceof s.type);
    if (receivers.length === 0) return;
    // Microtasks run in the order they were queued, which keeps posting order per subscriber.
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue;
        try {
          receiver.onEvent(event);
        } catch (error) {
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  get subscriberCount(): number {
    return this.subscribers.length;
  }
}

let bus: EventBus | null = null;

/** Holds the process-wide bus, created on first use. */
export const EventSingleton = {
  get bus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },

  /** Test helper: drops the bus with every subscription. */
  reset(): void {
    bus = null;
  },
};

/** Logs the event and fires it on the process-wide bus. */
export function postEvent(event: object, tag = ''): void {
  LogPrint.d(`${tag} send event: ${String(event)}`);
  EventSingleton.bus.fire(event);
}
