import { platformOS, type PlatformOS } from '@/platform/registry';
import { speech as defaultSpeech, type Speech, type SpeechSettings } from '@/platform/Speech';
import { LogUtil } from '@/util/LogUtil';

export interface SpeakParams {
  languang?: string;
  rate?: number;
  volume?: number;
  pitch?: number;
  completionHandler?: () => void;
  cancelHandler?: () => void;
  errorHandler?: (message: string) => void;
}

/** One speech engine: its settings and handlers apply to the sentences it is asked to speak. */
interface Engine {
  settings: SpeechSettings;
  completionHandler: (() => void) | null;
  cancelHandler: (() => void) | null;
  errorHandler: ((message: string) => void) | null;
}

const newEngine = (): Engine => ({
  settings: { lang: 'zh-CN', volume: 1, rate: 1, pitch: 1 },
  completionHandler: null,
  cancelHandler: null,
  errorHandler: null,
});

/**
 * The text-to-speech wrapper. Every sentence is spoken by a fresh engine so that the handlers of
 * one sentence never hear another's end; an engine that is replaced is not stopped.
 */
export class TTSUtil {
  private static shared: TTSUtil | null = null;
  private engine: Engine = newEngine();

  constructor(
    private readonly speech: Speech = defaultSpeech,
    private readonly os: () => PlatformOS = platformOS,
  ) {}

  static instance(): TTSUtil {
    TTSUtil.shared ??= new TTSUtil();
    return TTSUtil.shared;
  }

  initTTS(): void {
    this.engine = newEngine();
  }

  /** Completes once the engine was asked to speak (not when the sentence ends). */
  async speak(
    text: string | null | undefined,
    {
      languang = 'zh-CN',
      rate = 1.0,
      volume = 1.0,
      pitch = 1.0,
      completionHandler,
      cancelHandler,
      errorHandler,
    }: SpeakParams = {},
  ): Promise<void> {
    // A later initTTS (a settings preview) must not re-point this sentence's handlers.
    const engine = this.engine;
    engine.settings.lang = languang;
    engine.settings.volume = volume;
    // The iOS engine's natural pace is half the scale the Android engine uses.
    engine.settings.rate = this.os() === 'ios' ? rate / 2 : rate;
    engine.settings.pitch = pitch;
    engine.completionHandler = completionHandler ?? null;
    engine.cancelHandler = cancelHandler ?? null;
    engine.errorHandler = errorHandler ?? null;
    if (this.os() === 'ios')
      LogUtil.log('TTS: audio category playAndRecord (speaker, Bluetooth, mix)', { showlog: false });
    if (text == null || text === '') return;
    await Promise.resolve();
    this.speech.speak(
      text,
      { ...engine.settings },
      {
        onEnd: () => engine.completionHandler?.(),
        onError: (message) => {
          LogUtil.log(`TTS: speech failed (${message})`);
          engine.errorHandler?.(message);
        },
        onCancel: engine.cancelHandler ? () => engine.cancelHandler?.() : undefined,
      },
    );
  }

  /** Stops the engine outright: used to clear a synthesizer that stopped reporting. */
  stop(): void {
    this.speech.cancel();
  }
}
