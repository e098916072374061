import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cspPlugin } from './vite-plugins/csp';
import { fileURLToPath, URL } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin()],
  resolve: {
    alias: {
      '@': r('./src'),
      vadizadivo: r('./packages/vadizadivo/src/index.ts'),
      headset_detection_status: r('./packages/headset_detection_status/src/index.ts'),
    },
  },
  // sqlite-wasm ships its own worker and wasm; pre-bundling breaks their relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: {
      '/v170': { target: process.env.LOCAL_SERVICE_URL ?? 'http://127.0.0.1:8080', ws: true },
      '/pictures': { target: process.env.LOCAL_SERVICE_URL ?? 'http://127.0.0.1:8080' },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}', 'local-service/src/**/*.test.ts'],
    environmentMatchGlobs: undefined,
    pool: 'threads',
  },
}));
