/*
 * Checks the form toolbar in two steps: the config built from a list of field refs, then the
 * rendered bar as focus enters, moves between and leaves the fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { expect, it } from 'vitest';
import { KeyboardActions, Utils } from '@/base/core/utils/keyboard_actions';

it('builds one "关闭" entry per field, in order, on a #EEEEEE bar without separator', () => {
  const a = createRef<HTMLInputElement>();
  const b = createRef<HTMLTextAreaElement>();
  const config = Utils.getKeyboardActionsConfig([a, b]);
  expect(config).toMatchObject({ nextFocus: true, keyboardBarColor: '#EEEEEE', showSeparator: false });
  expect(config.actions.map((x) => [x.focusNode, x.closeText, x.closeRightSpacing])).toEqual([
    [a, '关闭', 16],
    [b, '关闭', 16],
  ]);
});

it('shows the bar while a field is focused; "关闭" removes the focus; arrows move between fields', async () => {
  const a = createRef<HTMLInputElement>();
  const b = createRef<HTMLInputElement>();
  const config = Utils.getKeyboardActionsConfig([a, b]);
  render(
    <KeyboardActions config={config}>
      <input ref={a} data-testid="a" />
      <input ref={b} data-testid="b" />
    </KeyboardActions>,
  );
  expect(screen.queryByTestId('keyboard-actions')).toBeNull();
  act(() => a.current!.focus());
  expect(screen.getByTestId('keyboard-actions')).toBeTruthy();
  // The first field has index 0, so this button focuses index 1; the focusin event updates the
  // index at once, and the close button then acts on the second field.
  fireEvent.click(screen.getByLabelText('下一项'));
  expect(document.activeElement).toBe(b.current);
  fireEvent.click(screen.getByText('关闭'));
  expect(document.activeElement).not.toBe(b.current);
  // Losing focus updates the index only in a zero-delay timer, so the bar is still there until
  // that timer has run inside act.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(screen.queryByTestId('keyboard-actions')).toBeNull();
});
