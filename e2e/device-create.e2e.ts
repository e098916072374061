/*
 * Drives the camera registration form in a browser page, with the suite's service behind it. The
 * cases all begin with openForm, which signs in, sets a position and opens the form, and they then
 * act mainly on the last navigation entry through top. Refusals are read as toasts counted from a
 * point before the tap, so an older message cannot pass for a new one. Service answers, request
 * logs and platform answers are set just before the step that depends on them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, storageOf } from './harness';
import { navStack, onPlatform, platformReady, toastTexts } from './platform';

/** Access "-1": merchant 103, current shop 31, administrator of its merchant, no camera yet. */
const NEW_MERCHANT = '13800000004';
const FREE_CODE = 'QV8810000101';
/** The security code of the demo merchant's first seeded camera: registered already. */
const TAKEN_CODE = 'QV7710000501';
const HANGZHOU = { latitude: 30.274084, longitude: 120.15507 };

const app = e2eSuite();

// The cases share one service, and its forced answers and request log would otherwise carry over
// from one case to the next.
beforeEach(async () => {
  await app.service.reset();
});

/**
 * The locator is resolved again on each use, so it follows the stack as pages open and close, and
 * a label repeated on a page underneath is not matched.
 */
const top = (page: Page) => page.locator('.qv-nav-entry').last();

/**
 * Permission and position are set before the form is opened, so a location tap can be answered
 * without a browser prompt. The scanner is waited for because a case sets its next answer later.
 */
async function openForm(): Promise<Page> {
  const page = await app.newPage({ signedInAs: NEW_MERCHANT });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU);
  await page.getByRole('button', { name: '开通设备服务' }).click();
  await expect.poll(() => top(page).getByText('关联设备序列号').count()).toBe(1);
  await platformReady(page, 'qrScanner');
  return page;
}

/**
 * With two toasts counted beforehand, from is 2 and only the third and later ones are returned.
 */
async function newToasts(page: Page, from: number): Promise<string[]> {
  return (await toastTexts(page)).slice(from);
}

/**
 * The count is taken before the tap and the whole list of new toasts is compared, so a second
 * message from the same tap fails as surely as a wrong one.
 */
async function tapNext(page: Page, expected: string) {
  const before = (await toastTexts(page)).length;
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => newToasts(page, before)).toEqual([expected]);
}

const areaValue = (page: Page) => top(page).getByTestId('设备安装地区-value');

describe('camera registration from the home tab invite', () => {
  it('walks the checks in order, shows the service refusals, adds a shop and reaches the plan page', async () => {
    const page = await openForm();
    // The form reports one unsettled item at a time: shop, then location, then serial number. Each
    // later message therefore also shows that the earlier items were accepted.
    await tapNext(page, '门店名称不能为空');
    // The shop row depends on the administrator: tapped before one is chosen, it only raises a
    // toast.
    await top(page).getByRole('button', { name: '安装门店' }).click();
    await expect.poll(() => toastTexts(page)).toContain('请设置超级管理员');

    await top(page).getByRole('button', { name: '设置超级管理员' }).click();
    await top(page).getByText('138****0004（赵敏）').click();
    await expect(top(page).getByTestId('设置超级管理员-value').textContent()).resolves.toBe(
      '138****0004（赵敏）',
    );

    await top(page).getByRole('button', { name: '安装门店' }).click();
    await top(page).getByLabel('门店名称').fill('湖滨新店');
    await top(page).getByRole('button', { name: '添加门店' }).click();
    const row = top(page).getByTestId('shop-row').filter({ hasText: '湖滨新店' });
    await expect.poll(() => row.count()).toBe(1);
    // The key includes the signed-in phone number, merchant 103 and shop 31. The value is a list
    // of JSON strings, so each item is parsed on its own.
    const stored = await storageOf<string[]>(page, 'key_app_local_shop_list_13800000004_103_31_13800000004');
    expect(stored?.map((t) => JSON.parse(t).name)).toEqual(['湖滨新店']);
    await row.click();
    await expect.poll(() => top(page).getByTestId('安装门店-value').textContent()).toBe('湖滨新店');

    await tapNext(page, '获取定位');
    await top(page).getByRole('button', { name: '设备安装地区' }).click();
    await expect.poll(() => areaValue(page).textContent()).toBe('浙江省 杭州市 西湖区');
    // One location result fills three places with the same text: the area row, the detailed
    // address and the stored city.
    await expect(top(page).getByLabel('详细地址').inputValue()).resolves.toBe('浙江省 杭州市 西湖区');
    expect(await storageOf(page, 'key_locationCity')).toBe('浙江省 杭州市 西湖区');

    await tapNext(page, '序列号不能为空');
    await top(page).getByLabel('设备序列号').fill(TAKEN_CODE);
    await tapNext(page, '该设备已被注册');
    await top(page).getByLabel('设备序列号').fill('QV0000000000');
    await tapNext(page, '安全码不存在，请检查后重新输入');

    // The scanned text is a whole web address, but the field must receive only its sn value,
    // QV8810000101.
    await onPlatform(
      page,
      (p, text) => p.qrScanner.setAnswers({ next: { text } }),
      `https://qv.example/d?sn=${FREE_CODE}`,
    );
    await top(page).getByRole('button', { name: '扫描二维码' }).click();
    await expect.poll(() => top(page).getByLabel('设备序列号').inputValue()).toBe(FREE_CODE);
    // The depth is noted and the log cleared after the refused serial numbers, so what is counted
    // below comes from the double tap alone: one page pushed and one security code check.
    const depth = (await navStack(page)).length;
    await app.service.clearRequests();
    await top(page).getByRole('button', { name: '下一步' }).dblclick();
    await top(page).getByTestId('device-cost-pay').waitFor();
    expect((await navStack(page)).length).toBe(depth + 1);
    const checks = (await app.service.requests()).filter((r) => r.path.endsWith('/check/securecode'));
    expect(checks).toHaveLength(1);
  });

  it('a failed location empties the area again; refused permission opens the settings and says nothing', async () => {
    const page = await openForm();
    await top(page).getByRole('button', { name: '设备安装地区' }).click();
    await expect.poll(() => areaValue(page).textContent()).toBe('浙江省 杭州市 西湖区');
    // The position itself still arrives; an empty city code in the geocoder's answer is enough to
    // make the location fail. The first, successful tap gave the row a value that can be seen to
    // disappear.
    await onPlatform(page, (p) => {
      p.reverseGeocoder.answers.address = { ...p.reverseGeocoder.answers.address, cityCode: '' };
    });
    const before = (await toastTexts(page)).length;
    await top(page).getByRole('button', { name: '设备安装地区' }).click();
    await expect.poll(() => newToasts(page, before)).toEqual(['定位失败']);
    await expect.poll(() => areaValue(page).textContent()).toBe('');
    // The row is emptied, but storage keeps the failure text rather than an empty value.
    expect(await storageOf(page, 'key_locationCity')).toBe('定位失败，请重新定位');

    await onPlatform(page, (p) => {
      p.permissions.setAnswers({ serviceEnabled: false });
      p.permissions.clearCalls();
    });
    await top(page).getByRole('button', { name: '设备安装地区' }).click();
    await expect
      .poll(() => onPlatform(page, (p) => p.permissions.calls.map((c) => c.method)))
      .toContain('openAppSettings');
    // This still counts from the toasts before the failed location, so a list of one shows that
    // the refused permission added none.
    expect(await newToasts(page, before)).toEqual(['定位失败']);
  });
});

describe('administrator picker', () => {
  it('masks the service rows, a short phone as it is, and adds one verified by SMS code', async () => {
    const page = await openForm();
    // The first row is complete and its 11-digit number is masked to 138****0001. The second has a
    // 7-digit number, which is shown whole, and its empty name and shops each become a dash.
    await app.service.force({
      path: '/common/admin/list',
      data: [
        {
          id: 1001,
          merchant_id: 103,
          name: '老板',
          mphone: '13800000001',
          msid: '31',
          shops: '衣见倾心旗舰店',
        },
        { id: 1002, merchant_id: 103, name: '', mphone: '1380013', msid: '', shops: '' },
      ],
    });
    await top(page).getByRole('button', { name: '设置超级管理员' }).click();
    await expect
      .poll(() => top(page).getByTestId('admin-row').allTextContents())
      .toEqual(['138****0001（老板）下属门店包括：衣见倾心旗舰店', '1380013（-）下属门店包括：-']);

    await top(page).getByRole('button', { name: '添加' }).click();
    const dialog = top(page);
    await dialog.getByLabel('超级管理员手机号').fill('13700000009');
    await app.service.clearRequests();
    await dialog.getByTestId('sms-button').dblclick();
    await expect.poll(() => dialog.getByTestId('sms-button').textContent()).toMatch(/^\d+ s$/);
    // A tap while counting does nothing (the button only says it is disabled).
    await dialog.getByTestId('sms-button').click({ force: true });
    // Three taps were made, two in the double click and one forced during the countdown, and only
    // the first may send a message.
    const sms = (await app.service.requests()).filter((r) => r.path.endsWith('/user/sms'));
    expect(sms).toHaveLength(1);
    await dialog.getByLabel('验证码').fill('1234');
    await dialog.getByRole('button', { name: '确定' }).click();
    // An administrator added here is listed with the full number, unlike the masked service rows,
    // and has a delete button.
    const added = page.getByTestId('admin-row').filter({ hasText: '13700000009（' });
    await expect.poll(() => added.count()).toBe(1);
    await expect(added.getByRole('button', { name: '删除' }).count()).resolves.toBe(1);
    const stored = await storageOf<string[]>(page, 'key_app_local_admin_list_13800000004_103_31');
    expect(stored?.map((t) => JSON.parse(t).mphone)).toEqual(['13700000009']);
  });
});

describe('the serial number row at 360 wide', () => {
  it('keeps its hint clear of the scan icon: drawn whole, or ending in an ellipsis', async () => {
    const page = await openForm();
    const input = top(page).getByLabel('设备序列号');
    const scan = top(page).getByRole('button', { name: '扫描二维码' });
    await scan.waitFor();
    const area = (await scan.boundingBox())!;
    const clip = { x: area.x, y: area.y, width: area.width, height: area.height };
    // What the icon's area shows with the hint, and with no hint at all: the same pixels.
    const withHint = await page.screenshot({ clip });
    // The hint is kept in an attribute because it is cleared for the second screenshot and must be
    // back before its width is measured.
    await input.evaluate((el: HTMLInputElement) => el.setAttribute('data-hint', el.placeholder));
    await input.evaluate((el: HTMLInputElement) => (el.placeholder = ''));
    const withoutHint = await page.screenshot({ clip });
    expect(withHint.equals(withoutHint)).toBe(true);
    await input.evaluate((el: HTMLInputElement) => (el.placeholder = el.getAttribute('data-hint') ?? ''));

    // The hint is measured on a canvas in the input's own font. clientWidth includes padding, so
    // both sides are subtracted: 200 with paddings of 12 and 8 leaves 180 for the text.
    const fit = await input.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return {
        hint: el.placeholder,
        fits: context.measureText(el.placeholder).width <= inner,
        ellipsis: style.textOverflow === 'ellipsis',
        right: el.getBoundingClientRect().right,
      };
    });
    expect(fit.hint).toBe('请查看摄像头上面的产品序列号');
    expect(fit.right).toBeLessThanOrEqual(area.x);
    expect(fit.fits || fit.ellipsis).toBe(true);
  });
});
