import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { DeerListView, type DeerListViewProps } from '@/base/app/base/my_refresh_list';
import { StateLayout, StateTypeExtension, STATE_TEXT_COLOR } from '@/base/app/base/state_layout';
import { StateType } from '@/base/core/state/state_type';
import { ThemeControl } from '@/base/core/theme_control';
import { argb } from '@/base/res/colors/color_utils';

const palette = { selectionColor: (dark: boolean) => (dark ? argb(0x462196f3) : argb(0x46f6c927)) };

/**
 * IntersectionObserver stand-in: tests say whether the footer is in view; like the real one, a
 * new observation reports the current state.
 */
class FakeIO {
  static all: FakeIO[] = [];
  static inView = false;
  targets = new Set<Element>();
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIO.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    queueMicrotask(() => this.report(target));
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.disconnected = true;
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
  private report(target: Element) {
    if (this.disconnected || !this.targets.has(target)) return;
    this.callback(
      [{ isIntersecting: FakeIO.inView, target } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  static show(isIntersecting = true) {
    FakeIO.inView = isIntersecting;
    const live = FakeIO.all.filter((io) => !io.disconnected);
    for (const io of live) for (const target of io.targets) io.report(target);
    return live.reduce((n, io) => n + io.targets.size, 0);
  }
}

let theme: ThemeControl;
beforeEach(() => {
  theme = Kit.put(new ThemeControl(palette), { permanent: true });
  FakeIO.all = [];
  FakeIO.inView = false;
  vi.stubGlobal('IntersectionObserver', FakeIO);
});
afterEach(() => {
  vi.unstubAllGlobals();
  Kit.reset();
});

const rows = () => (i: number) => <span data-testid="row">{`row ${i}`}</span>;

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

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => act(async () => {});

describe('StateLayout', () => {
  it('shows a spinner while loading and ignores taps', () => {
    const onTap = vi.fn();
    render(<StateLayout stateType={StateType.loading} onTap={onTap} />);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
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
    expect((screen.getByTestId('state-text').previousSibling as HTMLElement).style.height).toBe('31px');
  });

  it('halves the picture in dark mode and keeps the text grey', () => {
    const { rerender } = render(<StateLayout stateType={StateType.empty} />);
    expect(screen.getByTestId('state-image').style.opacity).toBe('1');
    act(() => theme.setDarkMode(true));
    rerender(<StateLayout stateType={StateType.empty} />);
    expect(screen.getByTestId('state-image').style.opacity).toBe('0.5');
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

  it('wraps rows in pull-to-refresh only when onRefresh is given', () => {
    const { container, rerender } = render(list());
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    rerender(list({ onRefresh: vi.fn() }));
    expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it.each([
    [true, undefined, '加载中...'],
    [false, undefined, ''],
    [false, <b key="n">没有更多</b>, '没有更多'],
  ])('with loadMore the footer row follows the rows (hasMore %s)', (hasMore, noMoreWidget, text) => {
    render(list({ hasMore, noMoreWidget, loadMore: vi.fn() }));
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    const rowsBox = screen.getByTestId('deer-list-rows');
    expect(rowsBox.children).toHaveLength(4);
    expect(screen.getByTestId('more-widget').textContent).toBe(text);
  });

  it('has no footer and loads nothing without loadMore', () => {
    render(list());
    expect(screen.queryByTestId('deer-list-footer')).toBeNull();
    expect(FakeIO.show()).toBe(0);
  });

  it('loads once per footer sighting while a load runs, and again after it ends', async () => {
    const pending = [deferred(), deferred()];
    const loadMore = vi.fn(() => pending[loadMore.mock.calls.length - 1]!.promise);
    render(list({ loadMore }));
    act(() => void FakeIO.show());
    act(() => void FakeIO.show());
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
    act(() => void FakeIO.show(false));
    await act(async () => pending[0]!.resolve());
    expect(loadMore).toHaveBeenCalledTimes(1);
    act(() => void FakeIO.show());
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page again while the footer stays in view, until paging ends', async () => {
    const loadMore = vi.fn();
    function Pages() {
      const [pages, setPages] = useState(1);
      loadMore.mockImplementation(async () => setPages((n) => n + 1));
      return list({ loadMore, itemCount: pages * 2, hasMore: pages < 3 });
    }
    render(<Pages />);
    act(() => void FakeIO.show());
    for (let i = 0; i < 5; i++) await flush();
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('row')).toHaveLength(6);
  });

  it('starts no load once hasMore is false', async () => {
    const loadMore = vi.fn();
    render(list({ loadMore, hasMore: false }));
    act(() => void FakeIO.show());
    await flush();
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('loads the next page when paging starts again (a refresh) while the footer is in view', async () => {
    const loadMore = vi.fn();
    let refresh!: () => void;
    function Refreshed() {
      const [hasMore, setHasMore] = useState(false);
      refresh = () => setHasMore(true);
      loadMore.mockImplementation(async () => setHasMore(false));
      return list({ loadMore, hasMore });
    }
    render(<Refreshed />);
    act(() => void FakeIO.show());
    await flush();
    expect(loadMore).not.toHaveBeenCalled();
    act(() => refresh());
    for (let i = 0; i < 3; i++) await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('hands a rejected load to the error hook and asks for no further page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loadMore = vi.fn(() => Promise.reject(new Error('boom')));
    render(list({ loadMore }));
    act(() => void FakeIO.show());
    await flush();
    act(() => void FakeIO.show());
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('boom'));
    error.mockRestore();
  });

  it('tells onScrollNotification of its own scrolls only', () => {
    const onScrollNotification = vi.fn();
    render(
      list({
        onScrollNotification,
        itemBuilder: (i) => <div data-testid={`inner-${i}`} style={{ overflowX: 'auto' }} />,
      }),
    );
    const scroller = screen.getByTestId('deer-list-scroller');
    Object.defineProperties(scroller, {
      scrollHeight: { value: 900, configurable: true },
      clientHeight: { value: 300, configurable: true },
    });
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    fireEvent.scroll(screen.getByTestId('inner-0'));
    expect(onScrollNotification).toHaveBeenCalledTimes(1);
    expect(onScrollNotification.mock.calls[0]![0]).toMatchObject({ scrollTop: 120, maxScrollExtent: 600 });
  });

  it('without IntersectionObserver a scroll to the end loads the next page', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const loadMore = vi.fn(async () => {});
    render(list({ loadMore }));
    const scroller = screen.getByTestId('deer-list-scroller');
    Object.defineProperties(scroller, {
      scrollHeight: { value: 900, configurable: true },
      clientHeight: { value: 300, configurable: true },
    });
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    expect(loadMore).not.toHaveBeenCalled();
    scroller.scrollTop = 600;
    fireEvent.scroll(scroller);
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
