/*
 * Checks the length limit of text fields at two levels. The table feeds limitEdit the text and
 * selection before an edit and the raw text after it, and compares the resulting text and caret.
 * The later tests render a controlled input through useTextLimit and fire DOM events in browser
 * order, because the hook learns the old selection from the events that come before a change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  graphemeCount,
  limitEdit,
  MOBILE_LIMIT,
  useTextLimit,
  type FieldText,
  type TextLimit,
} from '@/base/app/base/text_limit';

const FULL_NAME = '一二三四五六七八九十';
/**
 * One grapheme made of three emoji and two joiners, eight UTF-16 units in all, so counting by
 * length or cutting by unit would fail the cases that use it.
 */
const FAMILY = '👨‍👩‍👧';
/**
 * The caret sits at the end unless told otherwise; -1 stands for a selection that is not known.
 */
const caret = (value: string, at = value.length): FieldText => ({ value, start: at, end: at });

describe('limitEdit', () => {
  it.each<[string, FieldText, string, TextLimit, FieldText]>([
    [
      'a full nickname refuses "A" at its start',
      caret(FULL_NAME, 0),
      `A${FULL_NAME}`,
      { max: 10 },
      caret(FULL_NAME, 0),
    ],
    ['a full code refuses "9" at its start', caret('123456', 0), '9123456', { max: 6 }, caret('123456', 0)],
    [
      'a paste keeps what fits, where it was pasted',
      caret('一二三四五六七八', 2),
      '一二AB三四五六七八',
      { max: 9 },
      { value: '一二A三四五六七八', start: 3, end: 3 },
    ],
    [
      'a typed selection is replaced',
      { value: FULL_NAME, start: 1, end: 3 },
      '一X四五六七八九十',
      { max: 10 },
      caret('一X四五六七八九十', 2),
    ],
    [
      'an emoji counts one',
      caret('字'.repeat(199)),
      `${'字'.repeat(199)}😀`,
      { max: 200 },
      caret(`${'字'.repeat(199)}😀`),
    ],
    [
      'a combining accent joins its letter',
      caret('a'.repeat(30)),
      `${'a'.repeat(30)}\u0301`,
      { max: 30 },
      caret(`${'a'.repeat(30)}\u0301`),
    ],
    [
      'a family emoji is one, never split',
      caret('a'.repeat(29)),
      `${'a'.repeat(29)}${FAMILY}`,
      { max: 30 },
      caret(`${'a'.repeat(29)}${FAMILY}`),
    ],
    [
      'a family emoji into a full field is refused whole',
      caret('a'.repeat(30)),
      `${'a'.repeat(30)}${FAMILY}`,
      { max: 30 },
      caret('a'.repeat(30)),
    ],
    ['a pasted number keeps its digits', caret(''), '138 0013-8000', MOBILE_LIMIT, caret('13800138000')],
    [
      'a long number keeps its first 11 digits',
      caret(''),
      '1380000123456',
      MOBILE_LIMIT,
      caret('13800001234'),
    ],
    ['wide digits and letters are not taken', caret('138'), '138１３８abc', MOBILE_LIMIT, caret('138')],
    ['removing text from an over-long one is taken', caret('一二三'), '一二', { max: 1 }, caret('一二')],
  ])('%s', (_case, before, next, limit, expected) => {
    // In the paste case the text would reach 10 of 9 characters, so the inserted "AB" is shortened
    // to "A" and the caret lands at 2 + 1 = 3. The shortened deletion is over its max of 1 but
    // still taken, as 2 characters are no more than the 3 before.
    expect(limitEdit(before, next, limit)).toEqual(expected);
  });

  it('without the selection the edit is found from the text', () => {
    // The common start is 3 characters and the common end 7, which leaves "A" as the insert. It
    // would make 11 of 10, so the earlier field comes back, unknown selection included.
    expect(
      limitEdit(caret(FULL_NAME, -1), `${FULL_NAME.slice(0, 3)}A${FULL_NAME.slice(3)}`, { max: 10 }),
    ).toEqual(caret(FULL_NAME, -1));
    expect(limitEdit(caret('一二', -1), '一A二', { max: 10 })).toEqual(caret('一A二', 2));
  });

  it('counts what a reader sees as one character', () => {
    expect(graphemeCount(`😀${FAMILY}e\u0301中`)).toBe(4);
  });
});

/**
 * The counter reads the owner's value, not the input's text, so it shows what the hook has passed
 * on.
 */
function Field({ max }: { max: number }) {
  const [value, setValue] = useState('');
  const field = useTextLimit(value, setValue, { max });
  return (
    <>
      <input aria-label="field" {...field} />
      <span data-testid="counter">{`${graphemeCount(value)}/${max}`}</span>
    </>
  );
}

describe('useTextLimit', () => {
  const input = () => screen.getByLabelText('field') as HTMLInputElement;
  const counter = () => screen.getByTestId('counter').textContent;

  it('a refused character leaves the text and the caret where they were', () => {
    render(<Field max={10} />);
    fireEvent.change(input(), { target: { value: FULL_NAME } });
    input().setSelectionRange(2, 2);
    // The hook saves the selection on this event, so it has to come after the caret is placed and
    // before the change. Without it the selection would be unknown and the caret could not be put
    // back at 2.
    fireEvent(input(), new Event('beforeinput'));
    fireEvent.change(input(), { target: { value: `一二A${FULL_NAME.slice(2)}` } });
    expect(input().value).toBe(FULL_NAME);
    expect([input().selectionStart, input().selectionEnd]).toEqual([2, 2]);
    expect(counter()).toBe('10/10');
  });

  it('waits for the input method: the letters are shown, not counted, and the chosen word is limited', () => {
    render(<Field max={10} />);
    const typed = '一'.repeat(9);
    fireEvent.change(input(), { target: { value: typed } });
    const compose = (letters: string, word: string) => {
      const before = input().value;
      fireEvent.compositionStart(input());
      // Between compositionstart and compositionend a change only sets the hook's draft: the input
      // shows the letters while the counter stays at the old count.
      fireEvent.change(input(), { target: { value: `${before}${letters}` } });
      expect(input().value).toBe(`${before}${letters}`);
      expect(counter()).toBe(`${graphemeCount(before)}/10`);
      fireEvent.change(input(), { target: { value: `${before}${word}` } });
      // Ending the composition drops the draft and applies the limit to the input's text, measured
      // against the value from before the composition.
      fireEvent.compositionEnd(input());
    };
    compose('zhong', '中');
    expect(input().value).toBe(`${typed}中`);
    expect(counter()).toBe('10/10');
    // The first word filled the field with 9 + 1 = 10 characters, so this one would be the 11th
    // and is refused whole.
    compose('wen', '文');
    expect(input().value).toBe(`${typed}中`);
    expect(counter()).toBe('10/10');
  });
});
