/*
 * Exercises the state placeholder and the paged list through the DOM they render, with scrolls,
 * drags, wheel turns and keys fired by hand. Each test renders a component, gives the scroller
 * made-up heights where position matters, fires events and then flushes, because the list starts a
 * page load one microtask after the event that asks for it. The theme control is registered anew
 * before each test and the container is reset after it. Load promises are often held open or
 * rejected on purpose, so a test can look at the list during a load, after it and after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { DeerListView, type DeerListViewProps } from '@/base/app/base/my_refresh_list';
import type * as RefreshIndicator from '@/base/app/base/refresh_indicator';
import type { MyRefreshIndicatorProps } from '@/base/app/base/refresh_indicator';
import { StateLayout, StateTypeExtension, STATE_TEXT_COLOR } from '@/base/app/base/state_layout';
import { observer } from 'mobx-react-lite';
import { BaseState } from '@/base/core/state/base_state';
import { StateType } from '@/base/core/state/state_type';
import { PageEnds, PagedLoader } from '@/base/core/utils/paged_loader';
import { ThemeControl } from '@/base/core/theme_control';
import { argb } from '@/base/res/colors/color_utils';

const palette = { selectionColor: (dark: boolean) => (dark ? argb(0x462196f3) : argb(0x46f6c927)) };

// The pull-to-refresh wrapper as it is, plus a button that runs its refresh as a pull would.
vi.mock('@/base/app/base/refresh_indicator', async (importOriginal) => {
  // The real component is still rendered beside the extra button, so queries for
  // `.adm-pull-to-refresh` find the true wrapper. The button calls the `onRefresh` that the list
  // passes down, which is the list's own `refresh` around the caller's function.
  const real = await importOriginal<typeof RefreshIndicator>();
  return {
    MyRefreshIndicator: (props: MyRefreshIndicatorProps) => (
      <>
        <button type="button" data-testid="pull" onClick={() => void props.onRefresh()} />
        <real.MyRefreshIndicator {...props} />
      </>
    ),
  };
});

let theme: ThemeControl;
// A new control for each test keeps the dark mode that one test switches on from reaching the
// next.
beforeEach(() => {
  theme = Kit.put(new ThemeControl(palette), { permanent: true });
});
afterEach(() => Kit.reset());

const rows = () => (i: number) => <span data-testid="row">{`row ${i}`}</span>;

/**
 * The given props are spread last, so a test overrides just what it needs. Without `loadMore` or
 * `onRefresh` the list has neither footer nor pull wrapper, and `stateType` shows once `itemCount`
 * is 0.
 */
function list(props: Partial<DeerListViewProps> = {}) {
  return (
    <DeerListView
      itemCount={3}
      itemBuilder={rows()}
      stateType={StateType.loading}
      hasMore
      shrinkWrap
      useSafeArea
      {...props}
    />
  );
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is set before the return, which is what the `!` on its declaration relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets queued microtasks and the renders they cause finish. `startLoadMore` calls the loader
 * inside a `then`, so a call count read straight after an event would still miss that call.
 */
const flush = () => act(async () => {});

const scroller = () => screen.getByTestId('deer-list-scroller');

/**
 * A DOM without layout reports 0 for both heights, which would put every position at the end.
 * `configurable` allows a later call to redefine them on the same element, as a list that has
 * grown needs.
 */
function metrics(scrollHeight: number, clientHeight: number) {
  Object.defineProperties(scroller(), {
    scrollHeight: { value: scrollHeight, configurable: true },
    clientHeight: { value: clientHeight, configurable: true },
  });
}

/** Scrolls a 300 px high list of `scrollHeight` to `top`. */
function scrollTo(top: number, scrollHeight = 900) {
  // With the default 900 the scroll extent is 900 - 300 = 600, and the list asks for a page from
  // 599 on because it allows one pixel of slack.
  metrics(scrollHeight, 300);
  scroller().scrollTop = top;
  fireEvent.scroll(scroller());
}

/** A one-finger drag of (dx, dy) over the list, in two moves. */
function drag(dx: number, dy: number) {
  // Positions are offsets from (100, 100); the list looks at the distance from the first touch, so
  // the base point itself does not matter.
  const at = (x: number, y: number) => ({ touches: [{ clientX: 100 + x, clientY: 100 + y }] });
  fireEvent.touchStart(scroller(), at(0, 0));
  fireEvent.touchMove(scroller(), at(dx / 2, dy / 2));
  fireEvent.touchMove(scroller(), at(dx, dy));
  fireEvent.touchEnd(scroller(), { touches: [] });
}

describe('StateLayout', () => {
  it('shows a spinner while loading and ignores taps', () => {
    const onTap = vi.fn();
    render(<StateLayout stateType={StateType.loading} onTap={onTap} />);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('state-text')).toBeNull();
    fireEvent.click(screen.getByTestId('state-layout'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    [StateType.empty, 'packages/kelvo_base/assets/state_empty.png', '暂无数据'],
    [StateType.noNetwork, 'packages/kelvo_base/assets/state_net_error.png', '网络出错'],
    [StateType.error, 'packages/kelvo_base/assets/state_error.png', '服务器出错'],
  ])('state %i shows %s with "%s" and a tap runs onTap once', (state, image, text) => {
    const onTap = vi.fn();
    render(<StateLayout stateType={state} onTap={onTap} />);
    expect(screen.getByTestId('asset-image').dataset.image).toBe(image);
    expect(screen.getByTestId('state-text').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('state-layout'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A focusable button named by its text, pressed by Enter.
    const button = screen.getByRole('button', { name: text });
    expect(button.tabIndex).toBe(0);
    // `fireEvent.keyDown` sends the key event alone, without the click a browser may add for a
    // native button, so the second call has to come from the component's own key handling.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('draws a given state information in place of the defaults', () => {
    const info = {
      image: 'packages/kelvo_plovatic/assets/x.png',
      text: '暂无评论',
      imageWidth: 181,
      imageGap: 31,
    };
    render(<StateLayout stateType={StateType.error} stateInfo={info} />);
    expect(screen.getByTestId('asset-image').dataset.image).toBe(info.image);
    expect(screen.getByTestId('asset-image').style.width).toBe('181px');
    expect(screen.getByTestId('state-text').textContent).toBe('暂无评论');
    // The gap between picture and text is an element of its own, placed right before the text.
    expect((screen.getByTestId('state-text').previousSibling as HTMLElement).style.height).toBe('31px');
  });

  it('halves the picture in dark mode and keeps the text grey', () => {
    const { rerender } = render(<StateLayout stateType={StateType.empty} />);
    expect(screen.getByTestId('state-image').style.opacity).toBe('1');
    // `act` applies the re-renders that the theme change sets off before the styles are read.
    act(() => theme.setDarkMode(true));
    rerender(<StateLayout stateType={StateType.empty} />);
    expect(screen.getByTestId('state-image').style.opacity).toBe('0.5');
    // The same grey as `STATE_TEXT_COLOR`: 0x9E is 158 in each channel.
    expect(screen.getByTestId('state-text').style.color).toBe('rgb(158, 158, 158)');
    expect(STATE_TEXT_COLOR).toBe('#9E9E9E');
  });

  it('keeps an empty loading row in the default table', () => {
    expect(StateTypeExtension.info(StateType.loading)).toEqual({
      image: '',
      text: '',
      imageWidth: 100,
      imageGap: 20,
    });
  });
});

describe('DeerListView', () => {
  // `onRefresh` and `loadMore` are both given here, which shows that an `itemCount` of 0 alone
  // decides for the placeholder over the wrapper and the footer.
  it('shows the state layout instead of rows and runs onStateTap; no pull wrapper without rows', () => {
    const onStateTap = vi.fn();
    const { container } = render(
      list({
        itemCount: 0,
        stateType: StateType.noNetwork,
        onStateTap,
        onRefresh: vi.fn(),
        loadMore: vi.fn(),
      }),
    );
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(screen.getByTestId('state-text').textContent).toBe('网络出错');
    fireEvent.click(screen.getByTestId('state-layout'));
    expect(onStateTap).toHaveBeenCalledTimes(1);
  });

  it('wraps rows in pull-to-refresh only when onRefresh is given', async () => {
    const { container, rerender } = render(list());
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    rerender(list({ onRefresh: vi.fn() }));
    // The wrapper is loaded on demand, so the rows stand without it at first and its element has
    // to be waited for.
    await vi.waitFor(() => expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  it.each([
    [true, undefined, '加载中...'],
    [false, undefined, ''],
    [false, <b key="n">没有更多</b>, '没有更多'],
  ])('with loadMore the footer row follows the rows (hasMore %s)', (hasMore, noMoreWidget, text) => {
    render(list({ hasMore, noMoreWidget, loadMore: vi.fn() }));
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    const rowsBox = screen.getByTestId('deer-list-rows');
    // Three rows plus the footer, which shares their container.
    expect(rowsBox.children).toHaveLength(4);
    expect(screen.getByTestId('more-widget').textContent).toBe(text);
  });

  it('has no footer and loads nothing without loadMore', () => {
    render(list());
    expect(screen.queryByTestId('deer-list-footer')).toBeNull();
    scrollTo(600);
  });

  it('loads once per scroll to the end while a load runs, and again at the new end after it', async () => {
    const pending = [deferred(), deferred()];
    // The mock has already recorded the current call when its body runs, so length - 1 is this
    // call's index: the first call gets `pending[0]`, the second `pending[1]`.
    const loadMore = vi.fn(() => pending[loadMore.mock.calls.length - 1]!.promise);
    render(list({ loadMore }));
    // One pixel short of the 599 at which loading starts.
    scrollTo(598);
    await flush();
    expect(loadMore).not.toHaveBeenCalled();
    scrollTo(600);
    // Fired before the loader has even been called; the in-progress flag is set synchronously in
    // the first scroll, so this one is dropped.
    scrollTo(600);
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]!.resolve());
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The list has grown to 1200, so its end is now 1200 - 300 = 900. The finished load cleared
    // the flag but started nothing itself; it takes this scroll.
    scrollTo(900, 1200);
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  // The list needs at least 10 px of vertical travel that is no less than the horizontal. (0, 12)
  // passes on its second move, (2, 5) is too short, and (40, 15) is long enough but mostly
  // sideways.
  it.each([
    ['a vertical drag', 1, 0, 12],
    ['a tap with a tremble', 0, 2, 5],
    ['a horizontal drag in a row', 0, 40, 15],
  ])('on a list shorter than its box, %s asks for the next page %i time(s)', async (_, calls, dx, dy) => {
    const loadMore = vi.fn(async () => {});
    render(list({ loadMore }));
    metrics(300, 300);
    drag(dx, dy);
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(calls);
  });

  // The events are wrapped in functions because the scroller does not exist until the list is
  // rendered inside the test.
  it.each([
    ['a wheel turn down', 1, () => fireEvent.wheel(scroller(), { deltaY: 40 })],
    ['a wheel turn up', 0, () => fireEvent.wheel(scroller(), { deltaY: -40 })],
    ['the down arrow key', 1, () => fireEvent.keyDown(scroller(), { key: 'ArrowDown' })],
    ['the page-down key', 1, () => fireEvent.keyDown(scroller(), { key: 'PageDown' })],
    ['another key', 0, () => fireEvent.keyDown(scroller(), { key: 'a' })],
  ])('on a list shorter than its box, %s asks for the next page %i time(s)', async (_, calls, press) => {
    const loadMore = vi.fn(async () => {});
    render(list({ loadMore }));
    metrics(300, 300);
    press();
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(calls);
  });

  it('after a failed page the footer offers a retry without a spinner; a tap or a scroll asks for the page again', async () => {
    // Holds one answer function per fetch, in call order: 0 is the refresh, 1 the failed second
    // page, 2 the tapped retry that fails too, 3 the retry by scroll.
    const replies: ((ok: boolean) => void)[] = [];
    const loader = new PagedLoader<number>({
      size: 3,
      more: PageEnds.shortPage,
      owner: { isClosed: false },
      state: new BaseState(),
      // Each row carries its page number, so the final items reveal which page was asked for.
      // Three rows match `size`, so a successful page counts as full and more pages are expected.
      fetch: ({ page }) =>
        new Promise((resolve) =>
          replies.push((ok) =>
            resolve(ok ? { ok, data: { rows: [page, page, page] } } : { ok, code: 500, msg: '服务器出错' }),
          ),
        ),
    });
    const Paged = observer(() => list({ itemCount: loader.items.length, pager: loader }));
    render(<Paged />);
    // Not awaited, since it cannot finish until `replies[0]` is called on the next line.
    void loader.refresh();
    await act(async () => replies[0]!(true));
    const footer = () => screen.getByTestId('more-widget');
    scrollTo(600);
    await flush();
    // The failure is an answer with `ok` false, not a rejected promise that reaches the list, so
    // paging is not switched off and both a tap and a scroll can ask again.
    await act(async () => replies[1]!(false));
    expect(footer().textContent).toBe('加载失败，点击重试');
    expect(footer().querySelector('.adm-spin-loading, [role="progressbar"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(footer().textContent).toBe('加载中...');
    await act(async () => replies[2]!(false));
    scrollTo(600);
    await flush();
    await act(async () => replies[3]!(true));
    expect(replies).toHaveLength(4);
    // The second page was requested three times and added once; the failures neither advanced the
    // page nor left rows behind.
    expect(loader.items).toEqual([1, 1, 1, 2, 2, 2]);
    expect([loader.page, loader.hasMore, footer().textContent]).toEqual([2, true, '加载中...']);
  });

  it('starts no load once hasMore is false', async () => {
    const loadMore = vi.fn();
    render(list({ loadMore, hasMore: false }));
    scrollTo(600);
    await flush();
    expect(loadMore).not.toHaveBeenCalled();
  });

  describe('after a rejected load', () => {
    let error: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (error = vi.spyOn(console, 'error').mockImplementation(() => {})));
    afterEach(() => error.mockRestore());

    // Keeps `hasMore` and the row count in state so that buttons can change them while the same
    // list stays mounted. The list remembers a rejected load in a ref, which a fresh mount would
    // lose.
    function Paged({ loadMore, onStateTap }: { loadMore: () => Promise<void>; onStateTap?: () => void }) {
      const [hasMore, setHasMore] = useState(true);
      const [count, setCount] = useState(3);
      return (
        <>
          <button type="button" data-testid="end" onClick={() => setHasMore(false)} />
          <button type="button" data-testid="more" onClick={() => setHasMore(true)} />
          <button type="button" data-testid="empty" onClick={() => setCount(0)} />
          <button type="button" data-testid="fill" onClick={() => setCount(3)} />
          {list({
            loadMore,
            hasMore,
            itemCount: count,
            stateType: StateType.empty,
            onRefresh: async () => {},
            onStateTap,
          })}
        </>
      );
    }
    const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

    // Each way clears the stop flag differently: the pull when its refresh settles, the paging end
    // through an effect on `hasMore` turning false, the tap in its handler. The last two then
    // restore `hasMore` or the rows, without which a scroll could load nothing.
    it.each([
      ['a pull-to-refresh', async () => click('pull')],
      ['a paging end and restart', async () => (click('end'), click('more'))],
      ['a tap on the placeholder', async () => (click('empty'), click('state-layout'), click('fill'))],
    ])('hands the error on and pages again only after %s', async (_, resume) => {
      let reject = true;
      const loadMore = vi.fn(() => (reject ? Promise.reject(new Error('boom')) : Promise.resolve()));
      // `onStateTap` must be present even though it does nothing, because the list makes the
      // placeholder tappable only when it is given.
      render(<Paged loadMore={loadMore} onStateTap={() => {}} />);
      scrollTo(600);
      await flush();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('boom'));
      reject = false;
      // The loader would succeed by now, yet the count stays at 1, because the earlier rejection
      // keeps paging off until `resume` runs.
      scrollTo(600);
      await flush();
      expect(loadMore).toHaveBeenCalledTimes(1);
      await resume();
      await flush();
      scrollTo(600);
      await flush();
      expect(loadMore).toHaveBeenCalledTimes(2);
    });
  });

  it('tells onScrollNotification of its own scrolls and drags only', () => {
    const onScrollNotification = vi.fn();
    render(
      list({
        onScrollNotification,
        itemBuilder: (i) => <div data-testid={`inner-${i}`} style={{ overflowX: 'auto' }} />,
      }),
    );
    scrollTo(120);
    fireEvent.scroll(screen.getByTestId('inner-0'));
    drag(0, 20);
    // One call from the scroll to 120 and one from the drag, whose first move already covers 10 px
    // and whose second is ignored as part of the same drag. The scroll inside a row adds none.
    expect(onScrollNotification).toHaveBeenCalledTimes(2);
    expect(onScrollNotification.mock.calls[0]![0]).toMatchObject({ scrollTop: 120, maxScrollExtent: 600 });
  });
});
