import { useCallback, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `value` as a reader sees them: an emoji, a family or a letter with its accent is one. */
export function graphemes(value: string): string[] {
  return Array.from(segmenter.segment(value), (part) => part.segment);
}

export function graphemeCount(value: string): number {
  let count = 0;
  for (const _ of segmenter.segment(value)) count++;
  return count;
}

/** What a field holds: its text and its selection (a caret when `start === end`). */
export interface FieldText {
  value: string;
  start: number;
  end: number;
}

/** How many characters a field keeps, and which it takes at all (all, unless told). */
export interface TextLimit {
  max: number;
  accept?: (character: string) => boolean;
}

export const isDigit = (character: string): boolean => /^[0-9]$/.test(character);

/** A mobile number field: 11 digits; spaces and dashes of a pasted number are dropped. */
export const MOBILE_LIMIT: TextLimit = { max: 11, accept: isDigit };

const isLow = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** The edit that turned `before` into `next`: what stayed before it, what it put in, what stayed after it. */
function splitEdit(before: FieldText, next: string): [string, string, string] {
  const { value, start, end } = before;
  const head = value.slice(0, start);
  const tail = value.slice(end);
  if (start >= 0 && next.length >= head.length + tail.length && next.startsWith(head) && next.endsWith(tail))
    return [head, next.slice(head.length, next.length - tail.length), tail];
  // Selection unknown (or the edit was a deletion): the longest common start and end.
  let p = 0;
  const limit = Math.min(value.length, next.length);
  while (p < limit && value[p] === next[p]) p++;
  if (p > 0 && p < next.length && isLow(next.charCodeAt(p))) p--;
  let q = 0;
  while (q < limit - p && value[value.length - 1 - q] === next[next.length - 1 - q]) q++;
  if (q > 0 && q < next.length - p && isLow(next.charCodeAt(next.length - q))) q--;
  return [next.slice(0, p), next.slice(p, next.length - q), next.slice(next.length - q)];
}

/**
 * The field after an edit turned `before` into `next`: `next` itself when it fits; else the edit's
 * own input is cut to what fits (characters the field does not take dropped) and the caret put after
 * it; an edit of which nothing fits leaves the text and the selection as they were. Removing text is
 * always taken.
 */
export function limitEdit(before: FieldText, next: string, { max, accept }: TextLimit): FieldText {
  const [head, inserted, tail] = splitEdit(before, next);
  const typed = accept ? graphemes(inserted).filter(accept) : graphemes(inserted);
  const taken = typed.join('');
  const count = graphemeCount(next);
  if (taken === inserted && (count <= max || count <= graphemeCount(before.value))) {
    const caret = head.length + inserted.length;
    return { value: next, start: caret, end: caret };
  }
  for (let k = typed.length; k > 0; k--) {
    const kept = typed.slice(0, k).join('');
    const value = head + kept + tail;
    if (graphemeCount(value) <= max) {
      const caret = head.length + kept.length;
      return { value, start: caret, end: caret };
    }
  }
  return before;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The props of a controlled field that keeps `limit`: spread them on the `<input>` or `<textarea>`.
 * Excess input is refused where it was typed, the rest of the text and the caret stay. While an input
 * method composes (pinyin letters standing for a word not chosen yet) the letters are shown but not
 * passed on, so `value`, and a counter drawn from it, changes only once the word is chosen.
 */
export function useTextLimit(value: string, set: (value: string) => void, limit: TextLimit) {
  const [draft, setDraft] = useState<string | null>(null);
  const latest = useRef({ value, set, limit });
  latest.current = { value, set, limit };
  const composing = useRef(false);
  // The selection just before the edit in progress, and at the start of a composition.
  const selection = useRef<{ start: number; end: number } | null>(null);

  const remember = useCallback((field: Field) => {
    selection.current = { start: field.selectionStart ?? -1, end: field.selectionEnd ?? -1 };
  }, []);

  const commit = (field: Field): void => {
    const { value: kept, set: pass, limit: rule } = latest.current;
    const at = selection.current ?? { start: -1, end: -1 };
    selection.current = null;
    const result = limitEdit({ value: kept, ...at }, field.value, rule);
    if (result.value !== field.value) {
      field.value = result.value;
      field.setSelectionRange(result.start, result.end);
    }
    if (result.value !== kept) pass(result.value);
  };

  const onBeforeInput = useCallback(
    (event: Event) => {
      if (!composing.current) remember(event.target as Field);
    },
    [remember],
  );
  const ref = useCallback(
    (field: Field | null) => {
      field?.addEventListener('beforeinput', onBeforeInput);
    },
    [onBeforeInput],
  );

  return {
    ref,
    value: draft ?? value,
    onCompositionStart(event: CompositionEvent<Field>): void {
      composing.current = true;
      remember(event.currentTarget);
    },
    onChange(event: ChangeEvent<Field>): void {
      if (composing.current || (event.nativeEvent as InputEvent).isComposing) setDraft(event.target.value);
      else commit(event.target);
    },
    onCompositionEnd(event: CompositionEvent<Field>): void {
      composing.current = false;
      setDraft(null);
      commit(event.currentTarget);
    },
  };
}
