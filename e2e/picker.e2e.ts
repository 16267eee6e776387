/*
 * Drives the photo and avatar pickers in a real Chromium page and checks what they answer. A new
 * page loads the app, waits for its window.__qv handle and pushes a test route whose buttons start
 * a pick. The answer comes back as JSON text in the element with test id "picked", which the tests
 * parse. A wait for the file chooser has to be registered before the click that opens it, or the
 * event may be missed. The camera tests also depend on real time passing between the tap and the
 * prompt.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite } from './support/suite';

const suite = appSuite();

// Longer than Chromium keeps a tap's user activation (5 s).
const SLOW_CAMERA = 6000;

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
const fakePng = { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') };
const svg = {
  name: 'evil.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
};

/**
 * args becomes the argument of the test route; this is how a test passes slowCamera or answer. The
 * push is voided so that evaluate does not wait for its result, and the 拍照 button is the sign that
 * the page is ready.
 */
async function open(args: Record<string, unknown> = {}): Promise<Page> {
  const page = await suite.browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(`${suite.standIn.url}/`);
  await page.waitForFunction(() => window.__qv?.currentRoute != null);
  await page.evaluate((a) => void window.__qv!.push('/__test/photo', a), args);
  await page.getByText('拍照', { exact: true }).waitFor();
  return page;
}

/**
 * Empty text means not answered yet. An answer of null or [] arrives as the text "null" or "[]",
 * so it ends the poll too.
 */
const picked = async (page: Page) => {
  const output = page.getByTestId('picked');
  await expect.poll(() => output.textContent()).not.toBe('');
  return JSON.parse((await output.textContent())!) as unknown;
};
const fileInputs = (page: Page) => page.locator('input[type=file]').count();

describe('photo picking in Chromium', () => {
  it('keeps only pictures that decode, each with its own path, and leaves no input behind', async () => {
    const page = await open();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选图片').click();
    // Four files go in and two must come out: the text bytes named .png and the SVG are dropped,
    // while two files of the same name both stay.
    await (await chooser).setFiles([png('image.png'), fakePng, svg, png('image.png')]);
    const files = (await picked(page)) as { path: string; type: string }[];
    expect(files).toHaveLength(2);
    expect(files.map((f) => f.path.split('/').pop())).toEqual(['image.png', 'image.png']);
    expect(files[0]!.path).not.toBe(files[1]!.path);
    expect(await fileInputs(page)).toBe(0);
    await page.close();
  });

  it('a text file named .png is no avatar: no crop is offered and nothing is answered', async () => {
    const page = await open();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选头像').click();
    await (await chooser).setFiles([fakePng]);
    expect(await picked(page)).toEqual([]);
    expect(await page.getByTestId('crop-view').count()).toBe(0);
    await page.close();
  });

  // Each evaluate of the test driver counts as a user gesture: the page is left alone meanwhile.
  const staleTap = async (page: Page) => {
    await page.getByText('拍照', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    // Waits 6000 + 500 = 6500 ms, longer than both the slowCamera delay and the 5 s activation.
    await new Promise((resolve) => setTimeout(resolve, SLOW_CAMERA + 500));
  };

  it('a camera prompt answered after the tap has gone stale asks for a tap that opens the camera', async () => {
    const page = await open({ slowCamera: SLOW_CAMERA });
    const messages: string[] = [];
    // Attached before the tap, so that browser messages logged during the long wait are caught as
    // well.
    page.on('console', (message) => void messages.push(message.text()));
    await staleTap(page);
    const prompt = page.getByTestId('tap-prompt');
    expect(await prompt.textContent()).toContain('拍照');

    const chooser = page.waitForEvent('filechooser');
    await prompt.getByRole('button', { name: '确定' }).click();
    // The file goes in as image/png, yet image/jpeg is expected after the crop: the type is not
    // copied from the chosen file.
    await (await chooser).setFiles([png('image.jpg')]);
    await page.getByTestId('crop-view').getByText('确定').click();
    expect(await picked(page)).toEqual({
      path: expect.stringMatching(/^picked\/.+\/image\.jpg$/),
      type: 'image/jpeg',
    });
    expect(await fileInputs(page)).toBe(0);
    expect(messages.filter((m) => m.includes('user activation'))).toEqual([]);
    await page.close();
  }, 20_000);

  it('"取消" on that prompt answers no photo and leaves no input behind', async () => {
    const page = await open({ slowCamera: SLOW_CAMERA, answer: 'denied' });
    await staleTap(page);
    await page.getByTestId('tap-prompt').getByRole('button', { name: '取消' }).click();
    expect(await picked(page)).toBeNull();
    expect(await fileInputs(page)).toBe(0);
    await page.close();
  }, 20_000);
});
