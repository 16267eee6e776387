import { overlayHost } from '@/platform/kit/overlay_host';
import type { OverlayHandle } from '@/platform/kit/overlay';
import '@/base/app/base/dialogs.css';

const TICKS = 12;

function ActivityIndicator() {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{ position: 'relative', display: 'block', width: 30, height: 30 }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <span
          key={i}
          className="qv-spinner-tick"
          style={{ transform: `rotate(${(360 / TICKS) * i}deg)`, animationDelay: `${-1 + i / TICKS}s` }}
        />
      ))}
    </span>
  );
}

/** The request-progress indicator: a dark square with a white spinner, no text. */
export function ProgressDialog() {
  return (
    <div className="qv-dialog-layer">
      <div
        data-testid="progress-dialog"
        style={{
          width: 100,
          height: 100,
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ActivityIndicator />
      </div>
    </div>
  );
}

/**
 * Opens the progress dialog on a transparent barrier that a tap does not dismiss; the back key
 * closes it. The tip is not shown: the dialog has no text.
 */
export function showProgressDialog(_tip?: string): OverlayHandle<void> {
  return overlayHost.open<void>('dialog', () => <ProgressDialog />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    backDismissible: true,
    testId: 'progress-dialog-overlay',
    label: '加载中',
  });
}
