import { LogUtil } from '@/util/LogUtil';

/** Plays one local file at a time; `onEnd` hears the end ("complete") or a failure, once. */
export interface AudioPlayer {
  play(url: string, onEnd: (state: 'complete' | 'error') => void): void;
  stop(): void;
}

export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private seq = 0;

  play(url: string, onEnd: (state: 'complete' | 'error') => void): void {
    this.stop();
    const id = ++this.seq;
    const audio = new Audio(url);
    this.audio = audio;
    const end = (state: 'complete' | 'error') => {
      if (id !== this.seq) return;
      this.seq += 1;
      onEnd(state);
    };
    audio.addEventListener('ended', () => end('complete'));
    audio.addEventListener('error', () => end('error'));
    audio.play()?.catch((e: unknown) => {
      LogUtil.log(`voice note: playback refused (${(e as Error).name})`);
      end('error');
    });
  }

  /** Stops without reporting: whoever stops already knows. */
  stop(): void {
    this.seq += 1;
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio = null;
  }
}
