import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/**
 * Fills `input` to one short of `max`, then types "中" through a pinyin composition (the letters
 * first, as an input method sends them): it must be taken whole, and a further word refused.
 */
export async function expectPinyinAtLimit(page: Page, input: Locator, max: number): Promise<void> {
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
  await cdp.send('Input.insertText', { text: '中' });
  await expect.poll(() => input.inputValue()).toBe(`${typed}中`);
  await compose('w', 'wen');
  await cdp.send('Input.insertText', { text: '文' });
  await expect.poll(() => input.inputValue()).toBe(`${typed}中`);
}
