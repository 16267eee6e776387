import { Globals } from '@react-spring/web';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerBean } from '@/base/bean/BannerBean';
import { Routers } from '@/base/routers/routers_jump';
import { BANNER_INTERVAL_MS, clickBannerBean, getBanner } from '@/base/kit/common_views';

const banner = (url: string | null, link: string | null = null) => BannerBean.fromJson({ url, link });
const A = banner('https://cdn.test/a.png', 'https://promo.test/a');
const B = banner('https://cdn.test/b.png', 'https://promo.test/b');

const activeDot = () =>
  screen.getAllByTestId('banner-dot').findIndex((dot) => dot.getAttribute('data-active') === 'true');
const activeSlide = () =>
  [...document.querySelectorAll('.adm-swiper-slide')].findIndex((slide) =>
    slide.classList.contains('adm-swiper-slide-active'),
  );

beforeAll(() => {
  Globals.assign({ skipAnimation: true });
});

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

describe('clickBannerBean', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the link in the web page titled "详情"', () => {
    const jump = vi.spyOn(Routers, 'jumpWeb').mockImplementation(() => {});
    clickBannerBean(A);
    expect(jump).toHaveBeenCalledExactlyOnceWith('https://promo.test/a', '详情');
  });

  it.each([null, ''])('a banner whose link is %j opens nothing', (link) => {
    const jump = vi.spyOn(Routers, 'jumpWeb').mockImplementation(() => {});
    clickBannerBean(banner('https://cdn.test/a.png', link));
    expect(jump).not.toHaveBeenCalled();
  });
});
