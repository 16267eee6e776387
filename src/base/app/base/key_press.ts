import type { KeyboardEvent } from 'react';

/**
 * For an element drawn as a button that is not a `<button>`: Enter or Space on it clicks it, as
 * they click a native button, so its tap handler runs and the click bubbles as a tap's does.
 */
export function clickOnEnterOrSpace(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget || event.repeat) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}

/**
 * Whether `element`'s focus came from the keyboard (a tap focuses it too); `otherwise` where the
 * browser cannot tell.
 */
export function focusVisible(element: Element, otherwise: boolean): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return otherwise;
  }
}
