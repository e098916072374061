/*
 * Drives the two camera forms through their visible controls and checks toasts, fields and the
 * arguments given to the pages they open. Permissions, location, scanner and the serial check are
 * simulated, and the pages reached from a form are stubs whose button hands back a prepared value.
 * Deferred promises hold an answer open so that a second tap can land while the first is still
 * being handled.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminModel } from '@/model/AdminModel';
import { ShopSelectModel } from '@/model/ShopSelectModel';
import type { ReqOpenRenewModel } from '@/model/ReqOpenRenewModel';
import { SimulatedLocationSdk } from '@/platform/LocationSdk';
import { SimulatedPermissions } from '@/platform/Permissions';
import { SimulatedQrScanner } from '@/platform/QrScanner';
import { spyToasts } from '@/testing/pageTestKit';
import { LocationUtil, type AreaLike } from '@/util/LocationUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';
import { DeviceAddPage } from './DeviceAddPage';
import { DeviceCreateBasePage } from './DeviceCreateBasePage';

withPageTestEnv();

const HANGZHOU: AreaLike = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  merger_name: '中国,浙江省,杭州市,西湖区',
};

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so resolve is
 * already assigned when the object is returned, which is why the `!` is sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A location stack over simulated permissions and SDK; `area` answers the service's area call. */
function fakeLocation(area: () => Promise<AreaLike | null>) {
  const permissions = new SimulatedPermissions();
  const sdk = new SimulatedLocationSdk();
  // The spy wraps the area call, so a test can count lookups and prove that one did not happen.
  const lookups = vi.fn(area);
  const make = () => new LocationUtil({ permissions, sdk, areas: { getLocation: lookups } });
  return { permissions, sdk, lookups, make };
}

const boss = AdminModel.fromJson({ mphone: '13800000001', name: '老板' });
const shop = ShopSelectModel.fromJson({ name: '一店', shop_id: 11 });

/**
 * Replaced before each test, so the messages of one test do not show up in the next.
 */
let toasts: () => string[];
beforeEach(() => {
  toasts = spyToasts();
});

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/**
 * Opens the registration form with an administrator and a shop ready behind the two picker stubs.
 * `check` answers the serial-number check, and `area` answers the area lookup, with Hangzhou by
 * default.
 */
function openForm(check: (code: string) => Promise<boolean>, area = async () => HANGZHOU as AreaLike | null) {
  const location = fakeLocation(area);
  const scanner = new SimulatedQrScanner();
  const checkDeviceCode = vi.fn(check);
  const opened = openStaffPage(
    <DeviceCreateBasePage repository={{ checkDeviceCode }} scanner={scanner} location={location.make} />,
    { '/AdminSelectList': () => boss, '/ShopSelectList': () => shop },
    { isCanPay: 1 },
  );
  return { ...opened, location, scanner, checkDeviceCode };
}

/**
 * Goes through one picker: taps the row, presses the stub page's button to return its value, then
 * waits for the form's title so the next step does not act on the page being left.
 */
async function choose(page: string, row: string) {
  await tap(row);
  await userEvent.click(await screen.findByRole('button', { name: `stub ${page}` }));
  await screen.findByText('关联设备序列号');
}

// Pages typed by hand, key by key: room for a busy machine.
describe('registration form', { timeout: 20_000 }, () => {
  it('reports the checks in order, then opens the plan page once however fast "下一步" is tapped', async () => {
    const answer = deferred<boolean>();
    // The check stays unanswered until the test resolves it, so both later taps on the next button
    // fall within one running check.
    const form = openForm(() => answer.promise);
    await tap('下一步');
    // Without an administrator the shop row shows a message and does not open the shop list.
    await tap('安装门店');
    expect(toasts()).toEqual(['门店名称不能为空', '请设置超级管理员']);
    await choose('/AdminSelectList', '设置超级管理员');
    // The number 13800000001 is shown with its middle four digits masked, followed by the name.
    expect(screen.getByTestId('设置超级管理员-value')).toHaveTextContent('138****0001（老板）');
    await choose('/ShopSelectList', '安装门店');
    await tap('下一步');
    await tap('设备安装地区');
    await waitFor(() =>
      expect(screen.getByTestId('设备安装地区-value')).toHaveTextContent('浙江省 杭州市 西湖区'),
    );
    // The address was still blank, so the found area was copied into it.
    expect(screen.getByLabelText('详细地址')).toHaveValue('浙江省 杭州市 西湖区');
    await tap('下一步');
    // The trailing space is typed on purpose: the check and the order below both expect the serial
    // number exactly as entered.
    await userEvent.type(screen.getByLabelText('设备序列号'), 'QV1 ');
    await tap('下一步');
    await tap('下一步');
    // Two taps, one call: the second is ignored while the first check is pending.
    expect(form.checkDeviceCode).toHaveBeenCalledTimes(1);
    expect(form.checkDeviceCode).toHaveBeenCalledWith('QV1 ');
    await act(async () => answer.resolve(true));
    await screen.findByRole('button', { name: 'stub /DeviceCostPayPage' });
    // The list is compared whole, so it also proves that the last two taps and the successful
    // check showed no message.
    expect(toasts()).toEqual([
      '门店名称不能为空',
      '请设置超级管理员',
      '获取定位',
      '定位成功',
      '序列号不能为空',
    ]);
    const plan = form.opened.find((o) => o.name === '/DeviceCostPayPage')!.args as {
      model: ReqOpenRenewModel;
      isCanPay: number;
    };
    expect(plan.isCanPay).toBe(1);
    // Compares only the listed fields. Shop id and name come from the picked shop, the phone from
    // the administrator, and the latitude from the simulated position fix.
    expect(plan.model.toJson()).toMatchObject({
      renew: false,
      shop_id: 11,
      shop_name: '一店',
      phone: '13800000001',
      securecode: 'QV1 ',
      address: '浙江省 杭州市 西湖区',
      latitude: form.location.sdk.answers.fix.latitude,
    });
    // A successful location is also stored: the area as displayed under one key, the merged name
    // with its commas under the other.
    expect(SpUtil.getString(SpKeys.locationCity)).toBe('浙江省 杭州市 西湖区');
    expect(SpUtil.getString(SpKeys.locationCityCode)).toBe('中国,浙江省,杭州市,西湖区');
  });

  it('ignores the area row while an attempt runs; a failure after a success leaves no area and keeps a typed address', async () => {
    const first = deferred<AreaLike | null>();
    // Each lookup takes the next answer: the first stays open until resolved, the second finds
    // nothing.
    const answers = [first.promise, Promise.resolve(null)];
    const form = openForm(
      async () => true,
      () => answers.shift()!,
    );
    // Typed before any location, so the found area must not overwrite it.
    await userEvent.type(screen.getByLabelText('详细地址'), '文三路 1 号');
    await tap('设备安装地区');
    await tap('设备安装地区');
    await act(async () => first.resolve(HANGZHOU));
    await waitFor(() => expect(screen.getByTestId('设备安装地区-value')).toHaveTextContent('西湖区'));
    // The row was tapped twice during the first attempt, yet only one lookup went out.
    expect(form.location.lookups).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('详细地址')).toHaveValue('文三路 1 号');
    await tap('设备安装地区');
    await waitFor(() => expect(toasts()).toContain('定位失败'));
    expect(screen.getByTestId('设备安装地区-value')).toHaveTextContent('');
    // The failed attempt replaces the merged name stored by the earlier success with '1'.
    expect(SpUtil.getString(SpKeys.locationCityCode)).toBe('1');
  });

  it('a refused permission opens the settings page and shows nothing', async () => {
    const form = openForm(async () => true);
    form.location.permissions.setAnswers({ serviceEnabled: false });
    await tap('设备安装地区');
    await waitFor(() =>
      expect(form.location.permissions.calls.map((c) => c.method)).toContain('openAppSettings'),
    );
    // The permission step comes before the area lookup, so a refusal ends the attempt without
    // asking the service.
    expect(form.location.lookups).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // In the first case the text after the last '=' is kept, so 'a=b=QV8810000101' gives
  // 'QV8810000101' and replaces what was typed. The other cases leave the typed text alone, and
  // only the two errors show a message.
  it.each([
    [{ text: 'a=b=QV8810000101' }, 'QV8810000101', []],
    [null, 'typed', []],
    [{ error: 'PERMISSION_NOT_GRANTED' }, 'typed', ['未授权相机权限']],
    [{ error: 'FAILED' }, 'typed', ['未识别']],
  ])('a scan answering %j leaves %j in the field', async (answer, field, shown) => {
    const form = openForm(async () => true);
    await userEvent.type(screen.getByLabelText('设备序列号'), 'typed');
    form.scanner.setAnswers({ next: answer });
    await tap('扫描二维码');
    await waitFor(() => expect(form.scanner.calls).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('设备序列号')).toHaveValue(field));
    expect(toasts()).toEqual(shown);
  });

  it('the picker handing back nothing clears administrator and shop', async () => {
    openStaffPage(<DeviceCreateBasePage repository={{ checkDeviceCode: async () => true }} />, {
      '/AdminSelectList': () => undefined,
      '/ShopSelectList': () => shop,
    });
    await tap('设置超级管理员');
    await userEvent.click(await screen.findByRole('button', { name: 'stub /AdminSelectList' }));
    await tap('安装门店');
    // Undefined from the picker counts as no administrator, so the shop row still refuses to open
    // its list.
    expect(toasts()).toEqual(['请设置超级管理员']);
    expect(screen.getByTestId('设置超级管理员-value')).toHaveTextContent('请选择');
  });
});

// Pages typed by hand, key by key: room for a busy machine.
describe('add page', { timeout: 20_000 }, () => {
  it('checks the name first, sends no shop id without one, and always offers payment', async () => {
    const location = fakeLocation(async () => HANGZHOU);
    const checkDeviceCode = vi.fn(async () => true);
    const { opened } = openStaffPage(
      <DeviceAddPage repository={{ checkDeviceCode }} location={location.make} />,
    );
    // All three fields are empty here, and the name is the one reported.
    await tap('下一步');
    await userEvent.type(screen.getByLabelText('设备名称'), '门口');
    await tap('下一步');
    await tap('设备安装地区');
    await waitFor(() => expect(screen.getByTestId('设备安装地区-value')).toHaveTextContent('西湖区'));
    await userEvent.type(screen.getByLabelText('设备序列号'), 'QV1');
    await tap('下一步');
    await screen.findByRole('button', { name: 'stub /DeviceCostPayPage' });
    expect(toasts()).toEqual(['设备名称不能为空', '获取定位', '定位成功']);
    // The payment page is the first page opened, so the earlier taps on next opened nothing. No
    // shop id was passed in, so the order has it undefined.
    const plan = opened[0].args as { model: ReqOpenRenewModel; isCanPay: number };
    expect(plan.isCanPay).toBe(1);
    expect(plan.model).toMatchObject({ renew: false, shop_id: undefined, securecode: 'QV1' });
  });

  it('a serial-number check that cannot be read opens nothing; the next tap checks again', async () => {
    // The first check rejects and the later ones succeed, which lets the same form be tried twice.
    const location = fakeLocation(async () => HANGZHOU);
    const checkDeviceCode = vi
      .fn<(code: string) => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('answer does not fit its model'))
      .mockResolvedValue(true);
    const { opened } = openStaffPage(
      <DeviceAddPage repository={{ checkDeviceCode }} location={location.make} />,
    );
    await userEvent.type(screen.getByLabelText('设备名称'), '门口');
    await tap('设备安装地区');
    await waitFor(() => expect(screen.getByTestId('设备安装地区-value')).toHaveTextContent('西湖区'));
    await userEvent.type(screen.getByLabelText('设备序列号'), 'QV1');
    await tap('下一步');
    await waitFor(() => expect(checkDeviceCode).toHaveBeenCalledTimes(1));
    // Lets pending promise callbacks finish, so that a page opened because of the rejection would
    // already be in the list checked next.
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(screen.getByLabelText('设备序列号')).toHaveValue('QV1');
    await tap('下一步');
    await screen.findByRole('button', { name: 'stub /DeviceCostPayPage' });
  });
});
