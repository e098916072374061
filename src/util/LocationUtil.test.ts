/*
 * Runs LocationUtil against simulated permissions, a simulated location SDK and a hand-written
 * area lookup, and checks which callback fires and with what. The helper `setup` wires these
 * together; a case changes the answers first, then calls `run`, which records each callback as a
 * row. Comparing the whole list of rows therefore also shows that no second callback ran.
 */
import { SimulatedLocationSdk } from '@/platform/LocationSdk';
import { PlatformError } from '@/platform/PlatformError';
import { SimulatedPermissions } from '@/platform/Permissions';
import { LocationUtil, type AreaLike } from './LocationUtil';

function setup() {
  const permissions = new SimulatedPermissions();
  const sdk = new SimulatedLocationSdk();
  // The lookup below reads this object when it is called, so a test can replace `answer` or
  // `error` after `util` has been built.
  const area = {
    answer: {
      merger_name: '中国,广东省,深圳市,南山区',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    } as AreaLike | null,
    asked: [] as string[][],
    error: null as Error | null,
  };
  const util = new LocationUtil({
    permissions,
    sdk,
    areas: {
      getLocation: async (lat, lng) => {
        // Recorded before the throw, so a failing lookup still counts as asked.
        area.asked.push([lat, lng]);
        if (area.error) throw area.error;
        return area.answer;
      },
    },
  });
  const run = async () => {
    const results: unknown[][] = [];
    await util.getCurrentLocation({
      suceess: (...a) => results.push(['ok', ...a]),
      failure: (...a) => results.push(['fail', ...a]),
    });
    return results;
  };
  return { permissions, sdk, area, util, run };
}

const NO_PERMISSION = ['fail', '2', '未获取定位权限，点击获取'];
const FAILED = ['fail', '1', '定位失败，请重新定位'];

describe('LocationUtil', () => {
  it('reports the area, the address and the position on success', async () => {
    const s = setup();
    // The spread keeps the other fields of the fix, among them the city code; with an empty one
    // the call would end in "1" before the lookup.
    s.sdk.setAnswers({ fix: { ...s.sdk.answers.fix, latitude: 22.5, longitude: 113.25 } });
    expect(await s.run()).toEqual([
      ['ok', '中国,广东省,深圳市,南山区', '广东省 深圳市 南山区', 22.5, 113.25],
    ]);
    // The lookup takes text, so 22.5 arrives as '22.5', while the success callback gets the
    // numbers themselves.
    expect(s.area.asked).toEqual([['22.5', '113.25']]);
    expect(s.sdk.calls.find((c) => c.method === 'getLocation')?.args).toEqual([
      { accuracy: 'low', withAddress: true },
    ]);
  });

  it('ends the address in a blank when the district is empty', async () => {
    const s = setup();
    s.area.answer = { merger_name: 'x', province: 'P', city: 'C', district: '' };
    // Index 2 is the address, after the 'ok' tag and the area name. Both blanks are fixed in the
    // template, so 'P', 'C' and '' give 'P C '.
    expect((await s.run())[0][2]).toBe('P C ');
  });

  it.each([
    [
      'the permission refused',
      (s: ReturnType<typeof setup>) =>
        s.permissions.setAnswers({
          requestAnswer: { location: 'denied', microphone: 'denied', storage: 'granted' },
        }),
    ],
    [
      'location switched off',
      (s: ReturnType<typeof setup>) => s.permissions.setAnswers({ serviceEnabled: false }),
    ],
    [
      'the permission service failing',
      (s: ReturnType<typeof setup>) => s.permissions.setAnswers({ error: 'FAILED' }),
    ],
    [
      'the fix refused for permission',
      (s: ReturnType<typeof setup>) => s.sdk.setAnswers({ error: 'PERMISSION_DENIED' }),
    ],
  ])('reports "2" once with %s', async (_, arrange) => {
    const s = setup();
    arrange(s);
    // The first three cases stop at `requestPermission`; the last passes it and fails in the SDK,
    // where the error code selects "2".
    expect(await s.run()).toEqual([NO_PERMISSION]);
    expect(s.area.asked).toEqual([]);
  });

  it.each([
    [
      'a fix without city code',
      (s: ReturnType<typeof setup>) => s.sdk.setAnswers({ fix: { ...s.sdk.answers.fix, cityCode: '' } }),
    ],
    ['the fix failing', (s: ReturnType<typeof setup>) => s.sdk.setAnswers({ error: 'TIMEOUT' })],
    ['no area from the service', (s: ReturnType<typeof setup>) => (s.area.answer = null)],
    ['the area call throwing', (s: ReturnType<typeof setup>) => (s.area.error = new Error('boom'))],
  ])('reports "1" once with %s', async (_, arrange) => {
    const s = setup();
    arrange(s);
    // The empty city code and the null area take their own early branches, while the timeout and
    // 'boom' arrive through the catch.
    expect(await s.run()).toEqual([FAILED]);
  });

  it('does not ask the service when the fix has no city code', async () => {
    const s = setup();
    s.sdk.setAnswers({ fix: { ...s.sdk.answers.fix, cityCode: '' } });
    await s.run();
    expect(s.area.asked).toEqual([]);
  });

  it('reports "1" when no area call is installed', async () => {
    // The explicit null wins over `LocationUtil.areaLookup` because the constructor spreads the
    // passed dependencies last.
    const util = new LocationUtil({
      permissions: new SimulatedPermissions(),
      sdk: new SimulatedLocationSdk(),
      areas: null,
    });
    const got: string[] = [];
    await util.getCurrentLocation({ suceess: () => got.push('ok'), failure: (c) => got.push(c) });
    expect(got).toEqual(['1']);
  });

  it('requestPermission needs both the grant and the service', async () => {
    const s = setup();
    expect(await s.util.requestPermission()).toBe(true);
    s.permissions.setAnswers({ serviceEnabled: false });
    expect(await s.util.requestPermission()).toBe(false);
    s.permissions.setAnswers({ error: 'X' });
    // The rejection reaches a direct caller; only `getCurrentLocation` turns it into "2".
    await expect(s.util.requestPermission()).rejects.toBeInstanceOf(PlatformError);
  });

  it('showSetting answers what the settings page did', async () => {
    const s = setup();
    s.permissions.setAnswers({ openSettingsAnswer: false });
    expect(await s.util.showSetting()).toBe(false);
  });
});
