/*
 * Sends requests through a NexoDelegate over a stubbed network and checks what the caller is left
 * with when the reply cannot be turned into beans. Parsing happens inside onSuccess, so an
 * exception thrown there has to surface as a toast and an error state while the caller's slot
 * stays untouched. The last case takes the same path with a readable reply and expects a filled
 * slot and no toast.
 */
import { describe, expect, it } from 'vitest';
import { NoticeListBean } from '@/app/bean/NoticeListBean';
import { OrderBean } from '@/app/bean/OrderBean';
import { NexoDelegate } from '@/base/core/controller/nexo_delegate';
import { convertList } from '@/base/core/net/net';
import { Method } from '@/base/core/net/nexo_utils';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { StubRoad } from '@/app/testing';

/** A request delegate whose request to `path` succeeds at once with `data`. */
function delegateAnswering(path: string, data: unknown) {
  const road = new StubRoad().reply(path, { data });
  const delegate = new NexoDelegate('RecordsTest', road.services);
  delegate.onInit();
  return { delegate, toasts: road.toasts };
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, so their effects are in
 * place before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const orderPage = (...orders: object[]) => ({ results: orders, totalPages: 1 });

describe('a reply that does not read on the request road', () => {
  it.each([
    [
      'an order list with one order without items',
      '/order',
      orderPage({ orderNo: 'a', items: [] }, { orderNo: 'b' }),
    ],
    [
      'an order list whose order has an integer price as text',
      '/order',
      orderPage({ realPrice: '99', items: [] }),
    ],
    ['a message summary without category "3"', '/notice', { '1': {}, '2': {}, '4': {}, '5': {} }],
  ])('%s fails with 1008 and the slot keeps its value', async (_name, path, data) => {
    const { delegate, toasts } = delegateAnswering(path, data);
    const state = new BaseState();
    const before = { orders: [new OrderBean()], notices: null as NoticeListBean | null };
    // The copy is shallow, so both objects hold the same array. A slot refilled with an
    // equal-looking order would still pass toEqual; the final toBe on the first order is what
    // catches it.
    const slot = { ...before };
    await delegate.request<Record<string, unknown>>(Method.post, path, {
      state,
      onSuccess: (reply) => {
        // convertList has to finish before the assignment takes place, so order 'b' throwing
        // leaves slot.orders as it was even though order 'a' read well.
        if (path === '/order') slot.orders = convertList(reply?.results, (m) => OrderBean.fromJson(m));
        else slot.notices = NoticeListBean.fromJson(reply);
      },
    });
    await settle();
    expect(toasts).toEqual(['应用出错']);
    expect(state.stateType).toBe(StateType.error);
    expect(slot).toEqual(before);
    expect(slot.orders[0]).toBe(before.orders[0]);
  });

  it('a reply that reads fills the slot without a toast', async () => {
    const { delegate, toasts } = delegateAnswering(
      '/order',
      orderPage({ orderNo: 'a', realPrice: 99, items: [{}] }),
    );
    let orders: OrderBean[] = [];
    await delegate.request<Record<string, unknown>>(Method.post, '/order', {
      onSuccess: (reply) => void (orders = convertList(reply?.results, (m) => OrderBean.fromJson(m))),
    });
    await settle();
    expect(toasts).toEqual([]);
    // The price that fails as the text '99' above reads here as the number 99.
    expect(orders.map((o) => [o.orderNo, o.realPrice, o.items?.length])).toEqual([['a', 99, 1]]);
  });
});
