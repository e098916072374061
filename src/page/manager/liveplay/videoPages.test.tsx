import { act, screen } from '@testing-library/react';
import { factoryIdentity, simulatedNative } from 'vadizadivo';
import { systemChrome } from '@/platform/SystemChrome';
import { openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { LivePlayPage } from './LivePlayPage';
import { LiveRePlayPage } from './LiveRePlayPage';

withPageTestEnv({ shopId: 11 });

const made = factoryIdentity('QV7710000501');
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
const LIVE = 'Native.VADizaDivo';
const REPLAY = 'Native.ZXLiveRePlay';

let toasts: () => string[];
beforeEach(() => {
  simulatedNative.reset();
  toasts = spyToasts();
});
afterEach(() => vi.useRealTimers());

describe('LivePlayPage', () => {
  it('starts play one second after opening, with stream 1', async () => {
    vi.useFakeTimers();
    openPage(<LivePlayPage />, { args: creds });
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
    expect(systemChrome.orientations).toEqual(['landscapeRight']);
    await act(() => simulatedNative.emit(LIVE, 'LivePlay.Error', '设备不在线'));
    expect(isClosed()).toBe(true);
    expect(systemChrome.orientations).toEqual(['portraitUp']);
    expect(systemChrome.bars).toEqual(['top', 'bottom']);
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
    act(() => screen.getByTestId('replay-calendar').click());
    expect(screen.queryByTestId('replay-calendar')).toBeNull();
    expect(screen.getByTestId('replay-date').textContent).toBe(shown);
  });
});
