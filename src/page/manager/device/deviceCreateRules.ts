import { AdminModel } from '@/model/AdminModel';
import { ReqOpenRenewModel } from '@/model/ReqOpenRenewModel';
import { ShopSelectModel } from '@/model/ShopSelectModel';
import { localLists } from '@/manager/session';
import { smsRequestProblem, type Refusal } from '@/manager/sms/smsChecks';
import { LogUtil } from '@/util/LogUtil';

/**
 * A phone of 11 or more characters as its first three, "****" and its eighth to eleventh; a
 * shorter one is shown as it is (there is nothing sensible to hide in it).
 */
export function maskedPhone(phone: string | undefined): string {
  const p = phone ?? '';
  return p.length < 11 ? p : `${p.slice(0, 3)}****${p.slice(7, 11)}`;
}

/** "phone（name）", "-" for an empty name; `masked` hides the middle of the phone. */
export function adminLabel(admin: Pick<AdminModel, 'mphone' | 'name'>, masked: boolean): string {
  const phone = masked ? maskedPhone(admin.mphone) : (admin.mphone ?? '');
  return `${phone}（${admin.name || '-'}）`;
}

/** The serial number in a scanned text: what follows its last "=", or the whole text. */
export function serialFromScan(text: string): string {
  return text.split('=').pop() ?? '';
}

/** What the registration form's "下一步" refuses before asking the service, or "" when it may ask. */
export function createFormProblem(form: {
  shop: Pick<ShopSelectModel, 'name'> | null;
  area: string;
  serial: string;
}): string {
  if (!form.shop || !form.shop.name) return '门店名称不能为空';
  if (form.area === '') return '获取定位';
  if (form.serial === '') return '序列号不能为空';
  return '';
}

/** The same for the add page, whose first field is the camera's name. */
export function addPageProblem(form: { deviceName: string; area: string; serial: string }): string {
  if (form.deviceName === '') return '设备名称不能为空';
  if (form.area === '') return '获取定位';
  if (form.serial === '') return '序列号不能为空';
  return '';
}

export interface AdminShopChoice {
  admin: AdminModel | null;
  shop: ShopSelectModel | null;
}

/**
 * The form's choice once the administrator picker closed: the same administrator (by phone), or a
 * first one, keeps the shop; another one clears it; no administrator clears both.
 */
export function afterAdminPick(
  before: AdminShopChoice,
  picked: AdminModel | null | undefined,
): AdminShopChoice {
  if (!picked) return { admin: null, shop: null };
  const keepsShop = !before.admin || before.admin.mphone === picked.mphone;
  return { admin: picked, shop: keepsShop ? before.shop : null };
}

export interface Position {
  area: string;
  latitude: number;
  longitude: number;
}

/** The new-camera order request of the registration form; the texts go as typed. */
export function newCameraOrder(
  choice: { admin: AdminModel | null; shop: ShopSelectModel | null },
  at: Position,
  serial: string,
  address: string,
): ReqOpenRenewModel {
  const order = new ReqOpenRenewModel();
  order.renew = false;
  order.shop_id = choice.shop?.shop_id;
  order.shop_name = choice.shop?.name;
  order.latitude = at.latitude;
  order.longitude = at.longitude;
  order.phone = choice.admin?.mphone;
  order.securecode = serial;
  order.address = address;
  return order;
}

/** The add page's order request: a shop id when it was opened with one, no name, phone or address. */
export function addPageOrder(shopId: number | undefined, at: Position, serial: string): ReqOpenRenewModel {
  const order = new ReqOpenRenewModel();
  order.renew = false;
  order.shop_id = shopId;
  order.latitude = at.latitude;
  order.longitude = at.longitude;
  order.securecode = serial;
  return order;
}

/** A stored local list; one that does not decode reads as empty rather than break the picker. */
export function readLocalList<T>(key: string, fromJson: (map: Record<string, unknown>) => T): T[] {
  try {
    return localLists.read(key, fromJson);
  } catch (e) {
    LogUtil.log(`local list ${key} unreadable: ${(e as Error)?.message ?? e}`);
    return [];
  }
}

export const readLocalAdmins = (key: string) => readLocalList(key, (m) => AdminModel.fromJson(m));
export const readLocalShops = (key: string) => readLocalList(key, (m) => ShopSelectModel.fromJson(m));

/** A local administrator: the verified record's name and phone, nothing else. */
export function localAdmin(verified: Pick<AdminModel, 'name' | 'mphone'>): AdminModel {
  const a = new AdminModel();
  a.name = verified.name;
  a.mphone = verified.mphone;
  a.isLocal = true;
  return a;
}

export function localShop(name: string): ShopSelectModel {
  const s = new ShopSelectModel();
  s.name = name;
  s.isLocal = true;
  return s;
}

/**
 * The picker's rows: the service's administrators, then the local ones the service does not list
 * (by phone). `local` is what remains to be stored back.
 */
export function mergeAdmins(
  service: AdminModel[],
  stored: AdminModel[],
): { rows: AdminModel[]; local: AdminModel[] } {
  const phones = new Set(service.map((a) => a.mphone));
  const local = stored.filter((a) => !phones.has(a.mphone));
  return { rows: [...service, ...local], local };
}

/** The service's shops, then the local names it does not list; the stored list itself is kept whole. */
export function mergeShops(service: ShopSelectModel[], stored: ShopSelectModel[]): ShopSelectModel[] {
  const names = new Set(service.map((s) => s.name));
  return [...service, ...stored.filter((s) => !names.has(s.name))];
}

/** Why no SMS code may be asked for the typed phone, or null when it may. */
export function adminSmsProblem(phone: string, rows: Pick<AdminModel, 'mphone'>[]): Refusal | null {
  const refusal = smsRequestProblem(phone);
  if (refusal) return refusal;
  return rows.some((r) => r.mphone === phone) ? { text: '手机号已存在', kind: 'plain' } : null;
}

/** Why a typed shop name is refused before the service is asked, or "" (no trimming, exact match). */
export function shopAddProblem(name: string, rows: Pick<ShopSelectModel, 'name'>[]): string {
  if (name === '') return '请输入门店名称';
  return rows.some((r) => r.name === name) ? '该门店已存在' : '';
}

/** `list` without its first element that `matches`. */
export function withoutFirst<T>(list: readonly T[], matches: (item: T) => boolean): T[] {
  const i = list.findIndex(matches);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** Key of the administrators added on this phone, as the store stands now. */
export const adminListKeyNow = () => localLists.adminKey();

/** Key of the shops added on this phone for the administrator of `adminPhone`. */
export const shopListKeyNow = (adminPhone: string) => localLists.shopKey(adminPhone);
