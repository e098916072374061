/** Which deployment table the app reads its settings from. */
export enum AppEnvironment {
  PRODUCTION = 'PRODUCTION',
  TESTING = 'TESTING',
}

export type EnvironmentKey =
  | 'baseURL'
  | 'h5URL'
  | 'socketURL'
  | 'jpush_AppKey'
  | 'gaode_AppKey'
  | 'wechat_AppID'
  | 'wechat_UniversalLink';

export type EnvironmentTable = Partial<Record<EnvironmentKey, string>>;

/** Only keys the deployment actually set go into a table; a missing key reads as null. */
function table(values: Record<EnvironmentKey, string | undefined>): EnvironmentTable {
  const out: EnvironmentTable = {};
  for (const [k, v] of Object.entries(values) as [EnvironmentKey, string | undefined][]) {
    if (typeof v === 'string' && v !== '') out[k] = v;
  }
  return out;
}

const env = import.meta.env;

function pageOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

/**
 * The deployment may give addresses relative to the page ("/v170/api"), so the app can be served
 * from the same origin as the service. They are made absolute here; the socket address takes the
 * page's scheme turned into ws/wss.
 */
export function resolveAddress(value: string, kind: 'http' | 'socket'): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  const origin = pageOrigin();
  if (!origin) return value;
  const url = new URL(value, origin + '/');
  if (kind === 'socket') url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href.replace(/\/$/, value.endsWith('/') ? '/' : '');
}

/** The two tables of deployment settings and the getters that read the chosen one. */
export class Environment {
  /** Set by start-up as its first step; never changed afterwards. */
  static currentChannel: AppEnvironment | null = null;

  static prod: EnvironmentTable = table({
    baseURL: env.VITE_PROD_BASE_URL,
    h5URL: env.VITE_PROD_H5_URL,
    socketURL: env.VITE_PROD_SOCKET_URL,
    jpush_AppKey: env.VITE_PROD_JPUSH_APPKEY,
    gaode_AppKey: env.VITE_PROD_GAODE_APPKEY,
    wechat_AppID: env.VITE_PROD_WECHAT_APPID,
    wechat_UniversalLink: env.VITE_PROD_WECHAT_UNIVERSAL_LINK,
  });

  static test: EnvironmentTable = table({
    baseURL: env.VITE_TEST_BASE_URL,
    h5URL: env.VITE_TEST_H5_URL,
    socketURL: env.VITE_TEST_SOCKET_URL,
    jpush_AppKey: env.VITE_TEST_JPUSH_APPKEY,
    gaode_AppKey: env.VITE_TEST_GAODE_APPKEY,
    wechat_AppID: env.VITE_TEST_WECHAT_APPID,
    wechat_UniversalLink: env.VITE_TEST_WECHAT_UNIVERSAL_LINK,
  });

  /** An unset channel reads production: nothing should ever talk to the test service by accident. */
  private static current(): EnvironmentTable {
    return Environment.currentChannel === AppEnvironment.TESTING ? Environment.test : Environment.prod;
  }

  private static read(key: EnvironmentKey): string | null {
    return Environment.current()[key] ?? null;
  }

  static get baseURL(): string | null {
    const v = Environment.read('baseURL');
    return v == null ? null : resolveAddress(v, 'http');
  }
  static get h5URL(): string | null {
    const v = Environment.read('h5URL');
    return v == null ? null : resolveAddress(v, 'http');
  }
  static get socketURL(): string | null {
    const v = Environment.read('socketURL');
    return v == null ? null : resolveAddress(v, 'socket');
  }
  static get jpushAppKey(): string | null {
    return Environment.read('jpush_AppKey');
  }
  static get gaodeAppKey(): string | null {
    return Environment.read('gaode_AppKey');
  }
  static get wechatAppID(): string | null {
    return Environment.read('wechat_AppID');
  }
  static get wechatUniversalLink(): string | null {
    return Environment.read('wechat_UniversalLink');
  }
}
