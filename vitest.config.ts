/*
 * Runs the unit tests of the app, server, scripts and host emulator under jsdom, with the test
 * hooks switched on whatever the mode.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Covers the process that loads this config; `test.env` below sets the same zone for the tests, so
// keep both equal.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@host-emulator': fileURLToPath(new URL('./host-emulator', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  define: { __TEST_HOOKS__: 'true' },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'host-emulator/**/*.test.{ts,tsx}',
    ],
    setupFiles: ['./vitest.setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 15000,
  },
});
