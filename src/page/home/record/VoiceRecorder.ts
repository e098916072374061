import type { LocalFile } from '@/data/repository/uploadFile';
import { directories as defaultDirectories, type Directories } from '@/platform/Directories';
import type { FileStore } from '@/platform/FileStore';
import {
  microphone as defaultMicrophone,
  type Microphone,
  type MicrophoneCapture,
} from '@/platform/Microphone';
import { LogUtil } from '@/util/LogUtil';
import { BrowserAudioPlayer, type AudioPlayer } from './AudioPlayer';
import { encodeWav, lengthSeconds } from './WavEncoder';

/** What the recorder tells its page. */
export interface RecorderListener {
  /** The file is written: its path and its length in seconds. */
  onStop(path: string, length: number): void;
  /** Loudness of the last chunk, 0 to 1, as text. */
  onLoudness(level: string): void;
  onPlayState(state: 'complete' | 'error'): void;
}

export interface VoiceRecorderDeps {
  microphone: Microphone;
  directories: Directories;
  player: AudioPlayer;
}

type RecorderState =
  | { kind: 'idle' }
  | { kind: 'recording'; path: string; capture: MicrophoneCapture; chunks: Float32Array[] }
  | { kind: 'released' };

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Peak-equivalent level of a chunk (the RMS of a sine times √2), clipped to 1. */
function loudness(chunk: Float32Array): number {
  if (chunk.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < chunk.length; i++) sum += chunk[i] * chunk[i];
  return Math.min(1, Math.sqrt(sum / chunk.length) * Math.SQRT2);
}

/**
 * Records the microphone as WAV into a documents file and plays files back. One recording at a
 * time; once released it does nothing more.
 */
export class VoiceRecorder {
  private readonly deps: VoiceRecorderDeps;
  private state: RecorderState = { kind: 'idle' };
  private listener: RecorderListener | null = null;

  constructor(deps: Partial<VoiceRecorderDeps> = {}) {
    this.deps = {
      microphone: deps.microphone ?? defaultMicrophone,
      directories: deps.directories ?? defaultDirectories,
      player: deps.player ?? new BrowserAudioPlayer(),
    };
  }

  /** Read afresh after an await: a release may have come in meanwhile. */
  private current(): RecorderState {
    return this.state;
  }

  setListener(listener: RecorderListener): void {
    this.listener = listener;
  }

  /** Nothing to prepare in a browser; the answer is only for the log. */
  async init(): Promise<string> {
    return 'ready';
  }

  /** The directory recordings go into. */
  async documents(): Promise<FileStore> {
    return this.deps.directories.documents();
  }

  /** Starts capturing for `path`; rejects (a PlatformError) when the microphone does not open. */
  async startRecorder(path: string): Promise<void> {
    if (this.state.kind !== 'idle') throw new Error(`recorder is ${this.state.kind}`);
    const chunks: Float32Array[] = [];
    const capture = await this.deps.microphone.open((samples) => {
      chunks.push(samples);
      this.listener?.onLoudness(loudness(samples).toFixed(3));
    });
    // Released while the microphone was opening: let go of it at once.
    if (this.current().kind !== 'idle') {
      capture.stop();
      return;
    }
    this.state = { kind: 'recording', path, capture, chunks };
  }

  /** Stops capturing and writes the file; the listener's onStop follows. Nothing when not recording. */
  async stopRecorder(): Promise<void> {
    const s = this.state;
    if (s.kind !== 'recording') return;
    this.state = { kind: 'idle' };
    s.capture.stop();
    const count = s.chunks.reduce((n, c) => n + c.length, 0);
    const length = lengthSeconds(count, s.capture.sampleRate);
    try {
      const store = await this.deps.directories.documents();
      await store.write(nameOf(s.path), encodeWav(s.chunks, s.capture.sampleRate), 'audio/wav');
    } catch (e) {
      LogUtil.log(`voice note: writing the recording failed (${(e as Error).message})`);
      return;
    }
    if (this.current().kind !== 'released') this.listener?.onStop(s.path, length);
  }

  /** The recorded file, for the upload; null when it is not there. */
  async readFile(path: string): Promise<LocalFile | null> {
    if (!path) return null;
    try {
      const store = await this.deps.directories.documents();
      const data = await store.read(nameOf(path));
      return data ? { path, data } : null;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.readFile(path)) !== null;
  }

  async startPlayer(path: string): Promise<boolean> {
    const url = await this.deps.directories.playableUrl(path);
    if (!url || this.state.kind === 'released') return false;
    this.deps.player.play(url, (state) => this.listener?.onPlayState(state));
    return true;
  }

  stopPlayer(): void {
    this.deps.player.stop();
  }

  /** Drops any recording in progress without writing it and stops playback; final. */
  release(): void {
    if (this.state.kind === 'recording') this.state.capture.stop();
    this.state = { kind: 'released' };
    this.deps.player.stop();
    this.listener = null;
  }
}
