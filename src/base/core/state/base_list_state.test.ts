/*
 * Checks how `addDatas` pages, refreshes and appends, using a fresh state per case. The page sizes
 * sit around `PAGE_SIZE`, where 15 items promise more and 14 end paging.
 */
import { describe, expect, it } from 'vitest';
import { BaseListState } from './base_list_state';
import { StateType } from './state_type';

const page = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('addDatas', () => {
  it.each([
    [15, true],
    [14, false],
    [16, true],
    [0, false],
  ])('a page of %i items leaves has-more %s', (n, more) => {
    const state = new BaseListState<number>();
    state.addDatas(page(n), false);
    expect(state.hasMore).toBe(more);
  });

  it.each([
    [null, true, StateType.empty],
    [[], true, StateType.empty],
    [null, false, StateType.loading],
    [[7], true, StateType.loading],
  ])('a refresh with %j and isEmptyPage %s ends in state %i', (list, isEmptyPage, stateType) => {
    const state = new BaseListState<number>();
    // Starts from a full page with `hasMore` true, so the checks below prove that the refresh
    // replaced the items and reset the flag.
    state.addDatas(page(15), false);
    state.addDatas(list, true, { isEmptyPage });
    expect(state.items).toEqual(list ?? []);
    expect(state.hasMore).toBe(false);
    expect(state.stateType).toBe(stateType);
  });

  it('appends without a refresh and keeps the items as given', () => {
    const state = new BaseListState<{ id: number }>();
    const record = { id: 1 };
    state.addDatas(
      page(15).map((id) => ({ id })),
      false,
    );
    state.addDatas([record], false);
    expect(state.items).toHaveLength(16);
    // `toBe` compares identity: a deeply observable array would wrap the plain record in a proxy
    // and fail here.
    expect(state.items[15]).toBe(record);
  });
});
