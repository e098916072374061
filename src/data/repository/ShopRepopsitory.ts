/*
 * Describes the staff, shop, role and face requests as a table of specs and runs them through
 * repoCall. Calls whose result needs no further work are forwarded straight from the table, while
 * the lists and the upload have methods of their own that log the outcome and settle what a
 * missing answer becomes. Nothing is cached here: each call goes to the client, and the shop id,
 * where one is sent, comes from the call context and not from the caller.
 */
import type { FaceListModel, RuleModel, ShopModel, ShopUserModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import type { ShowLoading } from './BlackRepository';
import { codeOnly, list, one, repoCall, upload, type CallContext, type Params } from './repoCall';
import { forwarding } from './repository';
import { faceFileName, fileForm, type LocalFile } from './uploadFile';

/** Only the ids travel; the staff editor also builds these from bare ids. */
type WithId = { id?: number };
/**
 * Keeps order and duplicates: shops with ids 3 and 5 give [3, 5], and an empty selection gives [].
 */
const ids = (models: ReadonlyArray<WithId>) => models.map((m) => m.id);

/**
 * The fields that adding and editing share. Each call adds its own id to them: `clerkId`, which
 * may be empty, for addStaff and `uid`, which is required, for editStaff.
 */
export interface StaffArgs {
  name: string;
  phone: string;
  position: string;
  /** The picked face's id as text, "0" when none is picked. */
  faceid?: string;
  shopModels: ReadonlyArray<ShopModel | WithId>;
  ruleModels: ReadonlyArray<RuleModel | WithId>;
}

/**
 * Builds the spec for one address, so that faces and photos share the same paging of 30 rows and
 * cannot drift apart. `_type` has already done its work when the spec was chosen; it stays in the
 * signature because repoCall is given the same arguments as faceList.
 */
const faceListSpec = (path: string) =>
  list('FaceListModel', {
    path,
    wait: true,
    loading: 'showLoading',
    params: ({ shopId }, _type: number, page: number, _opts?: ShowLoading) => ({
      page,
      limit: '30',
      shop_id: shopId,
    }),
  });

export const ShopCalls = {
  userList: list('ShopUserModel', {
    path: '/common/staff/list',
    wait: true,
    loading: 'showLoading',
    // `_opts` adds nothing to the parameters; it is declared so that the loading option can be
    // passed along with the page.
    params: ({ shopId }, page: number, _opts?: ShowLoading) => ({ shop_id: shopId, limit: '10', page }),
  }),
  userInfo: one('ShopUserInfoModel', {
    path: '/mysetting/staff/detail',
    wait: true,
    loading: 'always',
    params: (_ctx, clerkId: string | number) => ({ clerk_id: String(clerkId) }),
  }),
  /** `clerkId` empty for a new account; a staff id completes a record that has no phone yet. */
  addStaff: codeOnly({
    path: '/mysetting/staff/create',
    wait: true,
    loading: 'always',
    // Undefined, null and "" all mean a new account, since the id is tested for truthiness. A
    // missing face is sent as "0" here, whereas editStaff leaves the field out.
    params: (_ctx, { clerkId, ...a }: StaffArgs & { clerkId?: string | null }) => {
      const p: Params = {
        name: a.name,
        phone: a.phone,
        position: a.position,
        faceurl_id: a.faceid ?? '0',
        shop_ids: ids(a.shopModels),
        access: ids(a.ruleModels),
      };
      // An existing record without a phone yet is completed, not created again.
      if (clerkId) p.clerk_id = clerkId;
      return p;
    },
  }),
  editStaff: codeOnly({
    path: '/mysetting/staff/edit',
    wait: true,
    loading: 'always',
    // The shops go under merchant_shop_id here but under shop_ids in addStaff, so the two builders
    // cannot simply be merged. Both lists are sent even when empty.
    params: (_ctx, { uid, ...a }: StaffArgs & { uid: string | number }) => {
      const p: Params = {
        clerk_id: String(uid),
        name: a.name,
        phone: a.phone,
        position: a.position,
        merchant_shop_id: ids(a.shopModels),
        access: ids(a.ruleModels),
      };
      // "0" means the face was left as it is.
      if (a.faceid !== undefined && a.faceid !== '0') p.faceurl_id = a.faceid;
      return p;
    },
  }),
  deleteStaff: codeOnly({
    path: '/mysetting/staff/delete',
    wait: true,
    loading: 'always',
    params: (_ctx, { uid }: { uid: string | number }) => ({ clerk_id: String(uid) }),
  }),
  shopList: list('ShopModel', {
    path: '/common/shop/list',
    wait: true,
    loading: 'always',
    params: (_ctx: CallContext) => ({ '': '' }),
  }),
  roleList: list('RuleModel', {
    path: '/common/rule/list',
    wait: true,
    loading: 'always',
    params: (_ctx: CallContext) => ({ '': '' }),
  }),
  /** `type` 1 lists captured faces, any other value uploaded photos. A failure yields null. */
  faceList: { faces: faceListSpec('/common/face/list'), photos: faceListSpec('/common/photo/list') },
  faceUpload: upload('FaceListModel', {
    path: '/mysetting/staff/bindphoto',
    wait: true,
    loading: 'never',
    params: (_ctx, _file: LocalFile) => ({ '': '' }),
    // The file name is made anew for each upload, because faceFileName() runs inside this function
    // and not when the table is created.
    form: (file) => fileForm(file, faceFileName()),
  }),
};

/** Staff accounts, their shops and rights, and the faces to pick for them. */
export class ShopRepopsitory extends forwarding(ShopCalls, [
  'userInfo',
  'addStaff',
  'editStaff',
  'deleteStaff',
]) {
  /**
   * Turns a missing answer into [], so callers can loop without a check but cannot tell a failure
   * from a page without rows. The log line is written only when rows came back.
   */
  async userList(page: number, opts: ShowLoading = {}): Promise<ShopUserModel[]> {
    const rows = await repoCall(this.client, ShopCalls.userList, page, opts);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows ?? [];
  }

  /**
   * Not forwarded, because null has to become []. The log still tells the two apart: it prints
   * 'null' for a missing answer and 0 for an empty list.
   */
  async shopList(): Promise<ShopModel[]> {
    const rows = await repoCall(this.client, ShopCalls.shopList);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows ?? [];
  }

  async roleList(): Promise<RuleModel[]> {
    const rows = await repoCall(this.client, ShopCalls.roleList);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows ?? [];
  }

  /**
   * Passes null on, so that a failed page differs from an empty one; a caller must check before
   * looping. Any type but 1 falls through to the photos, with no error for an unknown value.
   */
  async faceList(type: number, page: number, opts: ShowLoading = {}): Promise<FaceListModel[] | null> {
    const spec = type === 1 ? ShopCalls.faceList.faces : ShopCalls.faceList.photos;
    const rows = await repoCall(this.client, spec, type, page, opts);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows;
  }

  /**
   * Yields null when no model came back. The log records just whether there was one, not its
   * content.
   */
  async faceUpload(file: LocalFile): Promise<FaceListModel | null> {
    const model = await repoCall(this.client, ShopCalls.faceUpload, file);
    LogUtil.log(`model == ${model ? 'received' : 'null'}`);
    return model;
  }
}
