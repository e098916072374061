/*
 * Runs the firmware update chain against a simulated camera on a fake clock, so waits of several
 * minutes pass at once. A test first sets how the camera behaves, then starts the chain, advances
 * the time, and compares the listener's reports with the calls the simulator recorded. The order
 * matters because the chain's first call leaves 1 ms after `start()`. The last group checks the
 * plain display rules for the progress ring and the finish page.
 */
import { FACTORY_FIRMWARE, LATEST_FIRMWARE, factoryIdentity, simulatedNative } from 'vadizadivo';
import { openCameraLink, sendCameraCommand } from '@/platform/CameraPlugin';
import { FirmwareUpdateChain, finishView, percentTextShift, type UpdateResult } from './firmwareUpdate';

const SERIAL = 'QV7710000501';
const made = factoryIdentity(SERIAL);
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
/**
 * Looked up at each use instead of kept in a constant, because the simulator is reset before each
 * test.
 */
const camera = () => simulatedNative.camera(creds.deviceId)!;

/**
 * Binds the credentials here, so the chain itself only knows how to send a command and how to
 * link.
 */
const bridge = {
  send: (data: { command: string; [k: string]: unknown }) => sendCameraCommand(creds, data),
  link: () => openCameraLink(creds),
};

/** The calls the update made, in order: "openLink" or the command (with its sub-command). */
const steps = () =>
  simulatedNative.calls
    .filter((c) => c.method === 'VadizadivoSet.OpenLink' || c.method === 'VadizadivoSet.SetMessage')
    .map((c) => {
      if (c.method === 'VadizadivoSet.OpenLink') return 'openLink';
      const d = (c.args as { data: { command: string; subcommand?: string } }).data;
      return d.subcommand ? `${d.command}/${d.subcommand}` : d.command;
    });

/**
 * The parameter hides the `camera()` helper inside this function. Results are collected in a list,
 * so a second `finished` call would show up as an extra entry.
 */
function run(camera = bridge) {
  const progress: number[] = [];
  const results: [UpdateResult, string][] = [];
  let installingAt: number | null = null;
  const chain = new FirmwareUpdateChain(camera, LATEST_FIRMWARE, {
    progress: (p) => progress.push(p),
    // `Date.now()` follows the fake clock, which makes this moment comparable with the `at` of
    // recorded calls.
    installing: () => (installingAt = Date.now()),
    finished: (r, v) => results.push([r, v]),
  });
  chain.start();
  return { chain, progress, results, installingAt: () => installingAt };
}

/**
 * The async variant lets promises settle between timers. The chain needs that, since it sets its
 * next timer only after an answer has arrived.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  simulatedNative.reset();
});
afterEach(() => vi.useRealTimers());

describe('FirmwareUpdateChain', () => {
  it('downloads, waits out the install, reconnects and ends with the version the camera reports', async () => {
    camera().setOta({ downloadMs: 5000, installMs: 95_000 });
    const u = run();
    await advance(5 * 60_000);
    // Polls at 0 to 5 s report the six percentages. The seventh status is no longer the
    // downloading one and starts the install wait, which explains the seven status calls below.
    expect(u.progress).toEqual([0, 20, 40, 60, 80, 100]);
    expect(u.results).toEqual([[0, LATEST_FIRMWARE]]);
    const s = steps();
    expect(s.slice(0, 8)).toEqual(['ota/start', ...Array<string>(7).fill('ota/status')]);
    // 90 s after the install began the first link test; the camera is back after 95 s.
    expect(s.slice(8)).toEqual([...Array<string>(6).fill('openLink'), 'devinfo']);
    expect(u.chain.step).toBe('done');
  });

  it('links again 1 s apart and gives up with no result 270 s after it began', async () => {
    camera().setOta({ downloadMs: 1000, outcome: 'never-returns' });
    const u = run();
    await advance(3000);
    const installing = u.installingAt()!;
    expect(installing).not.toBeNull();
    // The install wait begins about 2 s in, so linking starts near 92 s and ends near 362 s. At
    // 361 s there is still no result; 2 s later there is.
    await advance(358_000);
    expect(u.results).toEqual([]);
    await advance(2000);
    expect(u.results).toEqual([[2, '']]);
    const links = simulatedNative.callsOf('VadizadivoSet.OpenLink');
    expect(links[0].at - installing).toBe(90_000);
    expect(links.at(-1)!.at - links[0].at).toBe(270_000);
    // Both ends count: one link at the start and one after each of the 270 seconds.
    expect(links).toHaveLength(271);
  });

  it('reads the version at most ten times, 1 s apart, without linking again', async () => {
    camera().setOta({ downloadMs: 1000, installMs: 1000 });
    camera().addFault({ kind: 'refuse', target: 'devinfo' });
    const u = run();
    await advance(200_000);
    // Ten refusals use up the tries and count as a failure. The version passed along is the one
    // wanted, not one the camera reported.
    expect(u.results).toEqual([[1, LATEST_FIRMWARE]]);
    expect(steps().filter((s) => s === 'devinfo')).toHaveLength(10);
    expect(steps().filter((s) => s === 'openLink')).toHaveLength(1);
  });

  it.each([
    ['the start is refused', { kind: 'refuse', target: 'ota' } as const, 'success' as const],
    [
      'a status reply is unreadable',
      { kind: 'wrong-types', target: 'ota', times: 2 } as const,
      'success' as const,
    ],
    ['the download fails', null, 'download-fails' as const],
    ['the camera keeps its old version', null, 'keeps-version' as const],
    [
      'the version reply has no version',
      { kind: 'missing-keys', target: 'devinfo' } as const,
      'success' as const,
    ],
  ])('fails when %s', async (_case, fault, outcome) => {
    camera().setOta({ downloadMs: 2000, installMs: 1000, outcome });
    if (fault) camera().addFault(fault);
    const u = run();
    await advance(200_000);
    expect(u.results).toEqual([[1, LATEST_FIRMWARE]]);
    // The camera answered properly here, but with its old version, which fails the final
    // comparison.
    if (outcome === 'keeps-version') expect(camera().snapshot().fwversion).toBe(FACTORY_FIRMWARE);
  });

  it('a camera that never answers leaves no call hanging: each step waits for its answer', async () => {
    camera().setOta({ downloadMs: 3000 });
    camera().addFault({ kind: 'hang', target: 'ota', times: 1 });
    const u = run();
    await advance(10_000);
    // Only the start went out; the time-out turns it into a failure after 20 s.
    expect(steps()).toEqual(['ota/start']);
    // 21 s in total, just past the time-out. A failed start is not retried.
    await advance(11_000);
    expect(u.results).toEqual([[1, LATEST_FIRMWARE]]);
  });

  // The times fall between two calls: polls run at about 0, 1 and 2 s, the install wait lasts
  // until 92 s, and links follow each second after that.
  it.each([
    ['downloading', 1500],
    ['installing', 30_000],
    ['reconnecting', 93_500],
  ])('stopped while %s: nothing more is asked and no result is told', async (step, at) => {
    camera().setOta({ downloadMs: 1000, outcome: 'never-returns' });
    const u = run();
    await advance(at);
    expect(u.chain.step).toBe(step);
    u.chain.stop();
    const sent = steps().length;
    // Longer than the 90 s wait and the 270 s of linking together, so a leftover timer would have
    // fired by then.
    await advance(400_000);
    expect(steps()).toHaveLength(sent);
    expect(u.results).toEqual([]);
  });

  it('an answer that arrives after the stop is dropped', async () => {
    camera().setOta({ downloadMs: 1000 });
    camera().addFault({ kind: 'slow', target: 'ota', ms: 500, times: 1 });
    const u = run();
    await advance(100);
    // The start command is already out and cannot be recalled. Its answer comes at about 500 ms,
    // and the chain must notice the stop then and skip the first poll.
    u.chain.stop();
    await advance(10_000);
    expect(steps()).toEqual(['ota/start']);
    expect(u.results).toEqual([]);
  });
});

describe('the update pages show', () => {
  // The shift changes between 9 and 10, and 100 keeps the two-digit value.
  it.each([
    [5, 12],
    [9, 12],
    [10, 16],
    [50, 16],
    [100, 16],
  ])('the ring text of %i%% %i units left of the centre', (p, shift) => {
    expect(percentTextShift(p)).toBe(shift);
  });

  // The version is passed in each case but shown only for result 0. An unknown result such as 7
  // reads as a failure.
  it.each([
    [0, { picture: 'success', text: '升级成功', version: 'V2.4.0', button: '确定' }],
    [1, { picture: 'failure', text: '升级失败', version: null, button: '返回重试' }],
    [2, { picture: 'nonetwork', text: '网络延迟，没有检测到升级结果', version: null, button: '确定' }],
    [7, { picture: 'failure', text: '升级失败', version: null, button: '返回重试' }],
  ])('result %i as its finish view', (result, view) => {
    expect(finishView(result, 'V2.4.0')).toEqual(view);
  });
});
