/*
 * Checks how EventDelegate ties bus subscriptions to its own lifetime. Events are posted on the
 * shared bus, each test waits one timer turn for delivery, then looks at the mock callback. The
 * bus is global to the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDelegate } from '@/base/core/controller/event_delegate';
import { EventSingleton, postEvent } from '@/base/event/event_bus';
import { CollectEvent, NetConn } from '@/base/event/events';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => EventSingleton.reset());

describe('EventDelegate', () => {
  it('receives events of its types until it closes, also when one is in flight', async () => {
    const delegate = new EventDelegate('MoreHeadlineLogic');
    const onCollect = vi.fn();
    delegate.addEvent(CollectEvent, onCollect);

    postEvent(new CollectEvent(true, 12), 'WebQvLogic');
    postEvent(new NetConn());
    await flush();
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(onCollect.mock.calls[0]![0]).toMatchObject({ isCollected: true, id: 12 });

    // Posted before the close but not yet delivered; closing in the same turn must still keep the
    // callback at one call.
    postEvent(new CollectEvent(false, 12), 'WebQvLogic');
    delegate.onClose();
    await flush();
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(EventSingleton.bus.subscriberCount).toBe(0);
  });

  it('subscribes nothing after it closed', async () => {
    const delegate = new EventDelegate('X');
    delegate.onClose();
    const onEvent = vi.fn();
    delegate.addEvent(NetConn, onEvent);
    postEvent(new NetConn());
    await flush();
    expect(onEvent).not.toHaveBeenCalled();
  });
});
