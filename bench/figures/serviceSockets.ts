import { Agent, request } from 'node:http';
import WebSocket from 'ws';
import { startLocalService, type RunningService } from '../../local-service/src/server';
import { percentile, type Figure } from '../report';

const SOCKETS = 200;
const CALLS = 5000;
const AT_ONCE = 200;
/** Calls not counted before each measured burst, once the sockets are open or closed. */
const WARM_UP = 1000;
/** Each burst is run this many times with and without sockets, alternately; the best run counts. */
const ROUNDS = 2;
const RATIO_BUDGET = 1.5;
/** For the record: the ratios are judged, absolute times drift on a shared machine. */
const PER_CALL_BUDGET_MS = 2;
const P95_BUDGET_MS = 400;

interface Burst {
  /** Calls answered per second over the whole burst. */
  rate: number;
  p95: number;
}

const SHOP = 11;
const PATHS = [`/user/history/notices?shop_id=${SHOP}&type=1&id=0&limit=10`, '/user/info?type=0'];

function post(agent: Agent, svc: RunningService, path: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${svc.url}/v170/api${path}`,
      { method: 'POST', agent, headers: { token } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number };
          if (res.statusCode === 200 && answer.code === 0) resolve();
          else reject(new Error(`${path}: HTTP ${res.statusCode}, code ${answer.code}`));
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** `calls` calls, AT_ONCE in flight at any moment, over kept-alive connections. */
async function burst(svc: RunningService, token: string, calls = CALLS): Promise<Burst> {
  const agent = new Agent({ keepAlive: true, maxSockets: AT_ONCE });
  const times: number[] = [];
  let next = 0;
  const start = performance.now();
  const worker = async () => {
    while (next < calls) {
      const i = next++;
      const t0 = performance.now();
      await post(agent, svc, PATHS[i % PATHS.length], token);
      times.push(performance.now() - t0);
    }
  };
  try {
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } finally {
    agent.destroy();
  }
  return { rate: calls / ((performance.now() - start) / 1000), p95: percentile(times, 95) };
}

/** Opens the sockets on the service's loopback address and waits until each is accepted. */
async function openSockets(svc: RunningService, token: string): Promise<WebSocket[]> {
  const url = `${svc.url.replace('http', 'ws')}/v170/ws?token=${token}&shop_id=${SHOP}`;
  return Promise.all(
    Array.from(
      { length: SOCKETS },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(url);
          ws.once('message', () => resolve(ws));
          ws.once('error', reject);
          ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade: ${res.statusCode}`)));
        }),
    ),
  );
}

async function controlToken(svc: RunningService): Promise<string> {
  const res = await fetch(`${svc.url}/__control/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001' }),
  });
  return ((await res.json()) as { token: string }).token;
}

const best = (runs: Burst[]): Burst => ({
  rate: Math.max(...runs.map((r) => r.rate)),
  p95: Math.min(...runs.map((r) => r.p95)),
});

/**
 * The service's calls cost the same however many push sockets are open: the same burst of calls
 * with SOCKETS sockets open and with none, on loopback.
 */
export async function serviceSockets(): Promise<Figure[]> {
  const svc = await startLocalService({ port: 0, host: '127.0.0.1', control: true, demo: false });
  let sockets: WebSocket[] = [];
  try {
    const token = await controlToken(svc);
    await burst(svc, token);
    const none: Burst[] = [];
    const open: Burst[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await burst(svc, token, WARM_UP);
      none.push(await burst(svc, token));
      sockets = await openSockets(svc, token);
      await burst(svc, token, WARM_UP);
      open.push(await burst(svc, token));
      for (const ws of sockets) ws.terminate();
      sockets = [];
    }
    const [without, withSockets] = [best(none), best(open)];
    const perCall = (b: Burst) => 1000 / b.rate;
    return [
      {
        name: `service time per call with ${SOCKETS} push sockets open`,
        value: perCall(withSockets),
        unit: 'ms',
        budget: PER_CALL_BUDGET_MS,
        ratio: {
          value: perCall(withSockets) / perCall(without),
          of: 'the time with none open',
          budget: RATIO_BUDGET,
        },
        note: `${CALLS} calls, ${AT_ONCE} at a time: ${Math.round(withSockets.rate)} calls/s, ${Math.round(without.rate)} with none`,
      },
      {
        name: `service call p95 with ${SOCKETS} push sockets open`,
        value: withSockets.p95,
        unit: 'ms',
        budget: P95_BUDGET_MS,
        ratio: {
          value: withSockets.p95 / Math.max(without.p95, 1),
          of: 'the p95 with none open',
          budget: RATIO_BUDGET,
        },
        note: `${Math.round(without.p95)} ms with none`,
      },
    ];
  } finally {
    for (const ws of sockets) ws.terminate();
    await svc.close();
  }
}
