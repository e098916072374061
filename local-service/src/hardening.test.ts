// @vitest-environment node
import './testing/nodeEnv';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startLocalService, FIXTURE_ACCOUNTS, type RunningService } from './server';
import { call, control, signIn, type Reply } from './testing/client';
import { rawRequest } from './testing/raw';

/**
 * The `!` only satisfies the type checker. A phone missing from the fixtures gives undefined here,
 * and the error shows later, where its phone or password is read.
 */
const account = (phone: string) => FIXTURE_ACCOUNTS.find((a) => a.phone === phone)!;
const DEMO = account('13800000001'); // owner of merchant 101, access "0"
const MULTI = account('13800000002'); // first identity 2001: merchant 101, "31,40,43", shops 11 and 12
const PART = account('13800000003'); // 3001: merchant 101, "31,40,43", shop 11
const STAFF = account('13800000005'); // 1002: merchant 101, "41,44", shop 11

/**
 * One service is shared by the tests below and runs in the test's own process, so they can also
 * read `svc.service` directly. Tests that need other start options start a second service and
 * close it themselves.
 */
let svc: RunningService;
let root: string;
/**
 * Clients opened by the running test. A socket created without `listen` has to be pushed here by
 * hand, or it stays connected into the next test.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // mkdtempSync appends random characters, so two runs at the same time do not share a folder.
  root = mkdtempSync(path.join(tmpdir(), 'qv-hardening-'));
  // Port 0 lets the system pick a free port, which is why addresses below are built from `svc.url`
  // and `svc.port`. The control flag is needed for the `control` calls, starting with the reset
  // before each test.
  svc = await startLocalService({
    port: 0,
    control: true,
    demo: false,
    uploadDir: path.join(root, 'uploads'),
  });
});
afterAll(async () => {
  // The service is closed first, so that it no longer uses the uploads folder when the folder is
  // removed.
  await svc.close();
  rmSync(root, { recursive: true, force: true });
});
// Tests below change passwords, delete members and use up sign-in attempts, while later ones sign
// in with the fixture passwords again. The returned promise makes the runner wait for the reset.
beforeEach(() => control(svc, 'reset', {}));
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // terminate drops the connection without waiting for a closing handshake, which a stuck peer
  // could delay.
  for (const ws of sockets.splice(0)) ws.terminate();
});

/**
 * Signs in anew on each call, and a new sign-in ends the account's earlier session. A test that
 * needs one session throughout therefore keeps the token in a variable instead of calling this
 * twice.
 */
const tokenOf = (a: { phone: string; password: string }) => signIn(svc, a.phone, a.password);

/**
 * Sends a file of exactly `bytes` bytes. The content is filler and no real JPEG, as these tests
 * depend on the size alone; the multipart framing makes the request body somewhat larger than the
 * file. The reply is parsed whatever the HTTP status, so callers check its `code`.
 */
async function upload(pathAndQuery: string, token: string, bytes: number): Promise<Reply> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.alloc(bytes, 1)], { type: 'image/jpeg' }), 'face.jpg');
  const res = await fetch(`${svc.url}/v170/api${pathAndQuery}`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return (await res.json()) as Reply;
}

/** A push-channel client that records what it receives and how it closed. */
function listen(token: string, shopId: number) {
  // Only the first "http" is replaced, which turns the scheme into "ws" and leaves the rest of the
  // address alone.
  const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/v170/ws?token=${token}&shop_id=${shopId}`);
  sockets.push(ws);
  const got: { type: number }[] = [];
  ws.on('message', (raw) => got.push(JSON.parse(raw.toString())));
  // Node throws an "error" event that has no listener, which would fail the run when a connection
  // breaks. Tests look at `closed` instead.
  ws.on('error', () => undefined);
  // Both promises are set up at once, so a close or a message that comes before the test awaits it
  // is not lost. `closed` resolves with the close code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // Resolves on the first message rather than on the open event, so the service has already spoken
  // on this socket. If the connection is refused it stays pending and the test runs into its
  // timeout.
  const accepted = new Promise<void>((resolve) => ws.on('message', () => resolve()));
  return { ws, got, closed, accepted };
}

/**
 * A fixed pause, for checks that have no event to wait for, such as that nothing more arrived.
 * Where a condition can be polled, `until` is the better fit.
 */
const settle = (ms = 100) => new Promise((r) => setTimeout(r, ms));

/** Waits for a condition, checking every few milliseconds, for at most two seconds. */
async function until(test: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  while (!test()) {
    // The deadline is looked at only after a failed check, so a condition that is already true
    // passes without any wait. Throwing gives a clear failure instead of the runner's timeout.
    if (Date.now() > end) throw new Error('the condition did not come true');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the control API', () => {
  it('is absent from a service started without the test flag, and the app is served as before', async () => {
    // Leaves out the control option on purpose: the absent flag is what is tested, so the shared
    // service cannot be used.
    const plain = await startLocalService({ port: 0, demo: false });
    try {
      for (const [method, p] of [
        ['GET', '/__control/requests'],
        ['GET', '/__control/accounts'],
        ['POST', '/__control/token'],
        ['POST', '/__control/config'],
      ]) {
        // fetch rejects a GET that carries a body, so only the POST rows get one. The same body
        // goes to both POST paths.
        const res = await fetch(`${plain.url}${p}`, {
          method,
          body: method === 'POST' ? JSON.stringify({ phone: DEMO.phone, update: {} }) : undefined,
        });
        // The path stands in both arrays so that a failed comparison names the path it came from.
        // The same pattern returns in other loops below.
        expect([p, res.status]).toEqual([p, 404]);
        expect(await res.text()).not.toContain(DEMO.password);
      }
      // Without this a service that answers 404 to everything would pass the loop above.
      expect((await call(plain, '/user/login', { phone: DEMO.phone, password: DEMO.password })).code).toBe(0);
    } finally {
      await plain.close();
    }
  });
});

describe('hosts and origins', () => {
  // Each row spoils one header only. A row without a Host gets the service's own below, so a
  // refusal can be put down to the Origin alone.
  const hostile = [
    { what: 'a foreign Host (a rebound name)', headers: { host: 'evil.example:8080' }, status: 403 },
    { what: 'a foreign Origin', headers: { origin: 'http://evil.example' }, status: 403 },
    { what: 'the null Origin of a sandboxed frame', headers: { origin: 'null' }, status: 403 },
  ];
  it.each(hostile)('$what is refused, on the API and the control API alike', async ({ headers, status }) => {
    for (const p of ['/v170/api/user/login?phone=1&password=2', '/__control/requests']) {
      // The head is written by hand so that Host and Origin can hold any value, which an ordinary
      // HTTP client may not allow.
      const head = [
        `POST ${p} HTTP/1.1`,
        `Host: ${headers.host ?? new URL(svc.url).host}`,
        ...(headers.origin ? [`Origin: ${headers.origin}`] : []),
        'Content-Length: 0',
      ].join('\n');
      const reply = await rawRequest(svc.url, head);
      expect([p, reply.status]).toEqual([p, status]);
      // Besides the status, the refusal must not carry a CORS grant, since that header is what
      // lets a foreign page read the answer.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.body).not.toContain('token');
    }
  });

  it('grants no CORS to a foreign origin; the loopback development server keeps its grant', async () => {
    // The OPTIONS request a browser sends on its own before a cross-origin call with a `token`
    // header. The browser makes the real call only if the answer grants the origin.
    const preflight = (origin: string) =>
      fetch(`${svc.url}/v170/api/user/info`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-headers': 'token' },
      });
    const foreign = await preflight('http://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const dev = await preflight('http://localhost:5173');
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('refuses a push-channel upgrade from a foreign origin', async () => {
    // The token and the shop are valid, so the foreign origin is the one thing left that can cause
    // the refusal.
    const token = await tokenOf(DEMO);
    const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/v170/ws?token=${token}&shop_id=11`, {
      origin: 'http://evil.example',
    });
    sockets.push(ws);
    ws.on('error', () => undefined);
    // The ws client raises this event when the server answers an upgrade with a plain HTTP
    // response. Were the upgrade accepted, the promise would stay pending and the test would time
    // out.
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(403);
  });

  it('answers 127.0.0.1 and localhost on its port', async () => {
    // Both requests go to the same `svc.url`; only the Host header differs. The test is about
    // which names the service accepts, not about how a name resolves.
    for (const host of [new URL(svc.url).host, `localhost:${svc.port}`]) {
      const reply = await rawRequest(svc.url, `GET /h5/sa HTTP/1.1\nHost: ${host}`);
      expect([host, reply.status]).toEqual([host, 200]);
    }
  });
});

describe('hostile requests', () => {
  it('no path or body ends the service: each gets an answer below 500 or a closed connection', async () => {
    const token = await tokenOf(DEMO);
    // The uploads folder exists once something was uploaded: its listing must not be streamed.
    expect((await upload('/manage/bindphoto?shop_id=11&customer_id=0', token, 100)).code).toBe(0);
    const host = `Host: ${new URL(svc.url).host}`;
    // `status` lists the accepted outcomes, where 0 stands for a connection closed without an
    // answer. Cases that may end either way list both, such as [401, 0] for the upgrade without a
    // key.
    const cases: { what: string; head: string; body?: string; status: number[] }[] = [
      ...[
        '/pictures/uploads/',
        '/pictures/uploads/.',
        '/pictures/uploads/a/..',
        '/pictures/uploads//',
        '/pictures/uploads/%2e%2e/%2e%2e/package.json',
        '/pictures/uploads/%00',
        '/pictures/uploads/%E0%A4%A',
        `/pictures/uploads/${'a'.repeat(4000)}.jpg`,
        '/pictures/../../etc/passwd',
      ].map((p) => ({ what: `GET ${p.slice(0, 60)}`, head: `GET ${p} HTTP/1.1\n${host}`, status: [404] })),
      {
        what: 'a malformed query',
        head: `POST /v170/api/user/info?%=%&&==&%E0 HTTP/1.1\n${host}\ntoken: ${token}`,
        status: [200],
      },
      { what: 'an unknown API path', head: `POST /v170/api/%FF/.. HTTP/1.1\n${host}`, status: [404] },
      {
        what: 'a multipart upload without a boundary',
        head: `POST /v170/api/manage/bindphoto?shop_id=11 HTTP/1.1\n${host}\ntoken: ${token}\nContent-Type: multipart/form-data\nContent-Length: 5`,
        body: 'hello',
        status: [200],
      },
      {
        what: 'a multipart upload cut in the middle',
        head: `POST /v170/api/manage/bindphoto?shop_id=11 HTTP/1.1\n${host}\ntoken: ${token}\nContent-Type: multipart/form-data; boundary=x\nContent-Length: 73`,
        body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
        status: [200],
      },
      {
        what: 'a control body that is not JSON',
        head: `POST /__control/push HTTP/1.1\n${host}\nContent-Length: 3`,
        body: '{{{',
        status: [400],
      },
      {
        what: 'a control push to no shop',
        head: `POST /__control/push HTTP/1.1\n${host}\nContent-Length: 2`,
        body: '{}',
        status: [400],
      },
      {
        what: 'a length that is not a number',
        head: `POST /v170/api/user/info HTTP/1.1\n${host}\nContent-Length: abc`,
        status: [400],
      },
      {
        what: 'a token that is not one',
        head: `POST /v170/api/user/info HTTP/1.1\n${host}\ntoken: a.b.c.d`,
        status: [200],
      },
      {
        what: 'an upgrade with a broken address',
        head: `GET // HTTP/1.1\n${host}\nUpgrade: websocket\nConnection: Upgrade`,
        status: [0],
      },
      {
        what: 'a push-channel upgrade without a key',
        head: `GET /v170/ws?token=%&shop_id=x HTTP/1.1\n${host}\nUpgrade: websocket\nConnection: Upgrade`,
        status: [401, 0],
      },
    ];
    // The cases run one after another against the same service, so one that brought it down would
    // make the following ones fail too.
    for (const c of cases) {
      const reply = await rawRequest(svc.url, c.head, c.body);
      // An accepted status is swapped for a fixed text, so that a case may allow several. For any
      // other, the failure shows the case's name and the status that came back.
      expect([c.what, c.status.includes(reply.status) ? 'as expected' : reply.status]).toEqual([
        c.what,
        'as expected',
      ]);
      // A closed connection has no headers to check.
      if (reply.status !== 0)
        expect([c.what, reply.headers['x-content-type-options']]).toEqual([c.what, 'nosniff']);
    }
    // An ordinary sign-in at the end shows that the service outlived the whole list, including its
    // last case.
    expect((await call(svc, '/user/login', { phone: DEMO.phone, password: DEMO.password })).code).toBe(0);
  });
});

describe('failures inside a handler', () => {
  it('an upload that cannot be stored answers 500 with a log line, and the service goes on', async () => {
    // A plain file sits where the folder should be, so nothing can be written below it. This does
    // not depend on file permissions, which a privileged user may bypass.
    const blocked = path.join(root, 'not-a-folder');
    writeFileSync(blocked, 'a file where the uploads folder should be');
    const broken = await startLocalService({ port: 0, demo: false, uploadDir: blocked });
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const token = await signIn(broken, DEMO.phone, DEMO.password);
      const form = new FormData();
      form.append('file', new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' }), 'a.jpg');
      const res = await fetch(`${broken.url}/v170/api/manage/bindphoto?shop_id=11&customer_id=0`, {
        method: 'POST',
        headers: { token },
        body: form,
      });
      // A failure shows in the HTTP status as well as in the body, unlike a refusal by rule, which
      // comes as HTTP 200 with code 1, as for the upload over its cap further down.
      expect([res.status, ((await res.json()) as Reply).code]).toEqual([500, 500]);
      expect(logged.mock.calls.some((c) => String(c[0]).includes('failed'))).toBe(true);
      // The same token still works, so the failed upload cost neither the service nor the session.
      expect((await call(broken, '/user/info', { type: 0 }, token)).code).toBe(0);
    } finally {
      // Restored in `finally`, because otherwise a failed expectation would leave console.error
      // silent for the tests that follow.
      logged.mockRestore();
      await broken.close();
    }
  });
});

describe('rights per path', () => {
  // Each row holds a name, the account, the path, its query and the expected code: 0 for passed, 1
  // for refused. Two pairs exercise the `when` conditions in PATH_RIGHTS. For PART, whose id is
  // 3001, sid 1001 differs from the own id, so right 38 is needed and missing; sid 3001 equals it
  // and no right is asked. Likewise type 6 of the notices needs 44, while type 1 needs nothing.
  const rows: [string, { phone: string; password: string }, string, Record<string, unknown>, number][] = [
    ['statistics without 31', STAFF, '/statistics/all', { shop_id: 11 }, 1],
    ['returning customers without 32', PART, '/statistics/repeatcustomers', { shop_id: 11 }, 1],
    ['all customers with 31', PART, '/statistics/all', { shop_id: 11 }, 0],
    ['tagged customers without 33', PART, '/statistics/label', { shop_id: 11 }, 1],
    ['a tag added without 45', STAFF, '/manage/label/add', { label_name: '新标签' }, 1],
    ['a tag added by the owner', DEMO, '/manage/label/add', { label_name: '新标签' }, 0],
    ['a tag deleted without 45', PART, '/manage/label/del', { label_id: 1 }, 1],
    ['the staff list without 43', STAFF, '/common/staff/list', { shop_id: 11, page: 1, limit: '10' }, 1],
    ['the staff list with 43', PART, '/common/staff/list', { shop_id: 11, page: 1, limit: '10' }, 0],
    ['alarm settings without 44', PART, '/manage/alarmget', { shop_id: 11 }, 1],
    ['alarm settings with 44', STAFF, '/manage/alarmget', { shop_id: 11 }, 0],
    [
      'the alarm list without 44',
      PART,
      '/user/history/notices',
      { shop_id: 11, type: 6, id: 0, limit: 10 },
      1,
    ],
    ['all arrivals without 44', PART, '/user/history/notices', { shop_id: 11, type: 1, id: 0, limit: 10 }, 0],
    ['voice settings without 41', PART, '/user/notice/config', { shop_id: 11, notice_config: '{}' }, 1],
    ['voice settings with 41', STAFF, '/mysetting/voice/notice', { shop_id: 11 }, 0],
    ['the shop attendance without 38', PART, '/clock/todayclock', { shop_id: 11, page: 1, limit: '10' }, 1],
    [
      "a colleague's month without 38",
      PART,
      '/clock/clockstat',
      { date: '2026-12', sid: 1001, shop_id: 11 },
      1,
    ],
    ['the own month without 38', PART, '/clock/clockstat', { date: '2026-12', sid: 3001, shop_id: 11 }, 0],
    [
      'the smile mode by a manager who is no administrator',
      PART,
      '/clock/postclockset',
      { shop_id: 11, smile_clock: 1 },
      1,
    ],
    ['the smile mode by the administrator', DEMO, '/clock/postclockset', { shop_id: 11, smile_clock: 1 }, 0],
    ['the members list for everyone', STAFF, '/common/member/list', { shop_id: 11, page: 1, limit: '10' }, 0],
  ];
  it.each(rows)('%s', async (_what, who, p, query, code) => {
    const reply = await call(svc, p, query, await tokenOf(who));
    expect(reply.code).toBe(code);
    // The app shows this text to the user, so a refusal without one would be as wrong as a missing
    // refusal.
    if (code === 1) expect(reply.message).toBeTruthy();
  });

  it("refuses the camera behind an alarm to a user without live video, with the app's text", async () => {
    // The camera is looked up by its shop, so the test does not depend on a fixed id.
    const cam = svc.service.db.cameras.find((c) => c.shop_id === 11)!;
    // STAFF holds 41 and 44 but not 40. This path's rule has a message of its own, so the general
    // refusal must not appear, and `data` must be null so that no access data slips out with the
    // refusal.
    const staff = await call(svc, '/common/deviceinfo', { device_id: cam.id }, await tokenOf(STAFF));
    expect([staff.code, staff.message, staff.data]).toEqual([1, '无权限查看视频', null]);
    expect((await call(svc, '/common/deviceinfo', { device_id: cam.id }, await tokenOf(PART))).code).toBe(0);
  });
});

describe('grants and the owner', () => {
  // The defaults repeat MULTI's own phone, shops and access. `patch` is spread last and wins, so
  // each call below names only what it tries to change.
  const edit = (token: string, clerk: number, patch: Record<string, unknown> = {}) =>
    call(
      svc,
      '/mysetting/staff/edit',
      {
        clerk_id: clerk,
        name: '陈静',
        phone: MULTI.phone,
        position: '区域经理',
        merchant_shop_id: [11, 12],
        access: [31, 40, 43],
        ...patch,
      },
      token,
    );

  it('a staff manager cannot give himself rights or shops he lacks, nor change the owner', async () => {
    // MULTI holds 43 and so passes the path's rule in PATH_RIGHTS. The refusals below have to come
    // from checks on what is being granted and to whom.
    const manager = await tokenOf(MULTI);
    // Building this array already starts the five calls; the loop after it only awaits them in
    // turn. Their order does not matter, since none of them may change anything.
    const refused: [string, Promise<Reply>][] = [
      ['every right', edit(manager, 2001, { access: [31, 32, 33, 38, 40, 41, 43, 44, 45] })],
      ['another shop', edit(manager, 2001, { merchant_shop_id: [11, 12, 13] })],
      [
        'the owner moved to a new phone',
        edit(manager, 1001, { name: '张晓明', phone: '13911112222', access: [] }),
      ],
      [
        'the owner through the create path',
        call(
          svc,
          '/mysetting/staff/create',
          { clerk_id: 1001, name: 'x', phone: '13911112222', shop_ids: [11], access: [] },
          manager,
        ),
      ],
      [
        'a new account with a right he lacks',
        call(
          svc,
          '/mysetting/staff/create',
          { name: '新人', phone: '13911113333', shop_ids: [11], access: [45] },
          manager,
        ),
      ],
    ];
    for (const [what, reply] of refused) expect([what, (await reply).code]).toEqual([what, 1]);
    // The code alone does not show that nothing was written, so the stored records are read as
    // well: rights and shops of 2001, and the phone of the owner, 1001.
    const me = svc.service.db.identity(2001)!;
    expect([me.access, me.shopIds]).toEqual(['31,40,43', [11, 12]]);
    expect(svc.service.db.identity(1001)!.phone).toBe(DEMO.phone);
    expect((await call(svc, '/user/login', { phone: DEMO.phone, password: DEMO.password })).code).toBe(0);

    // What he holds he may give; what the account held already it keeps.
    expect((await edit(manager, 2001, { access: [31, 43] })).code).toBe(0);
    // Sent without a clerk_id, unlike the owner row above, so it adds a new member. Right 31 is
    // still among the manager's rights after the edit just made, which left him 31 and 43.
    const added = await call(
      svc,
      '/mysetting/staff/create',
      { name: '新人', phone: '13911113333', shop_ids: [11], access: [31] },
      manager,
    );
    expect(added.code).toBe(0);
    // The owner gives any right.
    expect((await edit(await tokenOf(DEMO), 2001, { access: [31, 40, 43, 45] })).code).toBe(0);
    // The rights are sent as a list and stored as comma-separated text, the form that the rights
    // check reads.
    expect(svc.service.db.identity(2001)!.access).toBe('31,40,43,45');
  });
});

describe('merchants kept apart', () => {
  it("hands out a camera's access data only inside the caller's merchant", async () => {
    const token = await tokenOf(DEMO);
    // Shop 21 lies outside the caller's merchant, whose shops are 11, 12 and 13. Shop 11 serves as
    // the counterpart, so that a refusal of everything would not pass.
    const foreign = svc.service.db.cameras.find((c) => c.shop_id === 21)!;
    const own = svc.service.db.cameras.find((c) => c.shop_id === 11)!;
    const refused = await call(svc, '/dev/pwd/to', { securecode: foreign.securecode }, token);
    expect([refused.code, refused.data]).toEqual([1, null]);
    const mine = await call(svc, '/dev/pwd/to', { securecode: own.securecode }, token);
    // The answer uses other names than the record: `password` goes out as `passwd` and
    // `serialnumber` as `uid`. toEqual also fails on any additional field with a value.
    expect(mine.data).toEqual({ passwd: own.password, account: own.account, uid: own.serialnumber });
  });

  it("lists another merchant's shops only for an administrator the caller proved by SMS code", async () => {
    const token = await tokenOf(account('13800000004'));
    // A function, so that the same question can be asked before and after the proof.
    const shops = () => call(svc, '/common/choose/shoplist', { phone: DEMO.phone }, token);
    // Before the proof the answer is an empty list. The name check that follows is refused at this
    // point as well.
    expect((await shops()).data).toEqual([]);
    expect((await call(svc, '/shop/verifyname', { phone: DEMO.phone, shopname: '新店' }, token)).code).toBe(
      1,
    );
    // The step that makes the difference: the very same shop list call now returns the three
    // shops. The SMS proof stands in for a shared merchant, as in `adminPhoneInReach`.
    expect((await call(svc, '/verify/addadmin', { phone: DEMO.phone, verify: '1234' }, token)).code).toBe(0);
    expect((await shops()).data.map((s: { shop_id: number }) => s.shop_id)).toEqual([11, 12, 13]);
  });

  it("answers an order's status only to the account that placed it", async () => {
    const order = await call(
      svc,
      '/adddevice/wechat',
      {
        shop_name: '新店',
        securecode: 'QV8810000101',
        strategy_id: 1,
        phone: DEMO.phone,
        address: '',
        os_type: 1,
      },
      await tokenOf(DEMO),
    );
    expect(order.code).toBe(0);
    // PART belongs to the same merchant and sees the same shop, and still is refused. The text
    // says that the order does not exist, so the answer does not reveal that someone else has one
    // under this id.
    const other = await call(svc, '/order/status', { orderid: order.data.orderid }, await tokenOf(PART));
    expect([other.code, other.message]).toEqual([1, '订单不存在']);
  });
});

describe('bounds', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `svc`.
  const host = () => `Host: ${new URL(svc.url).host}`;

  it('answers a wrong path, a wrong token or an over-long declared body before reading the body', async () => {
    const token = await tokenOf(DEMO);
    const big = `Content-Length: ${10 * 1024 * 1024}`;
    // Columns are the name, the request head, the HTTP status and the code in the JSON body. The
    // last two differ on purpose: a missing token gives 200 with 1001 and a large upload 200 with
    // 1, whereas an unknown path and a plain call over its cap repeat the status as the code.
    const rows: [string, string, number, number | null][] = [
      ['an unknown path', `POST /v170/api/no/such ${'HTTP/1.1'}\n${host()}\n${big}`, 404, 404],
      ['no token', `POST /v170/api/user/info HTTP/1.1\n${host()}\nContent-Length: 60000`, 200, 1001],
      [
        'a plain call over its cap',
        `POST /v170/api/user/info HTTP/1.1\n${host()}\ntoken: ${token}\n${big}`,
        413,
        413,
      ],
      [
        'an upload over its cap',
        `POST /v170/api/manage/bindphoto?shop_id=11 HTTP/1.1\n${host()}\ntoken: ${token}\nContent-Length: ${30 * 1024 * 1024}`,
        200,
        1,
      ],
    ];
    for (const [what, head, status, code] of rows) {
      // No body is ever sent: an answer at all shows it came before the body was read.
      const reply = await rawRequest(svc.url, head);
      expect([what, reply.status, JSON.parse(reply.body).code]).toEqual([what, status, code]);
    }
  });

  it('refuses a 30 MiB upload with a message and stores nothing; 20 MiB and a little fits', async () => {
    const token = await tokenOf(DEMO);
    // Counted before the two refused uploads and compared after them, but ahead of the last
    // upload, which does add a file.
    const before = readdirSync(path.join(root, 'uploads'), { withFileTypes: true }).length;
    const over = await upload('/manage/bindphoto?shop_id=11&customer_id=0', token, 30 * 1024 * 1024);
    expect([over.code, over.message]).toEqual([1, '上传的文件不能超过20MB']);
    // Under the body's cap, over the file's: refused whole, not stored cut.
    const justOver = await upload('/manage/bindphoto?shop_id=11&customer_id=0', token, 20 * 1024 * 1024 + 1);
    expect([justOver.code, justOver.message]).toEqual([1, '上传的文件不能超过20MB']);
    expect(readdirSync(path.join(root, 'uploads')).length).toBe(before);
    // A file of exactly 20 MiB passes although its multipart framing lifts the body above that
    // size. The cap on the body therefore has to leave some room over the cap on the file.
    expect((await upload('/manage/bindphoto?shop_id=11&customer_id=0', token, 20 * 1024 * 1024)).code).toBe(
      0,
    );
  });

  it('refuses a streamed body past its cap and serves the next call', async () => {
    const token = await tokenOf(DEMO);
    const chunk = Buffer.alloc(1024 * 1024, 97);
    // A chunk of HTTP's chunked encoding is its length in hex, a line break, the data and another
    // line break. 1 MiB gives "100000", and 21 of them pass the 20 MiB limit. With no
    // Content-Length to judge by, the service finds out only by counting what arrives.
    const chunks = Array.from(
      { length: 21 },
      () => `${chunk.length.toString(16)}\r\n${chunk.toString()}\r\n`,
    );
    const reply = await rawRequest(
      svc.url,
      `POST /v170/api/manage/bindphoto?shop_id=11 HTTP/1.1\n${host()}\ntoken: ${token}\nTransfer-Encoding: chunked`,
      `${chunks.join('')}0\r\n\r\n`,
      10_000,
    );
    expect(JSON.parse(reply.body)).toMatchObject({ code: 1, message: '上传的文件不能超过20MB' });
    // Shows that the aborted body leaves the service and the session usable.
    expect((await call(svc, '/user/info', { type: 0 }, token)).code).toBe(0);
  });

  it('turns bodies away while too many are being read, and takes them again after', async () => {
    const token = await tokenOf(DEMO);
    const head = `POST /v170/api/manage/bindphoto?shop_id=11 HTTP/1.1\n${host()}\ntoken: ${token}\nContent-Type: multipart/form-data; boundary=x\nContent-Length: 1000`;
    // Each sender declares 1000 bytes but sends only the 7 of "partial", so the service keeps
    // waiting and the slot stays taken. The catch turns a broken connection into null, so that
    // Promise.all below does not reject.
    const held = Array.from({ length: svc.service.bodies.maxBodies }, () =>
      rawRequest(svc.url, head, 'partial', 800).catch(() => null),
    );
    await settle(200);
    // Confirms that the limit is really reached; otherwise the next request would not test it.
    expect(svc.service.bodies.inFlight).toBe(svc.service.bodies.maxBodies);
    const turned = await rawRequest(svc.url, head, 'x');
    expect([turned.status, JSON.parse(turned.body).code]).toEqual([503, 503]);
    // Calls without a body still go through; once the slow senders give up, bodies are taken again.
    expect((await call(svc, '/user/info', { type: 0 }, token)).code).toBe(0);
    await Promise.all(held);
    // The service may notice a dropped connection slightly after the client does, hence the pause
    // before the counter is read. A slot that was not given back would leave it above 0.
    await settle();
    expect(svc.service.bodies.inFlight).toBe(0);
    expect((await upload('/manage/bindphoto?shop_id=11&customer_id=0', token, 100)).code).toBe(0);
  });

  it('closes a socket that sends a 40 MiB frame; the frame log and memory stay bounded', async () => {
    const token = await tokenOf(DEMO);
    // The resident memory of the whole process, not just the JavaScript heap. It covers the test
    // client and the service together, since both run here.
    const heap = process.memoryUsage().rss;
    // The same token is used in each round: closing a socket for its oversized frame does not end
    // the session. Three rounds send 120 MiB in total.
    for (let i = 0; i < 3; i += 1) {
      const s = listen(token, 11);
      await s.accepted;
      s.ws.send('x'.repeat(40 * 1024 * 1024));
      // 1009 is the WebSocket protocol's close code for a message that is too big.
      expect(await s.closed).toBe(1009);
    }
    const ok = listen(token, 11);
    await ok.accepted;
    // A heartbeat with 300 characters of padding is well within bounds and still gets its answer:
    // type 2 came on connecting, type 1 is the reply.
    ok.ws.send(`{"staff_id":1001,"shop_id":11,"pad":"${'y'.repeat(300)}"}`);
    await settle();
    expect(ok.got.map((m) => m.type)).toEqual([2, 1]);
    const frames = await control<{ text: string }[]>(svc, 'frames');
    // Three frames of 40 MiB were sent above, so a log that kept texts whole would be far over
    // this bound.
    expect(Math.max(...frames.map((f) => f.text.length))).toBeLessThan(5000);
    expect(process.memoryUsage().rss - heap).toBeLessThan(300 * 1024 * 1024);
  });

  it('logs a long pushed record cut, and the frame log keeps a bounded number of frames', async () => {
    const token = await tokenOf(DEMO);
    const s = listen(token, 11);
    await s.accepted;
    await control(svc, 'push', { shopId: 11, customer: { memo: 'm'.repeat(100_000) } });
    await settle();
    const frames = await control<{ dir: string; text: string }[]>(svc, 'frames');
    // The log holds both directions. The last outgoing frame is the one just pushed.
    const out = frames.filter((f) => f.dir === 'out').at(-1)!;
    expect(out.text.length).toBeLessThan(5000);
    // `listen` parses each message as JSON, which would throw on a cut one. So the shortening
    // applies to the log, while the client receives the record whole.
    expect(s.got.at(-1)).toMatchObject({ type: 0 });
  });
});

describe('sessions ending close their sockets', () => {
  // Each row holds a name, the act that ends the session, and the code the old token gets
  // afterwards: 1001 when the session is gone, 1002 when a later sign-in replaced it, 1003 when
  // the session lives on but shop 11 is no longer the member's. Only the sign-out uses the token
  // passed in.
  const rows: [string, (token: string) => Promise<unknown>, number][] = [
    ['sign-out', (t) => call(svc, '/user/logout', { staff_id: 3001 }, t), 1001],
    [
      'a sign-in elsewhere',
      () => call(svc, '/user/login', { phone: PART.phone, password: PART.password }),
      1002,
    ],
    ['a revoked shop', () => control(svc, 'revoke-shop', { userId: 3001, shopId: 11 }), 1003],
    [
      'a password reset',
      () => call(svc, '/forget/password', { phone: PART.phone, code: '1234', password: 'new123456' }),
      1001,
    ],
    [
      "the shop's right withdrawn by a staff manager",
      async () => {
        // The manager's current session, so that the manager's own sockets stay open.
        const manager = await control<{ token: string }>(svc, 'token', { phone: DEMO.phone });
        // The shop list names 12 alone, which takes shop 11 away while the rights stay as they
        // were.
        const edited = await call(
          svc,
          '/mysetting/staff/edit',
          {
            shop_id: 11,
            clerk_id: 3001,
            name: '刘洋',
            phone: PART.phone,
            position: '店员',
            access: '31,40,43',
            merchant_shop_id: '12',
          },
          manager.token,
        );
        // Checked within the step, so that a refused edit is reported here and not as a timeout
        // while waiting for a close that does not come.
        expect(edited.code).toBe(0);
      },
      1003,
    ],
    [
      'the member deleted by a staff manager',
      async () => {
        const manager = await control<{ token: string }>(svc, 'token', { phone: DEMO.phone });
        const deleted = await call(
          svc,
          '/mysetting/staff/delete',
          { shop_id: 11, clerk_id: 3001 },
          manager.token,
        );
        expect(deleted.code).toBe(0);
      },
      1001,
    ],
  ];
  it.each(rows)('after %s the socket opened before gets no more arrivals', async (_what, end, code) => {
    const token = await tokenOf(PART);
    const s = listen(token, 11);
    await s.accepted;
    // Shows that the socket does receive arrivals before the session ends; without it, the silence
    // afterwards would prove nothing.
    await control(svc, 'push', { shopId: 11, kind: 'old' });
    await settle();
    expect(s.got.map((m) => m.type)).toEqual([2, 0]);
    await end(token);
    // Codes from 4000 to 4999 are left to applications by the WebSocket protocol. This service
    // closes with 4001 in each row, and the reason is told by the code of the next API call.
    expect(await s.closed).toBe(4001);
    // `pushed` counts the sockets the arrival went to. With 0 there is nothing under way, so the
    // received list can be compared at once.
    const { pushed } = await control<{ pushed: number }>(svc, 'push', { shopId: 11, kind: 'vip' });
    expect(pushed).toBe(0);
    expect(s.got.map((m) => m.type)).toEqual([2, 0]);
    expect(
      (await call(svc, '/user/history/notices', { shop_id: 11, type: 1, id: 0, limit: 10 }, token)).code,
    ).toBe(code);
  });

  // Runs the same rows from the other side: ending one session must not touch sockets of other
  // accounts in the same shop.
  it.each(rows)("after %s the other accounts' sockets stay open", async (_what, end) => {
    const others = [listen(await tokenOf(DEMO), 11), listen(await tokenOf(MULTI), 11)];
    const token = await tokenOf(PART);
    const mine = listen(token, 11);
    await Promise.all([...others, mine].map((s) => s.accepted));
    await end(token);
    expect(await mine.closed).toBe(4001);
    const { pushed } = await control<{ pushed: number }>(svc, 'push', { shopId: 11, kind: 'old' });
    // Three sockets were open on shop 11, and PART's has closed, which leaves the two others.
    expect(pushed).toBe(2);
    // The control call can return before the frames reach the clients, so this polls instead of
    // checking at once.
    await until(() => others.every((s) => s.got.some((m) => m.type === 0)));
    expect(others.map((s) => s.ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
  });

  it('a socket whose token ran out closes at its next heartbeat; a fresh one is answered', async () => {
    const stale = listen(await tokenOf(PART), 11);
    const fresh = listen(await tokenOf(DEMO), 11);
    await Promise.all([stale.accepted, fresh.accepted]);
    // Eight days on, past the tokens' week; the fresh account signs in again then.
    const realNow = Date.now.bind(Date);
    // The service reads the same clock because it shares the process. Only Date.now moves; timers
    // run at their normal pace, and the deadline in `until` still works as both of its readings
    // are shifted alike.
    const later = vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 8 * 86_400_000);
    try {
      // The owner's first token is past its week as well, so a new sign-in is needed for a socket
      // that is valid under the shifted clock.
      const renewed = listen(await tokenOf(DEMO), 11);
      await renewed.accepted;
      stale.ws.send('{"staff_id":3001,"shop_id":11}');
      renewed.ws.send('{"staff_id":1001,"shop_id":11}');
      // The stale socket closes after it has sent a heartbeat, whereas the renewed one gets a type
      // 1 answer to the same kind of message.
      expect(await stale.closed).toBe(4001);
      await until(() => renewed.got.some((m) => m.type === 1));
    } finally {
      // Left in place, the shifted clock would put the tests that follow eight days ahead.
      later.mockRestore();
    }
  });

  it('a password change while signed in keeps that session and ends the others', async () => {
    const first = await tokenOf(PART);
    const old = listen(first, 11);
    await old.accepted;
    // The second sign-in already closes the first session's socket, before any password is
    // changed.
    const second = await tokenOf(PART);
    expect(await old.closed).toBe(4001);
    // Called with a token, unlike "/forget/password" in the rows above, which ends the running
    // session. Here the session that makes the change goes on.
    const reply = await call(
      svc,
      '/user/forget/password',
      { phone: PART.phone, code: '1234', password: 'new123456' },
      second,
    );
    expect(reply.code).toBe(0);
    // Has to come before the sign-in with the new password, since that one replaces this session.
    // The last check relies on it: the token that was fine here then gets 1002.
    expect((await call(svc, '/user/info', { type: 0 }, second)).code).toBe(0);
    expect((await call(svc, '/user/login', { phone: PART.phone, password: PART.password })).code).toBe(1);
    expect((await call(svc, '/user/login', { phone: PART.phone, password: 'new123456' })).code).toBe(0);
    expect((await call(svc, '/user/info', { type: 0 }, second)).code).toBe(1002);
  });
});

describe('headers', () => {
  it('every answer says nosniff; the app page refuses framing; an upload is served so that it never runs', async () => {
    const token = await tokenOf(DEMO);
    const api = await fetch(`${svc.url}/v170/api/user/info?type=0`, { method: 'POST', headers: { token } });
    const page = await fetch(`${svc.url}/h5/sa`);
    for (const res of [api, page]) expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The page may be framed by its own origin, while API answers may not be framed at all.
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(api.headers.get('x-frame-options')).toBe('DENY');

    const form = new FormData();
    // A script under its own type is the telling case: served back as sent, a browser could run
    // it.
    form.append('file', new Blob(['alert(1)'], { type: 'text/javascript' }), 'x.js');
    const stored = await fetch(`${svc.url}/v170/api/manage/bindphoto?shop_id=11&customer_id=0`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    const storedReply = (await stored.json()) as Reply;
    const url = storedReply.data.faceurl as string;
    // `faceurl` is relative to "/pictures", so the prefix has to be added to fetch the file.
    const served = await fetch(`${svc.url}/pictures${url}`);
    // The declared type is dropped for a generic one, nosniff stops the browser from guessing
    // another, and the sandbox policy restricts the file if it is opened as a page.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });
});

describe('sign-in and SMS attempts', () => {
  it('stops guessing one phone after five failures, with a message, while another phone still signs in', async () => {
    // The five wrong guesses still get the ordinary message; the lock shows from the sixth
    // attempt.
    for (let i = 0; i < 5; i += 1)
      expect((await call(svc, '/user/login', { phone: PART.phone, password: `guess${i}` })).message).toBe(
        '账号或密码错误',
      );
    // The password is right this time, so the refusal comes from the count and not from the
    // comparison.
    const locked = await call(svc, '/user/login', { phone: PART.phone, password: PART.password });
    expect([locked.code, locked.message]).toEqual([1, '登录失败次数过多，请15分钟后再试']);
    // Five failures from this client are still below the limit per client, which the next test
    // reaches with twenty.
    expect((await call(svc, '/user/login', { phone: DEMO.phone, password: DEMO.password })).code).toBe(0);
  });

  it('stops one client that tries many phones', async () => {
    // padStart gives twenty different numbers ending in 0000 to 0019. With one failure each, none
    // comes near the limit of five per phone, so only a count per client can stop them.
    for (let i = 0; i < 20; i += 1)
      await call(svc, '/user/login', { phone: `1390000${String(i).padStart(4, '0')}`, password: 'x' });
    // Phone and password are both right and this phone has no failures of its own, yet the client
    // is refused.
    const reply = await call(svc, '/user/login', { phone: DEMO.phone, password: DEMO.password });
    expect([reply.code, reply.message]).toEqual([1, '登录失败次数过多，请15分钟后再试']);
  });

  it('sends a phone at most five SMS codes in ten minutes, and stops guessing a code', async () => {
    for (let i = 0; i < 5; i += 1)
      expect((await call(svc, '/user/sms', { phone: DEMO.phone, type: 2 })).code).toBe(0);
    const sms = await call(svc, '/user/sms', { phone: DEMO.phone, type: 2 });
    expect([sms.code, sms.message]).toEqual([1, '验证码发送过于频繁，请10分钟后再试']);
    // Tries the ten codes from 1000 to 1009, none of which is the one used below.
    for (let i = 0; i < 10; i += 1)
      await call(svc, '/forget/password', {
        phone: DEMO.phone,
        code: String(1000 + i),
        password: 'new123456',
      });
    // This code is accepted in other tests of this file. After ten wrong tries even it is refused,
    // with the message about the count.
    const guess = await call(svc, '/forget/password', {
      phone: DEMO.phone,
      code: '1234',
      password: 'new123456',
    });
    expect([guess.code, guess.message]).toEqual([1, '验证码错误次数过多，请10分钟后再试']);
  });
});
