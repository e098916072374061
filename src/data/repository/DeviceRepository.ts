/*
 * Describes the camera, registration, plan and payment requests as table entries and turns their
 * answers into what callers use. An entry fixes the path, whether the call waits, when the
 * indicator shows and how arguments become parameters. The class takes the calls named in its list
 * from forwarding and writes out the others, because those reshape the answer: lists turn null
 * into an empty array, code answers become booleans, and a replaced camera is cut down to its
 * serial number.
 */
import type { AdminModel, Device, ReqOpenRenewModel, ShopSelectModel, StrategyOpenModel } from '@/model';
import { overlay } from '@/platform/Overlay';
import { isAndroid } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { codeOnly, list, one, repoCall, type CallContext } from './repoCall';
import { forwarding } from './repository';

/** Sent with every order: 1 Android, 2 any other platform. */
export const osType = () => (isAndroid() ? 1 : 2);

/**
 * Only the fields copied into a new order are picked, so the type checker rejects any use of the
 * request's own strategy_id in the builder below.
 */
type OrderRequest = Pick<
  ReqOpenRenewModel,
  'latitude' | 'longitude' | 'shop_name' | 'securecode' | 'address' | 'phone'
>;

// The plan id given as the argument is what is ordered; the request's own plan is not sent.
const newOrderParams = (_ctx: CallContext, req: OrderRequest, strategyId: number) => ({
  latitude: req.latitude,
  longitude: req.longitude,
  shop_name: req.shop_name,
  securecode: req.securecode,
  strategy_id: strategyId,
  address: req.address,
  phone: req.phone,
  os_type: osType(),
});

/**
 * A renewal takes the shop from the call context and names an existing camera, where a new order
 * carries the shop's name, address and phone. Plan 2 for camera 21 on Android gives strategy_id 2,
 * device_id 21 and os_type 1. Both ids are numbers, so swapped arguments would still compile.
 */
const renewOrderParams = ({ shopId }: CallContext, strategyId: number, deviceId: number) => ({
  shop_id: shopId,
  strategy_id: strategyId,
  device_id: deviceId,
  os_type: osType(),
});

/**
 * Each params function gets the context first and then the caller's arguments in the order they
 * are passed to repoCall. A `_page` argument is accepted but not sent.
 */
export const DeviceCalls = {
  /** Hides a loading indicator that the caller put up once the camera arrives. */
  getDeviceDetailById: one('Device', {
    path: '/common/deviceinfo',
    wait: false,
    loading: 'never',
    clearsLoading: true,
    // The id stays a number here, while deviceInfoEdit sends it as text.
    params: (_ctx, _page: unknown, deviceId: number) => ({ device_id: deviceId }),
  }),
  getDeviceListByShopId: list('Device', {
    path: '/manage/device/detail',
    wait: true,
    loading: 'always',
    // The shop the page was opened for, not necessarily the current one.
    params: (_ctx, _page: unknown, shopId: number) => ({ shop_id: shopId }),
  }),
  /** Code 0 renamed, code 1 refused (the caller shows the message). */
  deviceInfoEdit: codeOnly({
    path: '/manage/device/edit',
    wait: false,
    loading: 'always',
    // String() gives the same text whichever type the caller holds: 21 and '21' both go out as
    // '21'.
    params: (_ctx, deviceId: string | number, name: string) => ({ device_id: String(deviceId), name }),
  }),
  checkDeviceCode: codeOnly({
    path: '/check/securecode',
    wait: true,
    loading: 'always',
    params: (_ctx, securecode: string) => ({ securecode }),
  }),
  replaceDeviceCode: one('Device', {
    path: '/manage/device/replace',
    wait: true,
    loading: 'always',
    // Both codes are plain strings, so the compiler does not notice a swap; the old one must come
    // first.
    params: (_ctx, oldCode: string, newCode: string) => ({
      old_securecode: oldCode,
      new_securecode: newCode,
    }),
  }),
  getDeviceNewVersion: one('DeviceVersionModel', {
    path: '/dev/version',
    wait: true,
    loading: 'always',
    // Null, not an empty object, stands for a request without parameters.
    params: (_ctx: CallContext) => null,
  }),
  /** Latitude and longitude as the decimal texts of one location fix. */
  getLocation: one('LocationAreaModel', {
    path: '/area/txt',
    wait: false,
    loading: 'never',
    params: (_ctx, latitude: string, longitude: string) => ({ latitude, longitude }),
  }),
  getAdminList: list('AdminModel', {
    path: '/common/admin/list',
    wait: true,
    loading: 'always',
    params: (_ctx: CallContext, _page?: unknown) => ({ '': '' }),
  }),
  verifyAddAdmin: one('AdminModel', {
    path: '/verify/addadmin',
    wait: false,
    loading: 'never',
    params: (_ctx, phone: string, verify: string) => ({ phone, verify }),
  }),
  getShopList: list('ShopSelectModel', {
    path: '/common/choose/shoplist',
    wait: true,
    loading: 'always',
    params: (_ctx, _page: unknown, phone: string) => ({ phone }),
  }),
  verifyShopName: codeOnly({
    path: '/shop/verifyname',
    wait: false,
    loading: 'never',
    params: (_ctx, phone: string, shopname: string) => ({ phone, shopname }),
  }),
  shopStrategyOpen: list('StrategyOpenModel', {
    path: '/strategy/open',
    wait: true,
    loading: 'always',
    // The coordinates are optional. When the caller has none, their keys are still in the object,
    // with the value undefined.
    params: (
      _ctx,
      _page: unknown,
      { securecode, latitude, longitude }: { securecode: string; latitude?: number; longitude?: number },
    ) => ({ securecode, latitude, longitude }),
  }),
  shopStrategyRenew: list('StrategyOpenModel', {
    path: '/strategy/renew',
    wait: true,
    loading: 'always',
    // The shop comes from the caller here, whereas renewOrderParams takes the one in the context.
    params: (
      _ctx,
      _page: unknown,
      {
        shopId,
        deviceId,
        latitude,
        longitude,
      }: { shopId: number; deviceId: number; latitude?: number; longitude?: number },
    ) => ({ shop_id: shopId, device_id: deviceId, latitude, longitude }),
  }),
  createOrderofWechat: one('DeviceWechatModel', {
    path: '/adddevice/wechat',
    wait: true,
    loading: 'always',
    params: newOrderParams,
  }),
  createOrderofAlipay: one('DeviceAlipayModel', {
    path: '/adddevice/alipay',
    wait: true,
    loading: 'always',
    params: newOrderParams,
  }),
  renewOrderofWechat: one('DeviceWechatModel', {
    path: '/renew/device/wechat',
    wait: true,
    loading: 'always',
    params: renewOrderParams,
  }),
  renewOrderofAlipay: one('DeviceAlipayModel', {
    path: '/renew/device/alipay',
    wait: true,
    loading: 'always',
    params: renewOrderParams,
  }),
  orderPayStatus: codeOnly({
    path: '/order/status',
    wait: false,
    loading: 'never',
    params: (_ctx, orderid: string) => ({ orderid }),
  }),
};

/** The shop's cameras, their registration, service plans and payment orders. */
export class DeviceRepository extends forwarding(DeviceCalls, [
  'getDeviceDetailById',
  'deviceInfoEdit',
  'getDeviceNewVersion',
  'getLocation',
  'verifyAddAdmin',
  'createOrderofWechat',
  'createOrderofAlipay',
  'renewOrderofWechat',
  'renewOrderofAlipay',
]) {
  /**
   * The fallback makes a null answer and an empty list look the same to the caller, who can loop
   * over the result without a check.
   */
  async getDeviceListByShopId(page: unknown, shopId: number): Promise<Device[]> {
    return (await repoCall(this.client, DeviceCalls.getDeviceListByShopId, page, shopId)) ?? [];
  }

  /**
   * Code 0 gives true and shows nothing. Code 1 with the message '序列号无效' gives false and shows
   * that text.
   */
  async checkDeviceCode(securecode: string): Promise<boolean> {
    const answer = await repoCall(this.client, DeviceCalls.checkDeviceCode, securecode);
    // Without an answer there is no message to show, so this returns before the code is read.
    if (!answer) return false;
    if (answer.code === 0) return true;
    // An empty message is skipped, so a refusal without a reason returns false with no toast from
    // here.
    if (answer.message) overlay.error(answer.message);
    return false;
  }

  /** The new camera's serial number, or null when the answer has none. */
  async replaceDeviceCode(oldCode: string, newCode: string): Promise<string | null> {
    const device = await repoCall(this.client, DeviceCalls.replaceDeviceCode, oldCode, newCode);
    // A null answer passes through the optional chaining as undefined, which the check below turns
    // into null.
    const serial = device?.serialnumber;
    // Type and emptiness are both tested, so { serialnumber: '' } and {} yield null alike and the
    // caller has one case to handle.
    return typeof serial === 'string' && serial !== '' ? serial : null;
  }

  async getAdminList(page?: unknown): Promise<AdminModel[]> {
    return (await repoCall(this.client, DeviceCalls.getAdminList, page)) ?? [];
  }

  async getShopList(page: unknown, phone: string): Promise<ShopSelectModel[]> {
    return (await repoCall(this.client, DeviceCalls.getShopList, page, phone)) ?? [];
  }

  /** True when the name is free; a refusal is not shown (the picker explains it). */
  async verifyShopName(phone: string, shopname: string): Promise<boolean> {
    const answer = await repoCall(this.client, DeviceCalls.verifyShopName, phone, shopname);
    // Without an answer this compares undefined with 0, so a failed call reads as false, just like
    // a refusal.
    return answer?.code === 0;
  }

  async shopStrategyOpen(
    page: unknown,
    at: { securecode: string; latitude?: number; longitude?: number },
  ): Promise<StrategyOpenModel[]> {
    // An empty array is truthy, so the log line below is written for an empty list too; a null
    // answer skips it and is returned as an empty array.
    const rows = await repoCall(this.client, DeviceCalls.shopStrategyOpen, page, at);
    if (rows) LogUtil.log('Strategy Open list is not null');
    return rows ?? [];
  }

  async shopStrategyRenew(
    page: unknown,
    at: { shopId: number; deviceId: number; latitude?: number; longitude?: number },
  ): Promise<StrategyOpenModel[]> {
    const rows = await repoCall(this.client, DeviceCalls.shopStrategyRenew, page, at);
    if (rows) LogUtil.log('Strategy Open list is not null');
    return rows ?? [];
  }

  /** True paid, false not paid yet, null when the client got no answer (the poll just asks again). */
  async orderPayStatus(orderid: string): Promise<boolean | null> {
    const answer = await repoCall(this.client, DeviceCalls.orderPayStatus, orderid);
    // The test is on the answer object, not on its code, so code 0 gives true and code 1 false.
    // Reducing this to a plain comparison would merge "no answer" with "not paid".
    return answer ? answer.code === 0 : null;
  }
}
