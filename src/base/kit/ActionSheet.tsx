/*
 * Builds a bottom sheet of choices with a cancel row and opens it in the app's overlay host. The
 * caller's items and callback go into a render function, which the host calls with the handle of
 * the opened overlay; the rows use that handle to close their own sheet. The callback hears only
 * of a chosen item: cancelling closes the sheet without calling it.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { overlayHost } from '@/platform/kit/overlay_host';
import type { OverlayHandle, OverlayRender } from '@/platform/kit/overlay';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { useRovingFocus } from '@/base/app/base/roving_focus';
import '@/base/app/base/elements.css';
import '@/base/app/base/dialogs.css';

const ROW_HEIGHT = 48;

interface SheetProps {
  items: readonly string[];
  onSelect: (index: number) => void;
  /**
   * Marks the row to colour and passes it to the roving focus as the current one; -1 matches no
   * row.
   */
  curIndex: number;
  handle: OverlayHandle<void>;
}

const rowStyle = {
  height: ROW_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  background: '#FAFAFA',
  '--qv-highlight': 'rgba(0, 0, 0, 0.08)',
} as const;

const Sheet = observer(function Sheet({ items, onSelect, curIndex, handle }: SheetProps) {
  const primary = primaryColor();
  // A menu: the arrow keys, Home and End move among its rows (the cancel row last).
  const row = useRovingFocus({
    count: items.length + 1,
    current: curIndex,
    // Moving through the menu selects nothing; a choice is made only in a row's click handler.
    onChoose: () => {},
    keys: 'vertical',
  });
  // Serves the item rows and the cancel row alike, whose index is `items.length`: with two items
  // the rows are 0 and 1, and cancel is 2. This is why the count above is one more than the items.
  const rowProps = (index: number) => {
    const { ref, tabIndex, onKeyDown } = row(index);
    return {
      ref,
      tabIndex,
      // Both handlers need the key event, so this replaces the roving handler alone; the roving
      // focus sees the key first.
      onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
        onKeyDown(event);
        clickOnEnterOrSpace(event);
      },
    };
  };
  return (
    <div
      className="qv-sheet"
      role="menu"
      data-testid="action-sheet"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {items.map((item, index) => (
        <div key={index} style={{ borderBottom: '0.5px solid #E5E5E5' }}>
          <div
            role="menuitem"
            {...rowProps(index)}
            className="qv-pressable"
            data-current={index === curIndex}
            style={{ ...rowStyle, color: index === curIndex ? primary : '#333333' }}
            onClick={() => {
              // A tap that still arrives after the sheet has closed is dropped, so a quick second
              // tap cannot run the callback again.
              if (!handle.isOpen) return;
              // Runs while this sheet is still open; if it throws, the close below is not reached.
              onSelect(index);
              // Closes this sheet, never whatever the callback may have opened over it.
              handle.close();
            }}
          >
            {item}
          </div>
        </div>
      ))}
      <div
        role="menuitem"
        {...rowProps(items.length)}
        className="qv-pressable"
        style={{ ...rowStyle, color: '#999999', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
        onClick={() => handle.close()}
      >
        取消
      </div>
    </div>
  );
});

export const ActionSheet = {
  /** The sheet's content: one row per item, the row at `curIndex` in the primary colour, then "取消". */
  getActionSheet(
    items: readonly string[],
    onSelect: (index: number) => void,
    { curIndex = -1 }: { curIndex?: number } = {},
  ): OverlayRender<void> {
    // Nothing is drawn yet: the sheet needs the handle, which exists only once an overlay is
    // opened with this function.
    return (handle) => <Sheet items={items} onSelect={onSelect} curIndex={curIndex} handle={handle} />;
  },

  /** Shows the sheet at the bottom of the screen; it closes itself after a tap on a row. */
  show(
    items: readonly string[],
    onSelect: (index: number) => void,
    options: { curIndex?: number } = {},
  ): OverlayHandle<void> {
    return overlayHost.open<void>('sheet', ActionSheet.getActionSheet(items, onSelect, options), {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      backDismissible: true,
      testId: 'action-sheet-overlay',
      label: '请选择',
    });
  },
};
