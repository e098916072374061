import type { HeadsetState } from './HeadsetState';
import { MethodChannelHeadset } from './MethodChannelHeadset';
import type { Stream } from './Stream';

/** Whether a wired or Bluetooth headset is connected to the phone. */
export class HeadsetDetect {
  private static _singleton: HeadsetDetect | null = null;

  static get instance(): HeadsetDetect {
    HeadsetDetect._singleton ??= new HeadsetDetect();
    return HeadsetDetect._singleton;
  }

  private get _channel(): MethodChannelHeadset {
    return MethodChannelHeadset.instance;
  }

  /** The current state, asked once. */
  checkHeadset(): Promise<HeadsetState> {
    return this._channel.checkHeadset();
  }

  /** Every later change as the phone reports it. */
  get onHeadsetStateChanged(): Stream<HeadsetState> {
    return this._channel.onHeadsetStateChanged;
  }
}
