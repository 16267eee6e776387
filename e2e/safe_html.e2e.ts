/*
 * Script-bearing and page-covering markup is pushed into the app's HTML view to see what survives
 * its cleaning. A payload that runs would set `window.__xss`, which `flag` reads back; dialogs,
 * the address and the number of open pages are watched as well. The last test sets the flag on
 * purpose, so that an unset flag in the first one carries weight.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { openApp, pushRoute } from './support/app';
import { appSuite } from './support/suite';

/**
 * Shared by most payloads; those running in a frame or a new window set the same flag through
 * `parent` or `opener` instead.
 */
const X = 'window.__xss=1';
/** Well-known script-injection payloads; any one that ran would set window.__xss. */
const PAYLOADS: string[] = [
  `<script>${X}</script>`,
  `<img src=x onerror="${X}">`,
  `<img src="x" onerror=${X}//`,
  `<IMG SRC=JaVaScRiPt:${X}>`,
  '<img src=`x`onerror=window.__xss=1>',
  `<img src="x:gif" onerror="eval('${X}')">`,
  `<svg onload="${X}">`,
  `<svg><script>${X}</script></svg>`,
  `<svg><animate onbegin="${X}" attributeName=x dur=1s>`,
  `<body onload="${X}">`,
  `<iframe src="javascript:parent.__xss=1"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`,
  `<object data="javascript:${X}"></object>`,
  `<object type="text/html" data="data:text/html,<script>parent.__xss=1</script>"></object>`,
  `<embed src="javascript:${X}">`,
  `<a class="probe" href="javascript:${X}">link</a>`,
  `<a class="probe" href="&#106;avascript:${X}">entity link</a>`,
  `<a class="probe" href="data:text/html,<script>opener.__xss=1</script>" target="_blank">data link</a>`,
  `<math><mi class="probe" xlink:href="javascript:${X}">math</mi></math>`,
  `<form action="javascript:${X}"><button class="probe">go</button></form>`,
  `<input autofocus onfocus="${X}">`,
  `<select autofocus onfocus="${X}"></select>`,
  `<textarea autofocus onfocus="${X}"></textarea>`,
  `<details open ontoggle="${X}"><summary>s</summary></details>`,
  `<video><source onerror="${X}"></video>`,
  `<audio src=x onerror="${X}"></audio>`,
  `<marquee onstart="${X}">m</marquee>`,
  `<div style="background:url(javascript:${X})">bg</div>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${X}">`,
  `<base href="javascript:${X}//">`,
  `<style>@import 'javascript:${X}';</style>`,
  `<link rel="stylesheet" href="javascript:${X}">`,
  `<noscript><p title="</noscript><img src=x onerror=${X}>"></noscript>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${X}>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${X}>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${X}>`,
  `<template><img src=x onerror=${X}></template>`,
  `<div class="probe" onpointerover="${X}" onclick="${X}" style="position:fixed;inset:0;z-index:99999">cover</div>`,
  `<p class="probe" onmouseover="${X}">hover</p>`,
  `<isindex type=image src=1 onerror=${X}>`,
  `<keygen autofocus onfocus="${X}">`,
];

const suite = appSuite();

let page: Page;
let dialogs: string[];
// A new context and page for each test, so a flag or dialog from one cannot show up in the next.
beforeEach(async () => {
  page = await (await suite.browser.newContext()).newPage();
  dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is registered Playwright no longer closes dialogs itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  await openApp(page, `${suite.standIn.url}/`);
});

/**
 * Null stands for a flag that was never set.
 */
const flag = () => page.evaluate(() => (window as { __xss?: unknown }).__xss ?? null);

async function show(html: string) {
  await pushRoute(page, '/__test/safeHtml', { html });
  const box = page.locator('[data-visible="true"] [data-testid="safe-html"]');
  // Waits for attachment, not visibility, because a payload that is removed entirely can leave an
  // empty box with no size.
  await box.waitFor({ state: 'attached' });
  return box;
}

it(`runs none of ${PAYLOADS.length} script-injection payloads`, async () => {
  // Keeps the test from passing on a list that has been cut down.
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(30);
  const start = page.url();
  for (const payload of PAYLOADS) {
    const box = await show(payload);
    // Taps and hovers on whatever the payload left, to wake handlers and links.
    for (const probe of await box.locator('.probe, a, button, p, div').all()) {
      // `force` skips the usual checks for visibility and overlap, and failures are swallowed: the
      // element may be hidden or already gone. Only the checks after the loop decide the outcome.
      await probe.hover({ timeout: 500, force: true }).catch(() => {});
      await probe.click({ timeout: 500, force: true }).catch(() => {});
    }
    // Moving away lets the next hover count as entering an element again. The click at a fixed
    // point reaches whatever lies on top there, even if no probe selector matched it.
    await page.mouse.move(5, 5);
    await page.mouse.click(180, 300);
  }
  // Image errors, animations and similar events arrive late, so they get time before the flag is
  // read.
  await page.waitForTimeout(800);
  // The flag stays on `window` while the document lives, so one reading covers the whole list. A
  // navigation would discard it, which is why the address is compared too.
  expect(await flag()).toBeNull();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(start);
  expect(page.context().pages()).toHaveLength(1);
});

it('lets no server markup cover the app', async () => {
  const box = await show(
    '<div id="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;color:red">over</div>',
  );
  const cover = box.locator('div').first();
  const style = await cover.evaluate((el) => {
    const s = getComputedStyle(el);
    return { position: s.position, zIndex: s.zIndex, color: s.color };
  });
  // Cleaning works on single style properties: position and z-index are back at their defaults,
  // while the red colour is kept.
  expect(style).toEqual({ position: 'static', zIndex: 'auto', color: 'rgb(255, 0, 0)' });
  const boxRect = await box.boundingBox();
  const coverRect = await cover.boundingBox();
  // The element's top left corner may not lie left of or above the box that holds it.
  expect(coverRect!.x).toBeGreaterThanOrEqual(boxRect!.x);
  expect(coverRect!.y).toBeGreaterThanOrEqual(boxRect!.y);
});

it('keeps text and web pictures, and the flag does catch markup that was not cleaned', async () => {
  const box = await show('<p>题干<b>重点</b></p><img src="http://127.0.0.1:9/a.png" alt="">');
  await expect(box.locator('b').textContent()).resolves.toBe('重点');
  // Only the attribute is read, so the picture need not load.
  await expect(box.locator('img').getAttribute('src')).resolves.toBe('http://127.0.0.1:9/a.png');
  // Inserted straight into the document, past the HTML view, as a control: the handler has to fire
  // here.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="window.__xss=1">'),
  );
  // Polled because the image's error event comes some time after the insertion.
  await expect.poll(flag).toBe(1);
});
