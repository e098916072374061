import { LogUtil } from '@/util/LogUtil';
import { Simulated, expose, testHandleEnabled } from './registry';

/**
 * The arrival chime: one shared audio element for the life of the app. Each `play` gets its own
 * handlers. A play started while the chime sounds restarts it, and every play waiting on the
 * element ends when the element finally stops, so nobody hears "ended" while the chime is still
 * audible. Handlers are never called synchronously from `play`, and at most one of them per play.
 */
export interface ChimeHandlers {
  onComplete(): void;
  onError(message: string): void;
}

export interface Chime {
  play(src: string, handlers: ChimeHandlers): void;
  /** Run inside a user gesture: browsers let audio start on its own only after one. */
  unlock(src: string): void;
  /** Loads the chime ahead without playing it (allowed before any gesture). */
  prepare(src: string): void;
}

const later = (fn: () => void) => setTimeout(fn, 0);

export class BrowserChime implements Chime {
  private audio: HTMLAudioElement | null = null;
  /** The plays waiting on the element's end; empty while it is silent. */
  private waiting: ChimeHandlers[] = [];
  private seq = 0;
  private unlocking = false;

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener('ended', () => this.finish('complete'));
    audio.addEventListener('error', () => {
      if (this.unlocking) return;
      this.finish('error', audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim());
    });
    audio.addEventListener('canplaythrough', () => LogUtil.log('chime ready', { showlog: false }));
    this.audio = audio;
    return audio;
  }

  private setSource(audio: HTMLAudioElement, src: string): void {
    const href = new URL(src, window.location.href).href;
    if (audio.src !== href) audio.src = href;
  }

  play(src: string, handlers: ChimeHandlers): void {
    const audio = this.element();
    const id = ++this.seq;
    this.waiting.push(handlers);
    this.unlocking = false;
    audio.muted = false;
    try {
      this.setSource(audio, src);
      audio.currentTime = 0;
      const started = audio.play();
      started?.catch((e: unknown) => {
        if (this.seq === id) this.finish('error', (e as Error).name || 'play refused');
      });
    } catch (e) {
      this.finish('error', (e as Error).message);
    }
  }

  private finish(kind: 'complete' | 'error', message = ''): void {
    const plays = this.waiting.splice(0);
    if (plays.length === 0) return;
    this.audio?.pause();
    later(() => plays.forEach((h) => (kind === 'complete' ? h.onComplete() : h.onError(message))));
  }

  prepare(src: string): void {
    if (this.waiting.length > 0 || this.unlocking) return;
    try {
      this.setSource(this.element(), src);
    } catch (e) {
      LogUtil.log(`chime not loaded ahead: ${(e as Error).message}`);
    }
  }

  unlock(src: string): void {
    if (this.waiting.length > 0) return;
    const audio = this.element();
    try {
      this.unlocking = true;
      this.setSource(audio, src);
      audio.muted = true;
      audio
        .play()
        ?.then(() => {
          if (!this.unlocking) return;
          audio.pause();
          audio.currentTime = 0;
        })
        .catch((e: unknown) => LogUtil.log(`chime unlock refused: ${(e as Error).name}`))
        .finally(() => {
          if (!this.unlocking) return;
          this.unlocking = false;
          audio.muted = false;
        });
    } catch (e) {
      this.unlocking = false;
      audio.muted = false;
      LogUtil.log(`chime unlock failed: ${(e as Error).message}`);
    }
  }
}

export interface ChimeAnswers {
  /** How the next plays end: on their own after `delayMs`, as a failure, or never. */
  outcome: 'complete' | 'fail' | 'hang';
  delayMs: number;
}

export interface ChimePlayRecord {
  src: string;
  at: number;
  state: 'playing' | 'complete' | 'failed' | 'restarted';
}

export class SimulatedChime extends Simulated<ChimeAnswers> implements Chime {
  readonly plays: ChimePlayRecord[] = [];
  private waiting: { record: ChimePlayRecord; handlers: ChimeHandlers }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  unlocked = false;

  constructor() {
    super({ outcome: 'complete', delayMs: 800 });
  }

  play(src: string, handlers: ChimeHandlers): void {
    this.record('play', src);
    this.clearTimer();
    for (const w of this.waiting) w.record.state = 'restarted';
    const record: ChimePlayRecord = { src, at: Date.now(), state: 'playing' };
    this.plays.push(record);
    this.waiting.push({ record, handlers });
    const outcome = this.answers.outcome;
    if (outcome === 'hang') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (outcome === 'complete') this.completeCurrent();
      else this.failCurrent();
    }, this.answers.delayMs);
  }

  unlock(src: string): void {
    this.record('unlock', src);
    this.unlocked = true;
  }

  prepare(src: string): void {
    this.record('prepare', src);
  }

  /** Test handle: the sounding chime completes; false when none sounds. */
  completeCurrent(): boolean {
    return this.finish('complete');
  }

  failCurrent(message = 'media error'): boolean {
    return this.finish('failed', message);
  }

  playCount(): number {
    return this.plays.length;
  }

  isPlaying(): boolean {
    return this.waiting.length > 0;
  }

  private finish(state: 'complete' | 'failed', message = ''): boolean {
    const plays = this.waiting.splice(0);
    if (plays.length === 0) return false;
    this.clearTimer();
    plays.at(-1)!.record.state = state;
    later(() =>
      plays.forEach(({ handlers }) =>
        state === 'complete' ? handlers.onComplete() : handlers.onError(message),
      ),
    );
    return true;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const chime: Chime = testHandleEnabled ? expose('chime', new SimulatedChime()) : new BrowserChime();
