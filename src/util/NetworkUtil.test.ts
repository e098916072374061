/*
 * Checks how connectivity results become the stored state 0, 1 or 2, how listening writes that
 * state, and which steps `getWifiName` takes on each platform. The helper `setup` builds a
 * separate NetworkUtil on simulated connectivity and Wi-Fi services, with a counting permission
 * request. Log lines are captured through LogUtil's static sink, which is put back after each case
 * together with the debug flag.
 */
import { SimulatedConnectivity, type ConnectivityResult } from '@/platform/Connectivity';
import { PlatformError } from '@/platform/PlatformError';
import { SimulatedWifiInfo } from '@/platform/WifiInfo';
import type { PlatformOS } from '@/platform/registry';
import { LogUtil } from './LogUtil';
import { NetworkUtil, networkStateOf } from './NetworkUtil';
import { SpKeys } from './SpKeys';
import { SpUtil } from './SpUtil';

describe('network state mapping', () => {
  it.each<[ConnectivityResult, number]>([
    ['mobile', 1],
    ['wifi', 2],
    ['ethernet', 2],
    ['unknown', 2],
    ['none', 0],
    ['bluetooth', 0],
    ['vpn', 0],
    ['other', 0],
  ])('%s gives %d', (result, state) => expect(networkStateOf(result)).toBe(state));
});

function setup(os: PlatformOS = 'android', result: ConnectivityResult = 'wifi') {
  const connectivity = new SimulatedConnectivity(result);
  const wifiInfo = new SimulatedWifiInfo();
  const permission = { granted: true, asked: 0, error: null as Error | null };
  // Passing dependencies keeps the constructor away from the shared instance, so every `setup`
  // starts with a util that is not listening yet.
  const util = new NetworkUtil({
    connectivity,
    wifiInfo,
    os: () => os,
    requestLocationPermission: async () => {
      // Counted before the error or the answer, so `asked` also covers requests that fail.
      permission.asked += 1;
      if (permission.error) throw permission.error;
      return permission.granted;
    },
  });
  return { connectivity, wifiInfo, permission, util };
}

describe('NetworkUtil', () => {
  const lines: string[] = [];
  const saved = { sink: LogUtil.sink, debug: LogUtil.isDebug };
  beforeEach(async () => {
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    // Emptied in place because the array is a constant shared by the whole block.
    lines.length = 0;
    LogUtil.sink = (l) => lines.push(l);
    // With the flag off, `log` returns before it reaches the sink and no line would be captured.
    LogUtil.isDebug = true;
  });
  afterEach(() => {
    LogUtil.sink = saved.sink;
    LogUtil.isDebug = saved.debug;
  });

  it('answers the current state and stores nothing', async () => {
    const { util } = setup('android', 'mobile');
    expect(await util.getNowNetworkState()).toBe(1);
    expect(localStorage.getItem(SpKeys.networkState)).toBeNull();
  });

  it('writes the state on every change, once per change however often listening starts', () => {
    const { util, connectivity } = setup();
    util.starNeyworkStateListening();
    // The second call must return at the `listening` flag; a second subscription would log each
    // change twice, giving six lines below instead of three.
    util.starNeyworkStateListening();
    expect(connectivity.listenerCount()).toBe(1);
    connectivity.change('mobile');
    // The fallback -1 lies outside 0 to 2, so a missing write cannot pass for a real state. The
    // listener does not await `putInt`, so the value has to be readable straight after the change.
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(1);
    connectivity.change('none');
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(0);
    connectivity.change('ethernet');
    expect(SpUtil.getInt(SpKeys.networkState, -1)).toBe(2);
    // The split drops the time prefix, which differs from run to run. Ethernet is logged as wifi
    // because the text is chosen by the mapped state, not by the raw result.
    expect(lines.map((l) => l.split('==>日志 ')[1])).toEqual([
      '【网络状态改变】 mobile',
      '【网络状态改变】 nonetwork',
      '【网络状态改变】 wifi',
    ]);
  });

  it('is one shared instance without dependencies', () => {
    // Cleared first, so the next constructor call without dependencies registers itself and
    // `shared` then hands back that same object.
    NetworkUtil.resetForTest();
    expect(new NetworkUtil()).toBe(NetworkUtil.shared());
  });

  describe('getWifiName', () => {
    it('answers "" off Wi-Fi without asking for any permission', async () => {
      const s = setup('android', 'mobile');
      expect(await s.util.getWifiName()).toBe('');
      expect(s.permission.asked).toBe(0);
      expect(s.wifiInfo.calls).toEqual([]);
    });

    it('reads the name on Android with the location permission', async () => {
      const s = setup('android');
      s.wifiInfo.setAnswers({ wifiName: 'Shop-5G' });
      expect(await s.util.getWifiName()).toBe('Shop-5G');
    });

    it('answers "" on Android with the permission refused', async () => {
      const s = setup('android');
      s.permission.granted = false;
      expect(await s.util.getWifiName()).toBe('');
      expect(s.wifiInfo.calls.map((c) => c.method)).not.toContain('getWifiName');
    });

    it.each([
      [
        'notDetermined',
        'authorizedWhenInUse',
        'Shop',
        ['getLocationServiceAuthorization', 'requestLocationServiceAuthorization', 'getWifiName'],
      ],
      ['authorizedAlways', 'denied', 'Shop', ['getLocationServiceAuthorization', 'getWifiName']],
      ['denied', 'authorizedWhenInUse', '', ['getLocationServiceAuthorization']],
      ['restricted', 'authorizedWhenInUse', '', ['getLocationServiceAuthorization']],
      [
        'notDetermined',
        'denied',
        '',
        ['getLocationServiceAuthorization', 'requestLocationServiceAuthorization'],
      ],
    ] as const)('on iOS with %s (request gives %s) answers %j', async (auth, requestAnswer, name, calls) => {
      // The request answers are chosen to expose a needless request: 'authorizedAlways' is paired
      // with 'denied', so asking again would lose the name, and 'denied' is paired with a grant
      // that must not be used.
      const s = setup('ios');
      s.wifiInfo.setAnswers({ authorization: auth, requestAnswer, wifiName: 'Shop' });
      expect(await s.util.getWifiName()).toBe(name);
      expect(s.wifiInfo.calls.map((c) => c.method)).toEqual(calls);
    });

    it('turns a platform error into "" but lets other errors through', async () => {
      const s = setup('ios');
      s.wifiInfo.setAnswers({ error: 'UNAVAILABLE' });
      expect(await s.util.getWifiName()).toBe('');
      const a = setup('android');
      a.permission.error = new PlatformError('FAILED');
      expect(await a.util.getWifiName()).toBe('');
      // Only platform errors become ""; a programming error is thrown on to the caller.
      a.permission.error = new TypeError('bug');
      await expect(a.util.getWifiName()).rejects.toThrow('bug');
    });
  });
});
