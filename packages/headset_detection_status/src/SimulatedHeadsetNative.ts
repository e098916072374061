import { GET_HEADSET_STATE, HEADSET_EVENT_CHANNEL, HEADSET_METHOD_CHANNEL } from './MethodChannelHeadset';
import { NativeBridge, PlatformException, type EventSink } from './NativeBridge';
import type { HeadsetStateEnum } from './HeadsetStateEnum';

const CODES: Partial<Record<HeadsetStateEnum, number>> = {
  DISCONNECTED: 0,
  CONNECTED: 1,
  DISCONNECTING: 2,
  CONNECTING: 3,
};

/** A state as a test may give it: the native code, or the state's name. */
export type HeadsetInput = number | HeadsetStateEnum;

const toCode = (v: HeadsetInput): number => (typeof v === 'number' ? v : (CODES[v] ?? -1));

export interface SimulatedHeadsetAnswers {
  /** When set, "getHeadsetState" answers this instead of the report (a faulty native side). */
  reply?: unknown;
  /** When set, "getHeadsetState" fails with this code. */
  fail?: string;
}

/**
 * The native half of the headset detector as a browser can have it: a report that tests set. It
 * answers "getHeadsetState" with the report and, while the event channel has a listener, sends the
 * report each time it changes.
 */
export class SimulatedHeadsetNative {
  readonly calls: { method: string; args: unknown[]; at: number }[] = [];
  answers: SimulatedHeadsetAnswers = {};
  private report: Record<string, number> = { wired: 0, bluetooth: 0 };
  private sink: EventSink | null = null;

  install(): this {
    NativeBridge.setMethodCallHandler(HEADSET_METHOD_CHANNEL, (method) => this.onMethod(method));
    NativeBridge.setStreamHandler(HEADSET_EVENT_CHANNEL, {
      onListen: (sink) => {
        this.calls.push({ method: 'listen', args: [], at: Date.now() });
        this.sink = sink;
      },
      onCancel: () => {
        this.calls.push({ method: 'cancel', args: [], at: Date.now() });
        this.sink = null;
      },
    });
    return this;
  }

  /** Test handle: changes the wired and/or Bluetooth state and reports it when listened to. */
  setState(patch: { wired?: HeadsetInput; bluetooth?: HeadsetInput }): void {
    this.calls.push({ method: 'setState', args: [patch], at: Date.now() });
    const next = { ...this.report };
    if (patch.wired !== undefined) next.wired = toCode(patch.wired);
    if (patch.bluetooth !== undefined) next.bluetooth = toCode(patch.bluetooth);
    this.report = next;
    this.sink?.success({ ...next });
  }

  /** Test handle: sends any event as it is, however malformed. */
  sendRaw(event: unknown): void {
    this.sink?.success(event);
  }

  setAnswers(patch: SimulatedHeadsetAnswers): void {
    Object.assign(this.answers, patch);
  }

  get state(): Readonly<Record<string, number>> {
    return { ...this.report };
  }

  get listening(): boolean {
    return this.sink != null;
  }

  private onMethod(method: string): unknown {
    this.calls.push({ method, args: [], at: Date.now() });
    if (method !== GET_HEADSET_STATE) throw new PlatformException('notImplemented', method);
    if (this.answers.fail) throw new PlatformException(this.answers.fail);
    if (this.answers.reply !== undefined) return this.answers.reply;
    return { ...this.report };
  }
}

/** The one native side of this app in a browser, serving both channels from the start. */
export const simulatedHeadsetNative = new SimulatedHeadsetNative().install();
