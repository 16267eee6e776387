import type { ReactNode } from 'react';
import { overlayHost } from '@/platform/kit/overlay_host';
import type { OverlayHandle } from '@/platform/kit/overlay';
import '@/base/app/base/dialogs.css';

/** Builds the dialog; close it through the handle it is given. */
export type DialogBuilder<R> = (handle: OverlayHandle<R>) => ReactNode;

/**
 * Opens a modal dialog that fades in; a tap outside does not close it, the back key does.
 * Answers the handle, through which the dialog closes.
 */
export function openMyDialog<R = unknown>(builder: DialogBuilder<R>): OverlayHandle<R> {
  return overlayHost.open<R>(
    'dialog',
    (handle: OverlayHandle<R>) => <div className="qv-dialog-layer">{builder(handle)}</div>,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      backDismissible: true,
      testId: 'my-dialog-overlay',
    },
  );
}

/** Shows `builder`'s dialog; completes with the result the dialog is closed with. */
export function showMyDialog<R = unknown>(builder: DialogBuilder<R>): Promise<R | undefined> {
  return openMyDialog(builder).result;
}
