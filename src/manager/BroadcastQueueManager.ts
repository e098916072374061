import {
  HeadsetDetect,
  HeadsetStateEnum,
  type HeadsetState,
  type Stream,
  type StreamSubscription,
  simulatedHeadsetNative,
} from 'headset_detection_status';
import { QVWebSocketManager } from '@/data/net/QVWebSocketManager';
import type { CustomerModel } from '@/model/CustomerModel';
import { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { expose } from '@/platform/registry';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { installAppHooks } from './AppHooks';
import type { CustomerModelLike } from './AppHookTypes';
import { decideAnnouncement } from './speech/decideAnnouncement';
import type { SoundListener } from './speech/SpeakerHandler';
import { voiceConfigFromText } from './speech/voiceConfigFromText';
import { num, switchOff, type AnnouncedCustomer, type VoiceConfig } from './speech/VoiceTypes';
import { VoiceSpeaker } from './VoiceSpeaker';

/** The push channel as this queue drives it. */
export interface PushChannel {
  initWebSocket(success: () => void, failure: () => void): unknown;
  closeConnect(): unknown;
}

export interface HeadsetSource {
  checkHeadset(): Promise<HeadsetState>;
  readonly onHeadsetStateChanged: Stream<HeadsetState>;
}

export interface AnnouncerSpeaker {
  execSpeech(manage: SoundListener, text: string, token: number): void;
  execAudio(opts: { manage?: SoundListener; token?: number }): void;
}

export interface BroadcastQueueDeps {
  channel: () => PushChannel;
  speaker: () => AnnouncerSpeaker;
  headset: () => HeadsetSource;
  readConfig: () => VoiceConfig;
}

/** A pushed arrival as queued: the record itself, shared with the arrivals list. */
export type QueuedArrival = AnnouncedCustomer & object;

type AnnouncerState = { kind: 'idle' } | { kind: 'playing'; token: number };
export type ChannelState = 'closed' | 'connecting' | 'connected' | 'waitingToRelink';

const IDLE: AnnouncerState = { kind: 'idle' };

/** After the third failure in a row the channel rests this long before trying again. */
export const RELINK_DELAY_MS = 600_000;
/**
 * A connection the service ends sooner than this after accepting it does not count as a success:
 * a service that accepts and hangs up at once would otherwise be redialled without a pause.
 */
export const SHORT_LIVED_MS = 5000;

function readStoredConfig(): VoiceConfig {
  return voiceConfigFromText(
    SpUtil.getString(SpKeys.currentShopVoiceConfig),
    (json) => NoticeConfigModel.fromJson(json),
    (reason) =>
      LogUtil.log(`BroadcastQueue: stored voice configuration unreadable (${reason}), using the default`),
  );
}

const logFailure = (what: string) => (e: unknown) =>
  LogUtil.log(`BroadcastQueue: ${what} failed: ${(e as Error)?.message ?? e}`);

/**
 * The arrivals feed's announcer and the supervisor of the push channel.
 *
 * Announcer: idle, or playing one sound identified by its token. Only the end of the sound whose
 * token is current drains the queue, so a late end (from before a disconnect, or a settings
 * preview) never starts a second announcement over the first.
 *
 * Channel: closed, connecting, connected, or waiting for a delayed reconnect. Two failures in a row
 * retry at once; from the third on each failure is reported and the next attempt waits ten
 * minutes. A waiting reconnect is retired by its token, never cancelled.
 */
export class BroadcastQueueManager implements SoundListener {
  private static _manager: BroadcastQueueManager | null = null;

  private readonly deps: BroadcastQueueDeps;
  private queue: QueuedArrival[] = [];
  private announcer: AnnouncerState = IDLE;
  private soundSeq = 0;

  private channelState: ChannelState = 'closed';
  private attemptSeq = 0;
  private _failCount = 0;
  private failCountAtSuccess = 0;
  private connectedAt = 0;
  private _relinkPending = false;
  private _relinkToken: string | null = null;
  private relinkSeq = 0;

  private headsetDetect: HeadsetSource | null = null;
  private headsetSubscription: StreamSubscription | null = null;
  private _headsetConnected = false;

  constructor(deps: Partial<BroadcastQueueDeps> = {}) {
    this.deps = {
      channel: deps.channel ?? (() => QVWebSocketManager.instance()),
      speaker: deps.speaker ?? (() => VoiceSpeaker.instance()),
      headset: deps.headset ?? (() => HeadsetDetect.instance),
      readConfig: deps.readConfig ?? readStoredConfig,
    };
  }

  /** The shared queue, created on first use. */
  static instance(): BroadcastQueueManager {
    BroadcastQueueManager._manager ??= new BroadcastQueueManager();
    return BroadcastQueueManager._manager;
  }

  // ---- read-only state, for the home page and tests ----

  get isSpeaking(): boolean {
    return this.announcer.kind === 'playing';
  }
  get queueLength(): number {
    return this.queue.length;
  }
  get headsetConnected(): boolean {
    return this._headsetConnected;
  }
  get failCount(): number {
    return this._failCount;
  }
  get relinkPending(): boolean {
    return this._relinkPending;
  }
  get relinkToken(): string | null {
    return this._relinkToken;
  }
  get connection(): ChannelState {
    return this.channelState;
  }

  // ---- arrivals ----

  /** Takes one pushed arrival: the home list hears of it first, then it waits for its turn. */
  addElement(customer: CustomerModelLike): void {
    const arrival = customer as QueuedArrival;
    // From here on both hold the total; a record pushed without it counts as 0 visits.
    const visits = num(arrival.visits);
    arrival.visits = visits;
    arrival.visit = visits;
    // The push channel hands over decoded customer records only.
    bus.emit(EventNames.newCustomer, customer as CustomerModel);
    this.queue.push(arrival);
    if (!this.isSpeaking) this.execLeave();
  }

  cleanElement(): void {
    this.queue = [];
  }

  /** The end of a queue sound. Ends of sounds that are no longer current drain nothing. */
  onSoundEnd(sound: number, error?: string): void {
    if (this.announcer.kind !== 'playing' || this.announcer.token !== sound) {
      LogUtil.log(`BroadcastQueue: end of stale sound ${sound} ignored`, { showlog: false });
      return;
    }
    if (error) LogUtil.log(`BroadcastQueue: sound ${sound} failed (${error}), moving on`);
    this.execLeave();
  }

  /** Drain steps until one of them starts a sound or the queue is done. */
  private execLeave(): void {
    for (;;) {
      const config = this.getNoticeConfig();
      if (switchOff(config.allswitch) || (config.audiooutSwitch === 1 && !this._headsetConnected)) {
        this.cleanElement();
        this.announcer = IDLE;
        return;
      }
      const next = this.leaveElement();
      if (!next) {
        this.announcer = IDLE;
        return;
      }
      if (this.speech(next, config)) return;
    }
  }

  private getNoticeConfig(): VoiceConfig {
    try {
      return this.deps.readConfig();
    } catch (e) {
      logFailure('reading the voice configuration')(e);
      return voiceConfigFromText('', () => ({}));
    }
  }

  private leaveElement(): QueuedArrival | undefined {
    return this.queue.shift();
  }

  /** True when a sound was started for the arrival; false when it was skipped. */
  private speech(arrival: QueuedArrival, config: VoiceConfig): boolean {
    const decision = decideAnnouncement(arrival, config);
    if (decision.kind === 'skip') return false;
    const token = ++this.soundSeq;
    this.announcer = { kind: 'playing', token };
    try {
      const speaker = this.deps.speaker();
      if (decision.kind === 'chime') speaker.execAudio({ manage: this, token });
      else speaker.execSpeech(this, decision.text, token);
      return true;
    } catch (e) {
      logFailure('starting a sound')(e);
      this.announcer = IDLE;
      return false;
    }
  }

  // ---- push channel ----

  wsConnect(): void {
    const attempt = ++this.attemptSeq;
    this.channelState = 'connecting';
    try {
      const started = this.deps.channel().initWebSocket(
        () => this.onConnectSuccess(attempt),
        () => this.onConnectFailure(attempt),
      );
      void Promise.resolve(started).catch(logFailure('opening the channel'));
    } catch (e) {
      logFailure('opening the channel')(e);
      this.onConnectFailure(attempt);
    }
    this.initHeadset();
  }

  /** Answers of an attempt overtaken by a newer one or by a disconnect are not ours any more. */
  private isCurrent(attempt: number): boolean {
    return attempt === this.attemptSeq && this.channelState !== 'closed';
  }

  private onConnectSuccess(attempt: number): void {
    if (!this.isCurrent(attempt)) return;
    this.failCountAtSuccess = this._failCount;
    this.connectedAt = Date.now();
    this._failCount = 0;
    this.channelState = 'connected';
    bus.emit(EventNames.wsConnectSuccess, true);
    SpUtil.putInt(SpKeys.homeShowNoSocket, 0);
    this._relinkPending = false;
  }

  private onConnectFailure(attempt: number): void {
    if (!this.isCurrent(attempt) || this.channelState === 'waitingToRelink') return;
    if (this.channelState === 'connected' && Date.now() - this.connectedAt < SHORT_LIVED_MS)
      this._failCount = this.failCountAtSuccess;
    this._failCount += 1;
    if (this._failCount <= 2) {
      this.wsConnect();
      return;
    }
    this.channelState = 'waitingToRelink';
    bus.emit(EventNames.wsConnectFail, true);
    this._relinkPending = true;
    // A counter, not the clock: two failures in one millisecond must not share a token.
    const token = String(++this.relinkSeq);
    this._relinkToken = token;
    this.openRelink(token);
  }

  private openRelink(token: string): void {
    setTimeout(() => {
      if (this._relinkPending && this._relinkToken === token) this.wsConnect();
    }, RELINK_DELAY_MS);
  }

  /** Closes the channel and stops announcing; a sound already playing finishes on its own. */
  wsDisconnect(): void {
    this.attemptSeq += 1;
    this.channelState = 'closed';
    try {
      const closing = this.deps.channel().closeConnect();
      void Promise.resolve(closing).catch(logFailure('closing the channel'));
    } catch (e) {
      logFailure('closing the channel')(e);
    }
    this.announcer = IDLE;
    this.cleanElement();
    if (this.headsetSubscription) {
      try {
        this.headsetSubscription.cancel();
      } catch (e) {
        logFailure('leaving the headset reports')(e);
      }
      this.headsetSubscription = null;
    }
  }

  // ---- headset ----

  private initHeadset(): void {
    if (this.headsetSubscription) return;
    try {
      this.headsetDetect ??= this.deps.headset();
      const detect = this.headsetDetect;
      let reported = false;
      const subscription = detect.onHeadsetStateChanged.listen((state) => {
        reported = true;
        this.applyHeadset(state);
      }, logFailure('a headset report'));
      this.headsetSubscription = subscription;
      detect.checkHeadset().then((state) => {
        // A change reported meanwhile is newer than this answer.
        if (this.headsetSubscription === subscription && !reported) this.applyHeadset(state);
      }, logFailure('asking the headset state'));
    } catch (e) {
      logFailure('following the headset')(e);
    }
  }

  private applyHeadset(state: HeadsetState): void {
    this._headsetConnected =
      state.wired === HeadsetStateEnum.CONNECTED || state.bluetooth === HeadsetStateEnum.CONNECTED;
  }
}

// A browser has no native headset detector: tests set the simulated one's states.
expose('headset', simulatedHeadsetNative);

installAppHooks({
  addArrival: (customer) => BroadcastQueueManager.instance().addElement(customer),
  wsDisconnect: () => BroadcastQueueManager.instance().wsDisconnect(),
});
