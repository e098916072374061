/*
 * Runs openAlarmVideo against a recording client in three answer modes and counts the pushes, with
 * RouteUtil.pushNamed replaced by a spy so that no navigation takes place.
 */
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RecordingClient, type ClientMode } from '@/data/repository/repoTestKit';
import { RouteUtil } from '@/manager/RouteUtil';
import { withPageTestEnv } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { openAlarmVideo } from './openAlarmVideo';

withPageTestEnv({ shopId: 11 });

describe('openAlarmVideo', () => {
  it.each<[ClientMode, number]>([
    ['answer', 1],
    ['null', 0],
    ['reject', 0],
  ])('with the camera lookup answering as %s opens %i live view(s) and never throws', async (mode, n) => {
    // This text has to pass mayWatchVideo: otherwise the function returns before the lookup and no
    // call is recorded.
    SpUtil.putString(SpKeys.access, '0');
    const push = vi.spyOn(RouteUtil, 'pushNamed').mockResolvedValue(undefined);
    const client = new RecordingClient();
    client.mode = mode;
    client.answer = () => ({ serialnumber: 'VDZD-1', account: 'a', password: 'p' });
    await expect(
      openAlarmVideo({ device_id: 7 }, () => new DeviceRepository(client)),
    ).resolves.toBeUndefined();
    // The lookup runs in all three modes, so zero pushes come from its outcome.
    expect(client.calls.map((c) => c.params)).toEqual([{ device_id: 7 }]);
    expect(push).toHaveBeenCalledTimes(n);
  });
});
