/*
 * Runs the recording, playback and upload of one voice note, apart from any drawing. Taps come in
 * through public methods and the recorder's reports through the listener installed by `start`, so
 * `start` has to run before the first tap. Both change the view through `set`, which hands
 * subscribers a new object. Stopping a recording shows the next state at once while the file is
 * still being written; playing and finishing first wait on `stopping`. Most steps are
 * asynchronous, so they check again after waiting whether the page is gone or the state has moved
 * on.
 */
import { HomeRepository } from '@/data/repository/HomeRepository';
import type { VoiceModel } from '@/model/VoiceModel';
import { overlay } from '@/platform/Overlay';
import { permissions as defaultPermissions, type PermissionService } from '@/platform/Permissions';
import { LogUtil } from '@/util/LogUtil';
import { RecordClock } from './RecordClock';
import {
  MAX_RECORD_SECONDS,
  clockText,
  dbLevelFromLoudness,
  lengthClockText,
  uploadSeconds,
  voiceFilePath,
} from './recordRules';
import { VoiceRecorder } from './VoiceRecorder';

/**
 * `record` and `play` are the resting states, before and after a recording; the clock runs in the
 * other two.
 */
export type RecordPlayState = 'record' | 'recording' | 'play' | 'playing';

/** What the page draws. */
export interface RecordViewState {
  playState: RecordPlayState;
  timeText: string;
  dbLevel: number;
  /**
   * Seconds as measured by the recorder, unrounded; 0 until a recording has been reported and
   * again after a reset.
   */
  audioDuration: number;
  wavPath: string;
}

export interface RecordControllerDeps {
  recorder: VoiceRecorder;
  permissions: PermissionService;
  repository: Pick<HomeRepository, 'voicenotes'>;
  now: () => number;
  /** Closes the page with the uploaded note. */
  close: (note: VoiceModel) => void;
}

/**
 * The voice-note page's machine: record → recording → play ⇄ playing, reset back to record, finish
 * uploads and closes. The clock counts seconds while recording or playing; only a recording is
 * stopped by it, at the limit.
 */
export class RecordController {
  private readonly deps: RecordControllerDeps;
  private readonly clock = new RecordClock();
  private view: RecordViewState = {
    playState: 'record',
    timeText: '00:00',
    dbLevel: 0,
    audioDuration: 0,
    wavPath: '',
  };
  /**
   * Ticks since the clock last started. Kept apart from `timeText`, which stays on show after this
   * returns to 0.
   */
  private seconds = 0;
  private readonly listeners = new Set<(v: RecordViewState) => void>();
  /** Bumped by every new recording and by reset: late reports of an older one are dropped. */
  private session = 0;
  /**
   * Covers the gap between the tap and the `recording` state, while the permission and the
   * microphone are awaited: a second tap would otherwise start a second recording.
   */
  private starting = false;
  private uploading = false;
  /** The write of the last recording, which playing and uploading wait for. */
  private stopping: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly customerId: number,
    deps: Partial<RecordControllerDeps> & Pick<RecordControllerDeps, 'close'>,
  ) {
    this.deps = {
      recorder: deps.recorder ?? new VoiceRecorder(),
      permissions: deps.permissions ?? defaultPermissions,
      repository: deps.repository ?? new HomeRepository(),
      now: deps.now ?? Date.now,
      close: deps.close,
    };
  }

  get state(): RecordViewState {
    return this.view;
  }

  subscribe(listener: (v: RecordViewState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The view is replaced, not mutated, so a listener that compares references notices the change.
   * After `dispose` this does nothing, which silences late results.
   */
  private set(patch: Partial<RecordViewState>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((l) => l(this.view));
  }

  /** Listens to the recorder, then prepares it. */
  start(): void {
    const { recorder } = this.deps;
    const session = () => this.session;
    recorder.setListener({
      onStop: (path, length) => this.onRecorded(session(), path, length),
      onLoudness: (level) => {
        const db = dbLevelFromLoudness(level);
        // A level that arrives after the stop is ignored, or it would lift the wave from 0 again.
        if (db !== null && this.view.playState === 'recording') this.set({ dbLevel: db });
      },
      onPlayState: (state) => {
        if (state === 'error') LogUtil.log('voice note: playback failed');
        // The end of a file and a failure both return to `play`. In another state the report is
        // ignored, so it cannot pull the page out of `record`.
        if (this.view.playState === 'playing') this.stopPlaying();
      },
    });
    recorder.init().then(
      (r) => LogUtil.log(`voice note recorder: ${r}`),
      (e: unknown) => LogUtil.log(`voice note recorder: ${(e as Error).message}`),
    );
  }

  private onRecorded(sessionAtStop: number, path: string, length: number): void {
    if (sessionAtStop !== this.session) return;
    // The measured length replaces the ticked text. At the limit the last tick shown is 00:58, and
    // this turns it into 00:59.
    this.set({ wavPath: path, audioDuration: length, timeText: lengthClockText(length) });
  }

  /** The middle button. */
  middle(): void {
    switch (this.view.playState) {
      case 'record':
        void this.startRecording();
        break;
      case 'recording':
        this.stopRecording();
        break;
      case 'play':
        void this.startPlaying();
        break;
      case 'playing':
        this.stopPlaying();
        break;
    }
  }

  private async startRecording(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      const { permissions, recorder } = this.deps;
      let granted = false;
      try {
        await permissions.request('microphone');
        // The request's own result is not used; the status decides. If either call throws,
        // `granted` stays false and the user sees the same message as for a refusal.
        granted = (await permissions.status('microphone')) === 'granted';
      } catch (e) {
        LogUtil.log(`voice note: asking for the microphone failed (${(e as Error).message})`);
      }
      if (this.disposed) return;
      if (!granted) {
        overlay.showToast('未获取到麦克风权限');
        return;
      }
      const store = await recorder.documents();
      const path = voiceFilePath(store.path, this.deps.now());
      // Caught separately so that a microphone that does not open gets its own message; other
      // failures reach the outer catch and are only logged.
      try {
        await recorder.startRecorder(path);
      } catch (e) {
        LogUtil.log(`voice note: the microphone did not open (${(e as Error).message})`);
        if (!this.disposed) overlay.showToast('未获取到麦克风权限');
        return;
      }
      if (this.disposed) return;
      this.session += 1;
      this.seconds = 0;
      // Reached only once the microphone is open. The state must be `recording` before the clock
      // starts, since `tick` applies the limit in that state alone.
      this.set({ timeText: '00:00', playState: 'recording', wavPath: path });
      this.clock.start(() => this.tick());
    } catch (e) {
      LogUtil.log(`voice note: recording did not start (${(e as Error).message})`);
    } finally {
      this.starting = false;
    }
  }

  private tick(): void {
    this.seconds += 1;
    const recording = this.view.playState === 'recording';
    // Playback passes the limit freely. The tick that reaches it does not write its time, because
    // the recorder's report sets the final text.
    if (recording && this.seconds >= MAX_RECORD_SECONDS) {
      this.stopRecording();
      return;
    }
    this.set({ timeText: clockText(this.seconds) });
  }

  private stopRecording(): void {
    this.clock.stop();
    this.seconds = 0;
    // The rejection is swallowed here, so awaiting `stopping` never throws; a failed write shows
    // up later as a missing file.
    this.stopping = this.deps.recorder.stopRecorder().catch((e: unknown) => {
      LogUtil.log(`voice note: stopping failed (${(e as Error).message})`);
    });
    this.set({ dbLevel: 0, playState: 'play' });
  }

  private async startPlaying(): Promise<void> {
    await this.stopping;
    // Read after the wait, since the recorder's report may set the path while the write is
    // finishing.
    const path = this.view.wavPath;
    const { recorder } = this.deps;
    if (!(await recorder.exists(path))) {
      if (!this.disposed) overlay.showToast('文件不存在');
      return;
    }
    if (this.disposed || this.view.playState !== 'play') return;
    if (!(await recorder.startPlayer(path))) {
      if (!this.disposed) overlay.showToast('文件不存在');
      return;
    }
    // The user may have reset or left while the player was starting; sound that has already begun
    // must then be stopped here.
    if (this.disposed || this.view.playState !== 'play') {
      recorder.stopPlayer();
      return;
    }
    this.seconds = 0;
    this.set({ playState: 'playing' });
    this.clock.start(() => this.tick());
  }

  private stopPlaying(): void {
    this.deps.recorder.stopPlayer();
    this.clock.stop();
    this.seconds = 0;
    this.set({ playState: 'play' });
  }

  /** The left button: back to a fresh start; the file stays on the device. */
  reset(): void {
    // Refused while recording, which has to be stopped first.
    if (this.view.playState !== 'play' && this.view.playState !== 'playing') return;
    this.session += 1;
    this.set({ wavPath: '', timeText: '00:00', dbLevel: 0, audioDuration: 0 });
    this.stopPlaying();
    // Has to come last: `stopPlaying` sets the state to `play`.
    this.set({ playState: 'record' });
  }

  /** The right button: uploads, and closes with the note when the service took it. */
  async finish(): Promise<void> {
    if (this.uploading || (this.view.playState !== 'play' && this.view.playState !== 'playing')) return;
    this.uploading = true;
    try {
      await this.stopping;
      const file = await this.deps.recorder.readFile(this.view.wavPath);
      // A missing file, a failed request and an answer without a url all end in the same message,
      // and the recording stays for another try.
      const note = file
        ? await this.deps.repository
            .voicenotes(null, this.customerId, uploadSeconds(this.view.audioDuration), file)
            .catch((e: unknown) => {
              LogUtil.log(`voice note: the answer was not a note (${(e as Error).message})`);
              return null;
            })
        : null;
      // The page was left during the upload: neither a message nor a second close may follow.
      if (this.disposed) return;
      if (note && note.voiceurl) {
        // Disposing first silences playback before the page closes; the call that follows on
        // unmount then returns at once.
        this.dispose();
        this.deps.close(note);
        return;
      }
      overlay.error('语音提交失败');
    } finally {
      this.uploading = false;
    }
  }

  /** Leaving by any way: stop everything and let go of the recorder. */
  dispose(): void {
    if (this.disposed) return;
    // Set before anything is stopped, so reports caused by the calls below can no longer change
    // the view.
    this.disposed = true;
    this.clock.stop();
    const { recorder } = this.deps;
    void recorder.stopRecorder();
    recorder.stopPlayer();
    recorder.release();
    this.listeners.clear();
  }
}
