import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `vite build --mode test` makes the test build: it carries the host emulator and the
// window.__qv hooks. The production build compiles both out through __TEST_HOOKS__.
export default defineConfig(({ mode }) => ({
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
}));
