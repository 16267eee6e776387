import { useLayoutEffect, type RefObject } from 'react';

/** The focus went with the element that had it (the page itself has it now). */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * Content that takes the place of what had the focus (the next question, an expanded card) takes
 * the focus when it is drawn, so a keyboard or screen-reader user goes on from there instead of
 * from the top of the page. Only when the focus was lost: focus the learner put elsewhere stays.
 * `wanted` is asked at that moment (default: always).
 */
export function useFocusOnArrival(target: RefObject<HTMLElement>, wanted: () => boolean = () => true): void {
  useLayoutEffect(() => {
    const element = target.current;
    if (element && focusLost() && wanted()) element.focus({ preventScroll: true });
    // Once per arrival: a redraw of the same content does not take the focus again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
