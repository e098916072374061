/*
 * Gets one position fix and, when asked, an address for it. The browser version takes the position
 * from the Geolocation API, passes its coordinates to a reverse geocoder and merges both into one
 * flat record; failures to get a position become `PlatformError`s. The geocoder here is simulated,
 * so even a real position comes with a preset address. A fully simulated SDK returns a stored fix
 * instead.
 */
import { PlatformError, PlatformErrorCodes, failWith } from './PlatformError';
import { BrowserModule, Simulated, expose } from './registry';

/** The address part of a position fix, as the map vendor's reverse look-up gives it. */
export interface FixAddress {
  address: string;
  country: string;
  province: string;
  city: string;
  cityCode: string;
  adCode: string;
  district: string;
  poiName: string;
  street: string;
  streetNum: string;
  aoiName: string;
}

export interface LocationFix extends FixAddress {
  latitude: number;
  longitude: number;
  altitude: number;
  bearing: number;
  accuracy: number;
}

export interface LocationOptions {
  accuracy: 'low' | 'high';
  withAddress: boolean;
}

/** The map vendor's location SDK: its application key, and one position fix with address. */
export interface LocationSdk {
  setApiKey(key: string): Promise<void>;
  getLocation(options: LocationOptions): Promise<LocationFix>;
}

/** Turns a position into an address. */
export interface ReverseGeocoder {
  lookup(latitude: number, longitude: number): Promise<FixAddress>;
}

/**
 * Used when no address is wanted, so the fix still has its address fields, as empty strings rather
 * than undefined.
 */
const EMPTY_ADDRESS: FixAddress = {
  address: '',
  country: '',
  province: '',
  city: '',
  cityCode: '',
  adCode: '',
  district: '',
  poiName: '',
  street: '',
  streetNum: '',
  aoiName: '',
};

/** One line per field, for the log. */
export function describeFix(fix: LocationFix): string {
  // Latitude and longitude share a line, so sixteen fields make fifteen lines. An empty field
  // keeps its label.
  return [
    `地址: ${fix.address}`,
    `经纬度: ${fix.latitude}, ${fix.longitude}`,
    `海拔: ${fix.altitude}`,
    `方向: ${fix.bearing}`,
    `国家: ${fix.country}`,
    `省: ${fix.province}`,
    `市: ${fix.city}`,
    `城市编码: ${fix.cityCode}`,
    `区域码: ${fix.adCode}`,
    `区: ${fix.district}`,
    `兴趣点: ${fix.poiName}`,
    `街道: ${fix.street}`,
    `门牌号: ${fix.streetNum}`,
    `兴趣面: ${fix.aoiName}`,
    `精度: ${fix.accuracy}`,
  ].join('\n');
}

/** The vendor's reverse look-up is not reachable from a page; tests set the address it answers. */
export class SimulatedReverseGeocoder
  extends Simulated<{ address: FixAddress; error: string | null }>
  implements ReverseGeocoder
{
  constructor() {
    super({
      address: {
        address: '广东省深圳市南山区科技园',
        country: '中国',
        province: '广东省',
        city: '深圳市',
        cityCode: '0755',
        adCode: '440305',
        district: '南山区',
        poiName: '',
        street: '科技园路',
        streetNum: '1号',
        aoiName: '',
      },
      error: null,
    });
  }

  async lookup(latitude: number, longitude: number): Promise<FixAddress> {
    this.record('lookup', latitude, longitude);
    failWith(this.answers.error, 'reverse look-up');
    // Returns a copy, so a caller that edits the address does not change the stored answer.
    return { ...this.answers.address };
  }
}

/**
 * Keys are the error codes of the Geolocation API; a code outside the table is reported as
 * `failed`.
 */
const GEO_CODES: Record<number, string> = {
  1: PlatformErrorCodes.permissionDenied,
  2: PlatformErrorCodes.unavailable,
  3: PlatformErrorCodes.timeout,
};

/** The browser's position with the vendor's reverse look-up for the address. */
export class BrowserLocationSdk extends BrowserModule<Record<string, never>> implements LocationSdk {
  /**
   * Without a `navigator` the position source is undefined. Construction still succeeds, and the
   * failure shows up as a rejection from `getLocation`.
   */
  constructor(
    private readonly geocoder: ReverseGeocoder,
    private readonly geo: Geolocation | undefined = typeof navigator !== 'undefined'
      ? navigator.geolocation
      : undefined,
  ) {
    super({});
  }

  async setApiKey(key: string): Promise<void> {
    // Records only whether a key was given, which keeps the key itself out of the recorded calls.
    // Nothing here stores or uses the key.
    this.record('setApiKey', key ? '<set>' : '');
  }

  getLocation(options: LocationOptions): Promise<LocationFix> {
    this.record('getLocation', options);
    const geo = this.geo;
    if (!geo) return Promise.reject(new PlatformError(PlatformErrorCodes.unavailable, 'no geolocation'));
    return new Promise<GeolocationPosition>((resolve, reject) => {
      // Waits up to 15 seconds for a position and accepts a cached one up to 60 seconds old, so
      // two calls close together may return the same fix.
      geo.getCurrentPosition(
        resolve,
        (e) => reject(new PlatformError(GEO_CODES[e.code] ?? PlatformErrorCodes.failed, e.message)),
        { enableHighAccuracy: options.accuracy === 'high', timeout: 15000, maximumAge: 60000 },
      );
    }).then(async (p) => {
      const c = p.coords;
      // The look-up is awaited inside the chain, so if it fails the whole request rejects,
      // although the position was already known.
      const address = options.withAddress
        ? await this.geocoder.lookup(c.latitude, c.longitude)
        : EMPTY_ADDRESS;
      // The browser gives null for an altitude or heading it doesn't know. Both become 0, so a 0
      // here can mean either a measured zero or no value.
      return {
        ...address,
        latitude: c.latitude,
        longitude: c.longitude,
        altitude: c.altitude ?? 0,
        bearing: c.heading ?? 0,
        accuracy: c.accuracy,
      };
    });
  }
}

export class SimulatedLocationSdk
  extends Simulated<{ fix: LocationFix; error: string | null; keyError: string | null }>
  implements LocationSdk
{
  apiKey: string | null = null;

  constructor() {
    // The address is copied from a throwaway geocoder's defaults. Changing the answers of the
    // exported `reverseGeocoder` later has no effect on this fix.
    super({
      fix: {
        ...new SimulatedReverseGeocoder().answers.address,
        latitude: 22.5431,
        longitude: 113.9365,
        altitude: 0,
        bearing: 0,
        accuracy: 30,
      },
      error: null,
      keyError: null,
    });
  }

  async setApiKey(key: string) {
    this.record('setApiKey', key ? '<set>' : '');
    // Runs before the assignment, so a simulated key failure leaves `apiKey` as it was.
    failWith(this.answers.keyError, 'map key');
    this.apiKey = key;
  }

  /**
   * The options are recorded but do not shape the result: the stored fix is returned with its
   * address even when `withAddress` is false.
   */
  async getLocation(options: LocationOptions) {
    this.record('getLocation', options);
    failWith(this.answers.error, 'location');
    return { ...this.answers.fix };
  }
}

/**
 * Has to come before `locationSdk`, which receives it as its geocoder. An address set on this
 * object then appears in later fixes that ask for one.
 */
export const reverseGeocoder = expose('reverseGeocoder', new SimulatedReverseGeocoder());
export const locationSdk: LocationSdk = expose('locationSdk', new BrowserLocationSdk(reverseGeocoder));
