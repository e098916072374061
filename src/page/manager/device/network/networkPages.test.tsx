/*
 * Drives the input and linking pages through their visible fields, buttons and toasts. Cameras,
 * the access data and the phone's Wi-Fi name are replaced through the pages' props, except in the
 * fault cases, which run the real camera port against the simulated native side. Pages that get
 * opened are caught by `stub`, which logs them in `opened`. Tests that depend on delays use fake
 * timers and restore the real ones in `finally`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { factoryIdentity, simulatedNative } from 'vadizadivo';
import { NetWorkModel } from '@/model/NetWorkModel';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { overlay } from '@/platform/Overlay';
import { loadingLeftUp, openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import type { CameraPort } from './cameraPort';
import { NetworkInputPage } from './NetworkInputPage';
import { NetworkLinkingPage } from './NetworkLinkingPage';

withPageTestEnv({ shopId: 11 });

const opened: { name: string; args: unknown }[] = [];
/**
 * Stands in for the page a route would open: logs name and arguments, then returns a trivial page
 * so that the navigation can complete.
 */
function stub(settings: RouteSettings): Route {
  opened.push({ name: settings.name ?? '', args: settings.arguments });
  return Route.page(() => <div>stub {settings.name}</div>);
}

/**
 * `isRequest` '1' makes the page fetch the access data, and `isAdd` '0' makes it close after a
 * failed fetch. The three access fields start empty, so a filled one must come from the fetch.
 */
const newCamera = {
  relink: '0',
  isRequest: '1',
  qrcode: 'QV8810000101',
  isSelfMerchant: false,
  isAdd: '0',
  deviceId: '',
  username: '',
  password: '',
};

let toasts: () => string[];
beforeEach(() => {
  // Emptied in place, because `stub` holds on to this same array.
  opened.length = 0;
  toasts = spyToasts();
});

describe('NetworkInputPage', () => {
  const fetched = Object.assign(new NetWorkModel(), {
    uid: 'VDZD-X-XQ',
    account: 'cam0101',
    passwd: 'secret',
  });

  it('hands the guide the typed network with the fetched access data; the phone name does not enable 下一步', async () => {
    const user = userEvent.setup();
    openPage(
      <NetworkInputPage
        repository={() => ({ getSecurityInfo: async () => fetched })}
        wifiName={async () => 'Shop-5G'}
      />,
      { routes: stub, args: newCamera },
    );
    const name = await screen.findByLabelText('WIFI名称');
    const password = screen.getByLabelText('WIFI密码');
    expect(password).toHaveAttribute('type', 'password');
    // Typed at once, before the phone's name arrives after 1 s.
    fireEvent.change(password, { target: { value: ' pw ' } });
    // The name arrives after 1000 ms, which is also the default limit of `waitFor`; the longer
    // limit keeps the two from racing.
    await waitFor(() => expect(name).toHaveValue('Shop-5G'), { timeout: 2000 });
    // Password typed first, name filled in later: still off until the next edit.
    await user.click(screen.getByText('下一步'));
    // Both fields are filled by now, yet nothing opened: the last edit was judged while the name
    // was still ''.
    expect(opened).toEqual([]);
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password).toHaveAttribute('type', 'text');
    // This edit runs the rule again, now with 'Shop-5G' and ' pw x', and so enables the button.
    await user.type(password, 'x');
    await user.click(screen.getByText('下一步'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The spaces in ' pw x' must survive, since they can be part of a Wi-Fi password. The camera's
    // `password` and the network's `ssidpassword` have to arrive side by side.
    expect(opened[0]).toEqual({
      name: '/NetworkSettingGuidePage',
      args: {
        ...newCamera,
        deviceId: 'VDZD-X-XQ',
        username: 'cam0101',
        password: 'secret',
        ssid: 'Shop-5G',
        ssidpassword: ' pw x',
      },
    });
  });

  const noAnswer = async () => null;
  // A function, so the rejection comes into being when the page asks and not while the table is
  // built, where nobody would handle it.
  const unreadable = () => Promise.reject(new Error('answer does not fit its model'));
  it.each([
    ['a new camera', '0', true, noAnswer],
    ['a replacement', undefined, false, noAnswer],
    ['a new camera, unreadable', '0', true, unreadable],
  ])(
    'a failed fetch for %s says so and closes the page 1.5 s later: %s',
    async (_n, isAdd, closes, fetch) => {
      // With `shouldAdvanceTime` the fake clock also moves along with real time, which lets
      // `findBy` and `waitFor` go on polling.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const page = openPage(
          <NetworkInputPage repository={() => ({ getSecurityInfo: fetch })} wifiName={async () => ''} />,
          { args: { ...newCamera, isAdd } },
        );
        await screen.findByLabelText('WIFI名称');
        await waitFor(() => expect(toasts()).toEqual(['获取设备信息失败']));
        // 1400 ms is short of the 1500 ms delay and 200 more passes it, so the pair of checks
        // brackets the moment of closing.
        await act(() => vi.advanceTimersByTimeAsync(1400));
        expect(page.isClosed()).toBe(false);
        await act(() => vi.advanceTimersByTimeAsync(200));
        expect(page.isClosed()).toBe(closes);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('NetworkLinkingPage', () => {
  const args = {
    relink: '1',
    isRequest: '0',
    deviceId: 'd',
    username: 'u',
    password: 'p',
    ssid: 'New',
    ssidpassword: 'pw',
  };

  it('sends the network under "连接中..." and takes the indicator down when the page is left', async () => {
    const sent: unknown[] = [];
    const camera: CameraPort = {
      link: async () => true,
      // Answers success to every command. Just "resetwifi" is expected in `sent`, because the
      // first "devinfo" would follow 2 s later.
      command: async (data) => {
        sent.push(data);
        return { code: '0', data: { code: 0 } };
      },
    };
    const shown = vi.spyOn(overlay, 'showLoading');
    const dismissed = vi.spyOn(overlay, 'dismissLoading');
    const page = openPage(<NetworkLinkingPage camera={() => camera} />, { args });
    await waitFor(() => expect(sent).toEqual([{ command: 'resetwifi', ssid: 'New', password: 'pw' }]));
    expect(shown).toHaveBeenCalledWith('连接中...');
    // Leaves while the run is still waiting, with the indicator up, so it is the page's clean-up
    // that has to dismiss it.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.closed;
    expect(dismissed).toHaveBeenCalled();
  });

  // Various shapes of a bad reply, plus a call that throws and one that never returns. All must
  // end in the same 'refused' outcome.
  it.each(['refuse', 'code-number', 'inner-code-text', 'no-data', 'text', 'null', 'throw', 'hang'] as const)(
    'a "resetwifi" answered %s says "请求失败，请返回", takes the indicator down and keeps the page',
    async (kind) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        simulatedNative.reset();
        const made = factoryIdentity('QV7710000501');
        const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
        // The fault hits "resetwifi" alone; the link test before it has to pass, or the run would
        // end as 'offline'.
        simulatedNative.camera(creds.deviceId)!.setFault({ kind, target: 'resetwifi' });
        const page = openPage(<NetworkLinkingPage />, { args: { ...args, ...creds } });
        await waitFor(() => expect(simulatedNative.callsOf('VadizadivoSet.SetMessage')).toHaveLength(1));
        // A camera that never answers is given up after the bridge's time-out.
        await act(() => vi.advanceTimersByTimeAsync(kind === 'hang' ? 20_500 : 100));
        await waitFor(() => expect(toasts()).toEqual(['请求失败，请返回']));
        // Longer than the 2 s settling time and the 1 s closing delay of an unreadable reply, so a
        // wrongly continued run or a late close would show up.
        await act(() => vi.advanceTimersByTimeAsync(5000));
        expect(loadingLeftUp()).toBe(false);
        expect(page.isClosed()).toBe(false);
        // No further step: nothing more is asked of the camera.
        expect(simulatedNative.callsOf('VadizadivoSet.SetMessage')).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a camera that cannot be reached says "设备不在线" and closes the page', async () => {
    // `link` answering false ends the run before any command is sent, and this outcome closes the
    // page without a delay.
    const camera: CameraPort = { link: async () => false, command: async () => undefined };
    const page = openPage(<NetworkLinkingPage camera={() => camera} />, { args });
    await page.closed;
    expect(toasts()).toEqual(['设备不在线']);
  });
});
