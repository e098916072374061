// Builds the app twice (the shipped build, and the end-to-end build with its test handle), then
// measures it against the local service in headless Chromium. Exits non-zero when a budget is missed.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

// Output folders match the ignored dist-e2e* pattern and nobody else's folder.
const builds = [
  [
    'dist-e2e-bench-prod',
    [
      'vite',
      'build',
      '--outDir',
      'dist-e2e-bench-prod',
      '--emptyOutDir',
      '--sourcemap',
      'hidden',
      '--logLevel',
      'warn',
    ],
  ],
  [
    'dist-e2e-bench',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e-bench', '--emptyOutDir', '--logLevel', 'warn'],
  ],
];
if (!process.env.BENCH_SKIP_BUILD) {
  for (const [, args] of builds) if (run('npx', args) !== 0) process.exit(1);
}
process.exit(run('node', ['--import', 'tsx', 'bench/main.ts', ...process.argv.slice(2)]));
