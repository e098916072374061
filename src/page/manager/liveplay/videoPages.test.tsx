/*
 * Opens the live, replay and device list pages against a simulated camera layer and checks what a
 * user or the camera would notice: calls sent, toasts, orientation and pages opened.
 * `simulatedNative` is shared by all the tests: it records calls, emits player events on a named
 * channel and makes a camera's replies fail. It is therefore reset before each test, and the toast
 * spy is set up anew with it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { FAILED_REPLY_FAULTS, factoryIdentity, simulatedNative, type CameraFault } from 'vadizadivo';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { systemChrome } from '@/platform/SystemChrome';
import { loadingLeftUp, openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { DeviceListPage } from './DeviceListPage';
import { LivePlayPage } from './LivePlayPage';
import { LiveRePlayPage } from './LiveRePlayPage';

withPageTestEnv({ shopId: 11 });

/**
 * One identity serves both the route arguments and the listed device, so the camera given a fault
 * below is the one whose row is tapped.
 */
const made = factoryIdentity('QV7710000501');
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
const LIVE = 'Native.VADizaDivo';
const REPLAY = 'Native.ZXLiveRePlay';

let toasts: () => string[];
beforeEach(() => {
  simulatedNative.reset();
  toasts = spyToasts();
});
// Runs after a failed test too, so fake time cannot leak into the next test, which may wait on
// real timers.
afterEach(() => vi.useRealTimers());

describe('LivePlayPage', () => {
  it('starts play one second after opening, with stream 1', async () => {
    vi.useFakeTimers();
    openPage(<LivePlayPage />, { args: creds });
    // 999 ms and then 1 ms more test both sides of the one-second delay: no call just before it,
    // exactly one at it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
    expect(simulatedNative.callsOf('LivePlay.StarPlay')).toHaveLength(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(simulatedNative.callsOf('LivePlay.StarPlay').map((c) => c.args)).toEqual([
      { ...creds, stream: 1 },
    ]);
  });

  it('closes on the player error, back in portrait; a call after it has gone does nothing', async () => {
    const { isClosed } = openPage(<LivePlayPage />, { args: creds });
    await screen.findByTestId('live-play');
    // `useVideoPage` asks for landscapeRight on Android alone, so this expectation holds only
    // while the test environment counts as Android.
    expect(systemChrome.orientations).toEqual(['landscapeRight']);
    await act(() => simulatedNative.emit(LIVE, 'LivePlay.Error', '设备不在线'));
    expect(isClosed()).toBe(true);
    expect(systemChrome.orientations).toEqual(['portraitUp']);
    expect(systemChrome.bars).toEqual(['top', 'bottom']);
    // Counted after the page has closed, because the error may itself have raised a toast. Only a
    // toast from the late success call would change the number.
    const before = toasts().length;
    await act(() => simulatedNative.emit(LIVE, 'LivePlay.Success', '视频播放成功'));
    expect(toasts()).toHaveLength(before);
  });
});

describe('LiveRePlayPage', () => {
  it('shows "-" for a camera without a name, toasts the player status texts and closes on its error', async () => {
    const { isClosed } = openPage(<LiveRePlayPage />, { args: { ...creds, deviceName: '' } });
    await screen.findByTestId('live-replay');
    expect(screen.getByTestId('replay-top-bar').textContent).toContain('设备:-');
    // The player sends its text either inside an object with `message` or as a plain string. This
    // call and the next cover one shape each, and both texts must reach the toast.
    await act(() => simulatedNative.emit(REPLAY, 'LiveRePlay.Status', { message: '该时段没有录像' }));
    await act(() => simulatedNative.emit(REPLAY, 'LiveRePlay.Success', '录像播放成功'));
    expect(toasts()).toEqual(expect.arrayContaining(['该时段没有录像', '录像播放成功']));
    await act(() => simulatedNative.emit(REPLAY, 'LiveRePlay.Error', { message: 'x' }));
    expect(isClosed()).toBe(true);
  });

  it('opening the calendar stops replay even when nothing plays; a tap outside keeps the day', async () => {
    openPage(<LiveRePlayPage />, { args: { ...creds, deviceName: '门口' } });
    await screen.findByTestId('live-replay');
    const shown = screen.getByTestId('replay-date').textContent;
    act(() => screen.getByTestId('replay-date').click());
    expect(simulatedNative.callsOf('LiveRePlay.StopPlay')).toHaveLength(1);
    // The click lands on the calendar's outermost test element and not on a day cell, so it closes
    // the calendar without choosing a date.
    act(() => screen.getByTestId('replay-calendar').click());
    expect(screen.queryByTestId('replay-calendar')).toBeNull();
    expect(screen.getByTestId('replay-date').textContent).toBe(shown);
  });
});

describe('DeviceListPage', () => {
  it.each<CameraFault['kind']>(FAILED_REPLY_FAULTS)(
    '"回播" with the recording check answered %s says "没有录像" and opens nothing; the next tap opens the replay',
    async (kind) => {
      // `shouldAdvanceTime` lets the fake clock also move with real time. Without it the polling
      // in `findByTestId` and `waitFor` could stall between the manual jumps.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const client = new RecordingClient();
      client.answer = () => [
        {
          id: 501,
          securecode: 'QV7710000501',
          serialnumber: made.serialnumber,
          account: made.account,
          password: made.password,
        },
      ];
      const { nav } = openPage(<DeviceListPage repository={() => new DeviceRepository(client)} />);
      const row = await screen.findByTestId('live-device-row');
      // `videoRecord` is the command that `recordQuery` builds. With `times: 1` only the first
      // check fails, so the second tap gets a normal answer and can open the replay.
      simulatedNative.camera(made.serialnumber)!.setFault({ kind, target: 'videoRecord', times: 1 });
      act(() => within(row).getByText('回播').click());
      // A camera that never answers is given up after the bridge's time-out.
      await act(() => vi.advanceTimersByTimeAsync(kind === 'hang' ? 20_500 : 100));
      await waitFor(() => expect(toasts()).toEqual(['没有录像']));
      // Leaves time for late effects before the checks, so a loading indicator or a page that
      // turned up afterwards would still be caught.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(loadingLeftUp()).toBe(false);
      // Two is the depth with the list page open. A failed check must leave it there, and the
      // successful second tap adds one page, making three.
      expect(nav.length).toBe(2);
      act(() => within(row).getByText('回播').click());
      await waitFor(() => expect(nav.length).toBe(3));
    },
  );
});
