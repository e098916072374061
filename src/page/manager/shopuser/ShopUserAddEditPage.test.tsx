/*
 * Drives the staff-account page through adding, editing and deleting against a service whose
 * answers each test chooses. An empty `id` opens the page for a new account; any other `id` makes
 * it load that account's detail first, so the edit tests wait for the name to appear before they
 * act. The signed-in user's id and rights are put into `SpUtil` before the page opens, as they
 * bear on what may be changed. Tests that follow the page until it closes use the test clock,
 * because it closes some time after the success message.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ShopModel } from '@/model/ShopModel';
import { ShopUserInfoModel } from '@/model/ShopUserInfoModel';
import { passTime, spyToasts, useTestClock } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { ShopUserAddEditPage } from './ShopUserAddEditPage';
import { openStaffPage, staffService, withPageTestEnv } from '@/testing/staffTestKit';

withPageTestEnv();

const shops = (...ids: number[]) => ids.map((id) => ShopModel.fromJson({ id, name: `店${id}` }));
/**
 * The overrides are spread last, so a test names only the fields it cares about; the rest describe
 * a clerk with a phone, two rights and one shop.
 */
const info = (json: Record<string, unknown>) =>
  ShopUserInfoModel.fromJson({
    name: '李娜',
    phone: '13800000005',
    position: '店员',
    access: '41,44',
    merchant_shop_id: '11',
    faceurl: '',
    ...json,
  });

/**
 * `code` and `message` answer create, edit and delete alike: 0 accepts, and the refusal test uses
 * 1. A `detail` of null answers with no account, while leaving it out takes the defaults of
 * `info`.
 */
function service({
  shopIds = [11],
  detail = {} as Record<string, unknown> | null,
  code = 0,
  message = '',
} = {}) {
  return staffService({
    '/common/shop/list': () => shops(...shopIds),
    '/mysetting/staff/detail': () => (detail ? info(detail) : null),
    '/mysetting/staff/create': () => new QVCodeEntity(code, message),
    '/mysetting/staff/edit': () => new QVCodeEntity(code, message),
    '/mysetting/staff/delete': () => new QVCodeEntity(code, message),
  });
}

/**
 * Holds a harmless reader until `beforeEach` puts in a new spy, so each test reads the toasts
 * through its own.
 */
let toasts: () => string[] = () => [];
beforeEach(() => {
  toasts = spyToasts();
});
/**
 * Typing adds to what the field already holds, so a test that replaces a loaded value has to clear
 * it first.
 */
const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));

describe('adding an account', () => {
  // Each `confirm` meets the next unfilled field: name, then phone, then position. The name " "
  // gets past its check and is sent as typed, so the page tests for an empty string and not for
  // blanks.
  it('checks in order, then sends the one shop of a single-shop merchant and closes after "注册成功"', async () => {
    useTestClock();
    const svc = service();
    const { closed } = openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '' });
    await screen.findByText('添加账号');
    // The missing shops row is looked at only after the list has been asked for; before that its
    // absence would say little.
    await waitFor(() => expect(svc.calls('/common/shop/list')).toHaveLength(1));
    expect(screen.queryByTestId('shops-row')).toBeNull();
    await confirm();
    await type('姓名', ' ');
    await confirm();
    await type('手机号', '13700001111');
    await confirm();
    await type('职位', '导购');
    await confirm();
    await waitFor(() => expect(svc.calls('/mysetting/staff/create')).toHaveLength(1));
    // Only the first three toasts are compared, since the success message may already have
    // followed them.
    expect(toasts().slice(0, 3)).toEqual(['请输入姓名', '请输入手机号', '请输入职位']);
    const { params } = svc.calls('/mysetting/staff/create')[0];
    // The merchant's single shop goes out without having been picked, as a number in a list; no
    // rights chosen gives an empty list, and no face picture gives "0".
    expect(params).toEqual({
      name: ' ',
      phone: '13700001111',
      position: '导购',
      faceurl_id: '0',
      shop_ids: [11],
      access: [],
    });
    await waitFor(() => expect(toasts()).toContain('注册成功'));
    // The page is about to close: another tap saves nothing more.
    await confirm();
    await passTime(1000);
    await closed;
    // Still one call after the extra tap, so the wait between "注册成功" and closing cannot create the
    // account twice.
    expect(svc.calls('/mysetting/staff/create')).toHaveLength(1);
    expect(svc.calls('/mysetting/staff/detail')).toHaveLength(0);
  });

  it('without a shop picked says "请勾选可查看门店" and sends nothing', async () => {
    const svc = service({ shopIds: [11, 12] });
    openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '' });
    // With two shops the page cannot choose for the user, so the row appears; waiting for it also
    // makes sure the list has arrived before "确定" is tapped.
    await screen.findByTestId('shops-row');
    await type('姓名', '王');
    await type('手机号', '13700001111');
    await type('职位', '导购');
    await confirm();
    expect(toasts()).toEqual(['请勾选可查看门店']);
    expect(svc.calls('/mysetting/staff/create')).toHaveLength(0);
  });

  it("a refusal shows the service's message and keeps what was typed", async () => {
    useTestClock();
    const svc = service({ code: 1, message: '该手机号已是本商户的员工' });
    const { nav } = openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '' });
    await waitFor(() => expect(svc.calls('/common/shop/list')).toHaveLength(1));
    await type('姓名', '王');
    await type('手机号', '13800000005');
    await type('职位', '导购');
    await confirm();
    await waitFor(() => expect(toasts()).toContain('该手机号已是本商户的员工'));
    // Goes past the 1000 ms after which the accepted saves in the other tests have closed the
    // page, so a page still open here was kept open by the refusal.
    await passTime(1100);
    expect(nav.length).toBe(2);
    expect(screen.getByLabelText('手机号')).toHaveValue('13800000005');
  });
});

describe('editing an account', () => {
  // The account starts with rights 41 and 44. The picker's stub answers 41 and 31, so the save
  // must carry exactly those two: 44 is dropped, not merged in.
  it('a colleague: phone read-only, rights and shops open their pickers, a save edits with the picked lists', async () => {
    useTestClock();
    const svc = service({
      shopIds: [11, 12],
      detail: { merchant_shop_id: '11,12', faceurl: '/f/9.svg', faceurl_id: 9 },
    });
    const { opened, closed } = openStaffPage(
      <ShopUserAddEditPage repository={svc.repository} />,
      { '/UserRoleSettingPage': () => [{ id: 41 }, { id: 31 }] },
      { id: '1002' },
    );
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    // The phone is locked because the loaded account has one; the account without a phone further
    // down can be typed into.
    expect(screen.getByLabelText('手机号')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('职位')).not.toHaveAttribute('readonly');
    expect(screen.queryByTestId('password-row')).toBeNull();
    await userEvent.click(screen.getByTestId('rules-row'));
    // The stored text "41,44" reaches the picker as a list of objects with an `id`, the same shape
    // in which the picker answers.
    expect(opened.at(-1)).toEqual({
      name: '/UserRoleSettingPage',
      args: { selectArray: [{ id: 41 }, { id: 44 }], isAdd: false },
    });
    await userEvent.click(await screen.findByText('stub /UserRoleSettingPage'));
    await userEvent.click(screen.getByRole('button', { name: '删除人脸' }));
    await confirm();
    await waitFor(() => expect(svc.calls('/mysetting/staff/edit')).toHaveLength(1));
    // The face picture was deleted before saving, and its id 9 is not among the fields sent. The
    // shops were not touched, so both go back as loaded.
    expect(svc.calls('/mysetting/staff/edit')[0].params).toEqual({
      clerk_id: '1002',
      name: '李娜',
      phone: '13800000005',
      position: '店员',
      merchant_shop_id: [11, 12],
      access: [41, 31],
    });
    await passTime(1000);
    await closed;
    expect(toasts()).toContain('保存成功');
  });

  // The first row opens the id that is stored as the signed-in user's; the second opens another id
  // whose own rights are "0". Either condition alone has to lock the page.
  it.each([
    ["one's own account", { access: '43' }, '1002'],
    ['an administrator', { access: '0' }, '1001'],
  ])('%s: position read-only, rights and shops locked, no "删除账号"', async (_who, detail, id) => {
    SpUtil.putInt(SpKeys.userId, 1002);
    SpUtil.putString(SpKeys.access, '0');
    const svc = service({ shopIds: [11, 12], detail });
    const { opened } = openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id });
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    expect(screen.getByLabelText('职位')).toHaveAttribute('readonly');
    // The pattern is anchored at both ends, so the row may show its label and nothing else.
    expect(screen.getByTestId('rules-row')).toHaveTextContent(/^设置功能权限$/);
    // Both rows are present, as there are two shops, but a tap on either must open no picker.
    await userEvent.click(screen.getByTestId('rules-row'));
    await userEvent.click(screen.getByTestId('shops-row'));
    expect(opened).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '删除账号' })).toBeNull();
  });

  it("saving one's own account stores the new name", async () => {
    SpUtil.putInt(SpKeys.userId, 1002);
    const svc = service({ detail: { access: '43' } });
    openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '1002' });
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    // Without this the typed text would follow the loaded name and give "李娜李娜娜".
    await userEvent.clear(screen.getByLabelText('姓名'));
    await type('姓名', '李娜娜');
    await confirm();
    // The stored name changes after the save, so the wait is on the storage itself and not on a
    // message.
    await waitFor(() => expect(SpUtil.getString(SpKeys.name)).toBe('李娜娜'));
  });

  // The detail's empty shop list would otherwise count as nothing picked. With one shop on offer
  // the page fills in 11, so the save goes through without the "请勾选可查看门店" message.
  it('a single-shop merchant saves an account whose detail lists no shop with that shop', async () => {
    const svc = service({ shopIds: [11], detail: { merchant_shop_id: '' } });
    openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '1002' });
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    await confirm();
    await waitFor(() => expect(svc.calls('/mysetting/staff/edit')).toHaveLength(1));
    expect(svc.calls('/mysetting/staff/edit')[0].params).toMatchObject({ merchant_shop_id: [11] });
    expect(toasts()).not.toContain('请勾选可查看门店');
  });

  // The missing phone decides the path, not the `id`: the account exists and is loaded, yet it
  // gets the password row, the picker is opened with `isAdd` true, and the save goes to "create".
  // `clerk_id` 1003 ties that request to the existing account.
  it('an account without a phone is completed through "create" with its own id, every rule offered', async () => {
    const svc = service({ detail: { phone: '' } });
    const { opened } = openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '1003' });
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李娜'));
    expect(screen.getByLabelText('手机号')).not.toHaveAttribute('readonly');
    expect(screen.getByTestId('password-row')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('rules-row'));
    expect(opened[0].args).toMatchObject({ isAdd: true });
    // The picker's stub covers the page, so it is clicked away before the phone can be typed.
    await userEvent.click(await screen.findByText('stub /UserRoleSettingPage'));
    await type('手机号', '13700003333');
    await confirm();
    await waitFor(() => expect(svc.calls('/mysetting/staff/create')).toHaveLength(1));
    expect(svc.calls('/mysetting/staff/create')[0].params).toMatchObject({
      phone: '13700003333',
      clerk_id: '1003',
    });
  });

  it('"删除账号" asks first; "确定" deletes and closes', async () => {
    useTestClock();
    SpUtil.putString(SpKeys.access, '31,43');
    const svc = service();
    const { closed } = openStaffPage(<ShopUserAddEditPage repository={svc.repository} />, {}, { id: '1002' });
    await userEvent.click(await screen.findByRole('button', { name: '删除账号' }));
    await screen.findByText('确定要删除该账号吗？');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // "取消" must leave the account alone; the second tap on "删除账号" then has to ask again.
    expect(svc.calls('/mysetting/staff/delete')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '删除账号' }));
    // The page has a "确定" button of its own, so the click is looked up inside the dialog to
    // confirm the deletion and not save the form.
    const dialog = await screen.findByRole('dialog', { name: '提醒' });
    await userEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(svc.calls('/mysetting/staff/delete')).toHaveLength(1));
    expect(svc.calls('/mysetting/staff/delete')[0].params).toEqual({ clerk_id: '1002' });
    await passTime(1000);
    await closed;
    expect(toasts()).toContain('删除成功');
  });
});
