import type { IControllerDelegate } from '@/base/core/controller/i_controller_delegate';
import { LogPrint } from '@/base/core/utils/log_utils';
import { EventSingleton, type EventSubscription, type EventType } from '@/base/event/event_bus';

/** A controller's bus subscriptions; all of them end when the controller closes. */
export class EventDelegate implements IControllerDelegate {
  static readonly typeName = 'EventDelegate';

  private readonly _subscriptions: EventSubscription[] = [];
  private _closed = false;

  /** `tag` is the owning controller's type name, used in the log lines. */
  constructor(public tag = '') {}

  onInit(): void {}

  onReady(): void {}

  /** Subscribes to events of `type`; after the controller closed it subscribes nothing. */
  addEvent<T extends object>(type: EventType<T>, onEvent: (event: T) => void): void {
    if (this._closed) return;
    const subscription = EventSingleton.bus.on(type, (event) => {
      LogPrint.d(`${this.tag} receive event: ${String(event)}`);
      onEvent(event);
    });
    this._subscriptions.push(subscription);
  }

  onClose(): void {
    this._closed = true;
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
  }
}
