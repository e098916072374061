/*
 * Joins the method channel, for asking the state once, with the event channel, for later changes.
 * Both paths put the native value through the same map check before parsing it, so a malformed
 * reply rejects the promise and a malformed event becomes a stream error.
 */
import { EventChannel } from './EventChannel';
import { asReportMap, parseHeadsetState, type HeadsetState } from './HeadsetState';
import { MethodChannel } from './MethodChannel';
import type { Stream } from './Stream';

export const HEADSET_METHOD_CHANNEL = 'method_headset_detect';
export const HEADSET_EVENT_CHANNEL = 'event_headset_detect';
export const GET_HEADSET_STATE = 'getHeadsetState';

/** The two channels to the native headset detector. */
export class MethodChannelHeadset {
  private static _instance: MethodChannelHeadset | null = null;
  readonly methodChannel = new MethodChannel(HEADSET_METHOD_CHANNEL);
  readonly eventChannel = new EventChannel(HEADSET_EVENT_CHANNEL);
  private stream: Stream<HeadsetState> | null = null;

  static get instance(): MethodChannelHeadset {
    MethodChannelHeadset._instance ??= new MethodChannelHeadset();
    return MethodChannelHeadset._instance;
  }

  async checkHeadset(): Promise<HeadsetState> {
    const reply = await this.methodChannel.invokeMethod(GET_HEADSET_STATE);
    return parseHeadsetState(asReportMap(reply));
  }

  /** One stream for every caller; each event becomes a state. */
  get onHeadsetStateChanged(): Stream<HeadsetState> {
    // Kept after the first read so that all listeners are counted together. A second broadcast
    // stream would call `onListen` on the same handler again, and the simulated side, which holds
    // one sink, would stop feeding the first.
    this.stream ??= this.eventChannel
      .receiveBroadcastStream()
      .map((event) => parseHeadsetState(asReportMap(event)));
    return this.stream;
  }
}
