// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';
import type { AlarmNotification } from './alarms';
import type { Camera } from './types';

const DEMO = FIXTURE_ACCOUNTS[0];
const svc = serviceSuite();
let token: string;

// The token serves only the history lookups. Camera reports carry no token and identify themselves
// by serial number and password.
beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

/**
 * Takes the first camera of shop 11; the `!` means a seed without one fails later, where
 * `cam.serialnumber` is read.
 */
const doorCamera = async () => ((await control(svc, 'cameras')) as Camera[]).find((c) => c.shop_id === 11)!;
/**
 * Reads one page of at most ten alarms from the newest on (`id: 0`), so a freshly recorded alarm
 * is the first element.
 */
const alarmsOf = async (shopId: number) =>
  (await call(svc, '/user/history/notices', { shop_id: shopId, type: 6, id: 0, limit: 10 }, token)).data as {
    id: number;
    device_id: number;
    notice: number;
  }[];

describe('a safety alarm a camera reports', () => {
  it("is recorded for the camera's shop, as its newest alarm, naming the camera", async () => {
    const cam = await doorCamera();
    const reply = await call(svc, '/camera/alarm', { deviceId: cam.serialnumber, password: cam.password });
    expect(reply.code).toBe(0);
    const [newest] = await alarmsOf(11);
    expect(newest).toMatchObject({ id: reply.data.id, device_id: cam.id, notice: 1 });
  });

  it.each([
    ['a wrong password', (c: Camera) => ({ deviceId: c.serialnumber, password: `${c.password}x` })],
    ['an unknown camera', (c: Camera) => ({ deviceId: `${c.serialnumber}9`, password: c.password })],
    ['no credentials', () => ({})],
  ])('with %s is refused and records nothing', async (_, params) => {
    const cam = await doorCamera();
    // Comparing the whole page before and after catches an added record as well as a changed one.
    const before = await alarmsOf(11);
    expect((await call(svc, '/camera/alarm', params(cam))).code).toBe(1);
    expect(await alarmsOf(11)).toEqual(before);
  });

  it("notifies the shop's alarm audience at most once per send interval", async () => {
    const cam = await doorCamera();
    const report = () => call(svc, '/camera/alarm', { deviceId: cam.serialnumber, password: cam.password });
    expect((await report()).data.notified).toBe(true);
    // This report follows the first at once, so its age is still below the shop's interval and
    // `AlarmOutbox.offer` answers null.
    expect((await report()).data.notified).toBe(false);
    const sent = await control<AlarmNotification[]>(svc, 'notifications');
    expect(sent.map((n) => [n.tag, n.cameraId])).toEqual([['shop_alarm_11', cam.id]]);
    // Both alarms are in the records all the same.
    expect((await alarmsOf(11)).slice(0, 2).every((a) => a.device_id === cam.id)).toBe(true);
  });
});

describe('wrong camera credentials on alarm reports', () => {
  const LOCKED = '设备认证失败次数过多，请15分钟后再试';
  const report = (cam: Camera, password = cam.password) =>
    call(svc, '/camera/alarm', { deviceId: cam.serialnumber, password });

  afterEach(() => {
    // Runs even after a failed assertion, so a shifted date cannot leak into later tests.
    vi.useRealTimers();
  });

  it("stop a camera's reports after five, until the window has passed; another camera still reports", async () => {
    // Only `Date` is faked. The real timers keep running, so the requests to the service can still
    // complete, while the clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [cam, other] = (await control(svc, 'cameras')) as Camera[];
    // The fifth wrong password still gets the plain failure text. The lock shows on the sixth
    // report, which is refused although its password is right.
    for (let i = 0; i < 5; i += 1) expect((await report(cam, `guess${i}`)).message).toBe('设备认证失败');
    const before = await alarmsOf(cam.shop_id);
    const locked = await report(cam);
    expect([locked.code, locked.message]).toEqual([1, LOCKED]);
    expect(await alarmsOf(cam.shop_id)).toEqual(before);
    expect((await report(other)).code).toBe(0);

    vi.setSystemTime(Date.now() + 14 * 60_000);
    expect((await report(cam)).message).toBe(LOCKED);
    // 14 minutes plus 61 seconds is 901 seconds after the failures, just past the 15 minutes in
    // the message. The refused report at 840 seconds must not have started the window again.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await report(cam)).code).toBe(0);
  });

  it('stop one client that tries many cameras', async () => {
    const [cam] = (await control(svc, 'cameras')) as Camera[];
    // Each device id is tried once, so no single camera reaches five failures. The lock that
    // follows must come from a count kept per client, and it also stops a camera with the right
    // password.
    for (let i = 0; i < 20; i += 1) await call(svc, '/camera/alarm', { deviceId: `QV${i}`, password: 'x' });
    const reply = await report(cam);
    expect([reply.code, reply.message]).toEqual([1, LOCKED]);
  });
});
