/*
 * Checks how a chosen channel turns into configuration values and when the user agreement counts
 * as accepted. The first group swaps whole settings tables and the page location to exercise the
 * lookup and address resolution directly. The second goes through the manager, which caches what
 * it reads, so the store and that cache are reset before each test. Channel, tables and dialog
 * opener are shared static state, put back after each test.
 */
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppConfigManager } from './AppConfigManager';
import { AppEnvironment, Environment, resolveAddress } from './Environment';

describe('Environment', () => {
  // Holds references to the original tables. That is enough for restoring them because the tests
  // replace a table as a whole and never edit its fields.
  const saved = { prod: Environment.prod, test: Environment.test };
  afterEach(() => {
    Object.assign(Environment, saved);
    Environment.currentChannel = null;
  });

  it('reads the deployment settings, with no key missing', () => {
    for (const t of [Environment.prod, Environment.test]) {
      expect(Object.keys(t).sort()).toEqual(
        [
          'baseURL',
          'gaode_AppKey',
          'h5URL',
          'jpush_AppKey',
          'socketURL',
          'wechat_AppID',
          'wechat_UniversalLink',
        ].sort(),
      );
    }
  });

  it.each([
    [null, 'prod'],
    [AppEnvironment.PRODUCTION, 'prod'],
    [AppEnvironment.TESTING, 'test'],
  ] as const)('channel %s reads the %s table (an unset channel reads production)', (channel, which) => {
    Environment.prod = { jpush_AppKey: 'P', baseURL: '/v170/api' };
    // This table has no baseURL, so the testing row also shows that a missing address reads as
    // null here, not as the page's origin.
    Environment.test = { jpush_AppKey: 'T' };
    Environment.currentChannel = channel;
    expect(Environment.jpushAppKey).toBe(which === 'prod' ? 'P' : 'T');
    expect(Environment.baseURL).toBe(which === 'prod' ? `${location.origin}/v170/api` : null);
  });

  // A bare path takes the page's host and port, with http turned into ws for a socket; a full
  // address comes back unchanged.
  it.each([
    ['/v170/api', 'http', 'http://app.test:8080/v170/api'],
    ['/v170/ws', 'socket', 'ws://app.test:8080/v170/ws'],
    ['https://svc.example/v170/api', 'http', 'https://svc.example/v170/api'],
    ['wss://svc.example/v170/ws', 'socket', 'wss://svc.example/v170/ws'],
  ] as const)('resolves %s as %s against the page', (value, kind, expected) => {
    const origin = 'http://app.test:8080';
    vi.stubGlobal('location', new URL(origin + '/index.html'));
    try {
      expect(resolveAddress(value, kind)).toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('gives wss for a secure page', () => {
    vi.stubGlobal('location', new URL('https://shop.test/'));
    try {
      expect(resolveAddress('/v170/ws', 'socket')).toBe('wss://shop.test/v170/ws');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('AppConfigManager', () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    // Without this, a value cached by an earlier test would hide the channel set in the next one.
    AppConfigManager.resetForTest();
  });
  afterEach(() => {
    AppConfigManager.openAgreementDialog = null;
    Environment.currentChannel = null;
  });

  it('keeps the value of its first read', () => {
    Environment.currentChannel = AppEnvironment.PRODUCTION;
    const first = AppConfigManager.wechatAppID;
    expect(first).toBe(Environment.prod.wechat_AppID);
    Environment.currentChannel = AppEnvironment.TESTING;
    expect(AppConfigManager.wechatAppID).toBe(first);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('isUserAgreen with stored %j is %s, opening the dialog otherwise', (stored, agreed) => {
    // Undefined leaves the key absent. JSON.stringify keeps the type, so '1' is stored as quoted
    // text and does not count as the number 1.
    if (stored !== undefined) localStorage.setItem(SpKeys.isUserAgreen, JSON.stringify(stored));
    const open = vi.fn();
    expect(AppConfigManager.isUserAgreen(open)).toBe(agreed);
    expect(open).toHaveBeenCalledTimes(agreed ? 0 : 1);
  });

  it('falls back to the installed opener, each time it is asked', () => {
    const open = vi.fn();
    AppConfigManager.openAgreementDialog = open;
    AppConfigManager.isUserAgreen();
    AppConfigManager.isUserAgreen();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
