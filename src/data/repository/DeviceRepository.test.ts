import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ReqOpenRenewModel } from '@/model/ReqOpenRenewModel';
import { overlay } from '@/platform/Overlay';
import { spyToasts } from '@/testing/pageTestKit';
import { isAndroid } from '@/platform/registry';
import { DeviceRepository } from './DeviceRepository';
import { itCallsByTable, openStore, RecordingClient, withRepoTestEnv } from './repoTestKit';

vi.mock('@/platform/registry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/registry')>()),
  isAndroid: vi.fn(() => true),
}));

withRepoTestEnv();

const order = Object.assign(new ReqOpenRenewModel(), {
  shop_id: 4,
  strategy_id: 99,
  shop_name: '一号店',
  latitude: 31.23,
  longitude: 121.47,
  phone: '13600000000',
  securecode: 'QV0001',
  address: '南京路 1 号',
});
const newOrder = {
  latitude: 31.23,
  longitude: 121.47,
  shop_name: '一号店',
  securecode: 'QV0001',
  strategy_id: 2,
  address: '南京路 1 号',
  phone: '13600000000',
  os_type: 1,
};

describe('DeviceRepository calls', () => {
  itCallsByTable(
    (c) => new DeviceRepository(c),
    [
      {
        name: 'getDeviceDetailById at once, camera id as number',
        call: (r) => r.getDeviceDetailById(null, 21),
        params: () => ({ device_id: 21 }),
        wait: false,
        shows: false,
        onNull: null,
      },
      {
        name: 'getDeviceListByShopId sends the shop it is given',
        call: (r) => r.getDeviceListByShopId(null, 12),
        params: () => ({ shop_id: 12 }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'deviceInfoEdit at once, camera id as text',
        call: (r) => r.deviceInfoEdit(21, '门口'),
        params: () => ({ device_id: '21', name: '门口' }),
        wait: false,
        shows: true,
        onNull: null,
      },
      {
        name: 'checkDeviceCode',
        call: (r) => r.checkDeviceCode('QV0001'),
        params: () => ({ securecode: 'QV0001' }),
        wait: true,
        shows: true,
        onNull: false,
      },
      {
        name: 'replaceDeviceCode',
        call: (r) => r.replaceDeviceCode('QV0001', 'QV0002'),
        params: () => ({ old_securecode: 'QV0001', new_securecode: 'QV0002' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'getDeviceNewVersion sends the bare path',
        call: (r) => r.getDeviceNewVersion(),
        params: null,
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'getLocation at once, quietly',
        call: (r) => r.getLocation('31.23', '121.47'),
        params: () => ({ latitude: '31.23', longitude: '121.47' }),
        wait: false,
        shows: false,
        onNull: null,
      },
      {
        name: 'getAdminList sends "="',
        call: (r) => r.getAdminList(null),
        params: () => ({ '': '' }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'verifyAddAdmin at once',
        call: (r) => r.verifyAddAdmin('13600000000', '123456'),
        params: () => ({ phone: '13600000000', verify: '123456' }),
        wait: false,
        shows: false,
        onNull: null,
      },
      {
        name: 'getShopList',
        call: (r) => r.getShopList(null, '13600000000'),
        params: () => ({ phone: '13600000000' }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'verifyShopName at once',
        call: (r) => r.verifyShopName('13600000000', '一号店'),
        params: () => ({ phone: '13600000000', shopname: '一号店' }),
        wait: false,
        shows: false,
        onNull: false,
      },
      {
        name: 'shopStrategyOpen',
        call: (r) => r.shopStrategyOpen(null, { securecode: 'QV0001', latitude: 31.23, longitude: 121.47 }),
        params: () => ({ securecode: 'QV0001', latitude: 31.23, longitude: 121.47 }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'shopStrategyRenew',
        call: (r) =>
          r.shopStrategyRenew(null, { shopId: 4, deviceId: 21, latitude: 31.23, longitude: 121.47 }),
        params: () => ({ shop_id: 4, device_id: 21, latitude: 31.23, longitude: 121.47 }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'createOrderofWechat orders the plan given, not the request’s own',
        call: (r) => r.createOrderofWechat(order, 2),
        params: () => newOrder,
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'createOrderofAlipay',
        call: (r) => r.createOrderofAlipay(order, 2),
        params: () => newOrder,
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'renewOrderofWechat',
        call: (r) => r.renewOrderofWechat(2, 21),
        params: (shop) => ({ shop_id: shop, strategy_id: 2, device_id: 21, os_type: 1 }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'renewOrderofAlipay',
        call: (r) => r.renewOrderofAlipay(2, 21),
        params: (shop) => ({ shop_id: shop, strategy_id: 2, device_id: 21, os_type: 1 }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'orderPayStatus at once; nothing from the client is null',
        call: (r) => r.orderPayStatus('O20240101'),
        params: () => ({ orderid: 'O20240101' }),
        wait: false,
        shows: false,
        onNull: null,
      },
    ],
  );
});

describe('DeviceRepository answers', () => {
  async function run<T>(answer: unknown, call: (r: DeviceRepository) => Promise<T>) {
    await openStore();
    const client = new RecordingClient();
    client.answer = () => answer;
    const p = call(new DeviceRepository(client));
    await vi.advanceTimersByTimeAsync(1);
    return { result: await p, client };
  }

  it.each([
    ['code 0', new QVCodeEntity(0, ''), true, []],
    ['code 1 shows the reason', new QVCodeEntity(1, '序列号无效'), false, ['序列号无效']],
  ])('checkDeviceCode %s', async (_n, answer, expected, toasts) => {
    const shown = spyToasts();
    const { result } = await run(answer, (r) => r.checkDeviceCode('QV0001'));
    expect(result).toBe(expected);
    expect(shown()).toEqual(toasts);
  });

  it.each([
    [new QVCodeEntity(0, ''), true],
    [new QVCodeEntity(1, '未支付'), false],
  ])('orderPayStatus and verifyShopName read code %o as %s, silently', async (answer, expected) => {
    const shown = spyToasts();
    expect((await run(answer, (r) => r.orderPayStatus('O1'))).result).toBe(expected);
    expect((await run(answer, (r) => r.verifyShopName('1', 'a'))).result).toBe(expected);
    expect(shown()).toEqual([]);
  });

  it.each([
    [{ serialnumber: 'QV0002' }, 'QV0002'],
    [{ serialnumber: '' }, null],
    [{}, null],
  ])('replaceDeviceCode answered %o yields %s', async (device, expected) => {
    expect((await run(device, (r) => r.replaceDeviceCode('a', 'b'))).result).toBe(expected);
  });

  it('orders from iOS send os_type 2', async () => {
    vi.mocked(isAndroid).mockReturnValue(false);
    try {
      expect((await run({}, (r) => r.renewOrderofAlipay(2, 21))).client.calls[0].params?.os_type).toBe(2);
      expect((await run({}, (r) => r.createOrderofWechat(order, 2))).client.calls[0].params?.os_type).toBe(2);
    } finally {
      vi.mocked(isAndroid).mockReturnValue(true);
    }
  });

  it('getDeviceDetailById hides an indicator its caller put up once the camera arrives', async () => {
    const dismissLoading = vi.spyOn(overlay, 'dismissLoading');
    await run({ id: 21 }, (r) => r.getDeviceDetailById(null, 21));
    expect(dismissLoading).toHaveBeenCalled();
  });
});
