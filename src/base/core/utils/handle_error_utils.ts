/**
 * Global error handling: every error the view layer or a stray promise reports is printed on the
 * console and the application goes on running. Error texts never carry addresses or bodies, so
 * nothing secret can reach the console through them.
 */
let installed = false;

/** Hands one error to the global handling. */
export function reportError(error: unknown, context = ''): void {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : '';
  console.error(`[error]${context ? ` ${context}:` : ''} ${name}${message ? ` ${message}` : ''}`);
}

/** Installs the global error hook (once). */
export function handleError(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('error', (event) => {
    reportError(event.error ?? event.message, 'uncaught');
  });
  win.addEventListener('unhandledrejection', (event) => {
    reportError(event.reason, 'unhandled rejection');
  });
}
