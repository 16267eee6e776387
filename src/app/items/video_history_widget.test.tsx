/*
 * Checks the watch-history row in three respects: the arithmetic of the label offset, the texts
 * and bar drawn from a record, and where a tap leads. Window width and pixel ratio are fixed
 * before each test because the offset is computed from them. Taps are judged by the pushes a
 * recording navigator collects and by a spy on `jumpVideo`, so no video page is opened. The
 * window, the spies, the navigator and the container are all put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { Insets } from '@/base/app/base/insets';
import { BaseController } from '@/base/core/controller/base_controller';
import { ThemeControl } from '@/base/core/theme_control';
import { NavRouter } from '@/base/routers/routers_navigator';
import { LogicExtension } from '@/app/app/logic_extension';
import { HistoryBean } from '@/app/bean/HistoryBean';
import { recordPushes } from '@/app/testing';
import { getVideoHistory, progressLabelOffset } from '@/app/items/video_history_widget';

class HistoryLogic extends BaseController {
  static override readonly typeName: string = 'HistoryLogic';
}

let pushes: unknown[][];
const logic = new HistoryLogic();
/**
 * Read while the module loads, before a test changes the window, so that `afterEach` can restore
 * the real values.
 */
const saved = { innerWidth: window.innerWidth, devicePixelRatio: window.devicePixelRatio };

function windowOf(width: number, ratio: number) {
  // `configurable` allows the property to be defined again for the next test; without it the
  // second definition would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
}

beforeEach(() => {
  // Registers the theme as well as the navigator, so it has to run before a row is rendered.
  pushes = recordPushes();
  windowOf(360, 3);
});

afterEach(() => {
  vi.restoreAllMocks();
  windowOf(saved.innerWidth, saved.devicePixelRatio);
  // Detaches the recording navigator, which would otherwise stay attached after the test.
  NavRouter.attach({ standalone: null, hybrid: null });
  Kit.reset();
});

const history = (json: Record<string, unknown>) => HistoryBean.fromJson({ id: 9, ...json });
const labelOffset = () => screen.getByTestId('history-label-offset').style.width;
const fill = () => screen.getByTestId('history-progress-fill').style.width;

describe('progressLabelOffset', () => {
  // At 1080 half the window is 540, so 50% gives 0.5 × 344 = 172, while 100% would give 344 and is
  // stopped at 540 - 226 = 314. At 1440 the same 50% gives 0.5 × 524 = 262, well below the stop of
  // 494.
  it.each([
    [0, 1080, 0],
    [50, 1080, 172],
    [100, 1080, 314],
    [150, 1080, 314],
    [50, 1440, 262],
  ])('%d %% on a window %d physical pixels wide: %d', (percent, width, offset) => {
    expect(progressLabelOffset(percent, width)).toBe(offset);
  });
});

describe('getVideoHistory', () => {
  it('shows the names, the viewers and the progress', () => {
    const { container } = render(
      getVideoHistory(
        history({
          coursewareName: '第一章 总论',
          resourceName: '财务管理',
          playCount: 321,
          progressPercent: 50,
          coverUrl: 'https://cdn.test/c.png',
        }),
        logic,
      ),
    );
    expect(screen.getByTestId('history-name').textContent).toBe('第一章 总论');
    expect(screen.getByTestId('history-resource').textContent).toBe('财务管理');
    expect(screen.getByTestId('history-play-count').textContent).toBe('观看人数：321');
    // The outline is a separate element marked with `data-role`. The selector passes over marked
    // spans, as `getByText` throws when more than one element matches.
    expect(screen.getByText('50%', { selector: 'span:not([data-role])' })).toBeTruthy();
    expect(fill()).toBe('50%');
    expect(screen.getByRole('progressbar', { name: '观看进度' }).getAttribute('aria-valuenow')).toBe('50');
    // A 360-wide window at ratio 3 is 1080 physical pixels.
    expect(labelOffset()).toBe('172px');
    expect(container.querySelector('img[src="https://cdn.test/c.png"]')).not.toBeNull();
    expect(screen.getAllByTestId('asset-image').map((e) => e.dataset.image)).toContain(
      'packages/kelvo_plovatic/assets/images/course_person.png',
    );
  });

  it('draws the percentage in 13 black, outlined 2 in the primary colour', () => {
    render(getVideoHistory(history({ progressPercent: 40 }), logic));
    // The parent holds both the plain text and its outline, and carries the font size and colour.
    const label = screen.getByText('40%', { selector: 'span:not([data-role])' }).parentElement!;
    const stroke = label.querySelector<HTMLElement>('[data-role="stroke"]')!;
    expect([label.style.fontSize, label.style.color]).toEqual(['13px', 'rgb(0, 0, 0)']);
    expect(stroke.style.webkitTextStroke).toBe(
      `2px ${Kit.find(ThemeControl).getTheme({ isDarkMode: false }).primaryColor}`,
    );
  });

  it('reads a record without percent or count as 0', () => {
    render(getVideoHistory(history({}), logic));
    expect(screen.getByTestId('history-play-count').textContent).toBe('观看人数：0');
    expect(screen.getByText('0%', { selector: 'span:not([data-role])' })).toBeTruthy();
    expect(fill()).toBe('0%');
    expect(labelOffset()).toBe('0px');
    expect(screen.getByTestId('history-name').textContent).toBe('');
  });

  // Only the bar is clamped to 0 to 100; the label shows the record's number as it came.
  it.each([
    [150, '100%', '150%'],
    [-20, '0%', '-20%'],
  ])('a percent of %d fills %s of the bar, labelled %s', (progressPercent, width, label) => {
    render(getVideoHistory(history({ progressPercent }), logic));
    expect(fill()).toBe(width);
    expect(screen.getByText(label, { selector: 'span:not([data-role])' })).toBeTruthy();
  });

  it('keeps the label at 0 where the window is too narrow for the offset', () => {
    // Half the window is 180 here, so the progress part is 0.8 × -16 = -12.8 and the stop is -46.
    // The smaller one, -46, is raised to 0 by the row.
    windowOf(360, 1);
    render(getVideoHistory(history({ progressPercent: 80 }), logic));
    expect(labelOffset()).toBe('0px');
  });

  it.each([
    ['the default padding', undefined, '18px', '18px'],
    ['18 by 15', Insets.symmetric({ horizontal: 18, vertical: 15 }), '18px', '15px'],
  ])('uses %s', (_, padding, horizontal, vertical) => {
    render(getVideoHistory(history({}), logic, { padding }));
    // The padding sits on the first child inside the tappable element, so the padded margin reacts
    // to taps too.
    const body = screen.getByTestId('video-history-item').firstElementChild as HTMLElement;
    expect(body.style.paddingLeft).toBe(horizontal);
    expect(body.style.paddingTop).toBe(vertical);
  });

  it('opens the login page instead of the video when signed out', () => {
    vi.spyOn(CacheUtil, 'isLogin').mockReturnValue(false);
    // The stub resolves at once, and a call to it would show that the login check had been passed.
    const jumpVideo = vi.spyOn(LogicExtension, 'jumpVideo').mockResolvedValue();
    render(getVideoHistory(history({}), logic));
    fireEvent.click(screen.getByTestId('video-history-item'));
    expect(pushes).toEqual([['/login', undefined]]);
    expect(jumpVideo).not.toHaveBeenCalled();
  });

  it('opens the video of the record once when signed in, without course information', () => {
    vi.spyOn(CacheUtil, 'isLogin').mockReturnValue(true);
    const jumpVideo = vi.spyOn(LogicExtension, 'jumpVideo').mockResolvedValue();
    const record = history({ coursewareId: 'cw1' });
    render(getVideoHistory(record, logic));
    fireEvent.click(screen.getByTestId('video-history-item'));
    expect(jumpVideo).toHaveBeenCalledTimes(1);
    // The null is the course information, which a history record does not supply.
    expect(jumpVideo).toHaveBeenCalledWith(logic, null, record);
    // With `jumpVideo` stubbed, an entry here could only come from the login branch.
    expect(pushes).toEqual([]);
  });
});
