/*
 * Drives the two camera checks on fake timers against a scripted port that logs its calls, so that
 * timing and call order can both be asserted. CameraOnlineCheck repeats until the camera answers,
 * while NetworkLinkRun first sends the network and then keeps checking until something ends it.
 * Time moves through advanceTimersByTimeAsync, which also lets pending promises settle between
 * timers.
 */
import { CameraOnlineCheck } from './CameraOnlineCheck';
import type { CameraPort } from './cameraPort';
import { NetworkLinkRun, type LinkOutcome } from './NetworkLinkRun';

const OK_REPLY = { code: '0', data: { code: 0, ssid: 'Shop' } };

/** A camera whose answers come from lists, one per call (the last repeats); `throw` makes the call fail. */
function fakeCamera(links: (boolean | 'throw')[], replies: unknown[]) {
  const calls: string[] = [];
  let l = 0;
  let r = 0;
  const port: CameraPort = {
    link: async () => {
      calls.push('link');
      // The counter runs on past the end while min holds the index at the last entry: two links
      // are read as 0, 1, 1 and so on. A list needs at least one entry, since an empty one gives
      // index -1 and so undefined.
      const a = links[Math.min(l++, links.length - 1)];
      if (a === 'throw') throw new Error('channel');
      return a;
    },
    command: async (data) => {
      calls.push(String(data.command));
      // Replies have their own counter, so a failed link uses up no reply.
      const a = replies[Math.min(r++, replies.length - 1)];
      if (a === 'throw') throw new Error('channel');
      return a;
    },
  };
  return { port, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CameraOnlineCheck', () => {
  it('checks first at 5 s, then 1 s after each failure (refused, wrong or thrown alike), until the camera answers', async () => {
    const cam = fakeCamera(
      [false, 'throw', true, true, true],
      [{ code: '0', data: { code: '0' } }, 'throw', OK_REPLY],
    );
    const onOnline = vi.fn();
    const check = new CameraOnlineCheck(cam.port, { onOnline });
    check.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(cam.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cam.calls).toEqual(['link']);
    // The checks fall at 5, 6, 7, 8 and 9 s. The first two fail on the link and log one call each;
    // the other three reach "devinfo" and log two, which makes 8 calls in 5 checks.
    await vi.advanceTimersByTimeAsync(4000);
    expect(cam.calls).toEqual(['link', 'link', 'link', 'devinfo', 'link', 'devinfo', 'link', 'devinfo']);
    expect(check.checks).toBe(5);
    expect(check.state).toBe('online');
    expect(onOnline).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cam.calls).toHaveLength(8);
  });

  it('stopped before 5 s it never calls; stopped during a call it ignores the reply', async () => {
    const early = fakeCamera([true], [OK_REPLY]);
    const a = new CameraOnlineCheck(early.port, { onOnline: vi.fn() });
    a.start();
    await vi.advanceTimersByTimeAsync(4000);
    a.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(early.calls).toEqual([]);

    // A placeholder until link() runs at 5 s and swaps in the promise's own resolve; the test can
    // then answer after stop().
    let answer: (v: boolean) => void = () => undefined;
    const onOnline = vi.fn();
    const b = new CameraOnlineCheck(
      { link: () => new Promise((r) => (answer = r)), command: async () => OK_REPLY },
      { onOnline },
    );
    b.start();
    await vi.advanceTimersByTimeAsync(5000);
    b.stop();
    answer(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onOnline).not.toHaveBeenCalled();
    expect(b.state).toBe('stopped');
  });
});

describe('NetworkLinkRun', () => {
  const run = (links: (boolean | 'throw')[], replies: unknown[]) => {
    const cam = fakeCamera(links, replies);
    const outcomes: LinkOutcome[] = [];
    const r = new NetworkLinkRun(cam.port, {
      ssid: 'New',
      password: 'pw',
      onOutcome: (o) => outcomes.push(o),
    });
    // Not awaited: the run waits on fake timers, which move only when the test advances them.
    void r.start();
    return { cam, outcomes, r };
  };

  // The first link and the first reply belong to sending the network, the second ones to the first
  // check at 2 s. So [true, false] is reached for "resetwifi" and then lost.
  it.each([
    ['unreachable at first', [false], [OK_REPLY], 'offline'],
    ['a link that throws at first', ['throw'], [OK_REPLY], 'offline'],
    ['"resetwifi" refused', [true], [{ code: '0', data: { code: 1 } }], 'refused'],
    ['"resetwifi" throws', [true], ['throw'], 'refused'],
    ['gone during the checks', [true, false], [OK_REPLY], 'lost'],
    ['an unreadable "devinfo"', [true, true], [OK_REPLY, 'text'], 'unreadable'],
    ['a "devinfo" that throws', [true, true], [OK_REPLY, 'throw'], 'unreadable'],
  ] as const)('%s ends with %s', async (_n, links, replies, outcome) => {
    const { outcomes, r } = run([...links], [...replies]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcomes).toEqual([outcome]);
    expect(r.state).toBe('ended');
  });

  it('sends the network, then checks 2 s later and every 3 s after each reply, refused ones included, until stopped', async () => {
    // The refused reply serves the "devinfo" checks here and does not end the run, whereas the
    // same reply to "resetwifi" gives 'refused'.
    const { cam, outcomes, r } = run([true], [OK_REPLY, { code: '0', data: { code: 1 } }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(cam.calls).toEqual(['link', 'resetwifi']);
    await vi.advanceTimersByTimeAsync(1);
    expect(cam.calls.slice(2)).toEqual(['link', 'devinfo']);
    // Takes the clock from 2 s to 8 s, which adds the checks at 5 s and 8 s.
    await vi.advanceTimersByTimeAsync(6000);
    expect(cam.calls.slice(2)).toEqual(['link', 'devinfo', 'link', 'devinfo', 'link', 'devinfo']);
    r.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cam.calls).toHaveLength(8);
    expect(outcomes).toEqual([]);
  });
});
