// @vitest-environment node
import './testing/nodeEnv';
import WebSocket from 'ws';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

const DEMO = FIXTURE_ACCOUNTS[0];
const svc = serviceSuite();
/**
 * Set anew before each test; connect reads it when called, through its default parameter.
 */
let token: string;
const open: WebSocket[] = [];

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its sockets, so the next test starts
  // with none. terminate() skips the closing handshake and so needs no answer from the service.
  for (const ws of open.splice(0)) ws.terminate();
});

/** A client that keeps every message it receives. */
function connect(
  shopId: number,
  t = token,
): { ws: WebSocket; messages: { type: number; data: Record<string, unknown> }[]; failed: Promise<number> } {
  const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/v170/ws?token=${t}&shop_id=${shopId}`);
  open.push(ws);
  const messages: { type: number; data: Record<string, unknown> }[] = [];
  // Attached in the same tick as the socket is created, so the acceptance message cannot arrive
  // before the listener.
  ws.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
  // An 'error' event without a listener would throw, for example when afterEach terminates a
  // socket that is still connecting.
  ws.on('error', () => undefined);
  // Resolves when the upgrade is answered with an ordinary HTTP status. It stays pending for an
  // accepted socket, so await it just where a refusal is expected.
  const failed = new Promise<number>((resolve) =>
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
  );
  return { ws, messages, failed };
}

/**
 * Polls every 10 ms and throws once the limit has passed, so a missing message fails with "timed
 * out" instead of hanging.
 */
const until = async (test: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('push channel', () => {
  it("accepts with type 2, answers each heartbeat with type 1 and pushes only to the shop's sockets", async () => {
    const a = connect(11);
    const b = connect(12);
    // Both acceptances must be in before the push; otherwise a missing message at b could merely
    // mean that b was not connected yet.
    await until(() => a.messages.length === 1 && b.messages.length === 1);
    expect(a.messages[0]).toEqual({ type: 2, data: {} });

    a.ws.send('{"staff_id":1001,"shop_id":11}');
    await until(() => a.messages.length === 2);
    expect(a.messages[1]).toEqual({ type: 1, data: {} });

    const pushed = await control<{ pushed: number; customer: Record<string, unknown> }>(svc, 'push', {
      shopId: 11,
      kind: 'vip',
    });
    // Two sockets are open, but one of them belongs to shop 11.
    expect(pushed.pushed).toBe(1);
    await until(() => a.messages.length === 3);
    expect(a.messages[2]).toMatchObject({
      type: 0,
      data: { member: 1, customer_id: pushed.customer.customer_id },
    });
    expect(b.messages).toHaveLength(1);

    const sockets = await control<{ shopId: number; staffId: number; open: boolean }[]>(svc, 'sockets');
    // b has sent no heartbeat, so its staffId 1001 cannot have come from one.
    expect(sockets.map((s) => [s.shopId, s.staffId, s.open])).toEqual([
      [11, 1001, true],
      [12, 1001, true],
    ]);
    const frames = await control<{ dir: string; text: string }[]>(svc, 'frames');
    // Compared as text, so the log has to keep an incoming frame exactly as it was sent.
    expect(frames.filter((f) => f.dir === 'in').map((f) => f.text)).toEqual([
      '{"staff_id":1001,"shop_id":11}',
    ]);
  });

  it('records the pushed arrival so the list starts with it', async () => {
    const pushed = await control<{ customer: { id: number } }>(svc, 'push', {
      shopId: 11,
      kind: 'new',
      customer: { name: '新来的' },
    });
    const first = (
      await call(svc, '/user/history/notices', { shop_id: 11, type: 3, id: 0, limit: 10 }, token)
    ).data[0];
    expect(first).toMatchObject({ id: pushed.customer.id, name: '新来的', visit: 1 });
  });

  it("records a staff member's arrival without pushing it; marked staff again, the customer is pushed again", async () => {
    const a = connect(11);
    await until(() => a.messages.length === 1);
    const stranger = await control<{ customer: { customer_id: number } }>(svc, 'push', {
      shopId: 11,
      kind: 'new',
    });
    // Message 1 was the acceptance, message 2 is this push; the count matters again at the end of
    // the test.
    await until(() => a.messages.length === 2);
    const id = stranger.customer.customer_id;
    // Sends the whole set of fields with each edit; staff is the one value that changes between
    // calls.
    const setStaff = (staff: number) =>
      call(
        svc,
        '/user/customer/infoedit',
        { customer_id: id, shop_id: 11, name: '', sex: 1, age: 30, phone: '', blacklist: 0, staff },
        token,
      );
    expect((await setStaff(1)).code).toBe(0);
    expect(await control(svc, 'push', { shopId: 11, customer: { customer_id: id } })).toMatchObject({
      pushed: 0,
    });
    const visits = (await call(svc, '/user/history/visit', { customer_id: id, page: 1, limit: 10 }, token))
      .data;
    // The stranger's first arrival and the one made as staff: pushed 0 means not sent, yet still
    // recorded.
    expect(visits).toHaveLength(2);
    expect((await setStaff(0)).code).toBe(0);
    expect(await control(svc, 'push', { shopId: 11, customer: { customer_id: id } })).toMatchObject({
      pushed: 1,
    });
    // Acceptance, first push, last push: a message for the staff arrival would have made it four.
    await until(() => a.messages.length === 3);
  });

  // The undefined token in the second row makes connect fall back to the valid one, so that the
  // 403 comes from shop 21 and not from the sign-in.
  it.each([
    ['an unknown token', 'x.y.z', 11, 401],
    ['a shop the identity may not see', undefined, 21, 403],
  ])('refuses the upgrade for %s', async (_name, t, shop, status) => {
    expect(await connect(shop, t).failed).toBe(status);
  });

  it('stays silent, holds the acceptance back and drops sockets on command', async () => {
    await control(svc, 'socket', { mode: 'hold' });
    const c = connect(11);
    // In hold mode the upgrade itself succeeds, so the socket opens although no type 2 message
    // follows.
    await until(() => c.ws.readyState === WebSocket.OPEN);
    c.ws.send('{"staff_id":1001,"shop_id":11}');
    // Silence cannot be polled for, so the test waits a fixed time and then checks that nothing
    // came.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.messages).toEqual([]);

    // Leaving hold releases the acceptance that was kept back, while heartbeats stay unanswered:
    // the one after this switch adds no message.
    await control(svc, 'socket', { mode: 'silent' });
    await until(() => c.messages.length === 1);
    c.ws.send('{"staff_id":1001,"shop_id":11}');
    await new Promise((r) => setTimeout(r, 100));
    expect(c.messages).toEqual([{ type: 2, data: {} }]);

    // Listens before the command goes out, since a close event that fired earlier would be missed.
    const closed = new Promise((r) => c.ws.on('close', r));
    await control(svc, 'socket', { mode: 'drop' });
    await closed;
    await control(svc, 'socket', { mode: 'refuse' });
    expect(await connect(11).failed).toBe(503);
  });

  it('closes every socket cleanly on command; an arrival then reaches no socket but leads the list', async () => {
    const a = connect(11);
    await until(() => a.messages.length === 1);
    const closed = new Promise<number>((r) => a.ws.on('close', (code) => r(code)));
    await control(svc, 'socket', { mode: 'close' });
    // 1000 is the WebSocket code for a normal closure, unlike a dropped connection.
    expect(await closed).toBe(1000);
    // The mode is a one-off: the service keeps accepting.
    expect((await control<{ mode: string }>(svc, 'socket', { mode: 'normal' })).mode).toBe('normal');

    const lost = await control<{ pushed: number; sockets: number[]; customer: { id: number } }>(svc, 'push', {
      shopId: 11,
      kind: 'old',
    });
    expect(lost).toMatchObject({ pushed: 0, sockets: [] });
    const page = await call(svc, '/user/history/notices', { shop_id: 11, type: 1, id: 0, limit: 10 }, token);
    expect(page.data[0]).toMatchObject({ id: lost.customer.id });

    const b = connect(11);
    await until(() => b.messages.length === 1);
    // Filtering on open keeps the closed socket of a from being taken for the one of b.
    const [socket] = (await control<{ id: number; open: boolean }[]>(svc, 'sockets')).filter((s) => s.open);
    const got = await control<{ pushed: number; sockets: number[] }>(svc, 'push', {
      shopId: 11,
      kind: 'old',
    });
    expect(got).toMatchObject({ pushed: 1, sockets: [socket.id] });
  });
});
