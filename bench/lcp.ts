/*
 * Builds a minimal React and antd-mobile page, and measures how long a page takes to reach its
 * largest contentful paint in a throttled, phone-like context. The two halves meet only in their
 * caller: buildBarePage returns a dist directory, and largestContentfulPaint takes the URL under
 * which such a directory is served. Inside a measurement, the page and this process share
 * window.__benchLcp, which an init script writes and a polling loop reads.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';

const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const BARE_MAIN = `import 'antd-mobile/es/global';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ padding: 16, fontSize: 16 }}>金融市场与金融工具</div>
  </ConfigProvider>,
);
`;

/**
 * Builds the bare page (React and antd-mobile showing one line) into `dir`/dist; `dir` gets a link
 * to the project's node_modules so that the page resolves the same packages.
 */
export async function buildBarePage(dir: string, projectRoot: string): Promise<string> {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'index.html'), BARE_HTML);
  writeFileSync(join(dir, 'main.tsx'), BARE_MAIN);
  const outDir = join(dir, 'dist');
  await build({
    configFile: false,
    root: dir,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

declare global {
  interface Window {
    __benchLcp?: number;
  }
}

const QUIET_MS = 1000;
const GIVE_UP_MS = 30000;

/**
 * The largest contentful paint of a cold load of `url` in a fresh context with the CPU slowed
 * `cpuSlowdown` times: the last candidate once the page has gone quiet.
 */
export async function largestContentfulPaint(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
    // observer is in place from the start. Later candidates overwrite earlier ones, which leaves
    // the last one stored.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__benchLcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    const deadline = Date.now() + GIVE_UP_MS;
    let last = await page.evaluate(() => window.__benchLcp ?? 0);
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const now = await page.evaluate(() => window.__benchLcp ?? 0);
      // Settled means that two readings a second apart are equal and above zero, where 0 stands
      // for no candidate yet. Readings of 0, 800, 1200 and 1200 return 1200 on the third pass.
      if (now > 0 && now === last) return now;
      if (Date.now() > deadline) throw new Error(`${url}: no settled largest contentful paint`);
      last = now;
    }
  } finally {
    // Cache and storage go with the context, which keeps the next call a cold load.
    await context.close();
  }
}
