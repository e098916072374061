/*
 * Supplies a made-up but complete Android device record. Fixed defaults are overlaid with the
 * answers a test has set, then copied out key by key in the order of the exported key list. That
 * list also defines the record's type, so a new key has to be given a default as well before the
 * code compiles.
 */
import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** The Android device information, under the field names of the platform, in this order. */
export const ANDROID_DEVICE_INFO_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
] as const;

export type AndroidDeviceInfoKey = (typeof ANDROID_DEVICE_INFO_KEYS)[number];
/**
 * Only `brand` is promised to be a string; other fields are `unknown`, so a caller must check them
 * before use.
 */
export type AndroidDeviceInfo = Record<AndroidDeviceInfoKey, unknown> & { brand: string };

export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

type DeviceInfoAnswers = Partial<AndroidDeviceInfo> & { brand: string; error: string | null };

/**
 * `brand` is left out because the answers always carry one, set first in the constructor.
 */
const DEFAULTS: Omit<AndroidDeviceInfo, 'brand'> = {
  'version.securityPatch': '2024-01-01',
  'version.sdkInt': 33,
  'version.release': '13',
  'version.previewSdkInt': 0,
  'version.incremental': 'eng.1',
  'version.codename': 'REL',
  'version.baseOS': '',
  board: 'generic',
  bootloader: 'unknown',
  device: 'generic',
  display: 'generic',
  fingerprint: 'generic/generic/generic:13/eng.1:user/release-keys',
  hardware: 'generic',
  host: 'localhost',
  id: 'TP1A',
  manufacturer: 'generic',
  model: 'generic',
  product: 'generic',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
  androidId: '0000000000000000',
};

/**
 * A browser cannot tell the phone's brand, so the device information is simulated; tests set
 * `brand` (or any other field) and `error` to make the request fail.
 */
export class SimulatedDeviceInfo extends Simulated<DeviceInfoAnswers> implements DeviceInfoSource {
  constructor() {
    super({ brand: 'generic', error: null });
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.record('androidInfo');
    failWith(this.answers.error, 'device information');
    // The later spread wins, so an answer of `model: 'X'` replaces the default `generic`. A field
    // explicitly set to undefined also replaces its default.
    const merged: Record<string, unknown> = { ...DEFAULTS, ...this.answers };
    const out = {} as Record<AndroidDeviceInfoKey, unknown>;
    // Copying by key list fixes the field order and drops `error`, which the merge brought in from
    // the answers.
    for (const k of ANDROID_DEVICE_INFO_KEYS) out[k] = merged[k];
    return out as AndroidDeviceInfo;
  }
}

export const deviceInfo: DeviceInfoSource = expose('deviceInfo', new SimulatedDeviceInfo());
