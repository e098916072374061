import { LogUtil } from '@/util/LogUtil';
import { Simulated, expose, testHandleEnabled } from './registry';

/**
 * Text-to-speech. The browser implementation is the Web Speech API; the simulated one records what
 * was said and lets tests decide how each utterance ends.
 *
 * Handlers are never called synchronously from `speak`, and at most one of them per utterance.
 */
export interface SpeechSettings {
  lang: string;
  volume: number;
  rate: number;
  pitch: number;
}

export interface UtteranceHandlers {
  onEnd(): void;
  onError(message: string): void;
  /** Called when the utterance was cancelled; without it a cancel reports as an error. */
  onCancel?(): void;
}

export interface Speech {
  speak(text: string, settings: SpeechSettings, handlers: UtteranceHandlers): void;
  /** Drops the current and every waiting utterance. */
  cancel(): void;
  /** Run inside a user gesture: browsers let speech start on its own only after one. */
  unlock(): void;
  /**
   * Sets the synthesizer up ahead and starts its voices loading (they come asynchronously), so
   * that the first tap's unlock and the first announcement find it ready.
   */
  prepare(): void;
}

const later = (fn: () => void) => setTimeout(fn, 0);

function cancelled(handlers: UtteranceHandlers): void {
  if (handlers.onCancel) handlers.onCancel();
  else handlers.onError('canceled');
}

/** Prefer a voice of exactly the asked language, then any Chinese voice; else the engine's default. */
export function pickVoice(
  voices: readonly SpeechSynthesisVoice[],
  lang: string,
): SpeechSynthesisVoice | null {
  const norm = (l: string) => l.replace('_', '-').toLowerCase();
  const want = norm(lang);
  return (
    voices.find((v) => norm(v.lang) === want) ??
    voices.find((v) => norm(v.lang).startsWith(want.split('-')[0])) ??
    null
  );
}

export class BrowserSpeech implements Speech {
  /** Chrome drops the end events of utterances nobody references; hold them until they end. */
  private readonly live = new Set<SpeechSynthesisUtterance>();
  private voices: SpeechSynthesisVoice[] = [];
  private listening = false;

  private synth(): SpeechSynthesis | null {
    if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
    if (typeof SpeechSynthesisUtterance === 'undefined') return null;
    const synth = window.speechSynthesis;
    if (!this.listening) {
      this.listening = true;
      // Voices load asynchronously in most browsers; the first call often sees none.
      synth.addEventListener?.('voiceschanged', () => {
        this.voices = synth.getVoices();
      });
    }
    if (this.voices.length === 0) this.voices = synth.getVoices();
    return synth;
  }

  speak(text: string, settings: SpeechSettings, handlers: UtteranceHandlers): void {
    const synth = this.synth();
    if (!synth) {
      later(() => handlers.onError('speech unavailable'));
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.lang = settings.lang;
    u.volume = settings.volume;
    u.rate = settings.rate;
    u.pitch = settings.pitch;
    const voice = pickVoice(this.voices, settings.lang);
    if (voice) u.voice = voice;
    u.onend = () => {
      this.live.delete(u);
      handlers.onEnd();
    };
    u.onerror = (e) => {
      this.live.delete(u);
      if (e.error === 'canceled' || e.error === 'interrupted') cancelled(handlers);
      else handlers.onError(e.error || 'speech failed');
    };
    this.live.add(u);
    try {
      // A synthesizer left paused (tab in background, some Chrome builds) would hold the queue.
      if (synth.paused) synth.resume();
      synth.speak(u);
    } catch (e) {
      this.live.delete(u);
      const message = (e as Error).message;
      later(() => handlers.onError(message));
    }
  }

  cancel(): void {
    this.synth()?.cancel();
  }

  prepare(): void {
    try {
      this.synth();
    } catch (e) {
      LogUtil.log(`speech not set up ahead: ${(e as Error).message}`);
    }
  }

  unlock(): void {
    const synth = this.synth();
    if (!synth) return;
    try {
      const u = new SpeechSynthesisUtterance('');
      u.volume = 0;
      synth.speak(u);
    } catch (e) {
      LogUtil.log(`speech unlock failed: ${(e as Error).message}`);
    }
  }
}

export interface SpeechAnswers {
  /** How the next utterances end: on their own after `delayMs`, as a failure, or never. */
  outcome: 'end' | 'fail' | 'hang';
  delayMs: number;
  error: string;
}

export interface SpokenRecord {
  text: string;
  settings: SpeechSettings;
  at: number;
  state: 'waiting' | 'speaking' | 'ended' | 'failed' | 'cancelled';
}

interface Pending {
  record: SpokenRecord;
  handlers: UtteranceHandlers;
  outcome: SpeechAnswers['outcome'];
}

/** Utterances play one after another, as in the browser; tests end, fail or hang the current one. */
export class SimulatedSpeech extends Simulated<SpeechAnswers> implements Speech {
  readonly spoken: SpokenRecord[] = [];
  private readonly line: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  unlocked = false;

  constructor() {
    super({ outcome: 'end', delayMs: 300, error: 'synthesis-failed' });
  }

  speak(text: string, settings: SpeechSettings, handlers: UtteranceHandlers): void {
    this.record('speak', text, settings);
    const record: SpokenRecord = { text, settings: { ...settings }, at: Date.now(), state: 'waiting' };
    this.spoken.push(record);
    this.line.push({ record, handlers, outcome: this.answers.outcome });
    if (this.line.length === 1) this.startHead();
  }

  cancel(): void {
    this.record('cancel');
    this.clearTimer();
    const all = this.line.splice(0);
    for (const p of all) p.record.state = 'cancelled';
    later(() => all.forEach((p) => cancelled(p.handlers)));
  }

  unlock(): void {
    this.record('unlock');
    this.unlocked = true;
  }

  prepare(): void {
    this.record('prepare');
  }

  /** Test handle: ends the current utterance normally; false when none is speaking. */
  endCurrent(): boolean {
    return this.finishHead('ended');
  }

  /** Test handle: makes the current utterance fail. */
  failCurrent(message = this.answers.error): boolean {
    return this.finishHead('failed', message);
  }

  spokenTexts(): string[] {
    return this.spoken.map((r) => r.text);
  }

  /** The text being spoken now, or null. */
  currentText(): string | null {
    return this.line[0]?.record.text ?? null;
  }

  private startHead(): void {
    const head = this.line[0];
    if (!head) return;
    head.record.state = 'speaking';
    if (head.outcome === 'hang') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (head.outcome === 'end') this.finishHead('ended');
      else this.finishHead('failed', this.answers.error);
    }, this.answers.delayMs);
  }

  private finishHead(state: 'ended' | 'failed', message = ''): boolean {
    const head = this.line.shift();
    if (!head) return false;
    this.clearTimer();
    head.record.state = state;
    later(() => (state === 'ended' ? head.handlers.onEnd() : head.handlers.onError(message)));
    this.startHead();
    return true;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const speech: Speech = testHandleEnabled
  ? expose('speech', new SimulatedSpeech())
  : new BrowserSpeech();
