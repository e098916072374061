/*
 * Drives the camera information, detail, shop list and replacement pages against a simulated
 * plug-in and a recording service client. Each test sets the camera's state or the client's
 * answer, opens a page, acts as the user and checks toasts, calls and the routes opened. Pages
 * pushed by name become stubs whose names and arguments land in one shared list. That list, the
 * simulated camera and the toast spy are renewed before each test, so faults and calls do not
 * carry over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { factoryIdentity, simulatedNative } from 'vadizadivo';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { overlay } from '@/platform/Overlay';
import { SimulatedQrScanner, type QrScanAnswer } from '@/platform/QrScanner';
import { openPage, passTime, spyToasts, useTestClock, withPageTestEnv } from '@/testing/pageTestKit';
import { DeviceDetailInfoPage } from './DeviceDetailInfoPage';
import { DeviceInfoPage } from './DeviceInfoPage';
import { DeviceReplacePage } from './DeviceReplacePage';
import { ShopDeviceListPage } from './ShopDeviceListPage';

withPageTestEnv({ shopId: 11 });

const SERIAL = 'QV7710000501';
/**
 * The simulated camera's own identity supplies the device id, account and password, so the pages
 * link with credentials that belong to it.
 */
const made = factoryIdentity(SERIAL);
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
/**
 * The argument online is text, not a boolean: "1" for a reachable camera, "2" for an unreachable
 * one.
 */
const infoArgs = (online: string) => ({
  title: '一号店设备',
  deviceName: '门口摄像头',
  imageUrl: '',
  id: '501',
  online,
  ...creds,
  securecode: SERIAL,
  model: 'QV-C3',
});

/**
 * The stub holds on to this very array, so it is emptied in place between tests and not replaced.
 */
const opened: { name: string; args: unknown }[] = [];
/**
 * Takes the place of each page pushed by name, so a test can check where the user was sent and
 * with what, without running the target page.
 */
function stub(settings: RouteSettings): Route {
  opened.push({ name: settings.name ?? '', args: settings.arguments });
  return Route.page(() => <div>stub {settings.name}</div>);
}

const open = (page: ReactNode, args: Record<string, unknown>) => openPage(page, { routes: stub, args });

/**
 * Looked up at each use and not held in a constant, because the simulation is reset before every
 * test.
 */
const camera = () => simulatedNative.camera(creds.deviceId)!;
/**
 * Only calls with this prefix count, so other plug-in traffic cannot upset the checks on number
 * and order.
 */
const cameraCalls = () => simulatedNative.calls.filter((c) => c.method.startsWith('VadizadivoSet.'));

let toasts: () => string[];
beforeEach(() => {
  simulatedNative.reset();
  opened.length = 0;
  toasts = spyToasts();
});

describe('DeviceInfoPage', () => {
  it('an unreachable camera: the short menu, no name row, " 离线", and nothing asked of the plug-in', async () => {
    open(<DeviceInfoPage />, infoArgs('2'));
    await screen.findByTestId('device-info');
    expect(screen.getByTestId('device-menu').textContent).toBe('预览视频重新联网更换设备');
    expect(screen.queryByText('设备名称:')).toBeNull();
    expect(screen.getByTestId('device-wifi').textContent).toBe('WI-FI: 离线');
    // An unwanted call could come a little after the first drawing, so the test waits 20 ms; an
    // immediate check for an empty list could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(cameraCalls()).toEqual([]);
  });

  it('a reachable camera shows the Wi-Fi it reports, and the indicator goes whatever the reply', async () => {
    camera().patch({ ssid: 'Back-Office' });
    // Both spies must be in place before the page opens, since the read and its loading indicator
    // start with it.
    const shown = vi.spyOn(overlay, 'showLoading');
    const dismissed = vi.spyOn(overlay, 'dismissLoading');
    open(<DeviceInfoPage />, infoArgs('1'));
    await waitFor(() => expect(screen.getByTestId('device-wifi').textContent).toBe('WI-FI:Back-Office'));
    // The order matters: the link is opened first, and the message that asks for the Wi-Fi goes
    // out second.
    expect(cameraCalls().map((c) => c.method)).toEqual([
      'VadizadivoSet.OpenLink',
      'VadizadivoSet.SetMessage',
    ]);
    // One show and one dismiss: an extra show would leave the indicator up, and an extra dismiss
    // could take down another's.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('a Wi-Fi read that fails leaves the name empty, silently', async () => {
    camera().setFault({ kind: 'wrong-types', target: 'devinfo' });
    open(<DeviceInfoPage />, infoArgs('1'));
    // Two calls mean the link has been made and the faulty read sent; the short wait after it
    // gives the page time to handle the reply.
    await waitFor(() => expect(cameraCalls()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByTestId('device-wifi').textContent).toBe('WI-FI:');
    expect(toasts()).toEqual([]);
  });

  it('a refused rename keeps the field open with the typed text; an accepted one shows the name', async () => {
    const client = new RecordingClient();
    // The client reads this variable at each call, so assigning it later changes the answer under
    // the open page: code 1 refuses the name, code 0 accepts it.
    let answer = new QVCodeEntity(1, '设备名称已存在');
    client.answer = () => answer;
    open(<DeviceInfoPage repository={() => new DeviceRepository(client)} />, infoArgs('1'));
    const user = userEvent.setup();
    await user.click(await screen.findByText(/编辑/));
    const field = screen.getByPlaceholderText('请输入名称');
    await user.clear(field);
    await user.type(field, '收银台');
    await user.click(screen.getByText(/保存/));
    await waitFor(() => expect(toasts()).toContain('设备名称已存在'));
    expect(screen.getByPlaceholderText('请输入名称')).toHaveValue('收银台');
    expect(client.calls[0].params).toEqual({ device_id: '501', name: '收银台' });
    answer = new QVCodeEntity(0, '');
    await user.click(screen.getByText(/保存/));
    await waitFor(() => expect(screen.getByTestId('device-name').textContent).toBe('收银台'));
  });

  it('a rename answer that cannot be read keeps the field open with the typed text, and a retry saves it', async () => {
    const client = new RecordingClient();
    // The request itself fails here, unlike the refusal above, which is a readable answer with a
    // non-zero code.
    client.mode = 'reject';
    open(<DeviceInfoPage repository={() => new DeviceRepository(client)} />, infoArgs('1'));
    const user = userEvent.setup();
    await user.click(await screen.findByText(/编辑/));
    const field = screen.getByPlaceholderText('请输入名称');
    await user.clear(field);
    await user.type(field, '后门');
    await user.click(screen.getByText(/保存/));
    await waitFor(() => expect(client.calls).toHaveLength(1));
    expect(screen.getByPlaceholderText('请输入名称')).toHaveValue('后门');
    client.mode = 'answer';
    await user.click(screen.getByText(/保存/));
    await waitFor(() => expect(screen.getByTestId('device-name').textContent).toBe('后门'));
  });

  // A reachable camera asks for confirmation before the set-up page; an unreachable one goes there
  // directly. Both must end in the same single route.
  it.each([
    ['online', '1', 'dialog'],
    ['offline', '2', 'page'],
  ])('"重新联网" on an %s camera (online %s) opens one %s for two taps', async (_n, online, what) => {
    const { nav } = open(<DeviceInfoPage />, infoArgs(online));
    const row = await screen.findByText('重新联网');
    const user = userEvent.setup();
    // Two quick taps, where the second falls while the first is still being handled. A page
    // without a guard would show two dialogs or push two routes.
    await user.dblClick(row);
    if (what === 'dialog') {
      expect(await screen.findByText('重新配置网络？')).toBeInTheDocument();
      expect(screen.getAllByText('重新配置网络？')).toHaveLength(1);
      expect(opened).toEqual([]);
      await user.click(screen.getByText('确定'));
    }
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/NetworkInputPage']));
    expect(opened[0].args).toEqual({ relink: '1', ...creds, isRequest: '0' });
    // Three routes: the one beneath, the device page and a single set-up page. A second push would
    // make it four.
    expect(nav.length).toBe(3);
  });
});

describe('DeviceDetailInfoPage', () => {
  const detailArgs = { ...creds, model: 'QV-C3', securecode: SERIAL };

  it('shows what the camera reports', async () => {
    open(<DeviceDetailInfoPage />, detailArgs);
    await waitFor(() => expect(screen.getAllByTestId('detail-row')).toHaveLength(4));
    expect(screen.getAllByTestId('detail-row').map((r) => r.textContent)).toEqual([
      '设备型号QV-C3',
      `设备序列号${SERIAL}`,
      `WI-FI MAC地址${made.wifimac}`,
      '固件版本号V2.3.1',
    ]);
  });

  it('a camera gone offline closes the page at once with "设备不在线"', async () => {
    // Taken offline before opening, so the link itself fails and no reading is shown.
    camera().setOnline(false);
    const { closed } = open(<DeviceDetailInfoPage />, detailArgs);
    await closed;
    expect(toasts()).toEqual(['设备不在线']);
  });

  it('a failed read says "请求失败" and closes the page a second later', async () => {
    useTestClock();
    camera().setFault({ kind: 'inner-code-text', target: 'devinfo' });
    let done = false;
    const { closed } = open(<DeviceDetailInfoPage />, detailArgs);
    // A promise cannot be asked whether it has settled, so this flag records it for the check at
    // half time.
    void closed.then(() => (done = true));
    await waitFor(() => expect(toasts()).toEqual(['请求失败']));
    // The delay is tested from both sides: still open after 500 ms, closed after 500 + 500 = 1000
    // ms.
    await passTime(500);
    expect(done).toBe(false);
    await passTime(500);
    await closed;
  });

  it('a reply that comes after the user left closes nothing (the page on top stays)', async () => {
    useTestClock();
    // The slow link keeps the read pending while the user leaves, and the refusal then makes it
    // fail. Together they lead to the delayed close that must not reach the next page.
    camera().setFault({ kind: 'slow', target: 'openLink', ms: 60 });
    camera().addFault({ kind: 'refuse', target: 'devinfo' });
    const { nav } = open(<DeviceDetailInfoPage />, detailArgs);
    act(() => nav.pop());
    act(() => void nav.pushNamed('/LivePlayPage'));
    // 1300 ms covers the 60 ms link and the one-second delay before closing, 1060 ms together,
    // with some to spare.
    await passTime(1300);
    // The route beneath and the newly pushed page remain. A late close would have popped the
    // latter and left one.
    expect(nav.length).toBe(2);
    expect(toasts()).toEqual([]);
  });
});

describe('ShopDeviceListPage', () => {
  // A device as the service lists it. Its id is the number 501, while the page it opens is given
  // the text "501".
  const row = (over: Record<string, unknown>) => ({
    id: 501,
    securecode: SERIAL,
    serialnumber: creds.deviceId,
    model: 'QV-C3',
    name: '门口摄像头',
    imgurl: '',
    expire: 0,
    expire_time: 1_800_000_000,
    account: creds.username,
    password: creds.password,
    ...over,
  });

  // A link test that throws counts as unreachable: the page still opens, with online "2", and the
  // tap does not end in an error.
  it.each([
    ['reachable', true, '1'],
    ['unreachable', false, '2'],
    ['throwing', 'throw', '2'],
  ] as const)(
    'a %s camera opens its page after the link test (%s, online "%s")',
    async (_n, reachable, online) => {
      if (reachable === 'throw') camera().setFault({ kind: 'throw', target: 'openLink' });
      else camera().setOnline(reachable);
      const dismissed = vi.spyOn(overlay, 'dismissLoading');
      const client = new RecordingClient();
      client.answer = () => [row({})];
      open(<ShopDeviceListPage repository={() => new DeviceRepository(client)} />, {});
      await userEvent.click(await screen.findByTestId('shop-device-row'));
      await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/DeviceInfoPage']));
      expect(opened[0].args).toMatchObject({ online, deviceId: creds.deviceId, id: '501' });
      // The link test takes its device id from the row's serialnumber and its username from
      // account.
      expect(simulatedNative.callsOf('VadizadivoSet.OpenLink')[0].args).toEqual(creds);
      expect(dismissed).toHaveBeenCalled();
    },
  );

  it('a camera without device id or account does nothing when tapped', async () => {
    const client = new RecordingClient();
    // Each row lacks just one of the two values, so either gap alone must be enough to stop the
    // tap.
    client.answer = () => [row({ serialnumber: '' }), row({ id: 502, account: '' })];
    open(<ShopDeviceListPage repository={() => new DeviceRepository(client)} />, {});
    const rows = await screen.findAllByTestId('shop-device-row');
    // Set only once the rows are there, so an indicator shown for loading the list is not counted.
    const shown = vi.spyOn(overlay, 'showLoading');
    for (const r of rows) await userEvent.click(r);
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([]);
    expect(cameraCalls()).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('DeviceReplacePage', () => {
  const replaceArgs = { securecode: SERIAL, relink: '0', ...creds, isRequest: '1' };

  // Each row gives the scanner's answer, the field's text afterwards and the toasts. The field
  // holds "typed" beforehand: a link yields only its sn value, null clears the field, and an error
  // keeps the text.
  it.each<[QrScanAnswer, string, string[]]>([
    [{ text: 'https://q.example/d?a=1&sn=QV8810000103' }, 'QV8810000103', []],
    // Leaving the scanner without a code empties the field.
    [null, '', []],
    [{ error: 'PERMISSION_NOT_GRANTED' }, 'typed', ['未授权相机权限']],
    [{ error: 'CAMERA_BUSY' }, 'typed', ['未识别']],
  ])('a scan answering %j leaves %j in the field', async (answer, field, shown) => {
    const scanner = new SimulatedQrScanner();
    scanner.setAnswers({ next: answer });
    open(<DeviceReplacePage scanner={scanner} />, replaceArgs);
    const input = await screen.findByPlaceholderText('请查看摄像头上面的产品序列号');
    await userEvent.type(input, 'typed');
    await userEvent.click(screen.getByRole('button', { name: '扫描二维码' }));
    await waitFor(() => expect(scanner.calls).toHaveLength(1));
    await waitFor(() => expect(input).toHaveValue(field));
    expect(toasts()).toEqual(shown);
  });

  it('a serial number the service refuses goes no further; an accepted one opens the Wi-Fi set-up', async () => {
    const client = new RecordingClient();
    let valid = false;
    // The check gets a code and the replacement gets a device, told apart by path; the variable
    // valid turns the refusal into acceptance between the two taps.
    client.answer = (call) =>
      call.path === '/check/securecode'
        ? new QVCodeEntity(valid ? 0 : 1, valid ? '' : '安全码不存在，请检查后重新输入')
        : { id: 501, securecode: 'QV8810000103', serialnumber: 'VDZD-QV8810000103-XQ' };
    open(<DeviceReplacePage repository={() => new DeviceRepository(client)} />, replaceArgs);
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText('请查看摄像头上面的产品序列号'), 'QV8810000103');
    await user.click(screen.getByText('下一步'));
    await waitFor(() => expect(toasts()).toEqual(['安全码不存在，请检查后重新输入']));
    // The check is the only request sent: after a refusal the replacement must not be asked for,
    // as it would change the device at the service.
    expect(client.calls.map((c) => c.path)).toEqual(['/check/securecode']);
    valid = true;
    await user.click(screen.getByText('下一步'));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/NetworkInputPage']));
    // The old number comes from the route arguments, the new one from the field.
    expect(client.calls.at(-1)?.params).toEqual({ old_securecode: SERIAL, new_securecode: 'QV8810000103' });
    // The page hands on the arguments it was given, with the new number as qrcode and the
    // isReplace mark added.
    expect(opened[0].args).toEqual({
      ...replaceArgs,
      qrcode: 'QV8810000103',
      isReplace: true,
      isRequest: '1',
    });
    expect(toasts()).toContain('更换设备成功');
  });

  // Either of the two requests may fail. For the second path the check has to succeed first, or
  // the replacement would never be sent.
  it.each(['/check/securecode', '/manage/device/replace'])(
    'an answer to %s that cannot be read goes no further and keeps the typed number',
    async (path) => {
      const client = new RecordingClient();
      client.answer = (call) =>
        call.path === path
          ? Promise.reject(new Error('answer does not fit its model'))
          : call.path === '/check/securecode'
            ? new QVCodeEntity(0, '')
            : { id: 501, securecode: 'QV8810000103', serialnumber: 'VDZD-QV8810000103-XQ' };
      open(<DeviceReplacePage repository={() => new DeviceRepository(client)} />, replaceArgs);
      const user = userEvent.setup();
      const input = await screen.findByPlaceholderText('请查看摄像头上面的产品序列号');
      await user.type(input, 'QV8810000103');
      await user.click(screen.getByText('下一步'));
      await waitFor(() => expect(client.calls.at(-1)?.path).toBe(path));
      // Lets the rejected promise and any state updates settle, so the checks below see the page
      // after the failure and not before it.
      await act(async () => {});
      expect(opened).toEqual([]);
      expect(input).toHaveValue('QV8810000103');
      // The button is free again: a second tap asks again.
      await user.click(screen.getByText('下一步'));
      // Only the failing path is counted, because in the replacement case the list of calls also
      // holds the check.
      await waitFor(() => expect(client.calls.filter((c) => c.path === path)).toHaveLength(2));
    },
  );
});
