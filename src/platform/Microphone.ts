import { LogUtil } from '@/util/LogUtil';
import { PlatformError, PlatformErrorCodes, failWith } from './PlatformError';
import { Simulated, expose, testHandleEnabled } from './registry';

/**
 * Raw sound from the microphone: mono float samples in [-1, 1] at the capture's rate, delivered in
 * chunks as they arrive. The browser's own recorder gives compressed audio only, so we take PCM
 * through Web Audio and leave the file format to the caller.
 */
export interface MicrophoneCapture {
  readonly sampleRate: number;
  /** Stops delivering and lets go of the device; later calls do nothing. */
  stop(): void;
}

export type SamplesListener = (samples: Float32Array) => void;

export interface Microphone {
  /** Opens the microphone; rejects with a `PlatformError` (PERMISSION_DENIED when refused). */
  open(onSamples: SamplesListener): Promise<MicrophoneCapture>;
}

function refused(e: unknown): PlatformError {
  const name = (e as Error)?.name ?? '';
  const code =
    name === 'NotAllowedError' || name === 'SecurityError'
      ? PlatformErrorCodes.permissionDenied
      : PlatformErrorCodes.unavailable;
  return new PlatformError(code, `microphone: ${name || (e as Error)?.message || 'open failed'}`);
}

/** getUserMedia into a Web Audio tap that hands over each block of samples. */
export class BrowserMicrophone implements Microphone {
  async open(onSamples: SamplesListener): Promise<MicrophoneCapture> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia || typeof AudioContext === 'undefined') {
      throw new PlatformError(PlatformErrorCodes.unavailable, 'microphone: no capture in this browser');
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false },
      });
    } catch (e) {
      throw refused(e);
    }
    const ctx = new AudioContext();
    let stopped = false;
    const deliver = (s: Float32Array) => {
      if (!stopped) onSamples(s);
    };
    const source = ctx.createMediaStreamSource(stream);
    const release: (() => void)[] = [];
    try {
      if (ctx.state === 'suspended') await ctx.resume();
      // A script processor rather than a worklet: a worklet module would have to come from a file
      // of its own under the page's script policy, and a voice note needs nothing faster.
      const node = ctx.createScriptProcessor(4096, 1, 1);
      node.onaudioprocess = (ev) => deliver(new Float32Array(ev.inputBuffer.getChannelData(0)));
      source.connect(node);
      // It only runs while connected to an output; it writes silence there.
      node.connect(ctx.destination);
      release.push(
        () => node.disconnect(),
        () => (node.onaudioprocess = null),
      );
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      void ctx.close().catch(() => undefined);
      throw new PlatformError(PlatformErrorCodes.failed, `microphone: ${(e as Error).message}`);
    }
    return {
      sampleRate: ctx.sampleRate,
      stop: () => {
        if (stopped) return;
        stopped = true;
        release.forEach((r) => r());
        source.disconnect();
        stream.getTracks().forEach((t) => t.stop());
        void ctx
          .close()
          .catch((e: unknown) => LogUtil.log(`microphone: closing audio failed (${(e as Error).message})`));
      },
    };
  }
}

export interface MicrophoneAnswers {
  /** 'tone': a generated sine; 'device': the browser's microphone (a fake device under test). */
  source: 'tone' | 'device';
  /** A PlatformError code to fail `open` with, or null. */
  error: string | null;
  sampleRate: number;
  frequency: number;
  /** Peak of the tone, 0 to 1. */
  amplitude: number;
  /** How often a chunk arrives, in ms. */
  chunkMs: number;
}

/** A microphone that sings a steady tone in real time; tests pick its pitch, loudness or failure. */
export class SimulatedMicrophone extends Simulated<MicrophoneAnswers> implements Microphone {
  private openCount = 0;

  constructor(private readonly device: Microphone = new BrowserMicrophone()) {
    super({ source: 'tone', error: null, sampleRate: 16000, frequency: 440, amplitude: 0.5, chunkMs: 100 });
  }

  /** Test handle: captures open now. */
  get openCaptures(): number {
    return this.openCount;
  }

  async open(onSamples: SamplesListener): Promise<MicrophoneCapture> {
    this.record('open');
    failWith(this.answers.error, 'microphone open');
    const capture =
      this.answers.source === 'device' ? await this.device.open(onSamples) : this.tone(onSamples);
    this.openCount += 1;
    let open = true;
    return {
      sampleRate: capture.sampleRate,
      stop: () => {
        if (!open) return;
        open = false;
        this.openCount -= 1;
        this.record('stop');
        capture.stop();
      },
    };
  }

  private tone(onSamples: SamplesListener): MicrophoneCapture {
    const { sampleRate, frequency, amplitude, chunkMs } = this.answers;
    const start = Date.now();
    let n = 0;
    // By the clock rather than by ticks, so a late timer never shortens the sound.
    const timer = setInterval(() => {
      const due = Math.floor(((Date.now() - start) * sampleRate) / 1000);
      if (due <= n) return;
      const chunk = new Float32Array(due - n);
      for (let i = 0; i < chunk.length; i++, n++)
        chunk[i] = amplitude * Math.sin((2 * Math.PI * frequency * n) / sampleRate);
      onSamples(chunk);
    }, chunkMs);
    return { sampleRate, stop: () => clearInterval(timer) };
  }
}

export const microphone: Microphone = testHandleEnabled
  ? expose('microphone', new SimulatedMicrophone())
  : new BrowserMicrophone();
