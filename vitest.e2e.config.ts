import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Suites that run for minutes, longest first; the rest follow in Vitest's own order. */
const LONG_SUITES = ['longday.', 'faults-record.', 'faults-pages-', 'feed-once.', 'faults-'];

/** Starts the long suites first, so that none of them is left running alone at the end. */
class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (f: TestSpecification) => {
      const i = LONG_SUITES.findIndex((p) => path.basename(f.moduleId).startsWith(p));
      return i === -1 ? LONG_SUITES.length : i;
    };
    return [...(await super.sort(files))].sort((a, b) => rank(a) - rank(b));
  }
}

// End-to-end suite: each file starts its own local service and Chromium, so files run in parallel.
export default defineConfig({
  // The fault table reads the app's call table, whose modules import by this alias.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
    retry: 0,
    sequence: { sequencer: LongestFirst },
  },
});
