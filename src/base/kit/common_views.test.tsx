/*
 * Renders the element returned by getBanner and checks its turning, dots, sizing, focus and key
 * handling through data attributes, roles and inline styles. Banners go in as beans made by
 * fromJson, and taps come back as an index passed to the onTap spy. Time runs on a fake clock that
 * has to be installed before rendering and is moved inside act. The clickBannerBean tests need no
 * rendering: a spy stands in for Routers.jumpWeb, so only the arguments are looked at.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerBean } from '@/base/bean/BannerBean';
import { Routers } from '@/base/routers/routers_jump';
import { BANNER_INTERVAL_MS, clickBannerBean, getBanner } from '@/base/kit/common_views';

const banner = (url: string | null, link: string | null = null, title: string | null = null) =>
  BannerBean.fromJson({ url, link, title });
const A = banner('https://cdn.test/a.png', 'https://promo.test/a', '备考全程班');
const B = banner('https://cdn.test/b.png', 'https://promo.test/b', '名师直播');

/**
 * Throws when no dot is drawn, since getAllByTestId needs a match; tests with a single banner use
 * activeSlide instead.
 */
const activeDot = () =>
  screen.getAllByTestId('banner-dot').findIndex((dot) => dot.getAttribute('data-active') === 'true');
const activeSlide = () =>
  screen.getAllByTestId('carousel-slide').findIndex((slide) => slide.dataset.active === 'true');

describe('getBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('two banners turn every 3 s, A, B, A, B, with two dots', () => {
    render(getBanner([A, B], 343 / 127, () => {}));
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(2);
    const seen = [activeDot()];
    for (let i = 0; i < 3; i++) {
      // Stopping 1 ms short of the interval and then adding that 1 ms pins the moment of each
      // turn: still 0 at 2999 ms, 1 at 3000 ms.
      act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
      expect(activeDot()).toBe(seen[seen.length - 1]);
      act(() => void vi.advanceTimersByTime(1));
      seen.push(activeDot());
    }
    expect(seen).toEqual([0, 1, 0, 1]);
  });

  it('one banner stands still without dots; a tap still reports index 0', () => {
    const onTap = vi.fn();
    render(getBanner([A], 4, onTap));
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3));
    expect(activeSlide()).toBe(0);
    fireEvent.click(screen.getByTestId('banner-item'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('a tap reports the tapped index', () => {
    const onTap = vi.fn();
    render(getBanner([A, B], 4, onTap));
    // fireEvent reaches the second slide although the first is on show, so the index must come
    // from the tapped item and not from the current slide.
    fireEvent.click(screen.getAllByTestId('banner-item')[1]!);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('reads the list once: a banner added later is not drawn until built again', () => {
    const list = [A];
    render(getBanner(list, 4, () => {}));
    list.push(B);
    expect(screen.getAllByTestId('banner-item')).toHaveLength(1);
  });

  it.each([
    ['absent', undefined, '10px'],
    ['0', 0, '0px'],
  ])('is sized by its ratio and clipped to the radius (%s)', (_label, borderRadius, radius) => {
    // The key is passed even when undefined. The default of 10 replaces undefined only, so a
    // radius of 0 has to survive.
    render(getBanner([A], 57 / 14, () => {}, { borderRadius }));
    const box = screen.getByTestId('banner-carousel');
    expect(box.style.aspectRatio).toBe(`${57 / 14} / 1`);
    expect(box.style.borderRadius).toBe(radius);
    expect(box.style.overflow).toBe('hidden');
  });

  it('an empty picture address shows the placeholder', () => {
    render(getBanner([banner('')], 4, () => {}));
    const item = screen.getByTestId('banner-item');
    expect(item.querySelector('[data-testid="network-image"]')!.getAttribute('data-state')).toBe('failed');
    expect(item.querySelector('[data-testid="asset-image"]')).not.toBeNull();
  });
});

describe('getBanner for assistive technology and the keyboard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts Element.prototype.matches back; left mocked, it would alter selector matching in later
    // tests.
    vi.restoreAllMocks();
  });

  it('is a labelled group whose slide on show is labelled and named by its banner title', () => {
    render(getBanner([A, B, banner('https://cdn.test/c.png')], 4, () => {}));
    expect(screen.getByRole('group', { name: '广告' }).getAttribute('aria-roledescription')).toBe('轮播图');
    // Only the slide on show is exposed and in the tab order.
    const slide = screen.getByRole('group', { name: '第1张，共3张' });
    expect(within(slide).getByRole('button', { name: '备考全程班' }).tabIndex).toBe(0);
    // Role queries skip aria-hidden subtrees, so one button is found while three items are in the
    // DOM; the tabIndex check below therefore goes by test id.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getAllByTestId('banner-item').map((item) => item.tabIndex)).toEqual([0, -1, -1]);
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS * 2));
    // A banner without a title is still a named button; its picture is then decorative.
    const third = screen.getByRole('group', { name: '第3张，共3张' });
    expect(within(third).getByRole('button', { name: '查看详情' })).toBeTruthy();
    expect(within(third).queryByRole('img')).toBeNull();
  });

  it('the arrow keys turn, focus follows the slide, and Enter opens the slide on show', () => {
    const onTap = vi.fn();
    render(getBanner([A, B], 4, onTap));
    screen.getByRole('button', { name: '备考全程班' }).focus();
    // The key bubbles from the item to the carousel root, which notes that focus was inside; once
    // the index changes, an effect focuses the new slide's item.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(activeSlide()).toBe(1);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '名师直播' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(activeSlide()).toBe(0);
  });

  // Columns: the label, the answer given for :focus-visible, and the slide shown after three
  // intervals. Unheld, the turns go 0, 1, 0, 1; an even number of intervals would end on 0 and
  // look the same as held.
  it.each([
    ['keyboard', true, 0],
    ['tap', false, 1],
  ])('focus by %s inside: the turning stops %s; it turns again once focus leaves', (_, keyboard, shown) => {
    // Kept before the spy is installed so that every other selector still gets its real answer.
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? keyboard : matches.call(this, selector);
    });
    render(
      <>
        {getBanner([A, B], 4, () => {})}
        <button type="button">后面</button>
      </>,
    );
    act(() => screen.getByRole('button', { name: '备考全程班' }).focus());
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3));
    expect(activeSlide()).toBe(shown);
    act(() => screen.getByRole('button', { name: '后面' }).focus());
    act(() => void vi.advanceTimersByTime(BANNER_INTERVAL_MS));
    // One more interval gives exactly one turn, from 0 to 1 after the keyboard and from 1 to 0
    // after the tap.
    expect(activeSlide()).toBe(1 - shown);
  });
});

describe('clickBannerBean', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the link in the web page titled "详情"', () => {
    const jump = vi.spyOn(Routers, 'jumpWeb').mockImplementation(() => {});
    clickBannerBean(A);
    expect(jump).toHaveBeenCalledExactlyOnceWith('https://promo.test/a', '详情');
  });

  // Both values end as an empty string in clickBannerBean, which returns before the jump.
  it.each([null, ''])('a banner whose link is %j opens nothing', (link) => {
    const jump = vi.spyOn(Routers, 'jumpWeb').mockImplementation(() => {});
    clickBannerBean(banner('https://cdn.test/a.png', link));
    expect(jump).not.toHaveBeenCalled();
  });
});
