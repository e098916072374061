/*
 * Runs the whole start-up sequence against simulated services and checks its order, its platform
 * branches and what each failure does. The services helper builds a fresh set of fakes per test,
 * and nearly all of them write their name to one shared log, so most assertions compare that log
 * or the part after the callback entry. Values that start-up leaves behind are read from SpUtil,
 * Environment, the simulated chrome and the simulated documents directory. The first two, like
 * dingdongPath, are shared between tests and must be reset before each one.
 */
import { SimulatedDirectories } from '@/platform/Directories';
import { SimulatedWechatSdk } from '@/platform/WechatSdk';
import { BrowserSystemChrome } from '@/platform/SystemChrome';
import type { PlatformOS } from '@/platform/registry';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppGlobalManager, type StartupServices } from './AppGlobalManager';
import { AppEnvironment, Environment } from './Environment';

/**
 * Names the steps that can be told to fail. The log also holds entries outside this union, such as
 * toolkit and key:set, which is why it is a plain string array.
 */
type Step =
  | 'store'
  | 'deviceInfo'
  | 'listen'
  | 'networkState'
  | 'callback'
  | 'liveVideo'
  | 'mapKey'
  | 'overlay'
  | 'wechatRegister'
  | 'wechatInstalled'
  | 'push'
  | 'asset'
  | 'documents';

/** Every start-up service simulated; `fail` names the steps that fail, `log` their order. */
function services(os: PlatformOS, fail: Step[] = []) {
  const log: string[] = [];
  const failing = (step: Step) => fail.includes(step);
  const chrome = new BrowserSystemChrome();
  const wechat = new SimulatedWechatSdk();
  const dirs = new SimulatedDirectories();
  // Curried on purpose: the outer call only fixes the name and result, and nothing is logged until
  // start-up invokes the returned function.
  const step =
    <T>(name: Step, value: T) =>
    async () => {
      // Logged before the failure check, so a failing step still appears as the last entry of the
      // part that ran.
      log.push(name);
      if (failing(name)) throw new Error(`${name} failed`);
      return value;
    };
  // Partial lets a key be left out without a type error, and init would then fill it with the real
  // default service. Keep every service listed here.
  const s: Partial<StartupServices> = {
    os: () => os,
    bindToolkit: () => log.push('toolkit'),
    systemChrome: chrome,
    openStore: async () => {
      log.push('store');
      if (failing('store')) throw new Error('store refused');
      return SpUtil.getInstance();
    },
    deviceInfo: async () => {
      log.push('deviceInfo');
      if (failing('deviceInfo')) throw new Error('no info');
      return { brand: 'huaWei', model: 'P' };
    },
    network: {
      starNeyworkStateListening: () => {
        log.push('listen');
      },
      getNowNetworkState: async () => {
        log.push('networkState');
        if (failing('networkState')) throw new Error('no monitor');
        return 1;
      },
    },
    onLine: () => true,
    initLiveVideo: step('liveVideo', { code: '0' }),
    mapSdk: {
      // Records only whether a key arrived, not the key itself. When mapKey fails, the first
      // promise rejects and no key: entry follows.
      setApiKey: (key: string) =>
        step('mapKey', undefined)()
          .then(() => log.push(`key:${key ? 'set' : 'none'}`))
          .then(() => undefined),
    },
    styleOverlay: () => log.push('overlay'),
    wechat: {
      registerApi: async (r) => {
        log.push('wechatRegister');
        if (failing('wechatRegister')) throw new Error('register failed');
        return wechat.registerApi(r);
      },
      // Answers false because start-up only logs the answer; the later steps must run without
      // WeChat installed.
      isWeChatInstalled: async () => {
        log.push('wechatInstalled');
        if (failing('wechatInstalled')) throw new Error('check failed');
        return false;
      },
    },
    initPush: step('push', undefined),
    // Four bytes, so a stored chime can be recognised by a size of 4.
    loadAsset: async () => {
      log.push('asset');
      if (failing('asset')) throw new Error('no asset');
      return new Uint8Array([0xff, 0xf3, 1, 2]).buffer;
    },
    directories: {
      // Hands out the same docs object that is returned as dirs, so a test can read what was
      // written or replace its write method.
      documents: async () => {
        log.push('documents');
        if (failing('documents')) throw new Error('no documents');
        return dirs.docs;
      },
      temporary: () => dirs.temporary(),
      playableUrl: (p) => dirs.playableUrl(p),
    },
  };
  return { s, log, chrome, wechat, dirs };
}

const callback = (log: string[]) => () => log.push('callback');
/**
 * The full log after the callback on a run without failures. The failure cases slice it, so a new
 * or moved step changes their expected lengths too.
 */
const AFTER = [
  'liveVideo',
  'mapKey',
  'key:set',
  'overlay',
  'wechatRegister',
  'wechatInstalled',
  'push',
  'asset',
  'documents',
];

describe('AppGlobalManager.init', () => {
  // These are static and outlive a test. Without the reset, a path set by an earlier run would
  // break the checks that a failed start leaves it null.
  beforeEach(() => {
    SpUtil.resetForTest();
    Environment.currentChannel = null;
    AppGlobalManager.dingdongPath = null;
  });

  it('runs every step in order on Android and shows the first screen after the network state', async () => {
    const { s, log, chrome, dirs } = services('android');
    await AppGlobalManager.init(callback(log), s);
    // deviceInfo is not awaited, yet its place is fixed: the fake logs synchronously when called,
    // before the listener is started.
    expect(log).toEqual(['toolkit', 'store', 'deviceInfo', 'listen', 'networkState', 'callback', ...AFTER]);
    expect(Environment.currentChannel).toBe(AppEnvironment.PRODUCTION);
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(1);
    expect(SpUtil.getString(SpKeys.androidBrand)).toBe('huaWei');
    expect(chrome.style.statusBarColor).toBe('transparent');
    expect(chrome.orientations).toEqual([]);
    expect(AppGlobalManager.dingdongPath).toBe('/documents/dingdong.mp3');
    // The chime write is not awaited by init, so the file may appear after init has resolved and
    // has to be polled for.
    await vi.waitFor(async () => expect((await dirs.docs.read('dingdong.mp3'))?.size).toBe(4));
  });

  it('on iOS locks portrait, shows both bars, and never asks for the device information', async () => {
    const { s, log, chrome } = services('ios');
    await AppGlobalManager.init(callback(log), s);
    expect(log).not.toContain('deviceInfo');
    // The marker is the fallback for an absent key, which tells a brand that was not stored from
    // one stored as an empty string.
    expect(SpUtil.getString(SpKeys.androidBrand, '<none>')).toBe('<none>');
    expect(chrome.orientations).toEqual(['portraitUp']);
    expect(chrome.bars).toEqual(['top', 'bottom']);
    expect(chrome.style.statusBarColor).toBeUndefined();
  });

  it.each<[Step, string[]]>([
    ['mapKey', ['liveVideo', 'mapKey']],
    ['wechatRegister', ['liveVideo', 'mapKey', 'key:set', 'overlay', 'wechatRegister']],
    ['wechatInstalled', ['liveVideo', 'mapKey', 'key:set', 'overlay', 'wechatRegister', 'wechatInstalled']],
    ['push', AFTER.slice(0, 7)],
    ['asset', AFTER.slice(0, 8)],
    ['documents', AFTER],
  ])('a failing %s ends start-up there, silently', async (failing, ran) => {
    const { s, log } = services('android', [failing]);
    await expect(AppGlobalManager.init(callback(log), s)).resolves.toBeUndefined();
    // Compares only what follows the callback. For push, the slice of 7 ends with push itself, so
    // asset and documents must not have started.
    expect(log.slice(log.indexOf('callback') + 1)).toEqual(ran);
    expect(AppGlobalManager.dingdongPath).toBeNull();
  });

  // Neither step is awaited and both have a rejection handler, so the log must still reach
  // documents.
  it.each<Step>(['deviceInfo', 'liveVideo'])('a failing %s stops nothing', async (failing) => {
    const { s, log } = services('android', [failing]);
    await AppGlobalManager.init(callback(log), s);
    expect(log.slice(-1)).toEqual(['documents']);
    expect(AppGlobalManager.dingdongPath).toBe('/documents/dingdong.mp3');
  });

  it('a failing chime write still sets the path', async () => {
    const { s, log, dirs } = services('android');
    // Replaced after the fakes are built; it takes effect because start-up fetches the same docs
    // object later.
    dirs.docs.write = () => Promise.reject(new Error('disk full'));
    await AppGlobalManager.init(callback(log), s);
    expect(AppGlobalManager.dingdongPath).toBe('/documents/dingdong.mp3');
  });

  it('shows the first screen even when the store and the network state cannot be had', async () => {
    const { s, log } = services('android', ['store', 'networkState']);
    await AppGlobalManager.init(callback(log), s);
    expect(log).toContain('callback');
    // Start-up took state 2 here, since onLine answers true. Opening the store only now shows that
    // this value was not kept.
    await SpUtil.getInstance();
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(-1); // the failing opener never opened it
  });

  it("takes the browser's online flag when the monitor cannot answer", async () => {
    const { s, log } = services('android', ['networkState']);
    // The default of -1 in the next read separates a stored 0 from nothing stored.
    await AppGlobalManager.init(callback(log), { ...s, onLine: () => false });
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(0);
  });

  it('stores no network as 0 and carries on', async () => {
    const { s, log } = services('android');
    // Replaces the whole network fake, so listen and networkState are absent from this log. Zero
    // is falsy but is a valid state and must be stored as it is.
    s.network = { starNeyworkStateListening: () => undefined, getNowNetworkState: async () => 0 };
    await AppGlobalManager.init(callback(log), s);
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(0);
    expect(log).toContain('documents');
  });

  it('a second start overwrites the chime and sets the same path', async () => {
    const { s, log, dirs } = services('android');
    await AppGlobalManager.init(callback(log), s);
    const firstUrl = await AppGlobalManager.chimeUrl({ directories: dirs });
    await AppGlobalManager.init(callback(log), {
      ...s,
      // Two bytes instead of four: the size going from 4 to 2 proves that the file was replaced,
      // although the path stays equal.
      loadAsset: async () => new Uint8Array([9, 9]).buffer,
    });
    expect(AppGlobalManager.dingdongPath).toBe('/documents/dingdong.mp3');
    await vi.waitFor(async () => expect((await dirs.docs.read('dingdong.mp3'))?.size).toBe(2));
    expect(firstUrl).toBeTruthy();
  });
});
