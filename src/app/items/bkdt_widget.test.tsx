/*
 * Renders single news rows and checks the leading icon, the formatted date and view count, the
 * divider, and what a tap passes to the router. Navigation is recorded and not performed, so each
 * tap is judged by the list of pushes it leaves behind. Headlines are built with fromJson from
 * just the fields a case needs, which also exercises the row's handling of absent values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '@/platform/kit/container';
import { Settings } from '@/base/app/settings';
import { HeadlineBean } from '@/base/bean/HeadlineBean';
import { NavRouter } from '@/base/routers/routers_navigator';
import { bkdtWidget } from '@/app/items/bkdt_widget';
import { recordPushes } from '@/app/testing';

let pushes: unknown[][];

beforeEach(() => {
  pushes = recordPushes();
});

afterEach(() => {
  // Detaching both navigators and emptying Kit keeps this case's recorder and registrations out of
  // the next one.
  NavRouter.attach({ standalone: null, hybrid: null });
  Kit.reset();
});

const headline = (json: Record<string, unknown>) => HeadlineBean.fromJson(json);
/**
 * The leading icon precedes the eye icon in the row, so the first asset image is the one under
 * test.
 */
const icon = () => screen.getAllByTestId('asset-image')[0]!.dataset.image;

describe('bkdtWidget', () => {
  // An orderIndex above 0 beats the row position: row 0 with orderIndex 3 shows the pinned icon,
  // not the hot one. An orderIndex of 0 counts as unpinned, so row 2 stays hot, and row 3 is the
  // first to show the exam icon.
  it.each([
    [0, null, 'ic_hot.png'],
    [1, null, 'ic_hot.png'],
    [2, null, 'ic_hot.png'],
    [3, null, 'ic_exam.png'],
    [2, 0, 'ic_hot.png'],
    [5, 1, 'ic_top.png'],
    [0, 3, 'ic_top.png'],
  ])('row %i with orderIndex %j leads with %s', (index, orderIndex, file) => {
    render(bkdtWidget(headline({ id: 1, orderIndex }), index, false));
    expect(icon()).toBe(`packages/kelvo_plovatic/assets/images/tab1/${file}`);
  });

  it('shows the title, the send date and the views in ten thousands', () => {
    render(
      bkdtWidget(headline({ id: 1, title: '2024年报名通知', sendTime: 1700000000, views: 12345 }), 0, true),
    );
    expect(screen.getByText('2024年报名通知')).toBeTruthy();
    // 2023-11-14 22:13 UTC is the 15th in Shanghai.
    expect(screen.getByTestId('bkdt-date').textContent).toBe('2023-11-15');
    // 12345 / 10000 = 1.2345, shown with two decimals.
    expect(screen.getByTestId('bkdt-views').textContent).toBe('1.23w');
    expect(screen.getAllByTestId('asset-image')[1]!.dataset.image).toBe(
      'packages/kelvo_plovatic/assets/images/tab1/ic_eye.png',
    );
  });

  it('draws an empty row for a headline without values', () => {
    render(bkdtWidget(headline({}), 0, false));
    expect(screen.getByTestId('bkdt-date').textContent).toBe('');
    expect(screen.getByTestId('bkdt-views').textContent).toBe('0');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('show-divider %s draws %i divider', (showDivider, count) => {
    render(bkdtWidget(headline({ id: 1 }), 0, showDivider));
    expect(screen.queryAllByTestId('gaps-line')).toHaveLength(count);
  });

  // Of these states 1 alone reads as collected; both 0 and null reach the page as false.
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])(
    'a tap opens the news page once, collectionState %j reading collected %s',
    (collectionState, collected) => {
      render(bkdtWidget(headline({ id: 123, collectionState }), 4, true));
      fireEvent.click(screen.getByTestId('bkdt-item'));
      // Comparing the whole list, not just its first entry, also proves that one tap makes exactly
      // one push.
      expect(pushes).toEqual([
        [
          '/webQv',
          {
            url: `${Settings.webBaseUrl}news/123.html?app=1`,
            title: '报考动态',
            showBtns: false,
            showBotBanner: true,
            isCollected: collected,
            id: 123,
          },
        ],
      ]);
    },
  );

  it('opens from the keyboard too', () => {
    render(bkdtWidget(headline({ id: 7 }), 0, false));
    fireEvent.keyDown(screen.getByTestId('bkdt-item'), { key: 'Enter' });
    expect(pushes).toHaveLength(1);
    expect((pushes[0]![1] as { url: string }).url).toBe(`${Settings.webBaseUrl}news/7.html?app=1`);
  });

  // The row is still drawn and clickable, but without an id there is no page address to build.
  it('ignores a tap on a headline without an id', () => {
    render(bkdtWidget(headline({ title: 'x' }), 0, false));
    fireEvent.click(screen.getByTestId('bkdt-item'));
    expect(pushes).toEqual([]);
  });
});
