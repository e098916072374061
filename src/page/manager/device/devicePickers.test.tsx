/*
 * Drives the administrator picker and the shop picker as a user would, with fake repositories
 * answering for the service and the app's own storage holding the locally added rows. A test seeds
 * storage before it opens a page, then checks the rows, the toasts, what is stored, and what
 * `closed` resolves to once the page is left. The seeded phone, merchant and shop form part of the
 * storage keys, so the page and the helpers here must agree on them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminModel } from '@/model/AdminModel';
import { ShopSelectModel } from '@/model/ShopSelectModel';
import { spyToasts } from '@/testing/pageTestKit';
import { SpKeys, localAdminListKey, localShopListKey } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';
import { AdminSelectList } from './AdminSelectList';
import { ShopSelectList } from './ShopSelectList';

withPageTestEnv();

const ME = '13800000001';
let toasts: () => string[];
beforeEach(() => {
  toasts = spyToasts();
  // These three values have to be in place before a page opens: the keys built below use the same
  // phone, 101 and 11.
  void SpUtil.putString(SpKeys.phone, ME);
  void SpUtil.putInt(SpKeys.merchantId, 101);
  void SpUtil.putInt(SpKeys.currentShopId, 11);
});

const adminKey = () => localAdminListKey(ME, 101, 11);
/**
 * Reduces a stored list to what identifies its entries: the phone for administrators, the name for
 * shops, which carry no phone. A key with nothing stored reads as an empty list.
 */
const stored = (key: string) => (SpUtil.getObjectList(key) ?? []).map((m) => m.mphone ?? m.name);
const serviceAdmin = (mphone: string, name: string, shops = '') =>
  AdminModel.fromJson({ id: 1, mphone, name, shops });
const localAdmin = (mphone: string, name: string) => AdminModel.fromJson({ mphone, name, isLocal: true });
const rowTexts = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.textContent);
/**
 * A promise the test settles by hand, to hold a request open. `promise` must come before `resolve`
 * in the returned object: the Promise constructor runs its callback at once, so `resolve` is
 * assigned by the time the second property reads it.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};

// Pages typed by hand, key by key: room for a busy machine.
describe('administrator picker', { timeout: 20_000 }, () => {
  // Unless a test passes `verify`, the service refuses a new administrator by answering null. The
  // two listed rows cover a full phone with shops and a seven-digit phone without a name or shops.
  function open(args: Record<string, unknown>, opts: { verify?: () => Promise<AdminModel | null> } = {}) {
    const repository = {
      getAdminList: vi.fn(async () => [serviceAdmin(ME, '老板', '一店,二店'), serviceAdmin('1380000', '')]),
      verifyAddAdmin: vi.fn(opts.verify ?? (async () => null)),
    };
    const login = { getSmsCode: vi.fn(async () => true) };
    const opened = openStaffPage(<AdminSelectList repository={repository} login={login} />, {}, args);
    return { ...opened, repository, login };
  }

  // Masking keeps the first three and last four digits, so 13800000001 shows as 138****0001, while
  // seven digits leave nothing to hide. The local copy of that first phone gets no row of its own,
  // and only the remaining local row offers "删除".
  it('masks service phones (a short one as it is), shows local ones whole, and drops those the service now lists', async () => {
    void SpUtil.putObjectList(adminKey(), [localAdmin(ME, '老板'), localAdmin('13700000009', '')]);
    open({ admin: null });
    await screen.findByText('138****0001（老板）');
    expect(rowTexts('admin-row')).toEqual([
      '138****0001（老板）下属门店包括：一店,二店',
      '1380000（-）下属门店包括：-',
      '13700000009（-）删除',
    ]);
    // The duplicate is removed from storage too, not just hidden from the list.
    expect(stored(adminKey())).toEqual(['13700000009']);
  });

  it('deleting the chosen local administrator, then leaving, hands back nothing', async () => {
    void SpUtil.putObjectList(adminKey(), [localAdmin('13700000009', '新')]);
    const { closed } = open({ admin: localAdmin('13700000009', '新') });
    const row = await screen.findByText('13700000009（新）');
    expect(row.closest('[data-testid="admin-row"]')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.queryByText('13700000009（新）')).toBeNull());
    expect(toasts()).toEqual(['删除成功']);
    expect(stored(adminKey())).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page was opened with this administrator chosen, so the result must be undefined rather
    // than the deleted entry.
    await expect(closed).resolves.toBeUndefined();
  });

  it('asks one SMS code however fast the button is tapped, counts down, and keeps the texts in the picker', async () => {
    const sms = deferred<boolean>();
    const picker = open({});
    // Replaces the default answer on the same mock the page already holds, so the request stays
    // pending until `sms.resolve` is called.
    picker.login.getSmsCode.mockImplementation(() => sms.promise);
    await screen.findByText('138****0001（老板）');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    const dialog = await screen.findByRole('dialog', { name: '添加超级管理员' });
    const code = within(dialog).getByTestId('sms-button');
    await userEvent.type(within(dialog).getByLabelText('超级管理员手机号'), ME);
    await userEvent.click(code);
    // A phone already in the list is turned down before any request; the single call counted
    // further down confirms it.
    expect(toasts()).toEqual(['手机号已存在']);
    await userEvent.clear(within(dialog).getByLabelText('超级管理员手机号'));
    await userEvent.type(within(dialog).getByLabelText('超级管理员手机号'), '13700000009');
    await userEvent.click(code);
    // The second tap lands while the first request is pending, and a third follows during the
    // countdown. Neither may send another SMS.
    await userEvent.click(code);
    await act(async () => sms.resolve(true));
    expect(code).toHaveTextContent('60 s');
    await userEvent.click(code);
    expect(picker.login.getSmsCode).toHaveBeenCalledTimes(1);
    expect(picker.login.getSmsCode).toHaveBeenCalledWith('13700000009', 1);
    await userEvent.click(within(dialog).getByText('取消'));
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    const again = await screen.findByRole('dialog', { name: '添加超级管理员' });
    expect(within(again).getByLabelText('超级管理员手机号')).toHaveValue('13700000009');
    // Closing the dialog must not reset the countdown. Real time passes between the two openings,
    // so the test accepts any number of seconds.
    expect(within(again).getByTestId('sms-button')).toHaveTextContent(/^\d+ s$/);
  });

  it('an empty "确定" still asks the service; a verified administrator is stored locally and not chosen', async () => {
    // Consumed in order: the first "确定" gets null and the dialog stays open, the second gets the
    // administrator and it closes.
    const answers = [null, serviceAdmin('13700000009', '管理员0009')];
    const { repository, closed } = open({}, { verify: async () => answers.shift() ?? null });
    await screen.findByText('138****0001（老板）');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByText('确定'));
    expect(repository.verifyAddAdmin).toHaveBeenLastCalledWith('', '');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('超级管理员手机号'), '13700000009');
    await userEvent.type(within(dialog).getByLabelText('验证码'), '1234');
    await userEvent.click(within(dialog).getByText('确定'));
    await screen.findByText('13700000009（管理员0009）');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the name and phone are taken from the service's answer. Its id of 1 is stored as null,
    // and `isLocal` marks the row as added here.
    expect(SpUtil.getObjectList(adminKey())).toEqual([
      {
        name: '管理员0009',
        mphone: '13700000009',
        isLocal: true,
        id: null,
        merchant_id: null,
        msid: null,
        shops: null,
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

// Pages typed by hand, key by key: room for a busy machine.
describe('shop picker', { timeout: 20_000 }, () => {
  const boss = AdminModel.fromJson({ mphone: ME, name: '老板' });
  const other = AdminModel.fromJson({ mphone: '13900000002', name: '' });
  // The administrator's phone is part of the key, so each administrator has a separate list of
  // added shops.
  const shopKey = (admin: AdminModel) => localShopListKey(ME, 101, 11, admin.mphone!);

  function open(
    admin: AdminModel,
    verify: (phone: string, name: string) => Promise<boolean>,
    shop?: ShopSelectModel,
  ) {
    const repository = {
      getShopList: vi.fn(async () => [ShopSelectModel.fromJson({ shop_id: 11, name: '一店' })]),
      verifyShopName: vi.fn(verify),
    };
    return { ...openStaffPage(<ShopSelectList repository={repository} />, {}, { admin, shop }), repository };
  }

  it('adds a name the service accepts, stores it under that administrator alone, and leaves it unchosen', async () => {
    const { repository, closed } = open(boss, async (_p, name) => name !== '拒绝');
    await screen.findByText('一店');
    const field = screen.getByLabelText('门店名称');
    await userEvent.click(screen.getByRole('button', { name: '添加门店' }));
    await userEvent.type(field, '一店');
    await userEvent.click(screen.getByRole('button', { name: '添加门店' }));
    // One toast for the empty field and one for a name already listed; both checks stop before the
    // service is asked.
    expect(toasts()).toEqual(['请输入门店名称', '该门店已存在']);
    expect(repository.verifyShopName).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, '拒绝');
    await userEvent.click(screen.getByRole('button', { name: '添加门店' }));
    await waitFor(() => expect(repository.verifyShopName).toHaveBeenCalledTimes(1));
    // A refused name stays in the field so that it can be corrected; only an accepted one clears
    // it.
    expect(field).toHaveValue('拒绝');
    await userEvent.clear(field);
    await userEvent.type(field, '新开分店一二三四五六七');
    // Eleven characters were typed and the field keeps ten, so the last one, 七, is cut. The
    // shortened name is what gets verified and stored.
    expect(field).toHaveValue('新开分店一二三四五六');
    await userEvent.click(screen.getByRole('button', { name: '添加门店' }));
    await screen.findByText('新开分店一二三四五六');
    expect(field).toHaveValue('');
    expect(repository.verifyShopName).toHaveBeenLastCalledWith(ME, '新开分店一二三四五六');
    expect(stored(shopKey(boss))).toEqual(['新开分店一二三四五六']);
    expect(stored(shopKey(other))).toEqual([]);
    expect(rowTexts('shop-row')).toEqual(['一店', '新开分店一二三四五六删除']);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('a stored name the service now lists shows once without "删除" and stays stored; a tap hands the row back', async () => {
    void SpUtil.putObjectList(shopKey(boss), [
      ShopSelectModel.fromJson({ name: '一店', isLocal: true }),
      ShopSelectModel.fromJson({ name: '二店', isLocal: true }),
    ]);
    const { closed } = open(
      boss,
      async () => true,
      ShopSelectModel.fromJson({ name: '二店', isLocal: true }),
    );
    await screen.findByText('二店');
    expect(rowTexts('shop-row')).toEqual(['一店', '二店删除']);
    // Unlike the administrator picker, this one leaves the duplicate in storage and merely shows
    // it once.
    expect(stored(shopKey(boss))).toEqual(['一店', '二店']);
    await userEvent.click(screen.getByText('一店'));
    // The row handed back is the service's, recognisable by its `shop_id`; the stored copy of the
    // same name has none. It also replaces 二店, which was chosen on opening.
    await expect(closed).resolves.toMatchObject({ shop_id: 11, name: '一店' });
  });
});
