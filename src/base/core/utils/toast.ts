import { showToast } from '@/platform/toast/toast_host';

export interface ToastCallOptions {
  /** Milliseconds on screen; 1500 when absent. */
  duration?: number;
  /** Runs once the toast has gone. */
  onDismiss?: () => void;
}

/** Shows `msg` in the app's toast overlay; a null or empty message shows nothing and never calls back. */
export function toast(
  msg: string | null | undefined,
  { duration = 1500, onDismiss }: ToastCallOptions = {},
): void {
  if (!msg) return;
  showToast(msg, { duration, onDismiss });
}
