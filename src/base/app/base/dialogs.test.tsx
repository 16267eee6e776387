/*
 * Renders the dialog, progress dialog and action sheet into a test DOM and checks what is drawn,
 * what each tap or key does, and what closes. MyDialog is first rendered alone with plain props;
 * the other tests render an OverlayLayer and then open overlays through the shared overlayHost.
 * Opening and closing calls made directly on the host or a handle run inside act, so React has
 * redrawn before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayHost, OverlayLayer } from '@/platform/kit/overlay_host';
import { MyDialog } from '@/base/app/base/my_dialog';
import { showMyDialog } from '@/base/app/base/dialog_show';
import { showProgressDialog } from '@/base/app/base/progress_dialog';
import { ActionSheet } from '@/base/kit/ActionSheet';

// The host is shared by these tests, so an overlay left open would leak into the next one. The
// test that closes a progress dialog by its handle leaves a MyDialog open; uncleared, the sheet
// test after it would count 3 open overlays instead of 2.
afterEach(() => act(() => overlayHost.closeAll()));

describe('MyDialog', () => {
  // Null and the empty string both count as no content: the content element is absent, not merely
  // blank.
  it.each([[null], ['']])('with content %j shows the heading and the buttons only', (content) => {
    render(<MyDialog title="温馨提示" content={content} cancelText="取消" confirmText="确定" />);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.queryByTestId('my-dialog-content')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('with both button texts empty has no button row', () => {
    render(<MyDialog title="温馨提示" content="您确定要退出登录吗？" cancelText="" confirmText="" />);
    expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
    expect(screen.queryByTestId('my-dialog-buttons')).toBeNull();
  });

  it('with one button text keeps the fixed gap on its inner side', () => {
    render(<MyDialog title="温馨提示" cancelText="" confirmText="确定" />);
    const row = screen.getByTestId('my-dialog-buttons');
    expect(screen.queryByTestId('my-dialog-cancel')).toBeNull();
    // With no cancel button the gap comes first in the row, so the confirm button keeps its
    // offset.
    expect(row.firstElementChild).toBe(screen.getByTestId('my-dialog-gap'));
    expect(screen.getByTestId('my-dialog-gap').style.width).toBe('15px');
  });

  it('runs each callback once per tap and does not close itself', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(
      <MyDialog
        title="温馨提示"
        content="该订单是否已支付~"
        cancelText="未支付"
        confirmText="已支付"
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
    );
    fireEvent.click(screen.getByText('未支付'));
    fireEvent.click(screen.getByText('已支付'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Closing is left to the callbacks, and these mocks do nothing, so the dialog stays.
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });

  it('renders texts built from user data as text', () => {
    render(
      <MyDialog
        title="温馨提示"
        content={'<img src=x onerror=alert(1)>'}
        cancelText="取消"
        confirmText="确定选择"
      />,
    );
    // getByTestId throws when the content is missing, so null here means the content was drawn
    // without an img element in it.
    expect(screen.getByTestId('my-dialog-content').querySelector('img')).toBeNull();
  });
});

describe('showMyDialog', () => {
  it('opens over the stack, ignores a tap outside, and completes with the closing result', async () => {
    render(<OverlayLayer />);
    // The assertion is needed because the assignment happens inside the act callback, which the
    // compiler does not follow.
    let promise!: Promise<string | undefined>;
    act(() => {
      promise = showMyDialog<string>((handle) => (
        <MyDialog
          title="温馨提示"
          cancelText="取消"
          confirmText="确定"
          onConfirm={() => handle.close('ok')}
        />
      ));
    });
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await expect(promise).resolves.toBe('ok');
    expect(screen.queryByTestId('my-dialog')).toBeNull();
  });

  it('closes on the back key', async () => {
    render(<OverlayLayer />);
    let promise!: Promise<unknown>;
    act(() => {
      promise = showMyDialog(() => <MyDialog title="温馨提示" cancelText="取消" confirmText="确定" />);
    });
    act(() => {
      // Called directly in place of a key press; no result is passed, so the promise completes
      // with undefined.
      overlayHost.closeTop();
    });
    await expect(promise).resolves.toBeUndefined();
  });
});

describe('progress dialog', () => {
  it('sits on a transparent barrier that a tap does not dismiss; the back key closes it', () => {
    render(<OverlayLayer />);
    let handle!: ReturnType<typeof showProgressDialog>;
    act(() => {
      handle = showProgressDialog('加载中');
    });
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // Looks at text content only: the message given to the dialog is not drawn as text.
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByTestId('overlay-barrier').style.background).toBe('transparent');
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(true);
    act(() => {
      overlayHost.closeTop();
    });
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('closes through its own handle, leaving a dialog opened over it', () => {
    render(<OverlayLayer />);
    let progress!: ReturnType<typeof showProgressDialog>;
    act(() => {
      progress = showProgressDialog();
      void showMyDialog(() => <MyDialog title="温馨提示" cancelText="" confirmText="确定" />);
    });
    // The progress dialog lies under the other one, so closeTop would have closed the wrong
    // overlay.
    act(() => progress.close());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
  });
});

describe('ActionSheet', () => {
  // Queries afresh on each call, since rows change with every sheet; the cancel row is a menuitem
  // too and comes last.
  const rows = () => screen.getAllByRole('menuitem');

  it('draws one row per item and the cancel row; an item tap selects first, then closes the sheet only', () => {
    render(<OverlayLayer />);
    const order: string[] = [];
    let below!: ReturnType<typeof showProgressDialog>;
    act(() => {
      below = showProgressDialog();
      // Records how many overlays are open while the callback runs: 2 (progress dialog and sheet)
      // shows the sheet had not closed yet; closing first would give 1.
      ActionSheet.show(['拍照', '从手机相册选择'], (i) =>
        order.push(`select ${i} open=${overlayHost.openCount}`),
      );
    });
    expect(rows().map((r) => r.textContent)).toEqual(['拍照', '从手机相册选择', '取消']);
    fireEvent.click(screen.getByText('从手机相册选择'));
    expect(order).toEqual(['select 1 open=2']);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(below.isOpen).toBe(true);
  });

  it('its rows are one tab stop; Enter on an item selects it, Space on cancel closes without selecting', () => {
    render(<OverlayLayer />);
    const onSelect = vi.fn();
    act(() => {
      ActionSheet.show(['拍照', '从手机相册选择'], onSelect);
    });
    // Only the first row is reachable by Tab; the others, cancel included, have -1.
    expect(rows().map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    fireEvent.keyDown(rows()[1]!, { key: 'Enter' });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
    act(() => {
      ActionSheet.show(['拍照'], onSelect);
    });
    fireEvent.keyDown(screen.getByText('取消'), { key: ' ' });
    // The mock serves both sheets, so the count of 1 is still the earlier Enter.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(overlayHost.openCount).toBe(0);
  });

  it('with an empty list shows the cancel row only, which closes without selecting', () => {
    render(<OverlayLayer />);
    const onSelect = vi.fn();
    act(() => {
      ActionSheet.show([], onSelect);
    });
    expect(rows().map((r) => r.textContent)).toEqual(['取消']);
    fireEvent.click(screen.getByText('取消'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(overlayHost.openCount).toBe(0);
  });

  // The sheet has two items, so -1 and 5 are out of range and mark nothing, while 1 marks the
  // second.
  it.each([
    [-1, []],
    [5, []],
    [1, ['科目二']],
  ])('curIndex %s marks %j as current', (curIndex, current) => {
    render(<OverlayLayer />);
    act(() => {
      ActionSheet.show(['科目一', '科目二'], () => {}, { curIndex });
    });
    const marked = rows().filter((r) => r.dataset.current === 'true');
    expect(marked.map((r) => r.textContent)).toEqual(current);
    // Does nothing for the out-of-range cases, where no row is marked.
    for (const row of marked) expect(row.style.color).toBe('rgb(246, 201, 39)');
  });
});
