import { overlayHost } from '@/platform/kit/overlay_host';

/**
 * Back-press guard for pages with sheets: while a dialog, sheet or snackbar is open it closes the
 * top one and answers false, so the page stays; otherwise answers true and the page may close.
 */
export async function dialogBack(): Promise<boolean> {
  if (overlayHost.openCount === 0) return true;
  overlayHost.closeTop();
  return false;
}
