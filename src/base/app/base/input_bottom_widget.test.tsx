/*
 * Drives the comment input from opening to closing: typing, sending by button or Enter, refusing
 * an empty text and dismissing by a tap outside. Each test starts with `open`, which draws a layer
 * for a fresh overlay stack, opens the bar in it and returns the spy, the handle and the field.
 * Toasts live outside that stack, so they are reset separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_HINT, showInputBottom } from '@/base/app/base/input_bottom_widget';
import { OverlayLayer, OverlayStack } from '@/platform/kit/overlay_host';
import { resetToasts, visibleToasts } from '@/platform/toast/toast_host';

let host: OverlayStack;
beforeEach(() => {
  host = new OverlayStack();
  resetToasts();
});
afterEach(() => {
  host.closeAll();
  resetToasts();
});

/**
 * The layer and the opener must get the same `host`, or the bar would open in a stack that nothing
 * draws. The default `vi.fn()` is evaluated on each call, so call counts don't carry over between
 * tests.
 */
function open(onSend = vi.fn()) {
  render(<OverlayLayer host={host} />);
  let handle!: ReturnType<typeof showInputBottom>;
  act(() => {
    handle = showInputBottom(onSend, { host, elementKey: 'course comment' });
  });
  const field = screen.getByPlaceholderText(COMMENT_HINT) as HTMLTextAreaElement;
  return { onSend, handle, field };
}

/**
 * Sets the whole value with one change event instead of one per key.
 */
const type = (field: HTMLTextAreaElement, value: string) => fireEvent.change(field, { target: { value } });

describe('InputBottomWidget', () => {
  it('opens empty and focused over a transparent barrier', () => {
    const { field } = open();
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId('overlay-barrier').style.background).toBe('transparent');
    expect(screen.getByTestId('input-bottom-widget').dataset.key).toBe('course comment');
  });

  it('refuses an empty text with a toast and stays open', () => {
    const { onSend, handle } = open();
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).not.toHaveBeenCalled();
    expect(visibleToasts()).toEqual(['内容不能为空']);
    expect(handle.isOpen).toBe(true);
  });

  // The widget compares with the empty string and doesn't trim, so three spaces count as a text
  // and reach `onSend` unchanged.
  it.each([['好课'], ['   ']])('sends %j as typed and closes', (text) => {
    const { onSend, handle, field } = open();
    type(field, text);
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith(text);
    expect(handle.isOpen).toBe(false);
  });

  it('sends on Enter, but not while an input method composes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onSend, handle, field } = open();
    type(field, '你好');
    // The two signs of a running composition are sent one at a time, because either alone must
    // hold the comment back. The plain Enter that follows shows that the handler still works.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith('你好');
    expect(log).toHaveBeenCalledWith('onEditingComplete');
    expect(handle.isOpen).toBe(false);
    log.mockRestore();
  });

  it('closes on a tap above the bar without sending', () => {
    const { onSend, handle, field } = open();
    // The draft matters: with an empty field, the empty-text check would also keep `onSend` from
    // being called.
    type(field, 'draft');
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });
});
