/*
 * Drives the recorder page's controller through whole sessions, with the microphone, permissions,
 * directories, player and upload replaced by simulated ones. Time is faked, so a minute of
 * recording passes at once and ticks land at exact moments. Taps return before their asynchronous
 * work is done, which is why nearly every step is followed by a settle before the state is read.
 * The first group covers the clock and its limit, the second the permission, reset, loudness and
 * upload paths.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceModel } from '@/model/VoiceModel';
import { SimulatedDirectories } from '@/platform/Directories';
import { SimulatedMicrophone } from '@/platform/Microphone';
import { overlay } from '@/platform/Overlay';
import { spyToasts } from '@/testing/pageTestKit';
import { SimulatedPermissions } from '@/platform/Permissions';
import { LogUtil } from '@/util/LogUtil';
import type { AudioPlayer } from './AudioPlayer';
import { RecordController } from './RecordController';
import { VoiceRecorder } from './VoiceRecorder';
import type { LocalFile } from '@/data/repository/uploadFile';

/**
 * A player whose end is triggered by hand through complete(). The callback is cleared before it is
 * called, so `playing` already reads false inside it and one play reports its end at most once.
 */
class FakePlayer implements AudioPlayer {
  plays: string[] = [];
  private onEnd: ((s: 'complete' | 'error') => void) | null = null;
  play(url: string, onEnd: (s: 'complete' | 'error') => void) {
    this.plays.push(url);
    this.onEnd = onEnd;
  }
  stop() {
    this.onEnd = null;
  }
  get playing() {
    return this.onEnd !== null;
  }
  complete() {
    const end = this.onEnd;
    this.onEnd = null;
    end?.('complete');
  }
}

interface Upload {
  customerId: number;
  duration: number;
  file: LocalFile;
}

/**
 * Builds a controller on simulated devices and starts it. `answer` picks what the upload returns:
 * a note with a url, null, or a note whose url is empty. Uploads and closing notes are collected
 * in arrays for the tests to read.
 */
function setup({ answer = 'ok' as 'ok' | 'null' | 'empty' } = {}) {
  const mic = new SimulatedMicrophone();
  mic.setAnswers({ sampleRate: 8000, chunkMs: 50 });
  const player = new FakePlayer();
  const permissions = new SimulatedPermissions();
  const uploads: Upload[] = [];
  const closed: VoiceModel[] = [];
  const repository = {
    voicenotes: async (_p: unknown, customerId: number, duration: number, file: LocalFile) => {
      uploads.push({ customerId, duration, file });
      if (answer === 'null') return null;
      return VoiceModel.fromJson({
        voiceurl: answer === 'empty' ? '' : '/uploads/n.wav',
        voiceduration: duration,
      });
    },
  };
  const recorder = new VoiceRecorder({ microphone: mic, directories: new SimulatedDirectories(), player });
  const c = new RecordController(42, {
    recorder,
    permissions,
    repository,
    // A fixed time makes the file name predictable, since the controller builds the path from it.
    now: () => 1700000000000,
    close: (n) => closed.push(n),
  });
  c.start();
  return { c, mic, player, permissions, uploads, closed };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the next clock tick
 * closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

/**
 * Taps the middle button from the ready state and records for the given time. The permission and
 * microphone calls must settle first: the clock starts only after them, so `forSeconds` counts
 * from its start.
 */
async function record(c: RecordController, forSeconds: number) {
  c.middle();
  await settle();
  expect(c.state.playState).toBe('recording');
  await seconds(forSeconds);
}

let toasts: () => string[];
beforeEach(() => {
  // The fake timers must be in place before a test calls setup and starts a clock, or the interval
  // would run in real time.
  vi.useFakeTimers();
  LogUtil.sink = () => undefined;
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  // Fills the function in only where the test environment lacks it. Restoring the mocks does not
  // undo this, as it is a plain assignment.
  URL.createObjectURL ??= () => 'blob:test';
  toasts = spyToasts();
});

afterEach(() => {
  overlay.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('recorder clock', () => {
  it('counts seconds while recording and shows the reported length after the stop', async () => {
    const { c } = setup();
    await record(c, 3);
    expect(c.state.timeText).toBe('00:03');
    c.middle();
    await settle();
    expect(c.state.playState).toBe('play');
    // Precision 1 accepts a difference below 0.05 s.
    expect(c.state.audioDuration).toBeCloseTo(3, 1);
    expect(c.state.timeText).toBe('00:03');
    expect(c.state.wavPath).toBe('/documents/quorvella-audio-1700000000000.wav');
  });

  it('a stop and a new recording within one second run one clock at normal speed, to the full limit', async () => {
    const { c } = setup();
    await record(c, 0.6);
    c.middle();
    await settle();
    c.reset();
    await record(c, 0.5);
    // Any clock left from the first recording would have ticked by now.
    expect(c.state.timeText).toBe('00:00');
    // The second clock counts a full second from its own start, so its first tick falls here,
    // after 0.5 + 0.5 s.
    await seconds(0.5);
    expect(c.state.timeText).toBe('00:01');
    await seconds(57);
    expect(c.state.timeText).toBe('00:58');
    expect(c.state.playState).toBe('recording');
    // This is tick 59 (0.5 + 0.5 + 57 + 1 s), the one that ends the recording instead of showing a
    // new time.
    await seconds(1);
    await settle();
    expect(c.state.playState).toBe('play');
    expect(c.state.audioDuration).toBeCloseTo(59, 0);
  });

  it('stops a long recording by itself at 59 s', async () => {
    const { c, mic } = setup();
    // Nobody taps stop: the recording ends at tick 59, and the remaining 11 seconds must leave the
    // result as it is.
    await record(c, 70);
    await settle();
    expect(c.state.playState).toBe('play');
    expect(mic.openCaptures).toBe(0);
    expect(c.state.timeText).toBe('00:59');
  });

  it('the limit does not act while playing; playing again counts from 1', async () => {
    const { c, player } = setup();
    await record(c, 2);
    c.middle();
    await settle();
    c.middle();
    await settle();
    expect(c.state.playState).toBe('playing');
    await seconds(61);
    expect(c.state.playState).toBe('playing');
    // Seconds are not carried into minutes, so 61 ticks read 00:61.
    expect(c.state.timeText).toBe('00:61');
    c.middle();
    expect(c.state.playState).toBe('play');
    await seconds(3);
    // Stopping playback keeps the last text on show; only the first tick of the next playback
    // replaces it, with 00:01.
    expect(c.state.timeText).toBe('00:61');
    c.middle();
    await settle();
    await seconds(1);
    expect(c.state.timeText).toBe('00:01');
    expect(player.plays).toHaveLength(2);
    player.complete();
    expect(c.state.playState).toBe('play');
  });

  it('leaving stops the clock and the microphone', async () => {
    const { c, mic } = setup();
    await record(c, 2);
    const shown = c.state.timeText;
    c.dispose();
    await seconds(5);
    expect(c.state.timeText).toBe(shown);
    expect(mic.openCaptures).toBe(0);
    // Every pending fake timer counts here, not just the clock's interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('recorder page flow', () => {
  it('without the microphone permission it says so and stays ready', async () => {
    const { c, permissions, mic } = setup();
    permissions.setAnswers({
      requestAnswer: { location: 'granted', microphone: 'denied', storage: 'granted' },
    });
    c.middle();
    await settle();
    expect(c.state.playState).toBe('record');
    expect(toasts()).toContain('未获取到麦克风权限');
    // The status is asked for even after a denied request, because the controller decides by the
    // status alone.
    expect(permissions.calls.map((x) => x.method)).toEqual(['request', 'status']);
    expect(mic.calls).toHaveLength(0);
  });

  it('a microphone that fails to open leaves the page ready', async () => {
    const { c, mic } = setup();
    mic.setAnswers({ error: 'UNAVAILABLE' });
    c.middle();
    await settle();
    // Two seconds would expose a clock that had been started although the microphone never opened.
    await seconds(2);
    expect(c.state).toMatchObject({ playState: 'record', timeText: '00:00' });
    expect(toasts()).toContain('未获取到麦克风权限');
  });

  it('reset while playing stops playback and starts over', async () => {
    const { c, player } = setup();
    await record(c, 2);
    c.middle();
    await settle();
    c.middle();
    await settle();
    c.reset();
    expect(player.playing).toBe(false);
    expect(c.state).toMatchObject({ playState: 'record', timeText: '00:00', wavPath: '', dbLevel: 0 });
  });

  it('the loudness drives the waveform while recording and falls to 0 on the stop', async () => {
    const { c } = setup();
    await record(c, 1);
    expect(c.state.dbLevel).toBeCloseTo(100, 0);
    c.middle();
    // Read without settling: the level drops in the same call as the tap, before the file is
    // written.
    expect(c.state.dbLevel).toBe(0);
  });

  it('finishing uploads the WAV with the length rounded up and closes with the note', async () => {
    const { c, uploads, closed, mic } = setup();
    mic.setAnswers({ chunkMs: 20 });
    await record(c, 4.2);
    c.middle();
    // Called straight after the stop on purpose: finishing has to wait for the write by itself, or
    // the file and its length would not be there yet.
    await c.finish();
    expect(uploads).toHaveLength(1);
    const { customerId, duration, file } = uploads[0];
    expect(customerId).toBe(42);
    expect(c.state.audioDuration).toBeCloseTo(4.2, 1);
    // 4.2 s is sent as 5, while the state keeps the unrounded length.
    expect(duration).toBe(5);
    expect('path' in file && file.path).toBe('/documents/quorvella-audio-1700000000000.wav');
    const bytes = new Uint8Array(await ('data' in file ? file.data : file).arrayBuffer());
    // A WAV file opens with the four letters RIFF.
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe('RIFF');
    expect(closed.map((n) => n.toJson())).toEqual([{ voiceurl: '/uploads/n.wav', voiceduration: 5 }]);
  });

  it.each(['null', 'empty'] as const)(
    'an upload answered %s says "语音提交失败" and keeps the note',
    async (answer) => {
      const { c, closed, uploads } = setup({ answer });
      await record(c, 2);
      c.middle();
      await c.finish();
      expect(closed).toHaveLength(0);
      expect(toasts()).toContain('语音提交失败');
      expect(c.state.playState).toBe('play');
      // A second attempt reaches the service again, which shows that the failed one released the
      // upload guard and kept the recording.
      await c.finish();
      expect(uploads).toHaveLength(2);
    },
  );
});
