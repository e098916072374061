import type {
  AdminModel,
  Device,
  DeviceAlipayModel,
  DeviceVersionModel,
  DeviceWechatModel,
  LocationAreaModel,
  ReqOpenRenewModel,
  ShopSelectModel,
  StrategyOpenModel,
} from '@/model';
import { overlay } from '@/platform/Overlay';
import { isAndroid } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { defaultClient } from './defaultClient';
import { codeOnly, list, one, repoCall, type RepoClient } from './repoCall';

/** Sent with every order: 1 Android, 2 any other platform. */
export const osType = () => (isAndroid() ? 1 : 2);

type OrderRequest = Pick<
  ReqOpenRenewModel,
  'latitude' | 'longitude' | 'shop_name' | 'securecode' | 'address' | 'phone'
>;

// The plan id given as the argument is what is ordered; the request's own plan is not sent.
const newOrderParams = (_ctx: unknown, req: OrderRequest, strategyId: number) => ({
  latitude: req.latitude,
  longitude: req.longitude,
  shop_name: req.shop_name,
  securecode: req.securecode,
  strategy_id: strategyId,
  address: req.address,
  phone: req.phone,
  os_type: osType(),
});

const renewOrderParams = ({ shopId }: { shopId: number }, strategyId: number, deviceId: number) => ({
  shop_id: shopId,
  strategy_id: strategyId,
  device_id: deviceId,
  os_type: osType(),
});

export const DeviceCalls = {
  getDeviceDetailById: one('Device', {
    method: 'getDeviceDetailById',
    path: '/common/deviceinfo',
    wait: false,
    loading: 'never',
    clearsLoading: true,
    params: (_ctx, deviceId: number) => ({ device_id: deviceId }),
  }),
  getDeviceListByShopId: list('Device', {
    method: 'getDeviceListByShopId',
    path: '/manage/device/detail',
    wait: true,
    loading: 'always',
    // The shop the page was opened for, not necessarily the current one.
    params: (_ctx, shopId: number) => ({ shop_id: shopId }),
  }),
  deviceInfoEdit: codeOnly({
    method: 'deviceInfoEdit',
    path: '/manage/device/edit',
    wait: false,
    loading: 'always',
    params: (_ctx, deviceId: string, name: string) => ({ device_id: deviceId, name }),
  }),
  checkDeviceCode: codeOnly({
    method: 'checkDeviceCode',
    path: '/check/securecode',
    wait: true,
    loading: 'always',
    params: (_ctx, securecode: string) => ({ securecode }),
  }),
  replaceDeviceCode: one('Device', {
    method: 'replaceDeviceCode',
    path: '/manage/device/replace',
    wait: true,
    loading: 'always',
    params: (_ctx, oldCode: string, newCode: string) => ({
      old_securecode: oldCode,
      new_securecode: newCode,
    }),
  }),
  getDeviceNewVersion: one('DeviceVersionModel', {
    method: 'getDeviceNewVersion',
    path: '/dev/version',
    wait: true,
    loading: 'always',
    params: () => null,
  }),
  getLocation: one('LocationAreaModel', {
    method: 'getLocation',
    path: '/area/txt',
    wait: false,
    loading: 'never',
    params: (_ctx, latitude: string, longitude: string) => ({ latitude, longitude }),
  }),
  getAdminList: list('AdminModel', {
    method: 'getAdminList',
    path: '/common/admin/list',
    wait: true,
    loading: 'always',
    params: () => ({ '': '' }),
  }),
  verifyAddAdmin: one('AdminModel', {
    method: 'verifyAddAdmin',
    path: '/verify/addadmin',
    wait: false,
    loading: 'never',
    params: (_ctx, phone: string, verify: string) => ({ phone, verify }),
  }),
  getShopList: list('ShopSelectModel', {
    method: 'getShopList',
    path: '/common/choose/shoplist',
    wait: true,
    loading: 'always',
    params: (_ctx, phone: string) => ({ phone }),
  }),
  verifyShopName: codeOnly({
    method: 'verifyShopName',
    path: '/shop/verifyname',
    wait: false,
    loading: 'never',
    params: (_ctx, phone: string, shopname: string) => ({ phone, shopname }),
  }),
  shopStrategyOpen: list('StrategyOpenModel', {
    method: 'shopStrategyOpen',
    path: '/strategy/open',
    wait: true,
    loading: 'always',
    params: (_ctx, securecode: string, latitude: number, longitude: number) => ({
      securecode,
      latitude,
      longitude,
    }),
  }),
  shopStrategyRenew: list('StrategyOpenModel', {
    method: 'shopStrategyRenew',
    path: '/strategy/renew',
    wait: true,
    loading: 'always',
    params: (_ctx, shopId: number, deviceId: number, latitude: number, longitude: number) => ({
      shop_id: shopId,
      device_id: deviceId,
      latitude,
      longitude,
    }),
  }),
  createOrderofWechat: one('DeviceWechatModel', {
    method: 'createOrderofWechat',
    path: '/adddevice/wechat',
    wait: true,
    loading: 'always',
    params: newOrderParams,
  }),
  createOrderofAlipay: one('DeviceAlipayModel', {
    method: 'createOrderofAlipay',
    path: '/adddevice/alipay',
    wait: true,
    loading: 'always',
    params: newOrderParams,
  }),
  renewOrderofWechat: one('DeviceWechatModel', {
    method: 'renewOrderofWechat',
    path: '/renew/device/wechat',
    wait: true,
    loading: 'always',
    params: renewOrderParams,
  }),
  renewOrderofAlipay: one('DeviceAlipayModel', {
    method: 'renewOrderofAlipay',
    path: '/renew/device/alipay',
    wait: true,
    loading: 'always',
    params: renewOrderParams,
  }),
  orderPayStatus: codeOnly({
    method: 'orderPayStatus',
    path: '/order/status',
    wait: false,
    loading: 'never',
    params: (_ctx, orderid: string) => ({ orderid }),
  }),
};

/** The shop's cameras, their registration, service plans and payment orders. */
export class DeviceRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  /** Hides a loading indicator that the caller put up once the camera arrives. */
  getDeviceDetailById(_page: unknown, deviceId: number): Promise<Device | null> {
    return repoCall(this.client, DeviceCalls.getDeviceDetailById, deviceId);
  }

  async getDeviceListByShopId(_page: unknown, shopId: number): Promise<Device[]> {
    return (await repoCall(this.client, DeviceCalls.getDeviceListByShopId, shopId)) ?? [];
  }

  /** Code 0 renamed, code 1 refused (the caller shows the message). */
  deviceInfoEdit(deviceId: string | number, name: string) {
    return repoCall(this.client, DeviceCalls.deviceInfoEdit, String(deviceId), name);
  }

  async checkDeviceCode(securecode: string): Promise<boolean> {
    const answer = await repoCall(this.client, DeviceCalls.checkDeviceCode, securecode);
    if (!answer) return false;
    if (answer.code === 0) return true;
    if (answer.message) overlay.error(answer.message);
    return false;
  }

  /** The new camera's serial number, or null when the answer has none. */
  async replaceDeviceCode(oldCode: string, newCode: string): Promise<string | null> {
    const device = await repoCall(this.client, DeviceCalls.replaceDeviceCode, oldCode, newCode);
    const serial = device?.serialnumber;
    return typeof serial === 'string' && serial !== '' ? serial : null;
  }

  getDeviceNewVersion(): Promise<DeviceVersionModel | null> {
    return repoCall(this.client, DeviceCalls.getDeviceNewVersion);
  }

  /** Latitude and longitude as the decimal texts of one location fix. */
  getLocation(latitude: string, longitude: string): Promise<LocationAreaModel | null> {
    return repoCall(this.client, DeviceCalls.getLocation, latitude, longitude);
  }

  async getAdminList(_page?: unknown): Promise<AdminModel[]> {
    return (await repoCall(this.client, DeviceCalls.getAdminList)) ?? [];
  }

  verifyAddAdmin(phone: string, verify: string): Promise<AdminModel | null> {
    return repoCall(this.client, DeviceCalls.verifyAddAdmin, phone, verify);
  }

  async getShopList(_page: unknown, phone: string): Promise<ShopSelectModel[]> {
    return (await repoCall(this.client, DeviceCalls.getShopList, phone)) ?? [];
  }

  /** True when the name is free; a refusal is not shown (the picker explains it). */
  async verifyShopName(phone: string, shopname: string): Promise<boolean> {
    const answer = await repoCall(this.client, DeviceCalls.verifyShopName, phone, shopname);
    return answer?.code === 0;
  }

  async shopStrategyOpen(
    _page: unknown,
    { securecode, latitude, longitude }: { securecode: string; latitude: number; longitude: number },
  ): Promise<StrategyOpenModel[]> {
    const rows = await repoCall(this.client, DeviceCalls.shopStrategyOpen, securecode, latitude, longitude);
    if (rows) LogUtil.log('Strategy Open list is not null');
    return rows ?? [];
  }

  async shopStrategyRenew(
    _page: unknown,
    {
      shopId,
      deviceId,
      latitude,
      longitude,
    }: { shopId: number; deviceId: number; latitude: number; longitude: number },
  ): Promise<StrategyOpenModel[]> {
    const rows = await repoCall(
      this.client,
      DeviceCalls.shopStrategyRenew,
      shopId,
      deviceId,
      latitude,
      longitude,
    );
    if (rows) LogUtil.log('Strategy Open list is not null');
    return rows ?? [];
  }

  createOrderofWechat(req: OrderRequest, strategyId: number): Promise<DeviceWechatModel | null> {
    return repoCall(this.client, DeviceCalls.createOrderofWechat, req, strategyId);
  }

  createOrderofAlipay(req: OrderRequest, strategyId: number): Promise<DeviceAlipayModel | null> {
    return repoCall(this.client, DeviceCalls.createOrderofAlipay, req, strategyId);
  }

  renewOrderofWechat(strategyId: number, deviceId: number): Promise<DeviceWechatModel | null> {
    return repoCall(this.client, DeviceCalls.renewOrderofWechat, strategyId, deviceId);
  }

  renewOrderofAlipay(strategyId: number, deviceId: number): Promise<DeviceAlipayModel | null> {
    return repoCall(this.client, DeviceCalls.renewOrderofAlipay, strategyId, deviceId);
  }

  /** True paid, false not paid yet, null when the client got no answer (the poll just asks again). */
  async orderPayStatus(orderid: string): Promise<boolean | null> {
    const answer = await repoCall(this.client, DeviceCalls.orderPayStatus, orderid);
    return answer ? answer.code === 0 : null;
  }
}
