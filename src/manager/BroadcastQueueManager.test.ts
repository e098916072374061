/*
 * Tests the announcement queue together with the supervision of its push channel, on fake timers
 * and simulated speech, chime and headset. Arrivals enter through addElement, are sent to
 * listeners at once and are then spoken or chimed one at a time; the end of one sound starts the
 * next. Sounds hang by default, so a test decides when one ends, or lets the watchdog do it.
 * Channel tests drive the success and failure callbacks by hand and count the attempts. Tests use
 * their own queue except the hooks test, which reaches the shared instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedHeadsetNative as headset } from 'headset_detection_status';
import { SimulatedChime } from '@/platform/Chime';
import { SimulatedSpeech } from '@/platform/Speech';
import { bus, EventNames, type EventCallback, type EventName } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppHooks } from './AppHooks';
import {
  BroadcastQueueManager,
  RELINK_DELAY_MS,
  SHORT_LIVED_MS,
  type PushChannel,
} from './BroadcastQueueManager';
import { TTSUtil } from './TTSUtil';
import { VoiceSpeaker } from './VoiceSpeaker';

/** Stands in for the WebSocket manager: holds the latest callback pair, as it does. */
class FakeChannel implements PushChannel {
  /**
   * Counts attempts, including the ones the queue manager makes by itself, so a retry shows up as
   * a higher number.
   */
  opens = 0;
  closes = 0;
  /** Answers every attempt with a failure at once, as when signed out. */
  failAtOnce = false;
  /**
   * Null until the first attempt, so succeed and fail may be called only after wsConnect. A later
   * attempt overwrites it; a test that needs the callbacks of an older one must keep them itself.
   */
  pair: { success: () => void; failure: () => void } | null = null;

  initWebSocket(success: () => void, failure: () => void) {
    this.opens += 1;
    this.pair = { success, failure };
    // Must come after the pair is stored: a failure can start the next attempt inside this call,
    // which would otherwise leave the older pair in place.
    if (this.failAtOnce) failure();
  }
  closeConnect() {
    this.closes += 1;
  }
  succeed() {
    this.pair!.success();
  }
  fail() {
    this.pair!.failure();
  }
}

let speech: SimulatedSpeech;
let chime: SimulatedChime;
let channel: FakeChannel;
let speaker: VoiceSpeaker;
let q: BroadcastQueueManager;
const listeners: [EventName, EventCallback][] = [];

/**
 * Returns the live array, which keeps growing as events arrive, and registers the callback for
 * removal in afterEach because the bus is shared by all tests.
 */
function listen(name: EventName): unknown[] {
  const seen: unknown[] = [];
  const cb: EventCallback = (arg) => void seen.push(arg);
  bus.on(name, cb);
  listeners.push([name, cb]);
  return seen;
}

/** Through the phone's speaker unless a test asks for the headset. */
function storeConfig(patch: Record<string, number> = {}) {
  // Replaces the whole stored configuration, so settings from an earlier call do not carry over:
  // calling it without a patch also removes an allswitch of 0.
  SpUtil.putString(SpKeys.currentShopVoiceConfig, JSON.stringify({ audiooutSwitch: 0, ...patch }));
}

/**
 * Moves the clock by nothing but lets pending promises and due timers run, which the queue needs
 * before a sound has started.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Builds a new object per call, which matters because addElement changes the visit field of the
 * object it is given.
 */
const back = (name: string, visits = 3) => ({ name, visit: 1, visits });
const first = (name: string) => ({ name, visit: 1, visits: 1 });
/**
 * The exact text expected for a returning customer; its length also sets the time limit of the
 * utterance.
 */
const sentence = (name: string, visits = 3) => `老客户，${name}，第${visits}次到店：`;

/** At most one utterance is being spoken or waiting in the synthesizer for the queue. */
const liveUtterances = () =>
  speech.spoken.filter((r) => r.state === 'speaking' || r.state === 'waiting').length;

beforeEach(async () => {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // Timers are faked after the store has opened, so that await needs no manual advance, and before
  // the fakes and the queue are built, so their delays run on the fake clock.
  vi.useFakeTimers();
  speech = new SimulatedSpeech();
  // A sound that hangs keeps the queue busy until the test ends it, which makes the one at a time
  // rule observable.
  speech.setAnswers({ outcome: 'hang' });
  chime = new SimulatedChime();
  chime.setAnswers({ outcome: 'hang' });
  channel = new FakeChannel();
  speaker = new VoiceSpeaker({
    tts: new TTSUtil(speech, () => 'android'),
    chime,
    chimeUrl: () => Promise.resolve('/dingdong.mp3'),
  });
  q = new BroadcastQueueManager({ channel: () => channel, speaker: () => speaker });
  storeConfig();
});

afterEach(() => {
  // Disconnects while the clock is still fake. The headset simulation is a module-wide object, so
  // its answers and state are put back for the next test.
  q.wsDisconnect();
  // splice(0) empties the shared list and loops over the removed entries, so a listener is not
  // taken off twice.
  for (const [name, cb] of listeners.splice(0)) bus.off(name, cb);
  headset.answers = {};
  headset.setState({ wired: 0, bluetooth: 0 });
  vi.useRealTimers();
});

describe('announcing', () => {
  it('announces three arrivals in order, one at a time, after each has reached the list', async () => {
    // With newcvoice at 1 a first visit is spoken; without it the same arrival plays the chime.
    storeConfig({ newcvoice: 1 });
    const heard = listen(EventNames.newCustomer);
    const a = back('张三');
    const b = first('李四');
    const c = { notice: 1, alarmtext: '门口有异常' };
    q.addElement(a);
    q.addElement(b);
    q.addElement(c);
    await flush();
    // All three have reached the listeners while only the first is being spoken: the list does not
    // wait for the sound.
    expect(heard).toEqual([a, b, c]);
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
    expect(speech.spoken[0].settings).toEqual({ lang: 'zh-CN', volume: 0.5, rate: 1, pitch: 1 });

    speech.endCurrent();
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('张三'), '新客户到店']);
    expect(liveUtterances()).toBe(1);

    // An utterance that fails counts as ended, so the queue goes on to the third arrival.
    speech.failCurrent();
    await flush();
    expect(speech.spokenTexts().at(-1)).toBe('门口有异常');
    expect(q.isSpeaking).toBe(true);

    speech.endCurrent();
    await flush();
    expect(q.isSpeaking).toBe(false);
    expect(speech.spoken).toHaveLength(3);
  });

  it('moves from a chime to the next arrival only when the chime ends', async () => {
    q.addElement(first('李四'));
    q.addElement(back('张三'));
    await flush();
    expect(chime.playCount()).toBe(1);
    expect(chime.plays[0].src).toBe('/dingdong.mp3');
    expect(speech.spoken).toHaveLength(0);
    chime.completeCurrent();
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
  });

  it('considers the next arrival at once when one is skipped', async () => {
    // With oldcnotify at 4, the arrival with 3 visits is skipped and the one with 4 is spoken,
    // without any sound having to end in between.
    storeConfig({ oldcnotify: 4 });
    q.addElement(back('张三', 3));
    q.addElement(back('李四', 4));
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('李四', 4)]);
  });

  it('sets visit to visits, and counts a missing number as 0', async () => {
    storeConfig({ newcvoice: 1 });
    const a = { name: '王五', visit: 1, visits: 5 };
    const b: { name: string; visit?: number; visits?: number } = { name: '赵六' };
    q.addElement(a);
    q.addElement(b);
    // Checked before any flush: the fields are adjusted inside addElement, on the caller's own
    // object. The arrival without numbers becomes 0 and 0 and is later announced as a new
    // customer.
    expect(a.visit).toBe(5);
    expect(b).toMatchObject({ visit: 0, visits: 0 });
    await flush();
    speech.endCurrent();
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('王五', 5), '新客户到店']);
  });

  it('drops every waiting arrival while announcements are off, and resumes when on again', async () => {
    storeConfig({ allswitch: 0 });
    const heard = listen(EventNames.newCustomer);
    q.addElement(back('张三'));
    q.addElement(back('李四'));
    await flush();
    // Switching announcements off silences the sound only; both arrivals still reach the list.
    expect(heard).toHaveLength(2);
    expect(speech.spoken).toHaveLength(0);
    expect(q.queueLength).toBe(0);
    storeConfig();
    q.addElement(back('王五'));
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('王五')]);
  });

  it('reads a stored configuration it cannot decode as the default', async () => {
    SpUtil.putString(SpKeys.currentShopVoiceConfig, '{"allswitch":');
    // A headset is connected first, so the sentence is heard whether or not the default
    // configuration asks for one.
    headset.setState({ wired: 1 });
    q.wsConnect();
    await flush();
    q.addElement(back('张三'));
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
  });

  it('announces through a headset only while one is connected', async () => {
    storeConfig({ audiooutSwitch: 1 });
    q.wsConnect();
    await flush();
    q.addElement(back('张三'));
    await flush();
    expect(speech.spoken).toHaveLength(0);

    // The earlier arrival is not caught up on after plugging in: 李四 is the first sentence spoken.
    headset.setState({ bluetooth: 'CONNECTED' });
    q.addElement(back('李四'));
    q.addElement(back('王五'));
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('李四')]);

    // Unplugged mid-sentence: the rest of the queue is dropped when it ends.
    headset.setState({ bluetooth: 'DISCONNECTED' });
    speech.endCurrent();
    await flush();
    expect(q.queueLength).toBe(0);
    expect(speech.spoken).toHaveLength(1);

    headset.setState({ wired: 1 });
    q.addElement(back('赵六'));
    await flush();
    expect(speech.spokenTexts().at(-1)).toBe(sentence('赵六'));
  });

  it('takes the headset state asked at connect, and a connecting headset is not connected', async () => {
    storeConfig({ audiooutSwitch: 1 });
    // 3 is a non-zero bluetooth state that must still read as not connected, so a plain truth test
    // would not do.
    headset.setState({ wired: 0, bluetooth: 3 });
    q.wsConnect();
    await flush();
    expect(q.headsetConnected).toBe(false);
    q.wsDisconnect();
    // Set while nothing is listening, so the true at the end can come only from the state asked
    // for at connect.
    headset.setState({ wired: 1 });
    q.wsConnect();
    await flush();
    expect(q.headsetConnected).toBe(true);
  });

  it('keeps its last headset state when the native side answers nonsense', async () => {
    headset.setState({ wired: 1 });
    q.wsConnect();
    await flush();
    q.wsDisconnect();
    // The reply is not a usable state. The value from the first connection must stay, rather than
    // fall back to false.
    headset.setAnswers({ reply: 'plugged' });
    q.wsConnect();
    await flush();
    expect(q.headsetConnected).toBe(true);
  });

  it('follows the headset once per connection: reconnects add no listener, a disconnect removes it', async () => {
    const listens = () => headset.calls.filter((c) => c.method === 'listen').length;
    // The headset's call record is shared across tests, so the counts are taken relative to this
    // start value.
    const before = listens();
    q.wsConnect();
    q.wsConnect();
    expect(listens()).toBe(before + 1);
    q.wsDisconnect();
    expect(headset.listening).toBe(false);
    q.wsConnect();
    expect(listens()).toBe(before + 2);
  });
});

describe('stale ends and the watchdog', () => {
  it('a sound that ends after a disconnect drains nothing', async () => {
    q.addElement(back('张三'));
    await flush();
    q.wsDisconnect();
    // The queue is free at once, although the synthesizer still holds the hanging utterance.
    expect(q.isSpeaking).toBe(false);

    q.addElement(back('李四'));
    q.addElement(back('王五'));
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('张三'), sentence('李四')]);

    speech.endCurrent(); // 张三, from before the disconnect
    await flush();
    // The late end belongs to a sound the queue has given up. Were it counted, 王五 would start
    // while 李四 is still being spoken.
    expect(speech.spoken).toHaveLength(2);

    speech.endCurrent(); // 李四
    await flush();
    expect(speech.spokenTexts().at(-1)).toBe(sentence('王五'));
  });

  it('a settings preview chime never drains the queue', async () => {
    q.addElement(back('张三'));
    q.addElement(back('李四'));
    await flush();
    // Preview and queue share one speaker, so the end of the preview chime reaches the same object
    // that is speaking for the queue.
    speaker.previewChime();
    chime.completeCurrent();
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
  });

  it('a preview chime over a queue chime ends both once, and the queue moves on by one', async () => {
    q.addElement(first('李四'));
    q.addElement(back('张三'));
    q.addElement(back('王五'));
    await flush();
    speaker.previewChime();
    await flush();
    // Starting the preview over the queue's chime does not count as its end, so nothing is spoken
    // yet.
    expect(speech.spoken).toHaveLength(0);
    chime.completeCurrent();
    await flush();
    // One completion moves the queue by one arrival; a second count would have skipped ahead to
    // 王五.
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
  });

  it('a settings preview sentence never drains the queue', async () => {
    speech.setAnswers({ outcome: 'end', delayMs: 100 });
    chime.setAnswers({ outcome: 'hang' });
    q.addElement(first('李四'));
    q.addElement(back('张三'));
    await flush();
    speaker.previewSpeak('新客户到店');
    // Long enough for the preview, which ends after 100 ms, and far below the 10 s limit of the
    // hanging chime, so the queue must still be busy.
    await vi.advanceTimersByTimeAsync(200);
    expect(speech.spokenTexts()).toEqual(['新客户到店']);
    expect(q.isSpeaking).toBe(true);
  });

  it('ends a hung utterance after 10 s plus 0.3 s a character and clears the synthesizer', async () => {
    const text = sentence('张三');
    q.addElement(back('张三'));
    q.addElement(back('李四'));
    await flush();
    // The sentence has 13 characters, so the limit is 10,000 + 3,900 = 13,900 ms; this stops at
    // 13,899.
    await vi.advanceTimersByTimeAsync(10_000 + 300 * text.length - 1);
    expect(speech.spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The hung utterance has to be cancelled, or it would keep the synthesizer occupied when the
    // next one is handed over.
    expect(speech.calls.some((c) => c.method === 'cancel')).toBe(true);
    expect(speech.spokenTexts()).toEqual([text, sentence('李四')]);
  });

  it('ends a hung chime after 10 s', async () => {
    q.addElement(first('李四'));
    q.addElement(back('张三'));
    await flush();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(speech.spoken).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
  });

  it('a refused chime moves on at once, and its late end is ignored', async () => {
    q.addElement(first('李四'));
    q.addElement(back('张三'));
    q.addElement(back('王五'));
    await flush();
    chime.failCurrent('NotAllowedError');
    await flush();
    expect(speech.spokenTexts()).toEqual([sentence('张三')]);
    // Past the 10 s limit of the refused chime but short of the sentence's 13.9 s, so a further
    // utterance could only come from a leftover chime timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(speech.spoken.filter((r) => r.state !== 'waiting')).toHaveLength(1);
  });
});

describe('channel supervision', () => {
  it('retries twice at once, reports from the third failure and waits ten minutes between tries', async () => {
    const fails = listen(EventNames.wsConnectFail);
    const oks = listen(EventNames.wsConnectSuccess);
    q.wsConnect();
    channel.fail();
    channel.fail();
    // One attempt from wsConnect plus one immediate retry for each of the two failures.
    expect(channel.opens).toBe(3);
    expect(fails).toHaveLength(0);

    channel.fail();
    expect(fails).toEqual([true]);
    expect(q.relinkPending).toBe(true);
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS - 1);
    expect(channel.opens).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.opens).toBe(4);

    // From the third failure on, a further one is reported too and leads to another wait instead
    // of an immediate retry.
    channel.fail();
    expect(fails).toHaveLength(2);
    expect(q.failCount).toBe(4);
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS);
    expect(channel.opens).toBe(5);

    // Set to 1 beforehand so that the 0 read after the success shows a real reset.
    SpUtil.putInt(SpKeys.homeShowNoSocket, 1);
    channel.succeed();
    expect(oks).toEqual([true]);
    expect(q.failCount).toBe(0);
    expect(q.relinkPending).toBe(false);
    expect(SpUtil.getInt(SpKeys.homeShowNoSocket)).toBe(0);

    // The connection has now lasted long enough to count as good. The next failure is therefore
    // number one again: it redials at once, giving attempt 6, and is not reported.
    await vi.advanceTimersByTimeAsync(SHORT_LIVED_MS);
    channel.fail();
    expect(channel.opens).toBe(6);
    expect(fails).toHaveLength(2);
  });

  it('a connection ended right after its acceptance does not reset the count: no redialling without a pause', async () => {
    const fails = listen(EventNames.wsConnectFail);
    q.wsConnect();
    // The service accepts every connection and hangs up at once.
    for (let i = 0; i < 3; i++) {
      channel.succeed();
      // One millisecond short of the lifetime that clears the count. The failures add up to 3, so
      // the attempts stop at 3 and the long wait begins.
      await vi.advanceTimersByTimeAsync(SHORT_LIVED_MS - 1);
      channel.fail();
    }
    expect(fails).toEqual([true]);
    expect(q.relinkPending).toBe(true);
    expect(channel.opens).toBe(3);
  });

  it('a newer failure retires the older delayed reconnect', async () => {
    q.wsConnect();
    channel.fail();
    channel.fail();
    channel.fail();
    // The first reconnect is due at RELINK_DELAY_MS. The failure below falls 100,000 ms later and
    // moves the due time back by the same amount.
    await vi.advanceTimersByTimeAsync(100_000);
    q.wsConnect();
    channel.fail();
    const opens = channel.opens;
    // Reaches the due time of the older reconnect, which must do nothing; the newer one follows
    // 100,000 ms later.
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS - 100_000);
    expect(channel.opens).toBe(opens);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(channel.opens).toBe(opens + 1);
  });

  it('gives distinct tokens to failures in the same millisecond, so only the latest reconnect runs', async () => {
    channel.failAtOnce = true;
    // With failAtOnce, the attempt, both immediate retries and the third failure all happen inside
    // this call.
    q.wsConnect();
    const firstToken = q.relinkToken;
    q.wsConnect();
    // The fake clock has not moved between the two calls, so a token taken from the time alone
    // would be the same and both waits would fire.
    expect(q.relinkToken).not.toBe(firstToken);
    const opens = channel.opens;
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS);
    expect(channel.opens).toBe(opens + 1);
  });

  it('a success retires a waiting reconnect', async () => {
    q.wsConnect();
    channel.fail();
    channel.fail();
    channel.fail();
    q.wsConnect();
    channel.succeed();
    const opens = channel.opens;
    // Twice the delay, so a reconnect still waiting from the third failure would have shown up as
    // another attempt.
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS * 2);
    expect(channel.opens).toBe(opens);
  });

  it('signed out with a reconnect waiting: it fails at once, reports and waits again', async () => {
    const fails = listen(EventNames.wsConnectFail);
    q.wsConnect();
    channel.fail();
    channel.fail();
    channel.fail();
    // The disconnect leaves the waiting reconnect and the failure count in place. The attempt
    // after the delay is therefore the fourth failure: reported at once, with no immediate
    // retries.
    q.wsDisconnect();
    channel.failAtOnce = true;
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS);
    expect(fails).toHaveLength(2);
    expect(q.relinkPending).toBe(true);
    await vi.advanceTimersByTimeAsync(RELINK_DELAY_MS);
    expect(fails).toHaveLength(3);
    // Three attempts before the disconnect and one after each of the two delays.
    expect(channel.opens).toBe(5);
  });

  it('a disconnect closes the channel and empties the queue; late answers of the closed attempt are ignored', async () => {
    const oks = listen(EventNames.wsConnectSuccess);
    q.addElement(back('张三'));
    q.addElement(back('李四'));
    q.wsConnect();
    // Keeps the callbacks of this attempt so they can be called after the channel has been closed.
    const old = channel.pair!;
    q.wsDisconnect();
    expect(channel.closes).toBe(1);
    expect(q.queueLength).toBe(0);
    old.success();
    old.failure();
    expect(oks).toHaveLength(0);
    // The late failure must not be taken for a lost connection, which would have started a retry
    // and a second attempt.
    expect(channel.opens).toBe(1);
    expect(q.connection).toBe('closed');
  });

  it('survives a channel that throws', () => {
    const broken = new BroadcastQueueManager({
      channel: () => ({
        initWebSocket: () => {
          throw new Error('no socket');
        },
        // The close fails through a rejected promise, not a throw, so the manager has to handle
        // the rejection as well as synchronous errors.
        closeConnect: () => Promise.reject(new Error('already closed')),
      }),
      speaker: () => speaker,
    });
    const fails = listen(EventNames.wsConnectFail);
    broken.wsConnect();
    // A throw counts as a failure. The first two are retried at once and the third is reported,
    // all within the single wsConnect call.
    expect(fails).toEqual([true]);
    expect(() => broken.wsDisconnect()).not.toThrow();
  });
});

describe('hooks', () => {
  // Uses no queue built by the test: loading the manager's module puts its functions into
  // AppHooks, whose own default for addArrival does nothing and would leave heard empty.
  it('routes pushed arrivals and disconnects of the lower layers to the shared queue', () => {
    const heard = listen(EventNames.newCustomer);
    const arrival = back('张三', 2);
    AppHooks.addArrival(arrival);
    expect(heard).toEqual([arrival]);
    expect(arrival.visit).toBe(2);
    // Also empties the shared instance, which afterEach does not touch.
    AppHooks.wsDisconnect();
    expect(BroadcastQueueManager.instance().queueLength).toBe(0);
  });
});
