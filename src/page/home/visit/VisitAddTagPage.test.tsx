/*
 * Drives the tag picker from outside: it opens the page on a customer with given labels, taps
 * chips, leaves, and checks both the ids sent and the tags handed back. Fakes stand in for the
 * tag, home and account repositories, and other pages are stubs that can be closed. The access
 * string is set before each opening because the page reads it when it mounts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/model/CustomerModel';
import { DataTableListModel } from '@/model/DataTableListModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { withPageTestEnv } from '@/testing/pageTestKit';
import { VisitAddTagPage } from './VisitAddTagPage';
import { openWithStubs } from './visitTestKit';

withPageTestEnv({ shopId: 11 });
beforeEach(() => SpUtil.putInt(SpKeys.networkState, 2));

const tag = (id: number, name: string) => Object.assign(new DataTableListModel(), { id, name });
const SHOP_TAGS = [tag(1, '老顾客'), tag(2, '爱砍价'), tag(3, '高消费')];

/**
 * The picker over fakes: the chip list's reads answer the shop's tags, one answer per read, the
 * last one repeated; the page's own read after tag management answers `reread`.
 */
function openPicker(
  labels: DataTableListModel[],
  reads: DataTableListModel[][],
  reread: DataTableListModel[] | null = null,
) {
  // One entry per save, so the tests can tell a single save from a repeated one as well as check
  // its ids.
  const sent: number[][] = [];
  let n = 0;
  const tags = () => ({
    tagListData: async () => reads[Math.min(n++, reads.length - 1)],
    tagListOrNothing: async () => reread,
  });
  const home = () => ({
    customerLabeledit: async (_p: unknown, _id: number, ids: ReadonlyArray<number>) => {
      sent.push([...ids]);
      return true;
    },
  });
  const account = () => ({ getChooseList: async () => [] });
  const model = CustomerModel.fromJson({ customer_id: 10012, labels: [] });
  // The labels are assigned as model objects, so a test controls exactly which tags the customer
  // starts with.
  model.labels = labels;
  const opened = openWithStubs(
    <VisitAddTagPage arguments={{ model }} tags={tags} home={home} account={account} />,
  );
  return { ...opened, sent };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Names come in the order the chips stand on the page, not in the order of picking; the order of
 * picking shows up in the ids instead.
 */
const pickedNames = () =>
  [...document.querySelectorAll('.qv-visit-tag-chip[aria-pressed="true"]')].map((c) => c.textContent);
const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

describe('the tag picker', () => {
  // The chips are listed as 1, 2, 3, while the customer carries 3 and the taps add 2 and then 1.
  // The result [3, 2, 1] therefore cannot come from the order of the list.
  it('sends and hands back the picks in the order picked, after the existing ones', async () => {
    SpUtil.putString(SpKeys.access, '31,45');
    const { closed, sent } = openPicker([tag(3, '高消费')], [SHOP_TAGS]);
    await screen.findByText('老顾客');
    expect(pickedNames()).toEqual(['高消费']);
    await userEvent.click(chip('爱砍价'));
    await userEvent.click(chip('老顾客'));
    await back();
    const handed = (await closed) as DataTableListModel[];
    expect(handed.map((t) => t.id)).toEqual([3, 2, 1]);
    expect(sent).toEqual([[3, 2, 1]]);
  });

  it('shows "还没有添加标签" for a shop without tags and hides the management link without right 45', async () => {
    // 450 contains the digits 45 but is a different right, so a plain text search in the access
    // string would wrongly show the link.
    SpUtil.putString(SpKeys.access, '31,450');
    const { closed, sent } = openPicker([], [[]]);
    await screen.findByText('还没有添加标签');
    expect(screen.queryByRole('button', { name: '标签管理' })).toBeNull();
    await back();
    expect(await closed).toEqual([]);
    // Leaving with nothing picked still sends a save, with an empty list of ids.
    expect(sent).toEqual([[]]);
  });

  // In the first row tag 3 is gone from the second read, so picks [1, 3] shrink to [1]. In the
  // second row null stands for a read that brought nothing, which must not be mistaken for a shop
  // without tags.
  it.each([
    [
      'a deleted tag leaves the picks; a new one shows unpicked',
      [tag(1, '老顾客'), tag(9, '新标签')],
      [1],
      ['老顾客'],
    ],
    ['a failed read keeps every pick', null, [1, 3], ['老顾客', '高消费']],
  ])('after tag management: %s', async (_name, reread, ids, shown) => {
    // With this access value the management link is shown, and the test needs it for its first
    // step.
    SpUtil.putString(SpKeys.access, '0');
    const { closed, opened } = openPicker(
      [tag(1, '老顾客'), tag(3, '高消费')],
      // The chips read the shop's tags again; the page's own read brings `reread`.
      [SHOP_TAGS, reread ?? SHOP_TAGS],
      reread,
    );
    // "爱砍价" is a shop tag the customer does not carry, so seeing it means the chips have loaded.
    await screen.findByText('爱砍价');
    await userEvent.click(screen.getByRole('button', { name: '标签管理' }));
    expect(opened).toEqual(['/TagManagePage']);
    // Closing the stub lets the page's wait for tag management end, and the second read starts
    // from there.
    await userEvent.click(screen.getByRole('button', { name: 'close /TagManagePage' }));
    await waitFor(() => expect(pickedNames()).toEqual(shown));
    if (reread)
      expect(screen.getByRole('button', { name: '新标签' })).toHaveAttribute('aria-pressed', 'false');
    await back();
    expect(((await closed) as DataTableListModel[]).map((t) => t.id)).toEqual(ids);
  });
});
