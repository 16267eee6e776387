import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { FeedPaths } from './src/app/app/feed_paths';
import { earlyFetchScript } from './src/platform/net/early_fetch';

/**
 * An inline script at the top of index.html asks for the home feed's configuration, and for its
 * banner file once the configuration has come as a map, while the app's script still loads; the
 * browser transport adopts the replies. Not under a host, which asks in its own order (in the
 * test build, the host emulator the address asks for too).
 */
function earlyFeedFiles(mode: string): Plugin {
  const cdn = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_CDN_BASE_URL ?? null;
  const skipWhen =
    mode === 'test'
      ? `window.__qvHostBridge||/[?&]host=emulator(&|$)/.test(location.search)`
      : 'window.__qvHostBridge';
  const script = earlyFetchScript({
    base: cdn,
    originPath: '/cdn/',
    first: FeedPaths.appConfig,
    then: FeedPaths.banners,
    skipWhen,
    warm: { list: 'top', field: 'url' },
  });
  return {
    name: 'early-feed-files',
    // Ahead of the stylesheet, which would hold an inline script back until it has loaded.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<(script|link)\b/, (tag) => `<script>${script}</script>\n    ${tag}`),
    },
  };
}

// `vite build --mode test` makes the test build: it carries the host emulator and the
// window.__qv hooks. The production build compiles both out through __TEST_HOOKS__.

/**
 * Demo values of settings a deployment gives, for the builds the stand-in serves (`npm start`
 * builds with `--mode standin`, the test build, the dev server); a plain `vite build` has none.
 */
const STAND_IN_SETTINGS: Record<string, string> = {
  VITE_LEARNING_APP_DOWNLOAD_URL: '/learning-app.html',
  VITE_LEARNING_APP_ANDROID_PACKAGE: 'com.vantrel.xumai.learn',
  VITE_LEARNING_APP_IOS_STORE_ID: '1600000000',
};

export default defineConfig(({ mode }) => {
  // Read by Vite's env loading, which runs after this; a value set in the environment wins.
  if (mode !== 'production')
    for (const [key, value] of Object.entries(STAND_IN_SETTINGS)) process.env[key] ??= value;
  return {
    plugins: [react(), earlyFeedFiles(mode)],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@host-emulator': fileURLToPath(new URL('./host-emulator', import.meta.url)),
      },
    },
    define: {
      __TEST_HOOKS__: JSON.stringify(mode === 'test'),
    },
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      emptyOutDir: true,
      sourcemap: mode === 'test',
      chunkSizeWarningLimit: 1500,
    },
    worker: { format: 'es' },
  };
});
