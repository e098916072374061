/*
 * Checks the staff list page against an in-memory repository: how a row words sex and age, which
 * id the editor route receives, and that the list is read again after the editor closes. `open`
 * returns the requested page numbers beside the records of the route kit, so a reload shows as a
 * second 1 in `pages`. The tip test also reads the stored flag, since hiding the tip on screen
 * alone would not last.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShopUserModel } from '@/model/ShopUserModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { ShopUserManagePage, TIP_TEXT } from './ShopUserManagePage';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';

withPageTestEnv();
beforeEach(() => SpUtil.putInt(SpKeys.networkState, 2));

const row = (id: number, sex: number, age: unknown) =>
  ShopUserModel.fromJson({ id, name: `员工${id}`, sex, age, position: '导购', faceurl: '' }) as ShopUserModel;

function open(rows: ShopUserModel[]) {
  const pages: number[] = [];
  const repository = {
    userList: async (page: number) => {
      // Recorded before answering, so `pages` holds each request in order; only page 1 has rows.
      pages.push(page);
      return page === 1 ? rows : [];
    },
  };
  return { ...openStaffPage(<ShopUserManagePage repository={repository} />), pages };
}

describe('staff list', () => {
  it('shows sex and age as "--" when not given, and the position', async () => {
    // Sex 0 and age '0' stand for "not given", the age here arriving as text; sex 2 and the number
    // 28 give the worded values.
    open([row(1, 0, '0'), row(2, 2, 28)]);
    const rows = await screen.findAllByTestId('staff-row');
    expect(rows[0]).toHaveTextContent('员工1性别：--年龄：--导购');
    expect(rows[1]).toHaveTextContent('员工2性别：女年龄：28岁导购');
  });

  it('a row opens its account and the list reloads from page 1 when the editor closes', async () => {
    const { opened, pages } = open([row(7, 1, 30)]);
    await userEvent.click(await screen.findByText('员工7'));
    // The numeric id 7 reaches the route as the string '7'.
    expect(opened).toEqual([{ name: '/ShopUserAddEditPage', args: { id: '7' } }]);
    await userEvent.click(await screen.findByText('stub /ShopUserAddEditPage'));
    await waitFor(() => expect(pages).toEqual([1, 1]));
  });

  it('"添加" opens an empty account and reloads after it', async () => {
    const { opened, pages } = open([row(7, 1, 30)]);
    await screen.findByText('员工7');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(opened).toEqual([{ name: '/ShopUserAddEditPage', args: { id: '' } }]);
    await userEvent.click(await screen.findByText('stub /ShopUserAddEditPage'));
    await waitFor(() => expect(pages).toEqual([1, 1]));
  });

  it('the tip, once closed, stays closed', async () => {
    open([]);
    expect(screen.getByText(TIP_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText(TIP_TEXT)).toBeNull();
    // The fallback is true, so reading false proves that a value was stored.
    expect(SpUtil.getBool(SpKeys.shopUserListTipShow, true)).toBe(false);
  });
});
