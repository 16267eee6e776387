/*
 * Builds three comparison pages and measures how fast a page paints in a browser. The bare and
 * peer pages go through one small Vite build that differs only in title and main module, while the
 * floor page is rendered to HTML in Node with no build. The builders return the directory to
 * serve, and the measuring half knows nothing of them: it takes a URL. Inside the page, observers
 * write paint times to two window globals, which Node polls until the larger one stops changing.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { build } from 'vite';
import { PeerScreen } from './peer_screen';

/**
 * Inserts both strings as they are, without escaping, so `body` has to be finished HTML.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <style>html, body, #root { margin: 0; height: 100%; overflow: hidden; }</style>
  </head>
  <body>
    ${body}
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
 * JSON.stringify quotes the path and escapes its backslashes, so a Windows path still yields a
 * valid import string.
 */
const peerMain = (projectRoot: string) => `import 'antd-mobile/es/global';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import { PeerScreen } from ${JSON.stringify(join(projectRoot, 'bench', 'peer_screen.tsx'))};

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <PeerScreen />
  </ConfigProvider>,
);
`;

/** Builds a page of the same stack from `main` into `dir`/dist, with the app's pictures. */
async function buildReactPage(
  dir: string,
  projectRoot: string,
  title: string,
  main: string,
): Promise<string> {
  mkdirSync(dir, { recursive: true });
  // Lets main.tsx resolve react and antd-mobile from a directory outside the project. The call
  // throws if the link exists, so `dir` has to be new.
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'index.html'),
    page(title, '<div id="root"></div>\n    <script type="module" src="/main.tsx"></script>'),
  );
  writeFileSync(join(dir, 'main.tsx'), main);
  const outDir = join(dir, 'dist');
  // The project's own Vite config is kept out, which is why the React plugin and the picture
  // directory are named here.
  await build({
    configFile: false,
    root: dir,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: join(projectRoot, 'public'),
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** React and antd-mobile showing one line. */
export function buildBarePage(dir: string, projectRoot: string): Promise<string> {
  return buildReactPage(dir, projectRoot, 'bare', BARE_MAIN);
}

/** The app's first screen from inline data, with React and antd-mobile: no stores, no requests. */
export function buildPeerPage(dir: string, projectRoot: string): Promise<string> {
  return buildReactPage(dir, projectRoot, 'peer', peerMain(projectRoot));
}

/** The peer's markup as static HTML: no script at all. */
export function buildFloorPage(dir: string, projectRoot: string): string {
  const outDir = join(dir, 'dist');
  mkdirSync(outDir, { recursive: true });
  // No Vite build copies the public files for this page, so the pictures are linked into place.
  symlinkSync(join(projectRoot, 'public', 'packages'), join(outDir, 'packages'), 'dir');
  const markup = renderToStaticMarkup(createElement(PeerScreen));
  writeFileSync(join(outDir, 'index.html'), page('floor', `<div id="root">${markup}</div>`));
  return outDir;
}

declare global {
  interface Window {
    /**
     * Both stay undefined until an observer reports; readers turn that into 0.
     */
    __benchLcp?: number;
    __benchFcp?: number;
  }
}

/**
 * Two readings this far apart must agree before the value counts as final.
 */
const QUIET_MS = 1000;
/**
 * Counted from network idle and checked between readings, so the real wait can run a little over.
 */
const GIVE_UP_MS = 30000;

export interface PaintTimes {
  fcp: number;
  lcp: number;
}

/**
 * The first contentful and the largest contentful paint of a cold load of `url` in a fresh
 * context with the CPU slowed `cpuSlowdown` times: the last candidate once the page has gone quiet.
 */
export async function paintTimes(browser: Browser, url: string, cpuSlowdown: number): Promise<PaintTimes> {
  // A new context starts with an empty cache, which makes the load cold. The screen is 390 by 844
  // CSS pixels at scale 3, so 1170 by 2532 device pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const tab = await context.newPage();
    // CDP sessions exist only in Chromium. The throttle is set before navigation so that it covers
    // the whole load.
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Init scripts run before the page's own, so the observers are in place from the start.
    await tab.addInitScript(() => {
      new PerformanceObserver((list) => {
        // Later candidates overwrite earlier ones: entries at 300 and then 900 leave 900.
        for (const entry of list.getEntries()) window.__benchLcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'first-contentful-paint') window.__benchFcp = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
    });
    await tab.goto(url, { waitUntil: 'load' });
    await tab.waitForLoadState('networkidle');
    const deadline = Date.now() + GIVE_UP_MS;
    let last = await tab.evaluate(() => window.__benchLcp ?? 0);
    // Readings of 0, 800, 1200 and 1200 return 1200 after the third wait. Two equal zeros do not
    // count as settled, so a page without a candidate ends in the error.
    for (;;) {
      await tab.waitForTimeout(QUIET_MS);
      const now = await tab.evaluate(() => window.__benchLcp ?? 0);
      if (now > 0 && now === last) return { fcp: await tab.evaluate(() => window.__benchFcp ?? 0), lcp: now };
      if (Date.now() > deadline) throw new Error(`${url}: no settled largest contentful paint`);
      last = now;
    }
  } finally {
    // Runs on return and on throw, so no context outlives its measurement.
    await context.close();
  }
}
