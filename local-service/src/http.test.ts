// @vitest-environment node
import './testing/nodeEnv';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalService, FIXTURE_ACCOUNTS, type RunningService } from './server';
import { call, control, signIn } from './testing/client';

/**
 * One service instance runs for the whole file. Because its state outlives a single test, every
 * test starts with a reset over the control API and a token of its own; a test that needs a
 * particular state has to create it after that point.
 */
let svc: RunningService;
let root: string;
let token: string;

beforeAll(async () => {
  // The static root is a fresh temporary directory holding just enough files for the routing
  // rules. Their contents hardly matter, since the tests check status and headers, so no built app
  // is needed.
  root = mkdtempSync(path.join(tmpdir(), 'qv-static-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(root, 'assets', 'app.js'), 'export {}');
  // Port 0 lets the system pick a free port, which is why every request is built from svc.url. The
  // control API has to be on, as the reset before each test goes through it.
  svc = await startLocalService({
    port: 0,
    control: true,
    staticDir: root,
    uploadDir: path.join(root, 'uploads'),
  });
});
afterAll(async () => {
  // The service closes before its directory is removed, so nothing is still being served from or
  // uploaded into a path that is going away.
  await svc.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(async () => {
  // The reset comes first and the sign-in second, so the token is issued against the state the
  // test will run on.
  await control(svc, 'reset', {});
  token = await signIn(svc, FIXTURE_ACCOUNTS[0].phone, FIXTURE_ACCOUNTS[0].password);
});

describe('app files', () => {
  // A path that names no file, such as /LoginChoose, gets the app page with 200, so the client's
  // own routes survive a reload. A missing file under /assets gets a plain 404 instead; answering
  // it with HTML would make a browser parse a page as a script. The %2f in the encoded path is not
  // resolved by fetch, so it reaches the service as written and must end at the app page.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/LoginChoose', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/..%2f..%2fetc/passwd', 200, 'text/html; charset=utf-8'],
    ['/pictures/face/c10001-1.svg', 200, 'image/svg+xml'],
    ['/pictures/../package.json', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %i %s', async (p, status, type) => {
    const res = await fetch(`${svc.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('the app page refuses to be framed by any page; no file is sniffed into another type', async () => {
    // The root, a client route and a static file are each checked, so the headers cannot be set on
    // one kind of answer and forgotten on another.
    for (const p of ['/', '/LoginChoose', '/assets/app.js']) {
      const res = await fetch(`${svc.url}${p}`);
      // The path is part of the compared array only so that a failure shows which address lacked
      // the header.
      expect([p, res.headers.get('x-frame-options'), res.headers.get('content-security-policy')]).toEqual([
        p,
        'DENY',
        "frame-ancestors 'none'",
      ]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('lets the development server call with the token header', async () => {
    // Node's fetch neither sends a preflight nor enforces CORS, so the test plays the browser: it
    // sends OPTIONS itself, with the origin and the header name a real preflight would announce.
    const res = await fetch(`${svc.url}/v170/api/user/info`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'token' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // This is a substring match, so the service may allow further headers without breaking the
    // test.
    expect(res.headers.get('access-control-allow-headers')).toContain('token');
  });
});

describe('forced answers', () => {
  // A function, so each use sends a new request. It returns the raw Response because the tests
  // below look at the status line, at unparsable bodies and at failed connections.
  const notices = () =>
    fetch(`${svc.url}/v170/api/user/history/notices?shop_id=11&type=1&id=0&limit=10`, {
      method: 'POST',
      headers: { token },
    });

  it('answers a forced code the given number of times, then the real answer', async () => {
    // With times at 2, the first two requests get 1003 and the third gets the real answer with
    // code 0. A forced code without data is sent with data null, so the envelope keeps its shape.
    await control(svc, 'force', { path: '/user/history/notices', times: 2, code: 1003, message: '无权限' });
    expect(await (await notices()).json()).toEqual({ code: 1003, message: '无权限', data: null });
    expect((await (await notices()).json()).code).toBe(1003);
    expect((await (await notices()).json()).code).toBe(0);
  });

  it('forces an HTTP status, a broken body, a dropped connection and forced data', async () => {
    // The path is given here with its /v170 prefix and elsewhere without it; both forms must match
    // the same request.
    await control(svc, 'force', {
      path: '/v170/api/user/history/notices',
      status: 502,
      statusText: 'Bad Gateway',
    });
    const bad = await notices();
    expect([bad.status, bad.statusText]).toEqual([502, 'Bad Gateway']);

    await control(svc, 'force', { path: '/user/history/notices', malformed: true });
    // The request itself succeeds and only parsing the body fails, so the rejection is expected
    // from json().
    await expect((await notices()).json()).rejects.toThrow();

    await control(svc, 'force', { path: '/user/history/notices', drop: true });
    // Here no response arrives at all, so fetch itself rejects. This is the difference between a
    // dropped connection and a broken body.
    await expect(notices()).rejects.toThrow();

    // Forced data passes through unchanged: the age stays the string '30' and is not turned into a
    // number, so a test can feed the client odd types.
    await control(svc, 'force', { path: '/user/history/notices', data: [{ id: 1, age: '30' }] });
    expect((await (await notices()).json()).data).toEqual([{ id: 1, age: '30' }]);
  });

  it('keeps each request in the log with its raw query, whether it carried a token, and its body size', async () => {
    // The log is emptied first, or requests made before this point, such as the sign-in, would
    // break the exact comparison below. Control calls must stay out of the log too, since the list
    // has just the two app requests.
    await control(svc, 'requests/clear', {});
    // Sent without a token, so its entry must say false. Both requests carry their parameters in
    // the query, which leaves their body size at 0.
    await call(svc, '/user/sms', { phone: '13800000001', type: 2 });
    await notices();
    const log = await control<{ path: string; query: string; hasToken: boolean; bodyBytes: number }[]>(
      svc,
      'requests',
    );
    expect(log.map((r) => [r.path, r.query, r.hasToken, r.bodyBytes])).toEqual([
      ['/user/sms', 'phone=13800000001&type=2', false, 0],
      ['/user/history/notices', 'shop_id=11&type=1&id=0&limit=10', true, 0],
    ]);
  });
});

describe('added messages', () => {
  it("follow the shop's own, oldest last, and page like them; a shop that does not exist is refused", async () => {
    const titles = async (page: number) =>
      (
        (await call(svc, '/common/message/list', { shop_id: 11, page, limit: 10 }, token)).data as {
          title: string;
        }[]
      ).map((m) => m.title);
    const before = await titles(1);
    const { messages } = await control<{ messages: number }>(svc, 'messages', { shopId: 11, count: 8 });
    // The reply gives the shop's new total, not the number added. The sum holds only while the
    // shop's own messages fit on the first page of 10, because that page is all that was counted.
    expect(messages).toBe(before.length + 8);
    // Two pages of 10 cover up to 20 messages, enough for at most 10 of the shop's own plus the 8
    // added ones. Joining them also shows that paging neither repeats nor skips a message.
    const all = [...(await titles(1)), ...(await titles(2))];
    expect(all.slice(0, before.length)).toEqual(before);
    expect(all.slice(before.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((i) => `测试消息${i}`));
    await expect(control(svc, 'messages', { shopId: 999, count: 1 })).rejects.toThrow(/no shop 999/);
  });
});

describe('uploads', () => {
  it('stores the multipart field "file" under a fresh name and serves it under the picture prefix', async () => {
    const form = new FormData();
    // The file name tries to climb out of the upload directory; the stored name must take nothing
    // from it but the extension.
    form.append('file', new Blob([Buffer.from('fake-jpeg')], { type: 'image/jpeg' }), '../../evil.jpg');
    const res = await fetch(`${svc.url}/v170/api/manage/bindphoto?shop_id=11&customer_id=0`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    const reply = await res.json();
    expect(reply.code).toBe(0);
    // Between /uploads/ and .jpg only word characters and hyphens are accepted, so a slash or a
    // dot carried over from the client's name fails here.
    expect(reply.data.faceurl).toMatch(/^\/uploads\/[\w-]+\.jpg$/);
    // The returned address is relative to the picture prefix: /uploads/x.jpg is fetched as
    // /pictures/uploads/x.jpg.
    const picture = await fetch(`${svc.url}/pictures${reply.data.faceurl}`);
    expect([picture.status, await picture.text()]).toEqual([200, 'fake-jpeg']);
    const photos = await call(svc, '/common/photo/list', { page: 1, limit: '30', shop_id: 11 }, token);
    // The new photo must be first in the shop's list, so the upload is recorded as well as stored,
    // with the newest in front.
    expect(photos.data[0].id).toBe(reply.data.id);
  });

  it("keeps a voice note on the customer's record, where the test control reads it", async () => {
    // The customer is taken from the live list, so the test does not depend on a fixture id.
    const [row] = (await call(svc, '/old/list', { shop_id: 11, customer_id: 0, page: 1 }, token)).data as {
      customer_id: number;
    }[];
    const note = async () =>
      control<{ voiceurl: string; voiceduration: number }>(svc, 'voice-note', {
        customerId: row.customer_id,
      });
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('RIFF')], { type: 'audio/wav' }), 'note.wav');
    const res = await fetch(
      `${svc.url}/v170/api/user/customer/voicenotes?customer_id=${row.customer_id}&voiceduration=3`,
      { method: 'POST', headers: { token }, body: form },
    );
    const reply = await res.json();
    expect(reply.code).toBe(0);
    // The duration travels as text in the query and must come back as the number 3.
    expect(await note()).toEqual({ voiceurl: reply.data.voiceurl, voiceduration: 3 });
    await expect(control(svc, 'voice-note', { customerId: 1e9 })).rejects.toThrow(/no customer/);
  });

  it('refuses an upload without the field "file"', async () => {
    // The form is valid multipart with a field of another name, so the refusal is about the
    // missing field and not about a malformed body.
    const form = new FormData();
    form.append('other', 'x');
    const res = await fetch(`${svc.url}/v170/api/mysetting/staff/bindphoto?=`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    expect((await res.json()).code).toBe(1);
  });
});
