import type { Page } from 'playwright-core';

/** Opens the test build at `url` and waits until its router shows a page. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => {
    const hooks = (window as { __qv?: { currentRoute?: unknown } }).__qv;
    return typeof hooks?.currentRoute === 'string' && hooks.currentRoute !== '';
  });
}

/** Opens a route through `window.__qv.push` without waiting for the page's result. */
export async function pushRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as { __qv: { push(n: string, a: unknown): Promise<unknown> } }).__qv.push(n, a);
    },
    [name, args] as const,
  );
}

/** Two taps that land before the app draws again, as a quick double tap on a busy phone does. */
export function twoTaps(element: Element): void {
  (element as HTMLElement).click();
  (element as HTMLElement).click();
}
