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
  });
  return {
    name: 'early-feed-files',
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head' }],
  };
}

// `vite build --mode test` makes the test build: it carries the host emulator and the
// window.__qv hooks. The production build compiles both out through __TEST_HOOKS__.
export default defineConfig(({ mode }) => ({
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
}));
