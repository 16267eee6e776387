/*
 * Checks PagedLoader against requests that the test answers by hand, so replies can come late, out
 * of order or after the page has closed. A call that loads records its request at once; the test
 * then answers an entry and looks at the rows, the flags, the pages asked for and the state
 * layout. The cases cover where paging ends, how a failed page is asked for again, which replies a
 * newer refresh makes void and how the layout leaves its spinner. Loads are started without await,
 * since awaiting one before answering its request would hang the test.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '@/base/core/controller/nexo_delegate';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import {
  PageEnds,
  PagedLoader,
  type MoreRule,
  type Page,
  type PageAsk,
} from '@/base/core/utils/paged_loader';

type Reply = Outcome<Page<number>> | null;

/** A loader whose requests wait until the test answers them, oldest first or by page. */
function harness({
  more = PageEnds.shortPage,
  size = 2,
  isEmpty,
}: { more?: MoreRule; size?: number; isEmpty?: () => boolean } = {}) {
  // Requests in the order they were sent. The loader calls `fetch` before its first await, so the
  // entry is there as soon as `refresh()` or `loadMore()` returns.
  const asked: { ask: PageAsk; answer(reply: Reply): Promise<void> }[] = [];
  const owner = { isClosed: false };
  const state = new BaseState();
  const loader = new PagedLoader<number>({
    size,
    more,
    owner,
    state,
    isEmpty,
    fetch: (ask) =>
      new Promise<Reply>((resolve) => {
        asked.push({
          ask,
          answer: async (reply) => {
            resolve(reply);
            // A timer runs after the pending microtasks, so the loader has taken or dropped the
            // reply and cleared its busy flags before the test looks.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  });
  // Row values tell their page: page 2 at size 2 gives 20 and 21. The totals stay at 3 pages and 5
  // rows whatever `count` is.
  const rows = (page: number, count = size): Reply => ({
    ok: true,
    data: { rows: Array.from({ length: count }, (_, i) => page * 10 + i), totalPages: 3, total: 5 },
  });
  const failure: Reply = { ok: false, code: 500, msg: '服务器出错' };
  const pages = () => asked.map((a) => a.ask.page);
  const last = () => asked[asked.length - 1]!;
  return { loader, owner, state, asked, rows, failure, pages, last };
}

describe('PagedLoader', () => {
  // At size 2 with a total of 5 the rows held go 2, 4, 5, so `held < total` turns false on the
  // third page. `totalPages` ends there too, though that page is full, because 3 < 3 is false.
  it.each([
    ['a short page', PageEnds.shortPage, [2, 2, 1], [true, true, false]],
    ['the last of totalPages', PageEnds.totalPages, [2, 2, 2], [true, true, false]],
    ['the total held', PageEnds.total, [2, 2, 1], [true, true, false]],
    ['the first page', PageEnds.firstPage, [2], [false]],
  ] as const)('ends paging at %s', async (_name, more, counts, hasMore) => {
    const { loader, asked, rows, pages } = harness({ more });
    void loader.refresh();
    for (const [i, count] of counts.entries()) {
      if (i > 0) void loader.loadMore();
      await asked[i]!.answer(rows(i + 1, count));
      expect(loader.hasMore).toBe(hasMore[i]);
    }
    // Paging has ended, so this call must send nothing and the pages asked for stay as they were.
    void loader.loadMore();
    expect(pages()).toEqual(counts.map((_, i) => i + 1));
  });

  it('a failed further page keeps the counter and has-more; the footer retry asks for it again', async () => {
    const { loader, state, rows, failure, pages, last } = harness();
    void loader.refresh();
    await last().answer(rows(1));
    void loader.loadMore();
    await last().answer(failure);
    expect([loader.failed, loader.hasMore, loader.items]).toEqual([true, true, [10, 11]]);
    // Two rows are still held, so the failure belongs to the footer and must not replace the list
    // with the error layout.
    expect(state.stateType).toBe(StateType.loading);
    void loader.loadMore();
    expect(loader.failed).toBe(false);
    await last().answer(rows(2));
    expect(pages()).toEqual([1, 2, 2]);
    expect(loader.items).toEqual([10, 11, 20, 21]);
  });

  it('a first page that failed while the screen shows other things offers the footer retry, which asks for it again', async () => {
    // `isEmpty` answers false although no row is held: the failure sets `failed` but leaves the
    // state layout alone. The page counter is still 0, so the retry goes through `refresh` and
    // asks for page 1, not page 2.
    const { loader, state, rows, failure, pages, last } = harness({ isEmpty: () => false });
    void loader.refresh();
    await last().answer(failure);
    expect([loader.failed, loader.hasMore, state.stateType]).toEqual([true, true, StateType.loading]);
    void loader.loadMore();
    expect(loader.failed).toBe(false);
    await last().answer(rows(1));
    expect(pages()).toEqual([1, 1]);
    expect(loader.items).toEqual([10, 11]);
  });

  it('a refresh supersedes a slow load-more: its reply is dropped and paging goes on at once', async () => {
    const { loader, asked, rows, pages, last } = harness();
    void loader.refresh();
    await last().answer(rows(1));
    void loader.loadMore();
    // Kept now, because `last()` will mean the refresh's request after the next call.
    const slow = last();
    void loader.refresh();
    await last().answer(rows(1));
    void loader.loadMore();
    expect(pages()).toEqual([1, 2, 1, 2]);
    // This request belongs to the generation before the second refresh, so 90 and 91 must not
    // reach the list, nor may its end disturb the load-more now out.
    await slow.answer(rows(9));
    await asked[3]!.answer(rows(2));
    expect(loader.items).toEqual([10, 11, 20, 21]);
  });

  it('ignores a load-more during a refresh, and drops the reply of a refresh superseded by another', async () => {
    const { loader, asked, rows, pages } = harness();
    void loader.refresh();
    await asked[0]!.answer(rows(1));
    void loader.refresh();
    void loader.loadMore();
    void loader.refresh();
    expect(pages()).toEqual([1, 1, 1]);
    // The newest refresh is answered first; the older reply then comes last and would put 20 and
    // 21 in place of 30 and 31 if arrival order decided.
    await asked[2]!.answer(rows(3));
    await asked[1]!.answer(rows(2));
    expect(loader.items).toEqual([30, 31]);
  });

  it.each([
    ['an empty first page', 'rows', StateType.empty],
    ['a failed first page', '服务器出错', StateType.error],
    ['a first page without a network', '网络出错', StateType.noNetwork],
  ])('%s ends the spinner of the state layout', async (_name, reply, stateType) => {
    const { loader, state, rows, last } = harness();
    void loader.refresh();
    // The word `rows` stands for a successful page without rows; other texts become the failure
    // message, which is what the loader tells a missing network by.
    await last().answer(reply === 'rows' ? rows(1, 0) : { ok: false, code: 1, msg: reply });
    expect(state.stateType).toBe(stateType);
  });

  it('drops a reply that comes after its page closed', async () => {
    const { loader, owner, rows, last } = harness();
    void loader.refresh();
    // Closed while the request is out, so the reply is neither taken nor counted as a failure.
    owner.isClosed = true;
    await last().answer(rows(1));
    expect([loader.loaded, loader.items]).toEqual([false, []]);
  });
});
