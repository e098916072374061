/*
 * Checks the headset package from raw codes up to the shared stream, with the simulated native
 * side answering through the real bridge. That side and `HeadsetDetect.instance` are shared by all
 * the tests, so answers, report and handlers carry over unless they are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadsetDetect } from './HeadsetDetect';
import { HeadsetState, parseHeadsetState } from './HeadsetState';
import { HeadsetStateEnum as S } from './HeadsetStateEnum';
import { NativeBridge } from './NativeBridge';
import { HEADSET_METHOD_CHANNEL } from './MethodChannelHeadset';
import { simulatedHeadsetNative as native } from './SimulatedHeadsetNative';

afterEach(() => {
  // Replaced as a whole because `setAnswers` merges: a `fail` or `reply` left behind would also
  // answer the next test's call.
  native.answers = {};
  native.setState({ wired: 0, bluetooth: 0 });
});

describe('parseHeadsetState', () => {
  // Each key is read separately, so one bad value leaves the other intact. Code 7, the text '1'
  // and a missing key each give UNKNOWN.
  it.each([
    [{ wired: 1 }, S.CONNECTED, S.UNKNOWN],
    [{ wired: 0, bluetooth: 3 }, S.DISCONNECTED, S.CONNECTING],
    [{ wired: 2, bluetooth: 1 }, S.DISCONNECTING, S.CONNECTED],
    [{ wired: 7, bluetooth: -1 }, S.UNKNOWN, S.UNKNOWN],
    [{ wired: '1', bluetooth: null }, S.UNKNOWN, S.UNKNOWN],
    [{}, S.UNKNOWN, S.UNKNOWN],
  ])('%j', (map, wired, bluetooth) => {
    expect(parseHeadsetState(map)).toEqual(new HeadsetState(wired, bluetooth));
  });
});

describe('HeadsetDetect over the simulated native side', () => {
  const detect = HeadsetDetect.instance;

  it('asks the current state on the method channel', async () => {
    native.setState({ wired: S.CONNECTED, bluetooth: 0 });
    await expect(detect.checkHeadset()).resolves.toEqual(new HeadsetState(S.CONNECTED, S.DISCONNECTED));
    expect(native.calls.at(-1)?.method).toBe('getHeadsetState');
  });

  // The null case gets through because the simulated side tests `reply` against undefined, so null
  // counts as a set answer.
  it.each([
    ['a list', [1, 0]],
    ['a number', 1],
    ['null', null],
  ])('rejects a reply that is %s', async (_l, reply) => {
    native.setAnswers({ reply });
    await expect(detect.checkHeadset()).rejects.toThrow('not a map');
  });

  it('rejects when the native side fails or is missing', async () => {
    native.setAnswers({ fail: 'busy' });
    await expect(detect.checkHeadset()).rejects.toThrow('busy');
    native.answers = {};
    NativeBridge.setMethodCallHandler(HEADSET_METHOD_CHANNEL, null);
    try {
      await expect(detect.checkHeadset()).rejects.toThrow(/No implementation/);
    } finally {
      // Registers both channels again even when the expectation fails; without it the later stream
      // tests would find no method handler restored for the shared bridge.
      native.install();
    }
  });

  it('gives one shared stream that reports while someone listens', () => {
    expect(detect.onHeadsetStateChanged).toBe(detect.onHeadsetStateChanged);
    const a = vi.fn();
    const b = vi.fn();
    expect(native.listening).toBe(false);
    const subA = detect.onHeadsetStateChanged.listen(a);
    const subB = detect.onHeadsetStateChanged.listen(b);
    expect(native.listening).toBe(true);

    native.setState({ bluetooth: 1 });
    // The patch names Bluetooth alone, so wired keeps its code 0 and arrives as DISCONNECTED.
    expect(a).toHaveBeenLastCalledWith(new HeadsetState(S.DISCONNECTED, S.CONNECTED));
    expect(b).toHaveBeenCalledTimes(1);

    subA.cancel();
    expect(native.listening).toBe(true);
    subB.cancel();
    // Cancelling twice is harmless, as each subscription remembers that it was cancelled.
    subB.cancel();
    expect(native.listening).toBe(false);
    native.setState({ wired: 1 });
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('turns a malformed event into an error and keeps listening', () => {
    const onData = vi.fn();
    const onError = vi.fn();
    const sub = detect.onHeadsetStateChanged.listen(onData, onError);
    // A bare string fails the map check inside the stream's conversion, which hands the error to
    // `onError` and leaves the subscription in place.
    native.sendRaw('wired');
    expect(onError).toHaveBeenCalledOnce();
    native.setState({ wired: 1 });
    expect(onData).toHaveBeenCalledWith(new HeadsetState(S.CONNECTED, S.DISCONNECTED));
    sub.cancel();
  });
});
