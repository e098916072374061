/*
 * Drives the whole alarm page over a recording client and simulated cameras. shop prepares the
 * server's answers and a page whose three repositories share one client, so a test can look at the
 * screen, the toasts, the commands sent to cameras and the calls sent to the server. Most tests
 * have no cameras; the last one adds a single camera that fails once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { FAILED_REPLY_FAULTS, factoryIdentity, simulatedNative, type CameraFault } from 'vadizadivo';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { AlarmModel } from '@/model/AlarmModel';
import { CustomerModel } from '@/model/CustomerModel';
import { loadingLeftUp, openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { SafetyAlarmPage } from './SafetyAlarmPage';

withPageTestEnv({ shopId: 11 });

/** A shop without cameras whose stored setting is `stored`, with `alarms` records. */
function shop(stored: Record<string, unknown>, alarms: CustomerModel[] = []) {
  const client = new RecordingClient();
  // The checks run from special to general: the two named paths first, then an empty list for any
  // other list request, which is why the shop has no cameras. What is left, such as saving the
  // setting, gets code 0.
  client.answer = (call) => {
    if (call.path === '/manage/alarmget') return AlarmModel.fromJson({ shop_id: 11, ...stored });
    // Only the request with id 0 gets the records; a later page is empty, so the list comes to its
    // end.
    if (call.path === '/user/history/notices') return call.params?.id === 0 ? alarms : [];
    if (call.op === 'requestList') return [];
    return { code: 0, message: '' };
  };
  const page = (
    <SafetyAlarmPage
      managerRepository={() => new ManagerRepository(client)}
      deviceRepository={() => new DeviceRepository(client)}
      homeRepository={() => new HomeRepository(client)}
    />
  );
  return { client, page };
}

let toasts: () => string[];
beforeEach(() => {
  // The simulated cameras are shared by the tests, so commands or faults of one test would
  // otherwise show up in the next.
  simulatedNative.reset();
  toasts = spyToasts();
});

describe('SafetyAlarmPage', () => {
  it('a shop without cameras: "设备异常" for the switch, and nothing is sent or saved', async () => {
    const { client, page } = shop({ alarm_config: '', time_span: 60 });
    openPage(page);
    await screen.findByTestId('alarm-settings');
    expect(screen.getByTestId('alarm-state').textContent).toBe('关闭');
    act(() => screen.getByRole('switch').click());
    expect(toasts()).toContain('设备异常');
    expect(simulatedNative.commandsSent()).toEqual([]);
    expect(client.calls.some((c) => c.path === '/manage/alarmset')).toBe(false);
  });

  // The shown text does not give the stored number back: 108000 and 1800 both read as 30 minutes.
  it.each([
    [{ time_span: 108000 }, '30分钟'],
    [{ time_span: 1800 }, '30分钟'],
    [{ time_span: 120 }, '1分钟'],
  ])('a stored %o shows %s', async (stored, text) => {
    openPage(shop({ alarm_config: '', ...stored }).page);
    await waitFor(() => expect(screen.getByTestId('alarm-interval').textContent).toContain(text));
  });

  it('lists the records with the default text and their time, ending with "没有更多了"', async () => {
    // Months count from 0, so 2 is March. The date is built in local time and divided down to
    // seconds, so the expected "09:05" does not depend on the time zone of the machine.
    const at = new Date(2024, 2, 31, 9, 5).getTime() / 1000;
    const alarms = [
      CustomerModel.fromJson({ id: 7, device_id: 501, imgurl: '/a.png', alarmtext: '', create_time: at }),
    ];
    openPage(
      shop({ alarm_config: '{"state":3,"manual":0,"timing":1,"timingInterval":"08:05-17:30"}' }, alarms).page,
    );
    const row = await screen.findByTestId('alarm-record');
    expect(row.textContent).toContain('安全系统检测到店内有异常，请到店确认或打开录像功能查看回放！');
    expect(row.textContent).toContain('2024-03-31 09:05');
    expect(screen.getByTestId('alarm-timing').textContent).toContain('08:05-17:30');
    await waitFor(() => expect(screen.getByTestId('alarm-records-end').textContent).toBe('没有更多了'));
  });

  it('a shop without alarms says so', async () => {
    openPage(shop({ alarm_config: '' }).page);
    await screen.findByTestId('alarm-settings');
    await waitFor(() => expect(screen.getByTestId('alarm-records-end').textContent).toBe('还没有警报记录'));
    expect(screen.getByText('警报记录')).toBeTruthy();
  });

  it.each<CameraFault['kind']>(FAILED_REPLY_FAULTS)(
    'a switch the only camera answers %s says "设置失败", saves nothing, and the next one goes through',
    async (kind) => {
      // The fake clock also moves along with real time, so findBy and waitFor keep polling, while
      // the test can still jump over the long time-out.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const made = factoryIdentity('QV7710000501');
      const { client, page } = shop({ alarm_config: '', time_span: 60 });
      // Taken before client.answer is replaced; the new function passes other calls on to it and
      // would call itself without end if it read client.answer instead.
      const answer = client.answer!;
      client.answer = (call) =>
        call.path === '/manage/device/detail'
          ? [
              {
                id: 501,
                securecode: 'QV7710000501',
                serialnumber: made.serialnumber,
                account: made.account,
                password: made.password,
                online: 1,
              },
            ]
          : answer(call);
      openPage(page);
      await screen.findByTestId('alarm-settings');
      await waitFor(() => expect(client.calls.some((c) => c.path === '/manage/device/detail')).toBe(true));
      // The wait above ends when the camera list has been asked for, not when it has arrived. This
      // gives the list time to reach the run; a tap before that would only say "设备异常".
      await act(() => vi.advanceTimersByTimeAsync(50));
      // One fault for one alarm command: the first tap meets it, and the second reaches a camera
      // that works.
      simulatedNative.camera(made.serialnumber)!.setFault({ kind, target: 'alarm', times: 1 });
      act(() => screen.getByRole('switch').click());
      // A camera that never answers is given up after the bridge's time-out.
      await act(() => vi.advanceTimersByTimeAsync(kind === 'hang' ? 20_500 : 100));
      await waitFor(() => expect(toasts()).toContain('设置失败'));
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(loadingLeftUp()).toBe(false);
      // The page takes over a new configuration only after a camera has accepted, so a failed run
      // leaves the old state on screen.
      expect(screen.getByTestId('alarm-state').textContent).toBe('关闭');
      expect(client.calls.some((c) => c.path === '/manage/alarmset')).toBe(false);
      // This tap also shows that the failed action has ended, since a tap during an action is
      // ignored.
      act(() => screen.getByRole('switch').click());
      // The state changes as soon as the camera has accepted; the success toast waits for the save
      // that follows.
      await waitFor(() => expect(screen.getByTestId('alarm-state').textContent).toBe('已手动开启'));
      await waitFor(() => expect(toasts()).toContain('设置成功'));
    },
  );
});
