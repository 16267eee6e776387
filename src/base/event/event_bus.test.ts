/*
 * Checks the bus's delivery rules: events arrive after fire returns, in order, and only to
 * subscribers present at posting and still active at delivery. Most tests use their own bus; the
 * last one uses the process-wide bus, which is dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventSingleton, postEvent } from '@/base/event/event_bus';
import { LoginEvent, MajorChange, NetConn, OnPageShowEvent } from '@/base/event/events';

/**
 * A timer callback runs after the microtasks already queued, so every delivery fired before this
 * call is done once it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  EventSingleton.reset();
  vi.useRealTimers();
});

describe('EventBus', () => {
  it('delivers after fire returns, in posting order, to subscribers of the type only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, (e) => seen.push(`login:${e.isLogin}`));
    bus.on(NetConn, () => seen.push('net'));

    bus.fire(new LoginEvent(true, 1));
    bus.fire(new NetConn());
    bus.fire(new LoginEvent(false));
    bus.fire(new MajorChange());
    expect(seen).toEqual([]);

    await flush();
    expect(seen).toEqual(['login:true', 'net', 'login:false']);
  });

  it('gives an event only to the subscribers present when it was posted', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // Receivers are picked inside fire, so this event has none and is dropped before the
    // subscription below exists.
    bus.fire(new OnPageShowEvent('/a'));
    bus.on(OnPageShowEvent, (e) => seen.push(e.routeName ?? ''));
    bus.fire(new OnPageShowEvent('/b'));
    await flush();
    expect(seen).toEqual(['/b']);
  });

  it('delivers nothing to a subscription cancelled while the event is in flight', async () => {
    const bus = new EventBus();
    const onEvent = vi.fn();
    const subscription = bus.on(NetConn, onEvent);
    bus.fire(new NetConn());
    // The queued delivery already holds this subscriber in its own list; it is the cleared active
    // flag, not the removal from the bus, that stops the call.
    subscription.cancel();
    await flush();
    expect(onEvent).not.toHaveBeenCalled();
    expect(subscription.isActive).toBe(false);
    expect(bus.subscriberCount).toBe(0);
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    // The bus rethrows a subscriber's error from a zero-delay timer; faking timers holds it back
    // until runAllTimers throws it where the test can catch it.
    vi.useFakeTimers();
    const bus = new EventBus();
    const after = vi.fn();
    bus.on(NetConn, () => {
      throw new Error('boom');
    });
    bus.on(NetConn, after);
    bus.fire(new NetConn());
    // Flush would hang on the faked setTimeout, but one microtask turn is enough for the delivery
    // queued before it.
    await Promise.resolve();
    expect(after).toHaveBeenCalledTimes(1);
    expect(() => vi.runAllTimers()).toThrow('boom');
  });
});

describe('postEvent', () => {
  it('fires on the process-wide bus', async () => {
    const onEvent = vi.fn();
    EventSingleton.bus.on(LoginEvent, onEvent);
    const event = new LoginEvent(false);
    postEvent(event, 'exitLogin');
    expect(onEvent).not.toHaveBeenCalled();
    await flush();
    expect(onEvent).toHaveBeenCalledWith(event);
  });
});
