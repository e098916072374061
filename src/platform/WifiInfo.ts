import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

export type LocationAuthorization =
  'notDetermined' | 'restricted' | 'denied' | 'authorizedAlways' | 'authorizedWhenInUse';

/** The Wi-Fi information source: the network name, and on iOS the location authorization it needs. */
export interface WifiInfo {
  getWifiName(): Promise<string | null>;
  getLocationServiceAuthorization(): Promise<LocationAuthorization>;
  requestLocationServiceAuthorization(): Promise<LocationAuthorization>;
}

interface WifiAnswers {
  wifiName: string | null;
  authorization: LocationAuthorization;
  /** What a request answers when the authorization is not yet determined. */
  requestAnswer: LocationAuthorization;
  /** An error code the next calls fail with. */
  error: string | null;
}

/** Browsers do not tell the Wi-Fi name; tests set it. */
export class SimulatedWifiInfo extends Simulated<WifiAnswers> implements WifiInfo {
  constructor() {
    super({
      wifiName: 'Shop-WiFi',
      authorization: 'notDetermined',
      requestAnswer: 'authorizedWhenInUse',
      error: null,
    });
  }

  async getWifiName() {
    this.record('getWifiName');
    failWith(this.answers.error, 'wifi name');
    return this.answers.wifiName;
  }

  async getLocationServiceAuthorization() {
    this.record('getLocationServiceAuthorization');
    failWith(this.answers.error, 'location authorization');
    return this.answers.authorization;
  }

  async requestLocationServiceAuthorization() {
    this.record('requestLocationServiceAuthorization');
    failWith(this.answers.error, 'location authorization request');
    this.answers.authorization = this.answers.requestAnswer;
    return this.answers.authorization;
  }
}

export const wifiInfo: WifiInfo = expose('wifiInfo', new SimulatedWifiInfo());
