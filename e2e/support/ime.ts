import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/**
 * Fills `input` to one short of `max`, then types "中" through a pinyin composition (the letters
 * first, as an input method sends them): it must be taken whole, and a further word refused. A
 * `counter` shows what is kept, never the letters of a word being composed.
 */
export async function expectPinyinAtLimit(
  page: Page,
  input: Locator,
  max: number,
  counter?: Locator,
): Promise<void> {
  const typed = '一'.repeat(max - 1);
  await input.fill(typed);
  await input.focus();
  await page.keyboard.press('End');
  const cdp = await page.context().newCDPSession(page);
  const compose = async (...steps: string[]) => {
    for (const text of steps)
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
  };
  await compose('z', 'zh', 'zhong');
  await expect.poll(() => input.inputValue()).toBe(`${typed}zhong`);
  if (counter) expect(await counter.textContent()).toBe(`${max - 1}/${max}`);
  await cdp.send('Input.insertText', { text: '中' });
  await expect.poll(() => input.inputValue()).toBe(`${typed}中`);
  await compose('w', 'wen');
  if (counter) expect(await counter.textContent()).toBe(`${max}/${max}`);
  await cdp.send('Input.insertText', { text: '文' });
  await expect.poll(() => input.inputValue()).toBe(`${typed}中`);
  if (counter) expect(await counter.textContent()).toBe(`${max}/${max}`);
}

/** Types `text` with the caret at the start of `input`, which holds `full`: refused, text and caret kept. */
export async function expectRefusedAtStart(input: Locator, full: string, text: string): Promise<void> {
  await input.fill(full);
  await input.focus();
  await input.press('Home');
  await input.pressSequentially(text);
  expect(await input.inputValue()).toBe(full);
  expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 0,
  ]);
}
