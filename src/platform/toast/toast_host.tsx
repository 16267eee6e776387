import { useSyncExternalStore, type CSSProperties } from 'react';
import { useKeyboardInset } from '@/platform/lifecycle/keyboard_inset';

/** Fade in and fade out time of a toast. */
export const TOAST_ANIMATION_MS = 250;
export const TOAST_DEFAULT_DURATION_MS = 1500;

export interface ToastOptions {
  duration?: number;
  onDismiss?: () => void;
}

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly leaving: boolean;
}

let nextId = 1;
let entries: readonly ToastEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly ToastEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly ToastEntry[] => entries;

/**
 * Shows `message` for `duration` ms. Toasts stack: a new one leaves those already shown in place.
 * `onDismiss` runs once the toast has faded out.
 */
export function showToast(
  message: string,
  { duration = TOAST_DEFAULT_DURATION_MS, onDismiss }: ToastOptions = {},
): void {
  const id = nextId++;
  publish([...entries, { id, message, leaving: false }]);
  setTimeout(
    () => {
      publish(entries.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry)));
      setTimeout(() => {
        publish(entries.filter((entry) => entry.id !== id));
        onDismiss?.();
      }, TOAST_ANIMATION_MS);
    },
    Math.max(0, duration),
  );
}

/** Test helper: the messages on screen now, oldest first. */
export function visibleToasts(): string[] {
  return entries.map((entry) => entry.message);
}

/** Test helper: drops every toast without calling back (pending timers then find nothing). */
export function resetToasts(): void {
  publish([]);
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  pointerEvents: 'none',
  zIndex: 10000,
};

const toastStyle: CSSProperties = {
  maxWidth: 'calc(100vw - 48px)',
  padding: '10px 16px',
  borderRadius: 20,
  background: 'rgba(0, 0, 0, 0.54)',
  color: '#FFFFFF',
  fontSize: 14,
  lineHeight: 1.4,
  direction: 'ltr',
  textAlign: 'center',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
  transition: `opacity ${TOAST_ANIMATION_MS}ms ease`,
  animation: `qv-toast-in ${TOAST_ANIMATION_MS}ms ease`,
};

/** Lines a toast shows at most; a longer message ends in an ellipsis (its whole text stays readable to screen readers). */
export const TOAST_MAX_LINES = 3;

// On an inner box without padding: a clamped box with padding would show the next line in it.
const textStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: TOAST_MAX_LINES,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const keyframes = '@keyframes qv-toast-in { from { opacity: 0 } to { opacity: 1 } }';

/** The toast overlay: bottom centre, 30 above the bottom edge; touches pass through it. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const keyboardInset = useKeyboardInset();
  return (
    // The live region is always in the page, so screen readers announce a toast as it appears.
    <div
      data-testid="toast-host"
      role="status"
      aria-live="polite"
      style={{ ...layerStyle, bottom: 30 + keyboardInset }}
    >
      <style>{keyframes}</style>
      {shown.map((entry) => (
        <div key={entry.id} data-testid="toast" style={{ ...toastStyle, opacity: entry.leaving ? 0 : 1 }}>
          <div style={textStyle}>{entry.message}</div>
        </div>
      ))}
    </div>
  );
}
