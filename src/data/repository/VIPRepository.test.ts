/*
 * Runs the VIP repository's calls against a recording client, with a table of one row per call and
 * one separate test for the uploaded photo. A table row makes the call through the repository and
 * states the path or parameters it must send, whether it waits, whether the loading indicator
 * shows, and what the caller gets for a null answer. List calls turn null into an empty array,
 * while the others pass null on.
 */
import { VIPRepository } from './VIPRepository';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { itCallsByTable, openStore, RecordingClient, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.png', { type: 'image/png' });

describe('VIPRepository calls', () => {
  itCallsByTable(
    (c) => {
      // The QR code row expects merchant_id 3, which the repository reads from this store when the
      // call is made, not from an argument.
      SpUtil.putInt(SpKeys.merchantId, 3);
      return new VIPRepository(c);
    },
    [
      {
        name: 'vipList type 2: all members',
        call: (r) => r.vipList(2, 1, { showLoading: true }),
        path: '/common/member/list',
        params: (shop) => ({ page: 1, limit: '10', shop_id: shop }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'vipList any other type: new members',
        call: (r) => r.vipList(1, 4),
        path: '/common/newmember/list',
        params: (shop) => ({ page: 4, limit: '10', shop_id: shop }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'vipSearchList sends the phone alone',
        call: (r) => r.vipSearchList('13800000000'),
        params: () => ({ phone: '13800000000' }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'vipMemberAdd without a face',
        call: (r) => r.vipMemberAdd('王五', '13900000000'),
        params: (shop) => ({ shop_id: shop, customer_id: 0, name: '王五', phone: '13900000000' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'vipMemberLink sends no shop',
        call: (r) => r.vipMemberLink(31, 502),
        params: () => ({ customer_id: 31, faceurl_id: 502 }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'vipMemberUpload for a new member',
        call: (r) => r.vipMemberUpload(0, photo),
        params: (shop) => ({ shop_id: shop, customer_id: 0 }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'vipQRcode sends the stored merchant',
        call: (r) => r.vipQRcode(),
        params: (shop) => ({ shop_id: shop, merchant_id: 3 }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});

it('uploads a member photo as face-<ms>.jpg whatever its own name and format', async () => {
  await openStore();
  vi.setSystemTime(1_700_000_000_123);
  const client = new RecordingClient();
  const p = new VIPRepository(client).vipMemberUpload(9, photo);
  // The call waits a tick before it goes out, and the file name is made after that wait. The clock
  // set to ...123 has therefore moved on one millisecond, which gives face-1700000000124.jpg.
  await vi.advanceTimersByTimeAsync(1);
  await p;
  const part = client.calls[0].form?.get('file') as File;
  expect(part.name).toBe('face-1700000000124.jpg');
  // The PNG's bytes go out unchanged; the .jpg name involves no conversion.
  expect(await part.arrayBuffer()).toEqual(await photo.arrayBuffer());
});
