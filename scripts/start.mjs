// `npm start`: builds the app and serves it together with the local service on one origin.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const demo = process.env.DEMO === '0' ? ['--no-demo'] : [];

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const svc = spawn('npx', ['tsx', 'local-service/src/main.ts', '--port', port, '--static', 'dist', ...demo], {
  stdio: 'inherit',
});
const stop = () => svc.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
svc.on('exit', (code) => process.exit(code ?? 0));
