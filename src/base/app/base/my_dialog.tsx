/*
 * Draws a confirmation card with a title, an optional message and up to two buttons. It holds no
 * state: the texts decide which parts appear, and a press is passed straight to the opener's
 * callback. The buttons are `MyButton`s that stretch to equal shares of the row, with a fixed gap
 * between them when both are shown.
 */
import { MyButton } from '@/base/app/base/my_button';

export interface MyDialogProps {
  /**
   * Serves as the visible heading and as the dialog's accessible name.
   */
  title: string;
  /** Null or empty shows no message. */
  content?: string | null;
  /** Empty leaves the left button out. */
  cancelText: string;
  /** Empty leaves the right button out. */
  confirmText: string;
  /**
   * May be absent while its button is shown: the button gets a wrapper function, so it stays
   * enabled and a press does nothing. Passing the absent callback directly would make `MyButton`
   * draw itself disabled.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
}

/**
 * Width in px that never shrinks; two buttons split what remains. In a row 315 wide each gets (315
 * - 15) / 2 = 150.
 */
const BUTTON_GAP = 15;

/**
 * The confirmation dialog card. It never closes itself: its opener closes it from the callbacks.
 */
export function MyDialog({ title, content, cancelText, confirmText, onCancel, onConfirm }: MyDialogProps) {
  // With both texts empty the whole row goes, including its top margin, so no blank band is left
  // under the message.
  const hasButtons = cancelText !== '' || confirmText !== '';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="my-dialog"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        margin: '24px 40px',
        padding: '24px 20px 20px',
        borderRadius: 12,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 700, color: '#333333', textAlign: 'center' }}>{title}</div>
      {content ? (
        // A one-line message sits centred; a wrapping one takes the width with its lines at the start.
        <div data-testid="my-dialog-content" style={{ marginTop: 14, width: '100%', textAlign: 'center' }}>
          <span
            style={{
              display: 'inline-block',
              textAlign: 'start',
              fontSize: 14,
              lineHeight: 1.5,
              color: '#666666',
              wordBreak: 'break-word',
            }}
          >
            {content}
          </span>
        </div>
      ) : null}
      {hasButtons && (
        <div
          data-testid="my-dialog-buttons"
          style={{ marginTop: 22, width: '100%', display: 'flex', justifyContent: 'space-between' }}
        >
          {cancelText !== '' && (
            <div style={{ flex: 1 }}>
              <MyButton
                text={cancelText}
                fontSize={15}
                fontWeight={700}
                textColor="#333333"
                backgroundColor="#F2F2F2"
                minWidth={Infinity}
                minHeight={40}
                radius={40}
                insets={{ left: 16, right: 16 }}
                onPressed={() => onCancel?.()}
                testId="my-dialog-cancel"
              />
            </div>
          )}
          <div data-testid="my-dialog-gap" style={{ width: BUTTON_GAP, flexShrink: 0 }} />
          {confirmText !== '' && (
            <div style={{ flex: 1 }}>
              <MyButton
                text={confirmText}
                fontSize={15}
                fontWeight={600}
                minWidth={Infinity}
                minHeight={40}
                radius={40}
                insets={{ left: 16, right: 16 }}
                onPressed={() => onConfirm?.()}
                testId="my-dialog-confirm"
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
