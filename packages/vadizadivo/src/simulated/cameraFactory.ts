/**
 * What a camera carries from the factory, derived from the serial number printed on it: its device
 * id on the live-video connection, its account and password, its Wi-Fi MAC address. The local
 * service (which registers cameras) and the simulated native side (which plays them) both use
 * this module, so a camera the service lists is always a camera the simulated side can reach.
 *
 * Plain TypeScript without browser or Node APIs: both sides import it.
 */

export const FACTORY_MODEL = 'QV-C3';
/** The firmware a camera leaves the factory with. */
export const FACTORY_FIRMWARE = 'V2.3.1';
/** The newest firmware the service offers; an updated camera reports it. */
export const LATEST_FIRMWARE = 'V2.4.0';

const DEVICE_ID_PREFIX = 'VDZD-';
const DEVICE_ID_SUFFIX = '-XQ';

export interface FactoryIdentity {
  /** The device id for the plug-in (the service's `serialnumber`). */
  serialnumber: string;
  account: string;
  password: string;
  wifimac: string;
}

/** FNV-1a over a text: a stable 32-bit number per text, the same in every runtime. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0').slice(-width);

export function factoryIdentity(securecode: string): FactoryIdentity {
  const a = fnv1a(`pw:${securecode}`);
  const b = fnv1a(`pw2:${securecode}`);
  const m = fnv1a(`mac:${securecode}`);
  const mac = [0x5c, 0xcf, (m >>> 24) & 0xff, (m >>> 16) & 0xff, (m >>> 8) & 0xff, m & 0xff]
    .map((x) => hex(x, 2))
    .join(':')
    .toUpperCase();
  return {
    serialnumber: `${DEVICE_ID_PREFIX}${securecode}${DEVICE_ID_SUFFIX}`,
    account: `cam${securecode.slice(-4)}`,
    password: `${hex(a, 8)}${hex(b, 4)}`,
    wifimac: mac,
  };
}

/** The serial number behind a device id, or null for an id no factory camera has. */
export function securecodeOfDeviceId(deviceId: string): string | null {
  if (!deviceId.startsWith(DEVICE_ID_PREFIX) || !deviceId.endsWith(DEVICE_ID_SUFFIX)) return null;
  const code = deviceId.slice(DEVICE_ID_PREFIX.length, deviceId.length - DEVICE_ID_SUFFIX.length);
  return /^[A-Za-z0-9]{4,32}$/.test(code) ? code : null;
}
