import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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
    plugins: [react()],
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
