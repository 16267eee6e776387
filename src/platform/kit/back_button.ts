/**
 * The browser's back button as the device back key: one guard history entry sits above the app's
 * entry; a `popstate` (the guard was left) runs `onBack` and re-arms the guard. With nothing to
 * close the guard is left down, so a second back leaves the app as a browser user expects; the
 * next navigation re-arms it.
 */
export interface BackButton {
  /** Call when something opened that back could close. */
  arm(): void;
  dispose(): void;
}

const GUARD = { qvBackGuard: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { qvBackGuard?: unknown }).qvBackGuard === true
  );
}

export function installBackButton(options: {
  /** Closes the top overlay or page. */
  onBack: () => void;
  /** Whether there is anything for back to close. */
  canGoBack: () => boolean;
  win?: Window;
}): BackButton {
  const win = options.win ?? window;
  let armed = isGuard(win.history.state);

  const arm = (): void => {
    if (armed) return;
    win.history.pushState(GUARD, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      // Forward navigation back onto the guard.
      armed = true;
      return;
    }
    armed = false;
    if (!options.canGoBack()) return;
    options.onBack();
    if (options.canGoBack()) arm();
  };

  win.addEventListener('popstate', onPopState);
  if (options.canGoBack()) arm();

  return {
    arm() {
      if (options.canGoBack()) arm();
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
