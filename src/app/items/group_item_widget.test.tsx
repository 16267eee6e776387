/*
 * Renders the group campaign card and checks the tag picture chosen from `tip`, the button's label
 * and look, the sold-out veil and the tap handling. Groups are parsed from small JSON objects, so
 * null and malformed values take the same way in as good ones. Pictures are recognised by the
 * asset path that each drawn image carries.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { ThemeControl } from '@/base/core/theme_control';
import { DocGroupItem } from '@/app/bean/DocGroupItem';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';
import { groupItemWidget, groupTags } from '@/app/items/group_item_widget';

beforeEach(() => {
  Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
});
afterEach(() => Kit.reset());

/**
 * The default count of 5 keeps the sold-out veil away unless a case sets its own count.
 */
const group = (json: Record<string, unknown>) => DocGroupItem.fromJson({ id: 1, count: 5, ...json });
const images = () => screen.getAllByTestId('asset-image').map((e) => e.dataset.image);

describe('groupItemWidget', () => {
  // The tags repeat every three: '4' gives (4 - 1) % 3 = 0, the first picture, and '5' gives 1,
  // the second. Zero, negative, fractional, non-numeric, empty and null tips all show the first.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 1],
    ['5', 2],
    ['0', 1],
    ['-2', 1],
    ['x', 1],
    ['2.5', 1],
    ['', 1],
    [null, 1],
  ])('tip %j shows tag picture %i', (tip, n) => {
    render(groupItemWidget(group({ tip }), () => undefined));
    expect(images()).toContain(`packages/kelvo_plovatic/assets/images/group/ic_group_tag${n}.webp`);
    // Rules out a second tag picture drawn next to the expected one.
    expect(images().filter((i) => groupTags.includes(i!))).toHaveLength(1);
  });

  it.each([
    [1, '已拼团'],
    [0, '我要拼团'],
    [null, '我要拼团'],
  ])('isJoin %j labels the button %s', (isJoin, label) => {
    render(groupItemWidget(group({ isJoin, title: '资料礼包', groups: 12 }), () => undefined));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('group-title').textContent).toBe('资料礼包');
    expect(screen.getByTestId('group-groups').textContent).toBe('已拼团12');
    expect(screen.getByText('免费')).toBeTruthy();
  });

  it('draws the button as the gradient button of the kit at 24 × 80', () => {
    render(groupItemWidget(group({}), () => undefined));
    // The label sits directly inside the button element, so its parent carries the size and
    // colours.
    const button = screen.getByText('我要拼团').parentElement!;
    // The DOM reports hex colours in rgb form: '#662500' comes back as rgb(102, 37, 0).
    expect(button.style).toMatchObject({
      width: '80px',
      height: '24px',
      borderRadius: '4px',
      fontSize: '13px',
      color: 'rgb(102, 37, 0)',
      paddingLeft: '8px',
      paddingRight: '8px',
    });
    expect(button.style.background).toBe('linear-gradient(to right, rgb(255, 210, 158), rgb(250, 182, 127))');
  });

  it('reads absent title and groups as empty and 0', () => {
    render(groupItemWidget(group({}), () => undefined));
    expect(screen.getByTestId('group-title').textContent).toBe('');
    expect(screen.getByTestId('group-groups').textContent).toBe('已拼团0');
  });

  // An unknown count is treated like none left, so null is veiled just as 0 and -1 are.
  it.each([
    [0, true],
    [-1, true],
    [null, true],
    [1, false],
  ])('count %j: sold-out veil %s', (count, veiled) => {
    render(groupItemWidget(group({ count }), () => undefined));
    const veil = screen.queryByTestId('group-sold-out');
    expect(veil !== null).toBe(veiled);
    if (veil) {
      // The veil's alpha byte is 0xbf, which is 191, and 191 / 255 gives 0.749.
      expect(veil.style.background).toBe('rgba(255, 255, 255, 0.749)');
      expect(images()).toContain('packages/kelvo_plovatic/assets/images/group/ic_group_over.webp');
    }
  });

  // Both rows use a sold-out group: the veil does not block the tap, and a click on the button
  // must not fire both for itself and for the card.
  it.each([
    ['the sold-out veil', () => screen.getByTestId('group-sold-out')],
    ['the button', () => screen.getByText('我要拼团')],
  ])('a tap on %s calls onTap once', (_, target) => {
    const onTap = vi.fn();
    render(groupItemWidget(group({ count: 0 }), onTap));
    fireEvent.click(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
