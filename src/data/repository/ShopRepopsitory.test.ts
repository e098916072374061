/*
 * Checks through one table what each staff, shop, role and face call sends and what it yields
 * without an answer. The staff rows spread a shared base record and override just the fields that
 * decide whether an optional parameter is sent. The rest cover paging, ids turned into text and
 * the two addresses behind faceList.
 */
import { ShopRepopsitory, type StaffArgs } from './ShopRepopsitory';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

/**
 * Has no `faceid`, so a row that adds none exercises the default. The shops and rights are bare
 * ids, which StaffArgs accepts in place of full models.
 */
const staff: StaffArgs = {
  name: '李四',
  phone: '13700000000',
  position: '店员',
  shopModels: [{ id: 3 }, { id: 5 }],
  ruleModels: [{ id: 31 }, { id: 43 }],
};
const photo = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });

describe('ShopRepopsitory calls', () => {
  itCallsByTable(
    (c) => new ShopRepopsitory(c),
    [
      {
        name: 'userList',
        call: (r) => r.userList(2),
        params: (shop) => ({ shop_id: shop, limit: '10', page: 2 }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'userInfo sends the staff id as text',
        call: (r) => r.userInfo(15),
        params: () => ({ clerk_id: '15' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'addStaff of a new account: face "0", no clerk_id',
        // An empty clerkId is falsy, so clerk_id must be missing altogether and not be sent as an
        // empty text.
        call: (r) => r.addStaff({ ...staff, clerkId: '' }),
        params: () => ({
          name: '李四',
          phone: '13700000000',
          position: '店员',
          faceurl_id: '0',
          shop_ids: [3, 5],
          access: [31, 43],
        }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'addStaff completing a record: clerk_id last',
        // clerk_id is added once the other fields are in place, which puts it at the end.
        call: (r) => r.addStaff({ ...staff, faceid: '88', clerkId: '15' }),
        params: () => ({
          name: '李四',
          phone: '13700000000',
          position: '店员',
          faceurl_id: '88',
          shop_ids: [3, 5],
          access: [31, 43],
          clerk_id: '15',
        }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'editStaff with face "0" and no shops or rights sends neither',
        // Face "0" must leave faceurl_id out, whereas addStaff sends "0" explicitly. Empty
        // selections stay in the parameters as empty arrays, and the numeric uid becomes '15'.
        call: (r) => r.editStaff({ ...staff, shopModels: [], ruleModels: [], faceid: '0', uid: 15 }),
        params: () => ({
          clerk_id: '15',
          name: '李四',
          phone: '13700000000',
          position: '店员',
          merchant_shop_id: [],
          access: [],
        }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'editStaff with a new face sends it last',
        // Any face id other than "0" counts as a change and is sent. The uid is already text here
        // and must come out the same as the number did above.
        call: (r) => r.editStaff({ ...staff, faceid: '88', uid: '15' }),
        params: () => ({
          clerk_id: '15',
          name: '李四',
          phone: '13700000000',
          position: '店员',
          merchant_shop_id: [3, 5],
          access: [31, 43],
          faceurl_id: '88',
        }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'deleteStaff',
        call: (r) => r.deleteStaff({ uid: 15 }),
        params: () => ({ clerk_id: '15' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'shopList sends the empty pair',
        call: (r) => r.shopList(),
        params: () => ({ '': '' }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'roleList sends the empty pair',
        call: (r) => r.roleList(),
        params: () => ({ '': '' }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'faceList type 1: faces; a failure is null',
        // faceList has two specs behind one method, so these rows name the path they expect.
        // Unlike the other lists, it must yield null and not [] without an answer.
        call: (r) => r.faceList(1, 1, { showLoading: true }),
        path: '/common/face/list',
        params: (shop) => ({ page: 1, limit: '30', shop_id: shop }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'faceList type 2: photos',
        // The type only selects the path; it does not appear among the parameters.
        call: (r) => r.faceList(2, 3),
        path: '/common/photo/list',
        params: (shop) => ({ page: 3, limit: '30', shop_id: shop }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'faceUpload',
        call: (r) => r.faceUpload(photo),
        // The photo is not among the parameters, because it travels in the form built by the
        // upload spec.
        params: () => ({ '': '' }),
        wait: true,
        shows: false,
        onNull: null,
      },
    ],
  );
});
