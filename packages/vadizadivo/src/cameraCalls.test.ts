/*
 * Pins how raw bridge replies become the outcomes pages act on. The first two suites feed the
 * reply rules and the time-out directly. The last one sends calls through a bridge on its own
 * simulated side, where camera faults bend the reply before the same rules judge it.
 */
import { SimulatedNativeSide } from './SimulatedNativeSide';
import { VADizaDivoPlugin } from './VADizaDivoPlugin';
import {
  CAMERA_CALL_TIMEOUT_MS,
  commandData,
  linkSucceeded,
  openCameraLink,
  sendCameraCommand,
  withTimeout,
} from './cameraCalls';
import { factoryIdentity } from './simulated/cameraFactory';

describe('the success rules', () => {
  // Each row gives a reply, then whether it passes as a command and as a link. A link looks at the
  // outer code alone, so `{ code: '0' }` without data links but fails as a command.
  it.each([
    ['the text "0" with data.code the number 0', { code: '0', data: { code: 0, ssid: 'x' } }, true, true],
    ['data.code the text "0"', { code: '0', data: { code: '0' } }, false, true],
    ['top-level code the number 0', { code: 0, data: { code: 0 } }, false, false],
    ['no data', { code: '0' }, false, true],
    ['data not a map', { code: '0', data: [0] }, false, true],
    ['data.code 1', { code: '0', data: { code: 1 } }, false, true],
    ['code "-1"', { code: '-1', data: { code: 0 } }, false, false],
    ['a text', '{"code":"0","data":{"code":0}}', false, false],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['a list', [{ code: '0' }], false, false],
  ])('%s: command %s, link %s', (_name, reply, command, link) => {
    expect(commandData(reply) !== null).toBe(command);
    expect(linkSucceeded(reply)).toBe(link);
  });

  it('hands back the data map of a successful command', () => {
    expect(commandData({ code: '0', data: { code: 0, fwversion: 'V1' } })).toEqual({
      code: 0,
      fwversion: 'V1',
    });
  });
});

describe('withTimeout', () => {
  // The time-out test installs fake timers; the hanging camera further down needs real ones for
  // its 20 ms to pass.
  afterEach(() => vi.useRealTimers());

  it('turns a throw into no answer, and passes an answer through', async () => {
    expect(await withTimeout(() => Promise.reject(new Error('native')))).toBeUndefined();
    expect(
      await withTimeout(() => {
        // `withTimeout` runs the call inside a `then`, so even a throw before any promise exists
        // becomes undefined.
        throw new Error('sync');
      }),
    ).toBeUndefined();
    expect(await withTimeout(() => Promise.resolve({ code: '0' }))).toEqual({ code: '0' });
  });

  it('gives up on a call that never answers after the time-out, not before', async () => {
    // Must come before `withTimeout`, which starts its timer at once.
    vi.useFakeTimers();
    let done = false;
    const p = withTimeout(() => new Promise(() => undefined)).then((r) => {
      done = true;
      return r;
    });
    // At 19,999 of 20,000 ms the call is still pending; one more millisecond settles it.
    await vi.advanceTimersByTimeAsync(CAMERA_CALL_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBeUndefined();
  });
});

describe('calls through the plug-in', () => {
  const native = new SimulatedNativeSide();
  const plugin = new VADizaDivoPlugin(native);
  const made = factoryIdentity('QV7710000501');
  const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
  // Reset drops cameras and links, so a fault or link from one test cannot reach the next.
  beforeEach(() => native.reset());

  it('a whole route map links as its three credential keys do', async () => {
    const routeMap = {
      ...creds,
      title: '店设备',
      id: '501',
      online: '1',
      securecode: 'QV7710000501',
      model: 'QV-C3',
    };
    expect(await openCameraLink(routeMap, { plugin })).toBe(true);
    expect(await openCameraLink(creds, { plugin })).toBe(true);
    // The link made above still stands, yet wrong credentials are answered with code "-1".
    expect(await openCameraLink({ ...creds, password: 'wrong' }, { plugin })).toBe(false);
  });

  it.each([
    ['refuse', { kind: 'refuse' }],
    ['throw', { kind: 'throw' }],
    ['code-number', { kind: 'code-number' }],
    ['inner-code-text', { kind: 'inner-code-text' }],
    ['no-data', { kind: 'no-data' }],
    ['text', { kind: 'text' }],
    ['null', { kind: 'null' }],
  ] as const)('a command answered "%s" is a failed reply', async (_n, fault) => {
    // No link is opened first: the simulated platform defaults to Android, where a command with
    // matching credentials connects by itself.
    native.camera(creds.deviceId)!.setFault({ ...fault, target: 'devinfo' });
    expect(await sendCameraCommand(creds, { command: 'devinfo' }, { plugin })).toBeNull();
    native.camera(creds.deviceId)!.clearFaults();
    expect(await sendCameraCommand(creds, { command: 'devinfo' }, { plugin })).toMatchObject({ code: 0 });
  });

  it('a camera that never answers is a failed reply once the time-out has run', async () => {
    native.camera(creds.deviceId)!.setFault({ kind: 'hang', target: 'openLink' });
    expect(await openCameraLink(creds, { plugin, timeoutMs: 20 })).toBe(false);
  });
});
