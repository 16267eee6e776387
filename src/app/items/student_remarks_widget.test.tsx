/*
 * Renders remark rows and avatars built from small JSON records and reads the result back through
 * test ids. The text tests compare exact contents, while the member tests check that the frame and
 * the tag appear together and load the expected assets. The theme is registered before each test
 * and the container is reset after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { StudentRemark } from '@/base/bean/StudentRemark';
import { ThemeControl } from '@/base/core/theme_control';
import { GorvThemeColors } from '@/app/res/colors/gorv_theme_colors';
import { getStudentRemarks, getUserAvatar } from '@/app/items/student_remarks_widget';

beforeEach(() => {
  Kit.put(new ThemeControl(new GorvThemeColors()), { permanent: true });
});
afterEach(() => Kit.reset());

/**
 * `json` is spread last, so a test may replace the id of 1 but need not give one.
 */
const remark = (json: Record<string, unknown>) => StudentRemark.fromJson({ id: 1, ...json });
const images = () => screen.queryAllByTestId('asset-image').map((e) => e.dataset.image);

describe('getStudentRemarks', () => {
  it('shows the name, the time and the comment as plain text', () => {
    const { container } = render(
      getStudentRemarks(
        remark({
          nickName: '小王',
          createTime: 1700000000,
          comment: '<img src=x onerror=alert(1)>讲得好\n第二行',
        }),
        true,
      ),
    );
    expect(screen.getByTestId('remark-name').textContent).toBe('小王');
    // 1700000000 seconds is 22:13 UTC on 14 November 2023, so the expected text is that instant at
    // UTC+8.
    expect(screen.getByTestId('remark-time').textContent).toBe('2023年11月15日 06:13');
    expect(screen.getByTestId('remark-comment').textContent).toBe(
      '<img src=x onerror=alert(1)>讲得好\n第二行',
    );
    // An `img` with the source `x` would exist only if the comment had been parsed as HTML.
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  // Only 1 makes a member, so null must behave like 0 and leave both decorations out.
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('isMember %j: VIP frame and tag %s', (isMember, vip) => {
    render(getStudentRemarks(remark({ isMember, avatar: 'https://cdn.test/a.png' }), false));
    expect(screen.queryByTestId('vip-avatar-border') !== null).toBe(vip);
    expect(screen.queryByTestId('vip-tag') !== null).toBe(vip);
    expect(images().includes('packages/kelvo_plovatic/assets/images/user_vip_avatar_border.png')).toBe(vip);
    expect(images().includes('packages/kelvo_plovatic/assets/images/user_vip_tag.png')).toBe(vip);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('is-last %s draws %i divider', (isLast, count) => {
    // A remark with nothing but an id is enough here, as the divider depends on `isLast` alone.
    render(getStudentRemarks(remark({}), isLast));
    expect(screen.queryAllByTestId('gaps-line')).toHaveLength(count);
  });

  it('draws a remark without values as empty texts', () => {
    render(getStudentRemarks(remark({}), true));
    expect(screen.getByTestId('remark-name').textContent).toBe('');
    expect(screen.getByTestId('remark-time').textContent).toBe('');
    expect(screen.getByTestId('remark-comment').textContent).toBe('');
  });
});

describe('getUserAvatar', () => {
  it('puts the picture in a box taller than wide, the frame over all of it', () => {
    const { container } = render(getUserAvatar('https://cdn.test/a.png', true));
    const box = screen.getByTestId('user-avatar');
    // The extra height leaves room above the picture, and `flex-end` keeps the picture at the
    // bottom of the box.
    expect(parseFloat(box.style.height)).toBeGreaterThan(parseFloat(box.style.width));
    expect(box.style.alignItems).toBe('flex-end');
    expect(container.querySelector('img[src="https://cdn.test/a.png"]')).not.toBeNull();
    expect(screen.getByTestId('vip-avatar-border').style.inset).toBe('0px');
  });
});
