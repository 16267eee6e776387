import { useId, useRef, type KeyboardEvent } from 'react';

/** Which arrow keys step through the entries. */
export type RovingKeys = 'horizontal' | 'vertical' | 'both';

const BACK: Record<RovingKeys, readonly string[]> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};
const ON: Record<RovingKeys, readonly string[]> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};

/** The entry a key moves to from `at` among `count`, round at both ends; null for another key. */
export function rovingTarget(key: string, at: number, count: number, keys: RovingKeys): number | null {
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (ON[keys].includes(key)) return (at + 1) % count;
  if (BACK[keys].includes(key)) return at < 0 ? count - 1 : (at - 1 + count) % count;
  return null;
}

export interface RovingOptions {
  count: number;
  /** The chosen entry; with none (-1) the first one takes Tab. */
  current: number;
  /** An arrow key, Home or End chose the entry at `index` (it gets the focus as well). */
  onChoose: (index: number) => void;
  keys?: RovingKeys;
}

export interface RovingItemProps {
  ref: (element: HTMLElement | null) => void;
  tabIndex: number;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * One tab stop for a group of entries (tabs, radio buttons): the chosen one takes Tab, arrow keys,
 * Home and End move the focus and the choice. Answers the props of the entry at an index.
 */
export function useRovingFocus({
  count,
  current,
  onChoose,
  keys = 'both',
}: RovingOptions): (index: number) => RovingItemProps {
  const entries = useRef<(HTMLElement | null)[]>([]);
  entries.current.length = count;
  const stop = current >= 0 && current < count ? current : 0;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const to = rovingTarget(event.key, entries.current.indexOf(event.currentTarget), count, keys);
    if (to === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onChoose(to);
    entries.current[to]?.focus();
  };
  return (index) => ({
    ref: (element) => {
      entries.current[index] = element;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown,
  });
}

/**
 * A tab list: arrow keys (left, right), Home and End select the tabs; each tab controls its panel.
 * `tab(i)` names the panel only where it is drawn (`hasPanel`, by default the selected tab's).
 */
export function useTabs({
  count,
  selected,
  onSelect,
}: {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const base = useId();
  const item = useRovingFocus({ count, current: selected, onChoose: onSelect, keys: 'horizontal' });
  return {
    tab: (index: number, { hasPanel = index === selected }: { hasPanel?: boolean } = {}) => ({
      ...item(index),
      role: 'tab' as const,
      id: `${base}tab${index}`,
      'aria-selected': index === selected,
      'aria-controls': hasPanel ? `${base}panel${index}` : undefined,
    }),
    panel: (index: number) => ({
      role: 'tabpanel' as const,
      id: `${base}panel${index}`,
      'aria-labelledby': `${base}tab${index}`,
    }),
  };
}

/** A radio group: arrow keys move the check and the focus; the checked entry takes Tab. */
export function useRadioGroup({
  count,
  checked,
  onCheck,
}: {
  count: number;
  checked: number;
  onCheck: (index: number) => void;
}) {
  const item = useRovingFocus({ count, current: checked, onChoose: onCheck });
  return (index: number) => ({ ...item(index), role: 'radio' as const, 'aria-checked': index === checked });
}
