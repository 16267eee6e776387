import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useKeyboardInset } from '@/platform/lifecycle/keyboard_inset';

/** A form field the toolbar serves. */
export type FocusNode = RefObject<HTMLElement | null>;

export interface KeyboardActionItem {
  focusNode: FocusNode;
  /** The one right-aligned button; it removes the focus from the field, which closes the keyboard. */
  closeText: string;
  closeRightSpacing: number;
}

export interface KeyboardActionsConfig {
  /** Moving between the fields from the bar. */
  nextFocus: boolean;
  keyboardBarColor: string;
  showSeparator: boolean;
  actions: KeyboardActionItem[];
}

export const Utils = {
  /** The keyboard toolbar of a form, one entry per field in the given order. */
  getKeyboardActionsConfig(focusNodes: FocusNode[]): KeyboardActionsConfig {
    return {
      nextFocus: true,
      keyboardBarColor: '#EEEEEE',
      showSeparator: false,
      actions: focusNodes.map((focusNode) => ({ focusNode, closeText: '关闭', closeRightSpacing: 16 })),
    };
  },
};

function useFocusedIndex(config: KeyboardActionsConfig): number {
  const [index, setIndex] = useState(-1);
  useEffect(() => {
    const update = (): void => {
      const active = document.activeElement;
      setIndex(config.actions.findIndex((action) => action.focusNode.current === active));
    };
    // Focus leaves before it arrives at the next field; look once it has settled.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (): void => {
      clearTimeout(timer);
      timer = setTimeout(update, 0);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    update();
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
    };
  }, [config]);
  return index;
}

const navButton = {
  border: 0,
  background: 'transparent',
  fontSize: 18,
  padding: '0 10px',
  color: '#333333',
} as const;

/** Browsers have no keyboard accessory bar: this one sits above the keyboard while a field is focused. */
export function KeyboardActions({
  config,
  children,
}: {
  config: KeyboardActionsConfig;
  children?: ReactNode;
}) {
  const index = useFocusedIndex(config);
  const inset = useKeyboardInset();
  const action = index >= 0 ? config.actions[index] : null;
  const focusAt = (target: number) => config.actions[target]?.focusNode.current?.focus();
  // Keep the field's focus when a bar button is pressed.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  return (
    <>
      {children}
      {action && (
        <div
          data-testid="keyboard-actions"
          onMouseDown={keepFocus}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: inset,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            background: config.keyboardBarColor,
            borderTop: config.showSeparator ? '1px solid #CCCCCC' : 'none',
            zIndex: 9000,
          }}
        >
          {config.nextFocus && (
            <>
              <button
                type="button"
                aria-label="上一项"
                disabled={index === 0}
                onClick={() => focusAt(index - 1)}
                style={navButton}
              >
                ‹
              </button>
              <button
                type="button"
                aria-label="下一项"
                disabled={index === config.actions.length - 1}
                onClick={() => focusAt(index + 1)}
                style={navButton}
              >
                ›
              </button>
            </>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={() => action.focusNode.current?.blur()}
            style={{ ...navButton, fontSize: 15, marginRight: action.closeRightSpacing, padding: 0 }}
          >
            {action.closeText}
          </button>
        </div>
      )}
    </>
  );
}
