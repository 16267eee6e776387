/*
 * Runs the end-to-end tests in plain Node, with up to four files at once, so they must not disturb
 * each other's state.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// Set here so that global setup, which runs in this process, shares the zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
