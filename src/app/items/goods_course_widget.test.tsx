/*
 * Renders the goods card and checks its price texts, its fallbacks for a missing name or cover,
 * its viewer count and its tap handling. Items come from GoodsItem.fromJson with just the fields a
 * case cares about, so absent, empty and zero values each pass through the same parsing before
 * they reach the card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { GoodsItem } from '@/base/bean/goods/GoodsItem';
import { ThemeControl } from '@/base/core/theme_control';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';
import { goodsCourseWidget } from '@/app/items/goods_course_widget';

beforeEach(() => {
  // Each case gets a fresh theme, and Kit is emptied afterwards so none is carried over.
  Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
});
afterEach(() => Kit.reset());

/**
 * The case's fields are spread last, so they win over the default ids.
 */
const goods = (json: Record<string, unknown>) => GoodsItem.fromJson({ id: 1, goodsId: 'g1', ...json });

describe('goodsCourseWidget', () => {
  // Decimals are cut, not rounded: 9.99 reads 9.9, and an old price of 15.8 reads 15. A price of
  // 0.05 is still above zero, so it shows as ￥0 and not as 免费, while an old price of -1 is left
  // out.
  it.each([
    [0, null, '免费', null],
    [null, 0, '免费', null],
    [9.99, 199.0, '￥9.9', '￥199'],
    [12, 15.8, '￥12', '￥15'],
    [0, 99, '免费', '￥99'],
    [0.05, -1, '￥0', null],
  ])('price %j with old price %j reads %s, struck %j', (nowPrice, oldPrice, price, old) => {
    render(goodsCourseWidget(goods({ nowPrice, oldPrice }), () => undefined));
    const text = screen.getByTestId('goods-price').textContent;
    // The struck price is nested inside the goods-price element, so its text follows the current
    // price in the same textContent.
    expect(text).toBe(price + (old ?? ''));
    const struck = screen.queryByTestId('goods-old-price');
    expect(struck?.textContent ?? null).toBe(old);
    if (struck) expect(struck.style.textDecoration).toBe('line-through');
  });

  it('shows the name, the description, the cover and the viewers', () => {
    const { container } = render(
      goodsCourseWidget(
        goods({ longName: '中级精讲班', desp: '三科全程', backImg: 'https://cdn.test/c.png', seenum: 25000 }),
        () => undefined,
        { holdName: '公开课', holdUrl: 'https://cdn.test/hold.png' },
      ),
    );
    expect(screen.getByTestId('goods-title').textContent).toBe('中级精讲班');
    expect(screen.getByTestId('goods-desc').textContent).toBe('三科全程');
    // 25000 / 10000 = 2.5, written without a trailing zero.
    expect(screen.getByTestId('goods-see-num').textContent).toBe('2.5w');
    expect(container.querySelector('img[src="https://cdn.test/c.png"]')).not.toBeNull();
    // The item has its own cover, and a web address does not qualify as a loading placeholder, so
    // holdUrl must not appear in either role.
    expect(container.querySelector('img[src="https://cdn.test/hold.png"]')).toBeNull();
  });

  // An empty string from the server has to behave exactly like a field that is not there.
  it.each([
    ['absent', {}],
    ['empty', { backImg: '', longName: '' }],
  ])('an item with %s cover and name shows holdUrl and holdName', (_, json) => {
    const { container } = render(
      goodsCourseWidget(goods(json), () => undefined, {
        holdName: '公开课',
        holdUrl: 'https://cdn.test/hold.png',
      }),
    );
    expect(screen.getByTestId('goods-title').textContent).toBe('公开课');
    expect(container.querySelector('img[src="https://cdn.test/hold.png"]')).not.toBeNull();
  });

  // The item has its own cover here, so the asset picture can only come from the placeholder role
  // of holdUrl.
  it('uses an asset holdUrl as the cover placeholder while it loads', () => {
    render(
      goodsCourseWidget(goods({ backImg: 'https://cdn.test/c.png' }), () => undefined, {
        holdUrl: 'packages/kelvo_plovatic/assets/images/hold.png',
      }),
    );
    const holders = screen.getAllByTestId('asset-image').map((e) => e.dataset.image);
    expect(holders).toContain('packages/kelvo_plovatic/assets/images/hold.png');
  });

  it('draws nothing for absent texts and 0 viewers', () => {
    render(goodsCourseWidget(goods({}), () => undefined));
    expect(screen.getByTestId('goods-title').textContent).toBe('');
    expect(screen.getByTestId('goods-desc').textContent).toBe('');
    expect(screen.getByTestId('goods-see-num').textContent).toBe('0');
  });

  it('calls onTap once for a tap anywhere on the card', () => {
    const onTap = vi.fn();
    render(goodsCourseWidget(goods({ longName: 'n' }), onTap));
    // The viewer count has no handler of its own; the click bubbles up to the card.
    fireEvent.click(screen.getByTestId('goods-see-num'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
