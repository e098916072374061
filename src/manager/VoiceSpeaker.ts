import { chime as defaultChime, type Chime } from '@/platform/Chime';
import { speech as defaultSpeech, type Speech } from '@/platform/Speech';
import { LogUtil } from '@/util/LogUtil';
import { AppGlobalManager } from './AppGlobalManager';
import { genSpeechText } from './speech/genSpeechText';
import { SpeakerHandler, type SoundListener } from './speech/SpeakerHandler';
import { CHIME_WATCHDOG_MS, speechWatchdogMs } from './speech/soundWatchdog';
import type { AnnouncedCustomer, VoiceConfig } from './speech/VoiceTypes';
import { TTSUtil } from './TTSUtil';

/**
 * How long after the first tap the sound is primed: after the page the tap opens is drawn (a
 * record opens within about 100 ms), well within the second for which a browser counts a timer
 * set in a tap as that tap.
 */
export const UNLOCK_DELAY_MS = 300;

/** The chime as the app ships it; played until start-up has stored its own copy. */
export const DEFAULT_CHIME_PATH = `${import.meta.env.BASE_URL ?? '/'}assets/mp3/dingdong.mp3`;

export interface VoiceSpeakerDeps {
  tts: TTSUtil;
  chime: Chime;
  /** An address the audio element can load for the chime. */
  chimeUrl: () => Promise<string>;
}

/** The stored chime: a network address as it is, a stored file through its playable address. */
async function storedChimeUrl(): Promise<string> {
  const path = AppGlobalManager.dingdongPath;
  if (path?.startsWith('http')) return path;
  return (await AppGlobalManager.chimeUrl()) ?? DEFAULT_CHIME_PATH;
}

/**
 * Turns one arrival into sound: the sentence through the speech wrapper or the chime. Every queue
 * sound reports its end once, with its token, to the queue that started it; a sound that never
 * reports is ended by a watchdog. Previews from the settings pages report to nobody.
 */
export class VoiceSpeaker {
  private static shared: VoiceSpeaker | null = null;
  private readonly deps: VoiceSpeakerDeps;
  /** The last address the chime was played from; a tap must unlock synchronously. */
  private lastChimeUrl = DEFAULT_CHIME_PATH;

  constructor(deps: Partial<VoiceSpeakerDeps> = {}) {
    this.deps = {
      tts: deps.tts ?? TTSUtil.instance(),
      chime: deps.chime ?? defaultChime,
      chimeUrl: deps.chimeUrl ?? storedChimeUrl,
    };
  }

  static instance(): VoiceSpeaker {
    VoiceSpeaker.shared ??= new VoiceSpeaker();
    return VoiceSpeaker.shared;
  }

  genSpeechText(customer: AnnouncedCustomer, config: VoiceConfig): string {
    return genSpeechText(customer, config);
  }

  /** Speaks `text` for the queue; its end reaches `manage.onSoundEnd(token)`. */
  execSpeech(manage: SoundListener, text: string, token: number): void {
    const handler = new SpeakerHandler();
    handler.setManage(manage, token);
    // A synthesizer that went silent holds every later sentence behind the hung one.
    handler.arm(speechWatchdogMs(text), () => this.deps.tts.stop());
    const { tts } = this.deps;
    tts.initTTS();
    tts
      .speak(text, {
        volume: 0.5,
        completionHandler: handler.completionHandler,
        errorHandler: handler.errorHandler,
      })
      .catch((e: unknown) => handler.errorHandler((e as Error).message));
  }

  /** Plays the chime; with `manage` its end reaches `manage.onSoundEnd(token)`. */
  execAudio({ manage, token = 0 }: { manage?: SoundListener; token?: number } = {}): void {
    const handler = new SpeakerHandler();
    if (manage) {
      handler.setManage(manage, token);
      handler.arm(CHIME_WATCHDOG_MS);
    }
    this.deps
      .chimeUrl()
      .then((url) => {
        this.lastChimeUrl = url;
        this.deps.chime.play(url, { onComplete: handler.completionHandler, onError: handler.errorHandler });
      })
      .catch((e: unknown) => handler.errorHandler((e as Error).message));
  }

  /** The settings pages' chime: drains no queue. */
  previewChime(): void {
    this.execAudio();
  }

  /** The settings pages' sentence, on a fresh engine: drains no queue. */
  previewSpeak(text: string): void {
    const { tts } = this.deps;
    tts.initTTS();
    tts
      .speak(text, { volume: 0.5 })
      .catch((e: unknown) => LogUtil.log(`preview speech failed: ${(e as Error).message}`));
  }

  /**
   * Loads the chime ahead, from the address set, and sets the speech synthesizer up, so that the
   * first tap's unlock finds the element set up and its file loading and the synthesizer with its
   * voices (setting either up takes the main thread a while).
   */
  prepareSound(speech: Speech = defaultSpeech): void {
    speech.prepare();
    this.deps
      .chimeUrl()
      .then((url) => {
        this.lastChimeUrl = url;
        this.deps.chime.prepare(url);
      })
      .catch((e: unknown) => LogUtil.log(`chime not loaded ahead: ${(e as Error).message}`));
  }

  /**
   * Browsers refuse sound that no tap started. The first tap anywhere primes the chime element and
   * the synthesizer so that later announcements play on their own. Only an event that lets a page
   * start sound does it: a finger's touch only as it lifts (as it lands it may still become a
   * scroll, and a phone's browser refuses sound then), a mouse as it is pressed, a key. A lift or
   * a click is taken once the page has handled it, so that a tapped row's request is out first.
   * The priming itself (the audio element's first play takes the main thread a while) runs on a
   * short timer, once the page the tap opens is drawn: a timer set within a tap still counts as
   * the tap for a second in every browser.
   */
  unlockAudioOnFirstTap(target: EventTarget = document, speech: Speech = defaultSpeech): void {
    const captured = ['pointerdown', 'mousedown', 'keydown'];
    const bubbled = ['touchend', 'click'];
    const prime = () => {
      try {
        this.deps.chime.unlock(this.lastChimeUrl);
        speech.unlock();
      } catch (err) {
        LogUtil.log(`audio unlock failed: ${(err as Error).message}`);
      }
    };
    const unlock = (e: Event) => {
      if (!startsSound(e)) return;
      captured.forEach((t) => target.removeEventListener(t, unlock, true));
      bubbled.forEach((t) => target.removeEventListener(t, unlock));
      setTimeout(prime, UNLOCK_DELAY_MS);
    };
    captured.forEach((t) => target.addEventListener(t, unlock, true));
    bubbled.forEach((t) => target.addEventListener(t, unlock));
  }
}

/**
 * Whether an input event lets the page start sound: a key other than Escape, a mouse button
 * pressed, a touch lifted, a click. A pointer landing that is not a mouse's does not.
 */
export function startsSound(e: Event): boolean {
  switch (e.type) {
    case 'keydown':
      return (e as KeyboardEvent).key !== 'Escape';
    case 'pointerdown':
      return (e as PointerEvent).pointerType === 'mouse';
    case 'mousedown':
    case 'touchend':
    case 'click':
      return true;
    default:
      return false;
  }
}

/** Start-up calls this once so the first tap unlocks audio and speech. */
export function unlockAudioOnFirstTap(): void {
  VoiceSpeaker.instance().unlockAudioOnFirstTap();
}
