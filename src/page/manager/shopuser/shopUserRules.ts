import { FaceListModel } from '@/model/FaceListModel';
import { RuleModel } from '@/model/RuleModel';
import { ShopModel } from '@/model/ShopModel';
import type { ShopUserInfoModel } from '@/model/ShopUserInfoModel';
import { PermissionConst } from '@/util/PermissionConst';

/** What the editor and the pickers keep of a rule or a shop: the id, and a name to show. */
export interface Picked {
  id: number;
  name?: string;
}

/** The staff row's "年龄：" value. */
export function ageText(age: string | undefined): string {
  return age === undefined || age === '0' || age === '' ? '--' : `${age}岁`;
}

const idItems = (text: string): number[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d+$/.test(s))
    .map((s) => Number.parseInt(s, 10));

export interface EditorDetail {
  name: string;
  phone: string;
  position: string;
  face: FaceListModel | null;
  shops: Picked[];
  rules: Picked[];
  administrator: boolean;
  withoutPhone: boolean;
}

/**
 * The editor's fields from an account's detail. `allShops` is the merchant's shop list as it
 * answered: with exactly one shop and a detail that lists none, that shop stays picked, since
 * the row to pick it is hidden and the save would otherwise be refused for want of a shop.
 */
export function detailToEditor(detail: ShopUserInfoModel, allShops: readonly Picked[]): EditorDetail {
  const access = detail.access ?? '';
  let face: FaceListModel | null = null;
  if ((detail.faceurl ?? '') !== '') {
    face = new FaceListModel();
    face.id = detail.faceurl_id ?? 0;
    face.imgurl = detail.faceurl;
  }
  let shops: Picked[] = idItems(detail.merchant_shop_id ?? '').map((id) => ({ id, name: '' }));
  if (shops.length === 0 && allShops.length === 1) shops = [allShops[0]];
  const rules: Picked[] =
    access === PermissionConst.noService || access === '' ? [] : idItems(access).map((id) => ({ id }));
  return {
    name: detail.name ?? '',
    phone: detail.phone ?? '',
    position: detail.position ?? '',
    face,
    shops,
    rules,
    administrator: access === PermissionConst.all,
    withoutPhone: (detail.phone ?? '') === '',
  };
}

export interface EditorFacts {
  isNew: boolean;
  administrator: boolean;
  withoutPhone: boolean;
  /** The account is the signed-in member's own. */
  isSelf: boolean;
  /** The merchant's shop list holds exactly one shop. */
  singleShop: boolean;
  /** The signed-in member's stored access text. */
  myAccess: string;
}

export interface EditorLocks {
  phoneReadOnly: boolean;
  positionReadOnly: boolean;
  rulesTappable: boolean;
  showShopsRow: boolean;
  shopsTappable: boolean;
  showPassword: boolean;
  showDelete: boolean;
  /** Saving creates the account (a new one, or an existing record that has no phone yet). */
  saveCreates: boolean;
}

/** Which rows are shown and which may be changed, for whose account. */
export function editorLocks(f: EditorFacts): EditorLocks {
  const locked = !f.isNew && (f.administrator || f.isSelf);
  const managesStaff =
    f.myAccess === PermissionConst.all ||
    PermissionConst.hasPermit(f.myAccess, PermissionConst.staffManagement);
  return {
    phoneReadOnly: !f.isNew && !f.withoutPhone,
    positionReadOnly: !f.isNew && (f.administrator || f.isSelf),
    rulesTappable: !locked,
    showShopsRow: !f.singleShop,
    shopsTappable: !locked,
    showPassword: f.isNew || f.withoutPhone,
    showDelete: !f.isNew && !f.isSelf && !f.administrator && managesStaff,
    saveCreates: f.isNew || f.withoutPhone,
  };
}

/** Why "确定" may not save yet, in the order the checks run; "" when it may. Blanks count as typed. */
export function saveProblem(name: string, phone: string, position: string, shops: readonly Picked[]): string {
  if (name === '') return '请输入姓名';
  if (phone === '') return '请输入手机号';
  if (position === '') return '请输入职位';
  if (shops.length === 0) return '请勾选可查看门店';
  return '';
}

/** The face id a save sends: the picked face's id as text, "0" without one. */
export function faceIdText(face: FaceListModel | null): string {
  return face ? String(face.id ?? 0) : '0';
}

/** Whether the face's picture and its edit and delete icons show. */
export function faceShown(face: FaceListModel | null): boolean {
  return !!face && ((face.faceurl ?? '') !== '' || (face.imgurl ?? '') !== '');
}

/** The rules a picker is handed: only their ids are read. */
export const asRules = (list: readonly Picked[]): RuleModel[] =>
  list.map((p) => RuleModel.fromJson({ id: p.id }) as RuleModel);

/** The shops a picker is handed: only their ids are read. */
export const asShops = (list: readonly Picked[]): ShopModel[] =>
  list.map((p) => ShopModel.fromJson({ id: p.id, name: p.name ?? '' }) as ShopModel);

/** The account editor's whole form: what is typed and picked, and the facts the detail brought. */
export interface StaffForm {
  name: string;
  phone: string;
  position: string;
  face: FaceListModel | null;
  rules: Picked[];
  shops: Picked[];
  /** The merchant's shops, as the list answered. */
  allShops: Picked[];
  administrator: boolean;
  withoutPhone: boolean;
}

export const emptyStaffForm: StaffForm = {
  name: '',
  phone: '',
  position: '',
  face: null,
  rules: [],
  shops: [],
  allShops: [],
  administrator: false,
  withoutPhone: false,
};

export type StaffFormChange =
  | { kind: 'typed'; field: 'name' | 'phone' | 'position'; value: string }
  /** The merchant's shop list arrived: a merchant with one shop has it picked. */
  | { kind: 'shopsRead'; list: Picked[] }
  /** The account's detail arrived; a detail without a face keeps the one already shown. */
  | { kind: 'detailRead'; detail: EditorDetail }
  | { kind: 'face'; face: FaceListModel | null }
  | { kind: 'rules'; rules: Picked[] }
  | { kind: 'shops'; shops: Picked[] };

export function staffFormReducer(form: StaffForm, change: StaffFormChange): StaffForm {
  switch (change.kind) {
    case 'typed':
      return { ...form, [change.field]: change.value };
    case 'shopsRead':
      return {
        ...form,
        allShops: change.list,
        shops: change.list.length === 1 ? [change.list[0]] : form.shops,
      };
    case 'detailRead': {
      const { face, ...rest } = change.detail;
      return { ...form, ...rest, face: face ?? form.face };
    }
    case 'face':
      return { ...form, face: change.face };
    case 'rules':
      return { ...form, rules: change.rules };
    case 'shops':
      return { ...form, shops: change.shops };
  }
}

/** Why the form may not be saved yet ("" when it may): `saveProblem` over the form. */
export const formProblem = (form: StaffForm): string =>
  saveProblem(form.name, form.phone, form.position, form.shops);
