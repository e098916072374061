/*
 * Opens three staff pages with fake repositories and drives them through clicks, checking what
 * each hands back or sends. The rule and shop pickers are judged by the value their route closes
 * with, or by the route stack when they must stay open. The merged faces page is judged by the
 * arguments recorded by its fake save and by the toasts. Button helpers, sample lists and the
 * toast spy are shared by the groups.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { RuleModel } from '@/model/RuleModel';
import { ShopModel } from '@/model/ShopModel';
import { passTime, spyToasts, useTestClock } from '@/testing/pageTestKit';
import { ShopUseraddEditSelectImagePage } from './ShopUseraddEditSelectImagePage';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';
import { UserRoleSettingPage } from './UserRoleSettingPage';
import { UserSelectShopPage } from './UserSelectShopPage';

withPageTestEnv();

const rules = [
  RuleModel.fromJson({ id: 3, title: '全部客户统计', rank: 1 }),
  RuleModel.fromJson({ id: 43, title: '员工管理', rank: 2 }),
];
const shops = [ShopModel.fromJson({ id: 11, name: '一店' }), ShopModel.fromJson({ id: 12, name: '二店' })];
/**
 * Reduces a closing result to its ids in order. A value that is not an array passes through, so
 * `undefined` from a page closed without a choice can be compared directly.
 */
const ids = (v: unknown) => (Array.isArray(v) ? v.map((x: { id?: number }) => x.id) : v);
const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));
const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));
/**
 * Reassigned before each test, so the helper reads the spy of the running test and not toasts from
 * an earlier one.
 */
let toasts: () => string[] = () => [];
beforeEach(() => {
  toasts = spyToasts();
});

describe('rule picker', () => {
  // The answer stands in for the service's rule list and `args` for the route argument, so a case
  // can make the two disagree.
  const open = (answer: RuleModel[], args: Record<string, unknown>) =>
    openStaffPage(<UserRoleSettingPage repository={{ roleList: async () => answer }} />, {}, args);

  // Each case saves without tapping, so the result is the starting choice. Of the ids 3 and 7 only
  // 3 is in the sample rules, which leaves [3]; a new account and rule 0 both start with [3, 43].
  it.each([
    ['ids of which the service lists one', { selectArray: [{ id: 3 }, { id: 7 }], isAdd: false }, [3]],
    ['a new account', { selectArray: [], isAdd: true }, [3, 43]],
    ['the administrator', { selectArray: [{ id: 0 }], isAdd: false }, [3, 43]],
  ])('%s: starts ticked and "保存" hands that back', async (_what, args, ticked) => {
    const { closed } = open(rules, args);
    await screen.findByText('管理权限');
    await save();
    expect(ids(await closed)).toEqual(ticked);
  });

  // Rule 3 stands first in the service's list but is tapped after 43 was ticked, so the result is
  // [43, 3]: order of picking, not list order.
  it('a tap toggles; the new rule goes to the end', async () => {
    const { closed } = open(rules, { selectArray: [{ id: 43 }], isAdd: false });
    await userEvent.click(await screen.findByText('全部客户统计'));
    await save();
    expect(ids(await closed)).toEqual([43, 3]);
  });

  // The failed load is played by an empty answer. Closing with `undefined`, not an empty array, is
  // what lets a caller tell "no answer" from "no rights".
  it('an empty rule list (a failed load) hands back nothing, so the rights stay', async () => {
    const { closed } = open([], { selectArray: [{ id: 3 }], isAdd: false });
    await waitFor(() => expect(screen.queryByText('基本权限')).toBeNull());
    await save();
    expect(await closed).toBeUndefined();
  });
});

describe('shop picker', () => {
  // Shop 12 is handed in, so "二店" starts ticked and "一店" does not. The tests below rely on that.
  const open = (answer = shops) =>
    openStaffPage(
      <UserSelectShopPage repository={{ shopList: async () => answer }} />,
      {},
      { selectArray: [{ id: 12 }] },
    );
  const row = (name: string) => screen.getByText(name);

  // The one tap removes the only ticked shop, so `save` meets an empty choice. A stack length of 2
  // shows that the route was not closed.
  it('unticking every shop: "请选择门店权限" and the page stays', async () => {
    const { nav } = open();
    await userEvent.click(await screen.findByText('二店'));
    await save();
    expect(toasts()).toEqual(['请选择门店权限']);
    expect(nav.length).toBe(2);
  });

  // The ticks go from [12] to [12, 11] and back to [12], so the id sets match and the page closes
  // without a dialog.
  it('a tap and its undo, then back: no question', async () => {
    const { closed } = open();
    await userEvent.click(await screen.findByText('一店'));
    await userEvent.click(row('一店'));
    await back();
    expect(await closed).toBeUndefined();
  });

  // Tapping "一店" appends 11 to the incoming 12. Declining closes with `undefined`, and saving
  // closes with [12, 11].
  it.each([
    ['不保存', undefined],
    ['保存', [12, 11]],
  ])('a change, back, "%s"', async (button, result) => {
    const { closed } = open();
    await userEvent.click(await screen.findByText('一店'));
    await back();
    const dialog = await screen.findByRole('dialog', { name: '提醒' });
    expect(within(dialog).getByText('门店权限修改，是否保存？')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText(button));
    expect(ids(await closed)).toEqual(result);
  });

  // With an empty list no tick can be set, yet 12 was handed in: one id against none counts as a
  // change. Saving from the dialog then runs into the empty check, so the page stays.
  it('a failed shop list: back asks about the incoming choice, "保存" says none is picked', async () => {
    const { nav } = open([]);
    await back();
    const dialog = await screen.findByRole('dialog', { name: '提醒' });
    await userEvent.click(within(dialog).getByText('保存'));
    expect(toasts()).toEqual(['请选择门店权限']);
    expect(nav.length).toBe(2);
  });
});

describe('merged faces', () => {
  const face = (id: number) => CustomerEditMergeImageModel.fromJson({ id, url: `/f/${id}.svg` });
  // Records each save's arguments before answering. A `code` other than 0 makes the fake service
  // refuse, with a different message.
  function open(list: CustomerEditMergeImageModel[], code = 0) {
    const saves: { uid: unknown; ids: unknown }[] = [];
    const repository = {
      getUserFace: async () => list,
      saveMergeFace: async (a: { uid: unknown; ids: unknown }) => {
        saves.push(a);
        return new QVCodeEntity(code, code === 0 ? '保存成功' : '保存失败');
      },
    };
    const opened = openStaffPage(
      <ShopUseraddEditSelectImagePage repository={repository} />,
      {},
      { id: '1002', faceurl_id: '77' },
    );
    return { ...opened, saves };
  }

  // Three faces give two remove buttons, since the first has none. Button 0 therefore belongs to
  // face 2, and dropping it leaves "1,3". The `uid` sent is the `faceurl_id` argument, 77, not the
  // `id` 1002.
  it('the first picture cannot be dropped; "保存" sends the kept ids joined by ","', async () => {
    const { saves, closed } = open([face(1), face(2), face(3)]);
    await waitFor(() => expect(screen.getAllByTestId('merged-face')).toHaveLength(3));
    expect(screen.getAllByRole('button', { name: '移除' })).toHaveLength(2);
    await userEvent.click(screen.getAllByRole('button', { name: '移除' })[0]);
    await save();
    expect(saves).toEqual([{ uid: '77', ids: '1,3' }]);
    await closed;
    expect(toasts()).toEqual(['保存成功']);
  });

  it('one picture: no close icon, its id alone', async () => {
    const { saves } = open([face(5)]);
    await screen.findByTestId('merged-face');
    expect(screen.queryByRole('button', { name: '移除' })).toBeNull();
    await save();
    expect(saves).toEqual([{ uid: '77', ids: '5' }]);
  });

  it('an empty list offers no "保存"', async () => {
    open([]);
    await waitFor(() => expect(screen.queryByTestId('merged-faces')).toBeInTheDocument());
    // A short real wait gives late updates time to render, since checking at once for a missing
    // button could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('a refused save shows its message and stays', async () => {
    // The test clock lets `passTime` move on by 1100 before the checks, so a page that closed
    // itself within that span would show in the stack length.
    useTestClock();
    const { nav } = open([face(1)], 1);
    await screen.findByTestId('merged-face');
    await save();
    await passTime(1100);
    expect(toasts()).toEqual(['保存失败']);
    expect(nav.length).toBe(2);
  });
});
