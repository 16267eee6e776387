/** Painting a frame where frames do not come (a hidden page) is not waited for longer than this. */
const FRAME_WAIT_MS = 500;

/**
 * Completes once the browser has painted what has been committed so far: a task queued from the
 * next animation frame runs after that frame's paint.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    const done = () => {
      clearTimeout(fallback);
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(done, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
