import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '@server/app';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { launchBrowser } from './support/browser';
import { startTestStandIn } from './support/standin';

// The UI kit on a harness page: theme, toasts, dialogs and sheets as Chromium draws them.
let outDir: string;
let browser: Browser;
let standIn: StandIn;

/**
 * The object the page publishes as window.__ui. Its events gather strings such as "dialog confirm"
 * in the order things happened, and the tests compare the whole list, so an extra event fails them
 * too.
 */
type Ui = {
  events: string[];
  toast(msg: string, duration?: number): void;
  dialog(): void;
  progress(): { isOpen: boolean };
  sheet(): void;
  closeTop(): boolean;
  openCount(): number;
  endAction(): void;
};

/**
 * Sends fn as source text and rebuilds it in the page, so fn must be self-contained: a variable of
 * the test that it closes over does not exist there. Its result has to survive serialization on
 * the way back.
 */
const ui = <T>(page: Page, fn: (u: Ui) => T) =>
  page.evaluate(
    (source) => new Function('u', `return (${source})(u)`)((window as unknown as { __ui: Ui }).__ui),
    fn.toString(),
  ) as Promise<T>;

/**
 * The context is new on each call, so the colour scheme and stored data of one test do not reach
 * another. Callers close tab.context(), which takes the page with it.
 */
async function openPage(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await (
    await browser.newContext({ colorScheme, viewport: { width: 390, height: 780 } })
  ).newPage();
  await page.goto(`${standIn.url}/`);
  // The load event alone does not show that window.__ui can be used; the title turning "ready" is
  // the signal waited for.
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ui-kit-page-'));
  // With configFile off, no project config is read, so the React plugin, the "@" alias and the
  // __TEST_HOOKS__ constant have to be given here.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./fixtures/ui', import.meta.url)),
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { __TEST_HOOKS__: 'true' },
    build: { outDir, emptyOutDir: true },
  });
  // Needs the finished build, as outDir is what it serves in place of the default dist-test.
  standIn = await startTestStandIn({ dist: outDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('theme', () => {
  it.each([
    ['light', 'rgb(253, 249, 237)', '#F6C927'],
    ['dark', 'rgb(48, 50, 51)', '#2196F3'],
  ] as const)('%s system mode paints the page and the primary colour', async (scheme, page, primary) => {
    const tab = await openPage(scheme);
    // The background is a computed style, which comes back as rgb(), while the primary colour is
    // an inline custom property and comes back as the text it was set to, hence the two notations
    // in the table.
    const seen = await tab.evaluate(() => ({
      scheme: document.documentElement.dataset.prefersColorScheme,
      background: getComputedStyle(document.body).backgroundColor,
      primary: document.documentElement.style.getPropertyValue('--adm-color-primary'),
    }));
    expect(seen).toEqual({ scheme, background: page, primary });
    await tab.context().close();
  });

  it('follows a change of the system brightness while running', async () => {
    const tab = await openPage('light');
    // Changes the media feature on the open page without a reload, so the new attribute can only
    // come from the page reacting to the change.
    await tab.emulateMedia({ colorScheme: 'dark' });
    await tab.waitForFunction(() => document.documentElement.dataset.prefersColorScheme === 'dark');
    expect(await tab.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(48, 50, 51)');
    await tab.context().close();
  });

  it('serves the base library pictures at their asset paths', async () => {
    const tab = await openPage();
    const img = tab.getByTestId('switch').locator('[data-role="current"] img');
    // naturalWidth stays 0 for a picture that has not loaded or is broken, so a value above 0
    // shows that the file was really served.
    await expect.poll(() => img.evaluate((n) => (n as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await tab.getByTestId('switch').click();
    expect(await tab.getByTestId('switch').getAttribute('aria-checked')).toBe('true');
    await tab.context().close();
  });
});

describe('toasts', () => {
  it('stack at the bottom, let taps through and go after their time', async () => {
    const tab = await openPage();
    await ui(tab, (u) => u.toast('第一条'));
    await ui(tab, (u) => u.toast('第二条'));
    const toasts = tab.getByTestId('toast');
    await expect.poll(() => toasts.count()).toBe(2);
    const [first, second] = [await toasts.nth(0).boundingBox(), await toasts.nth(1).boundingBox()];
    expect(second!.y).toBeGreaterThan(first!.y);
    // 780 is the viewport height set in openPage. A toast whose lower edge is at 750 leaves 30,
    // and precision 0 allows a difference of less than half a pixel.
    expect(780 - (second!.y + second!.height)).toBeCloseTo(30, 0);

    // A tap on the toast reaches the button under it.
    await tab.mouse.click(second!.x + second!.width / 2, second!.y + second!.height / 2);
    await expect.poll(() => tab.getByTestId('under-toast').textContent()).toBe('taps 1');

    await tab.waitForFunction(() => document.querySelectorAll('[data-testid=toast]').length === 0, null, {
      timeout: 6000,
    });
    // Read only once both toasts have left the DOM; the order shows that the older one went first.
    expect(await ui(tab, (u) => u.events)).toEqual(['gone 第一条', 'gone 第二条']);
    await tab.context().close();
  });
});

describe('dialogs', () => {
  it('a tap outside leaves the dialog open; its button closes it with a result', async () => {
    const tab = await openPage();
    await ui(tab, (u) => u.dialog());
    await tab.getByTestId('my-dialog').waitFor();
    await tab.mouse.click(10, 10);
    expect(await tab.getByTestId('my-dialog').isVisible()).toBe(true);
    await tab.getByText('确定', { exact: true }).click();
    await tab.getByTestId('my-dialog').waitFor({ state: 'detached' });
    // The list holds the confirm alone, so the tap outside reported no result either.
    expect(await ui(tab, (u) => u.events)).toEqual(['dialog confirm']);
    await tab.context().close();
  });

  it('an item of the action sheet selects and closes the sheet only, above the progress dialog', async () => {
    const tab = await openPage();
    // Progress goes first so that the sheet opens above it. The braces keep the progress handle
    // from being returned to the test.
    await ui(tab, (u) => {
      u.progress();
      u.sheet();
    });
    await tab.getByText('从手机相册选择').click();
    await tab.getByTestId('action-sheet').waitFor({ state: 'detached' });
    expect(await ui(tab, (u) => u.events)).toEqual(['select 1']);
    expect(await tab.getByTestId('progress-dialog').isVisible()).toBe(true);
    // A tap outside must not close the progress dialog: one entry is still open afterwards, and
    // closeTop then removes it.
    await tab.mouse.click(10, 10);
    expect(await ui(tab, (u) => u.openCount())).toBe(1);
    expect(await ui(tab, (u) => u.closeTop())).toBe(true);
    await tab.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await tab.context().close();
  });
});

describe('accessibility', () => {
  it('axe-core finds nothing serious on the elements, nor with the loading button loading', async () => {
    const tab = await openPage();
    await expectNoSeriousA11yViolations(tab);
    // The button stays in its loading state, under the name "加载中", until endAction is called
    // below, so the second axe-core run sees it loading.
    await tab.getByRole('button', { name: '预约报名' }).click();
    await tab.getByRole('button', { name: '加载中' }).waitFor();
    await expect(tab.getByRole('progressbar', { name: '观看进度' }).count()).resolves.toBe(1);
    await expectNoSeriousA11yViolations(tab);
    await ui(tab, (u) => u.endAction());
    await tab.getByRole('button', { name: '预约报名' }).waitFor();
    await tab.context().close();
  });

  // The openers are passed on to ui as source text, so they may use nothing but u. The void drops
  // the handle that progress returns.
  it.each([
    ['a dialog', (u: Ui) => u.dialog(), 'my-dialog'],
    ['the progress dialog', (u: Ui) => void u.progress(), 'progress-dialog'],
    ['an action sheet', (u: Ui) => u.sheet(), 'action-sheet'],
  ])('axe-core finds nothing serious with %s open', async (_, open, testId) => {
    const tab = await openPage();
    await ui(tab, open);
    await tab.getByTestId(testId).waitFor();
    await expectNoSeriousA11yViolations(tab);
    await tab.context().close();
  });

  it('the switch, the icon text and the theme button are reached by Tab and pressed by Space or Enter', async () => {
    const tab = await openPage();
    // Names the focused element by its text, which is enough for the two buttons; the switch is
    // compared by identity instead.
    const focused = () => tab.evaluate(() => document.activeElement?.textContent ?? '');
    await tab.keyboard.press('Tab');
    await expect(
      tab.getByRole('checkbox', { name: '自动播放' }).evaluate((e) => e === document.activeElement),
    ).resolves.toBe(true);
    await tab.keyboard.press('Space');
    await expect(tab.getByRole('checkbox', { name: '自动播放' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await tab.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('全部');
    await tab.keyboard.press('Enter');
    await tab.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('参加模考');
    await tab.keyboard.press('Space');
    // One event for each key press on a button, in Tab order: Enter on the icon text, then Space
    // on the theme button.
    expect(await ui(tab, (u) => u.events)).toEqual(['icon text', 'theme']);
    await tab.context().close();
  });
});
