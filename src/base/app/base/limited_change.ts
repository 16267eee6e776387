import type { ChangeEvent, CompositionEvent } from 'react';

/** The first `max` characters (code points) of `value`. */
export function limitChars(value: string, max: number): string {
  const chars = [...value];
  return chars.length > max ? chars.slice(0, max).join('') : value;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The handlers of a field that keeps at most `max` characters. While an input method composes
 * (pinyin letters standing for a word not chosen yet) the text is kept whole, and cut once the
 * word is chosen: cutting the letters would end the composition with them. The field needs no
 * `maxLength`, which the browser applies to the letters as well.
 */
export function limitedChange(max: number, set: (value: string) => void) {
  const keep = (field: Field): void => {
    const kept = limitChars(field.value, max);
    if (kept !== field.value) field.value = kept;
    set(kept);
  };
  return {
    onChange(event: ChangeEvent<Field>): void {
      if ((event.nativeEvent as InputEvent).isComposing) set(event.target.value);
      else keep(event.target);
    },
    onCompositionEnd(event: CompositionEvent<Field>): void {
      keep(event.currentTarget);
    },
  };
}
