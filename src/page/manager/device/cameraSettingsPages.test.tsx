/*
 * Drives the camera settings and update pages the way a user would and compares what they show
 * with what they sent. `open` puts a page up over a simulated camera; routes it pushes by name
 * land in `stub`, which records their name and arguments in `opened`. Tests then read the toasts,
 * the commands sent and the camera's own snapshot, and use `closed` or `isClosed` to see whether
 * the page went. That shared state is reset before each test, so faults and handlers have to be
 * set inside the test, ahead of the step they should hit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { factoryIdentity, simulatedNative } from 'vadizadivo';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { openPage, passTime, spyToasts, useTestClock, withPageTestEnv } from '@/testing/pageTestKit';
import { DeviceSetTimeNTPPage } from './DeviceSetTimeNTPPage';
import { DeviceSetTimePage } from './DeviceSetTimePage';
import { DeviceUpdateFinishPage } from './DeviceUpdateFinishPage';
import { DeviceUpdatePage } from './DeviceUpdatePage';
import { DeviceSmartSetPage } from './DeviceSmartSetPage';
import { DeviceVideoSetPage } from './DeviceVideoSetPage';
import { DeviceVideoStreamCodePage } from './DeviceVideoStreamCodePage';
import { DeviceVideoStreamPage } from './DeviceVideoStreamPage';

withPageTestEnv({ shopId: 11 });

/**
 * The serial number doubles as the device id, so the pages under test and `camera()` reach the
 * same simulated device.
 */
const made = factoryIdentity('QV7710000501');
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
/**
 * Looked up at each call, so no test holds on to a camera from before the reset in `beforeEach`.
 */
const camera = () => simulatedNative.camera(creds.deviceId)!;

/**
 * Emptied in place through `length = 0`, because `stub` keeps pushing into this same array.
 */
const opened: { name: string; args: unknown }[] = [];
function stub(settings: RouteSettings): Route {
  opened.push({ name: settings.name ?? '', args: settings.arguments });
  return Route.page(() => <div>stub {settings.name}</div>);
}
const open = (page: ReactNode, args: Record<string, unknown>) => openPage(page, { routes: stub, args });

let toasts: () => string[];
beforeEach(() => {
  simulatedNative.reset();
  opened.length = 0;
  toasts = spyToasts();
});

describe('DeviceSmartSetPage', () => {
  it('a refused save says "请求失败" and keeps the choice shown; an accepted one its own toast', async () => {
    open(<DeviceSmartSetPage />, creds);
    const user = userEvent.setup();
    const rows = await screen.findAllByTestId('smart-row');
    // Set only once the rows are up: the page's own read goes to the same target and would use up
    // the single refusal. With `times: 1` the second save below is accepted.
    camera().setFault({ kind: 'refuse', target: 'smartsetting', times: 1 });
    await user.click(rows[0]);
    // The row shows this text too once it is the current choice, as on the second round below, so
    // the last match is taken to reach the option in the sheet.
    await user.click((await screen.findAllByText('离开后抓拍')).at(-1)!);
    await waitFor(() => expect(toasts()).toEqual(['请求失败']));
    // Label and choice run together in `textContent`: "抓拍模式" followed by "离开后抓拍".
    expect(screen.getAllByTestId('smart-row')[0].textContent).toBe('抓拍模式离开后抓拍');
    // The same choice again is sent again.
    await user.click(screen.getAllByTestId('smart-row')[0]);
    await user.click((await screen.findAllByText('离开后抓拍')).at(-1)!);
    await waitFor(() => expect(toasts()).toEqual(['请求失败', '抓拍模式保存成功']));
    expect(camera().snapshot().smart.mode).toBe(1);
  });
});

describe('DeviceVideoStreamPage', () => {
  // Only the string "1" selects the main stream; "2" and a missing `master` both fall to 1 in
  // `streamSelector`. `sel` is also the index of that stream in the camera's snapshot.
  it.each([
    [{ master: '1' }, '主码流', 0],
    [{ master: '2' }, '子码流', 1],
    [{}, '子码流', 1],
  ])(
    '%o is the %s: every command carries "master" %i, the limit page gets it too',
    async (extra, title, sel) => {
      open(<DeviceVideoStreamPage />, { ...creds, ...extra });
      expect(await screen.findByText(title)).toBeInTheDocument();
      const user = userEvent.setup();
      await user.click(await screen.findByTestId('stream-gop'));
      await user.click(await screen.findByText('120'));
      await waitFor(() => expect(toasts()).toEqual(['I帧间隔保存成功']));
      // Two commands by now, the read on opening and the save of 120, and both must name the same
      // stream.
      expect(simulatedNative.commandsSent().map((c) => c.master)).toEqual([sel, sel]);
      await user.click(screen.getByTestId('stream-bitrate'));
      await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/DeviceVideoStreamCodePage']));
      // The sub stream's 1024 differs from `DEFAULT_BITRATE`, so this case shows that the value
      // read from the camera is handed on; 4096 alone could also be the fallback.
      expect(opened[0].args).toMatchObject({ code: sel === 0 ? '4096' : '1024', ...creds });
      expect(camera().snapshot().streams[sel].gop).toBe(120);
    },
  );
});

describe('DeviceVideoStreamCodePage', () => {
  // 63 and 16385 lie one step outside either end of the range; the empty text fails the
  // digits-only test before any number is made of it.
  it.each(['63', '16385', ''])('a limit of "%s" shows the range and sends nothing', async (typed) => {
    const { isClosed } = open(<DeviceVideoStreamCodePage />, { ...creds, master: '1', code: '4096' });
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox');
    await user.clear(field);
    if (typed) await user.type(field, typed);
    await user.click(screen.getByText('保存'));
    expect(toasts()).toEqual(['码率上限应为64-16384kbps']);
    expect(simulatedNative.commandsSent()).toEqual([]);
    expect(isClosed()).toBe(false);
  });

  // Both ends of the range are allowed. "0100" passes the digits-only test and becomes 100 through
  // `Number`, yet the page closes with the text "0100", so the sent value and the returned one
  // differ.
  it.each([
    ['64', 64],
    ['16384', 16384],
    ['0100', 100],
  ])('"%s" is sent as %i and handed back as typed a second after', async (typed, value) => {
    const { closed } = open(<DeviceVideoStreamCodePage />, { ...creds, master: '1', code: '4096' });
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox');
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByText('保存'));
    // Waiting for `closed` covers the delay before the page goes, so the checks after it need no
    // `waitFor`.
    expect(await closed).toBe(typed);
    expect(toasts()).toEqual(['码率上限保存成功']);
    expect(simulatedNative.commandsSent()).toEqual([
      { command: 'videostream', subcommand: 'bitrate', master: 0, value },
    ]);
  });

  it('a refused limit keeps the page open with "请求失败"', async () => {
    // The test clock lets `passTime(1100)` step beyond the second after which an accepted save
    // would have closed the page; checking right after the toast would prove nothing.
    useTestClock();
    camera().setFault({ kind: 'refuse', target: 'videostream' });
    const { isClosed } = open(<DeviceVideoStreamCodePage />, { ...creds, master: '0', code: '1024' });
    await userEvent.click(await screen.findByText('保存'));
    await waitFor(() => expect(toasts()).toEqual(['请求失败']));
    await passTime(1100);
    expect(isClosed()).toBe(false);
  });
});

describe('DeviceSetTimeNTPPage', () => {
  it('sends a name of 50 characters with the interval handed in; a 51st cannot be typed', async () => {
    const { closed } = open(<DeviceSetTimeNTPPage />, { ...creds, ntp: '', interval: 5 });
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox');
    // One character more than `NTP_MAX_LENGTH`: the field itself drops the 51st, so the save sees
    // an acceptable name.
    await user.type(field, 'n'.repeat(51));
    expect(field).toHaveValue('n'.repeat(50));
    await user.click(screen.getByText('保存'));
    expect(await closed).toBe('n'.repeat(50));
    // The interval is not edited here but travels with the name in the same command, so the page
    // has to send back the 5 it was given.
    expect(simulatedNative.commandsSent()).toEqual([
      { command: 'syntime', ntp: 'n'.repeat(50), interval: 5 },
    ]);
  });

  it('a failed save stays with "保存失败"', async () => {
    camera().setFault({ kind: 'no-data', target: 'syntime' });
    const { isClosed } = open(<DeviceSetTimeNTPPage />, { ...creds, ntp: 'ntp.example', interval: 4 });
    await userEvent.click(await screen.findByText('保存'));
    await waitFor(() => expect(toasts()).toEqual(['保存失败']));
    expect(isClosed()).toBe(false);
  });
});

describe('DeviceVideoSetPage', () => {
  const CH = 'Native.VADizaDivo';

  it('shows its settings only after the player reports success; a player error closes it', async () => {
    // The player is driven by hand here.
    simulatedNative.setHandler('LivePlay.StarPlay', () => null);
    const { closed } = open(<DeviceVideoSetPage />, creds);
    await screen.findByTestId('image-preview');
    await act(() => simulatedNative.emit(CH, 'LivePlay.Status', '连接中').then(() => undefined));
    // A status event is not yet success: neither the read nor the sliders may appear before
    // "LivePlay.Success".
    expect(simulatedNative.commandsSent()).toEqual([]);
    expect(screen.queryByTestId('image-slider-row')).toBeNull();
    await act(() => simulatedNative.emit(CH, 'LivePlay.Success', '播放成功').then(() => undefined));
    expect(await screen.findByTestId('image-slider-row')).toBeInTheDocument();
    expect(simulatedNative.commandsSent()).toEqual([{ command: 'imageEffect', subcommand: '' }]);
    await act(() => simulatedNative.emit(CH, 'LivePlay.Error', '播放失败').then(() => undefined));
    await closed;
    expect(toasts()).toEqual(['播放成功', '播放失败']);
    // After the page has gone its handler is gone too.
    await simulatedNative.emit(CH, 'LivePlay.Success', '播放成功');
    // Still the one read from before the page closed; a handler left registered would have
    // answered this success with a second.
    expect(simulatedNative.commandsSent()).toHaveLength(1);
  });
});

describe('DeviceUpdatePage', () => {
  it('a latest version that cannot be read leaves the page empty, with nothing to start', async () => {
    const client = new RecordingClient();
    client.mode = 'reject';
    open(<DeviceUpdatePage repository={() => new DeviceRepository(client)} />, {
      ...creds,
      version: 'V2.3.0',
    });
    await waitFor(() => expect(client.calls.map((c) => c.path)).toEqual(['/dev/version']));
    // Lets the page finish handling the rejected request. Without it the two absence checks could
    // pass merely because nothing had been rendered yet.
    await act(async () => {});
    expect(screen.queryByText('升级')).toBeNull();
    expect(screen.queryByText('当前设备已是最新版本')).toBeNull();
  });
});

describe('DeviceUpdateFinishPage', () => {
  it.each([
    [0, '升级成功', '确定'],
    [1, '升级失败', '返回重试'],
    [2, '网络延迟，没有检测到升级结果', '确定'],
  ])(
    'result %i: its button closes itself, the updating page and the update page with "1"',
    async (result, text, button) => {
      // Builds the stack the result page expects: information, update, updating, then the result
      // page on top. `closed` belongs to the update page, two below the top, so it resolves with
      // "1" only if the button closes that far down.
      const { nav } = openPage(<div>information</div>);
      let closed!: Promise<unknown>;
      act(() => {
        closed = nav.push(Route.page(() => <div>update</div>));
      });
      act(() => void nav.push(Route.page(() => <div>updating</div>)));
      act(
        () =>
          void nav.push(
            Route.page(() => <DeviceUpdateFinishPage />, { arguments: { newversion: 'V2.4.0', result } }),
          ),
      );
      expect(await screen.findByTestId('update-result')).toHaveTextContent(text);
      await userEvent.click(screen.getByText(button));
      expect(await closed).toBe('1');
      // The information page stays.
      expect(nav.length).toBe(2);
    },
  );
});

describe('the settings pages after the user left', () => {
  it.each([
    ['clock', () => <DeviceSetTimePage />, 'syntime'],
    ['smart recognition', () => <DeviceSmartSetPage />, 'smartsetting'],
    ['stream', () => <DeviceVideoStreamPage />, 'videostream'],
  ] as const)(
    'the %s page: a late failed read closes nothing and says nothing',
    async (_n, page, command) => {
      useTestClock();
      // The slow link keeps the read pending while the page is popped; the refusal, added beside
      // it rather than in its place, then makes that read fail after the page has gone.
      camera().setFault({ kind: 'slow', target: 'openLink', ms: 60 });
      camera().addFault({ kind: 'refuse', target: command });
      const { nav } = open(page(), { ...creds, master: '1' });
      act(() => void nav.pop());
      // Gives a late failure something to close by mistake: a stray pop would take this page and
      // leave a length of 1.
      act(() => void nav.pushNamed('/LivePlayPage'));
      // Runs well beyond the 60 ms of the slow link, leaving room for a delayed close as well.
      await passTime(1300);
      expect(nav.length).toBe(2);
      expect(toasts()).toEqual([]);
    },
  );
});
