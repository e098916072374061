import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { antdDirectImports } from './vite-plugins/antdDirectImports';
import { cspPlugin } from './vite-plugins/csp';
import { compileHints } from './vite-plugins/compileHints';
import { START_CHUNKS, startChunks } from './vite-plugins/startChunks';
import { fileURLToPath, URL } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const start = startChunks({
  entry: r('./src/main.tsx'),
  signedIn: [r('./src/page/QVTabbarController.tsx'), r('./src/page/home/HomePage.tsx')],
  signInFirst: [r('./src/page/mine/LoginPage.tsx'), r('./src/page/mine/LoginChoosePage.tsx')],
  signedOut: [
    r('./src/page/mine/RegistPage.tsx'),
    r('./src/page/other/QVWebViewPage.tsx'),
    r('./src/page/manager/setting/EditPasswordPage.tsx'),
  ],
});

/**
 * Chunks loaded later whose first drawing runs nearly all of them: the statistics tab's page and
 * the chart library it sets up (named after their modules).
 */
const drawnWhole = ['DataPage', 'echartsSetup'];

export default defineConfig(({ mode }) => ({
  plugins: [
    antdDirectImports(),
    start.plugin,
    react(),
    cspPlugin(),
    compileHints([...START_CHUNKS, ...drawnWhole]),
  ],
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: start.chunkName, debugName: 'signed-in start', includeDependenciesRecursively: false },
          ],
        },
      },
    },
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
    include: [
      'src/**/*.test.{ts,tsx}',
      'packages/*/src/**/*.test.{ts,tsx}',
      'local-service/src/**/*.test.ts',
      'bench/**/*.test.ts',
      'eslint-rules/*.test.js',
      'vite-plugins/*.test.ts',
    ],
    environmentMatchGlobs: undefined,
    pool: 'forks',
    // Console output of passing tests is noise; a failing test still shows what it printed.
    silent: 'passed-only',
  },
}));
