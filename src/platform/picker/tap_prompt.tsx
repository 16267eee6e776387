/*
 * Asks a yes-or-no question in a modal overlay and turns the outcome into one of two callbacks.
 * Confirming calls back straight from the click handler, while cancelling just closes the overlay
 * with false and the callback follows later from the result promise.
 */
import { overlayHost } from '@/platform/kit/overlay_host';

interface TapPromptProps {
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
}

function TapPrompt({ text, onCancel, onConfirm }: TapPromptProps) {
  const button = {
    flex: 1,
    border: 0,
    background: 'transparent',
    fontSize: 16,
    padding: '12px 0',
  } as const;
  return (
    <div
      data-testid="tap-prompt"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 280, background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}>
        <p style={{ margin: 0, padding: '24px 16px', fontSize: 16, color: '#333333', textAlign: 'center' }}>
          {text}
        </p>
        <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
          <button type="button" style={{ ...button, color: '#666666' }} onClick={onCancel}>
            取消
          </button>
          <button type="button" style={{ ...button, color: '#1677FF' }} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for a tap before something that needs a fresh user activation: `onConfirm` runs inside the
 * tap's own handler. Closing without the tap (also by the back key) runs `onCancel`.
 */
export function promptForTap(text: string, onConfirm: () => void, onCancel: () => void): void {
  const handle = overlayHost.open<boolean>(
    'dialog',
    (h) => (
      <TapPrompt
        text={text}
        onCancel={() => h.close(false)}
        onConfirm={() => {
          // A tap handled when the overlay is no longer open is ignored, so a late second tap does
          // not start the action again.
          if (!h.isOpen) return;
          // Runs synchronously and ahead of `close`: an await in front of it could lose the user
          // activation.
          onConfirm();
          h.close(true);
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: true, testId: 'tap-prompt-overlay' },
  );
  // Any result other than true counts as a cancel, whichever way the overlay was closed.
  void handle.result.then((confirmed) => {
    if (confirmed !== true) onCancel();
  });
}
