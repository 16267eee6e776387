import type { ReactNode } from 'react';

/**
 * Overlays (dialogs, bottom sheets, snackbars, the progress dialog) are entries in the navigator's
 * stack. Each closes through its own handle; "back" closes the top one.
 */
export type OverlayKind = 'dialog' | 'sheet' | 'snackbar';

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay (default false for dialogs, true for sheets). */
  barrierDismissible?: boolean;
  /**
   * For this long after opening, a tap on the barrier is ignored: the second tap of a double tap
   * on the opener lands there while the overlay comes in (default 0).
   */
  barrierGraceMs?: number;
  /** CSS colour of the barrier; 'transparent' for none. */
  barrierColor?: string;
  /** The back key (and the browser back button) may close it (default true). */
  backDismissible?: boolean;
  /** The overlay's accessible name; without it, the first heading inside names it. */
  label?: string;
  /** Test id put on the overlay's outer element. */
  testId?: string;
  /**
   * Time in ms the overlay takes to leave: once closed it is still drawn that long, marked
   * `data-leaving`, taking no input, while its barrier fades out.
   */
  exitMs?: number;
}

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes this overlay (never another one); a second call does nothing. */
  close(result?: R): void;
  /** Completes with the result when the overlay closes (undefined when closed without one). */
  readonly result: Promise<R | undefined>;
}

export type OverlayRender<R> = (handle: OverlayHandle<R>) => ReactNode;

/** The navigator's overlay stack; implemented in overlay_host.tsx. */
export interface OverlayHost {
  open<R = unknown>(kind: OverlayKind, render: OverlayRender<R>, options?: OverlayOptions): OverlayHandle<R>;
  /**
   * Back for the overlays: closes the top overlay unless it refuses back. Answers whether an overlay
   * was open (back was taken by it, closed or refused), so nothing else may close.
   */
  closeTop(): boolean;
  /** Overlays open now, bottom first. */
  readonly openCount: number;
}
