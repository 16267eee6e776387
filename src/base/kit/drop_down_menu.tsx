/*
 * Shows a list of choices in an overlay beside an anchor element and reports the index picked.
 * Opening it measures the anchor once and passes that rectangle to the menu, which works out its
 * box from it and the window height. Clicks and keys both end in one choosing step that calls back
 * first and then closes through the overlay handle. Keyboard control depends on an entry having
 * focus, so the menu focuses one as soon as it is mounted.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { overlayHost } from '@/platform/kit/overlay_host';
import type { OverlayHandle } from '@/platform/kit/overlay';
import '@/base/app/base/elements.css';

export const MENU_CHOSEN_COLOR = '#000000';
export const MENU_OTHER_COLOR = '#999999';

const ROW_HEIGHT = 44;
const GAP = 4;
const MARGIN = 8;
const MAX_ROWS = 6;

interface MenuProps {
  items: readonly string[];
  curIndex: number;
  anchor: DOMRect;
  onSelect: (index: number) => void;
  handle: OverlayHandle<void>;
}

/** Where the menu goes: under the anchor, or above it when the room below is short. */
export function menuBox(
  anchor: Pick<DOMRect, 'left' | 'top' | 'bottom' | 'width'>,
  rows: number,
  viewportHeight: number,
): { left: number; width: number; top: number; maxHeight: number } {
  // Rows beyond six add no wanted height: 20 rows ask for 6 * 44 = 264 px, and the rest is reached
  // by scrolling.
  const wanted = Math.min(rows, MAX_ROWS) * ROW_HEIGHT;
  const below = viewportHeight - anchor.bottom - GAP - MARGIN;
  const above = anchor.top - GAP - MARGIN;
  const base = { left: anchor.left, width: anchor.width };
  // Under the anchor wins when the rows fit there or when above is no roomier. With top 150,
  // bottom 198 and viewport 400, below is 190 and above 138, so 264 wanted px still go below.
  if (below >= wanted || below >= above) {
    // The floor of one row keeps the height positive even when the anchor's bottom is at or past
    // the viewport's end.
    return { ...base, top: anchor.bottom + GAP, maxHeight: Math.max(below, ROW_HEIGHT) };
  }
  // The top is derived from the capped height. An anchor top of 700 with 132 wanted gives 700 - 4
  // - 132 = 564.
  const maxHeight = Math.min(wanted, above);
  return { ...base, top: anchor.top - GAP - maxHeight, maxHeight };
}

function Menu({ items, curIndex, anchor, onSelect, handle }: MenuProps) {
  const list = useRef<HTMLDivElement>(null);
  const entries = () => [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
  useEffect(() => {
    // With -1 nothing is chosen, so the first entry takes focus. An empty list has no entry, and
    // the optional call then does nothing.
    entries()[Math.max(curIndex, 0)]?.focus();
  }, [curIndex]);

  const choose = (index: number) => {
    // A second click that arrives once the handle is closed must not report another pick.
    if (!handle.isOpen) return;
    onSelect(index);
    // Closes this menu, never whatever the callback may have opened over it.
    handle.close();
  };

  // The menu pattern: arrows move between entries, Enter and Space choose, Escape and Tab close.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const all = entries();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      event.preventDefault();
      // Wraps at both ends: with three entries, 3 becomes 0 and -1 becomes 2. With no entries the
      // index is NaN and nothing is focused.
      all[(to + all.length) % all.length]?.focus();
    };
    // Keys the menu handles stop here, so handlers on React ancestors do not act on them too.
    // Other keys bubble on.
    if (['ArrowDown', 'ArrowUp', 'Home', 'End', 'Enter', ' ', 'Escape', 'Tab'].includes(event.key)) {
      event.stopPropagation();
    }
    // If no entry has focus, `at` is -1: ArrowDown then lands on the first entry, while ArrowUp
    // needs its own case to land on the last.
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at < 0 ? all.length - 1 : at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(all.length - 1);
    else if ((event.key === 'Enter' || event.key === ' ') && at >= 0) {
      event.preventDefault();
      choose(at);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      handle.close();
    }
  };

  const box = menuBox(anchor, items.length, window.innerHeight);
  return (
    <div
      ref={list}
      role="menu"
      data-testid="drop-down-menu"
      onKeyDown={onKeyDown}
      style={{
        position: 'fixed',
        ...box,
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: '#FFFFFF',
        borderRadius: 12,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
        padding: '4px 0',
      }}
    >
      {items.map((item, index) => (
        <div
          key={index}
          role="menuitemradio"
          aria-checked={index === curIndex}
          tabIndex={index === Math.max(curIndex, 0) ? 0 : -1}
          className="qv-pressable"
          data-current={index === curIndex}
          onClick={() => choose(index)}
          style={{
            minHeight: ROW_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: '0 20px',
            fontSize: 15,
            cursor: 'pointer',
            overflowWrap: 'anywhere',
            color: index === curIndex ? MENU_CHOSEN_COLOR : MENU_OTHER_COLOR,
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}

export const DropDownMenu = {
  /**
   * Opens a menu of `items` under `anchor` (above it when the room below is short): the entry at
   * `curIndex` black, the others grey, none chosen for -1. A pick calls `onSelect` and closes the
   * menu; a tap beside it or back closes it without a pick.
   */
  show(
    anchor: Element,
    items: readonly string[],
    onSelect: (index: number) => void,
    { curIndex = -1, label }: { curIndex?: number; label?: string } = {},
  ): OverlayHandle<void> {
    // Viewport coordinates taken at opening, which suit the menu's fixed position. The menu does
    // not follow an anchor that moves later.
    const rect = anchor.getBoundingClientRect();
    return overlayHost.open<void>(
      'dialog',
      (handle) => (
        <Menu items={items} curIndex={curIndex} anchor={rect} onSelect={onSelect} handle={handle} />
      ),
      {
        barrierDismissible: true,
        barrierColor: 'transparent',
        backDismissible: true,
        testId: 'drop-down-overlay',
        label,
      },
    );
  },
};
