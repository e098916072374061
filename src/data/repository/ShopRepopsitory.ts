import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { FaceListModel, RuleModel, ShopModel, ShopUserInfoModel, ShopUserModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { defaultClient } from './defaultClient';
import { codeOnly, list, one, repoCall, upload, type Params, type RepoClient } from './repoCall';
import { faceFileName, fileForm, type LocalFile } from './uploadFile';

/** Only the ids travel; the staff editor also builds these from bare ids. */
type WithId = { id?: number };
const ids = (models: ReadonlyArray<WithId>) => models.map((m) => m.id);

export interface StaffArgs {
  name: string;
  phone: string;
  position: string;
  /** The picked face's id as text, "0" when none is picked. */
  faceid?: string;
  shopModels: ReadonlyArray<ShopModel | WithId>;
  ruleModels: ReadonlyArray<RuleModel | WithId>;
}

const faceListSpec = (path: string) =>
  list('FaceListModel', {
    method: 'faceList',
    path,
    wait: true,
    loading: (_page: number, showLoading: boolean) => showLoading,
    params: ({ shopId }, page) => ({ page, limit: '30', shop_id: shopId }),
  });

export const ShopCalls = {
  userList: list('ShopUserModel', {
    method: 'userList',
    path: '/common/staff/list',
    wait: true,
    loading: (_page: number, showLoading: boolean) => showLoading,
    params: ({ shopId }, page) => ({ shop_id: shopId, limit: '10', page }),
  }),
  userInfo: one('ShopUserInfoModel', {
    method: 'userInfo',
    path: '/mysetting/staff/detail',
    wait: true,
    loading: 'always',
    params: (_ctx, clerkId: string) => ({ clerk_id: clerkId }),
  }),
  addStaff: codeOnly({
    method: 'addStaff',
    path: '/mysetting/staff/create',
    wait: true,
    loading: 'always',
    params: (_ctx, a: StaffArgs, clerkId: string | null | undefined) => {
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
    method: 'editStaff',
    path: '/mysetting/staff/edit',
    wait: true,
    loading: 'always',
    params: (_ctx, uid: string, a: StaffArgs) => {
      const p: Params = {
        clerk_id: uid,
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
    method: 'deleteStaff',
    path: '/mysetting/staff/delete',
    wait: true,
    loading: 'always',
    params: (_ctx, uid: string) => ({ clerk_id: uid }),
  }),
  shopList: list('ShopModel', {
    method: 'shopList',
    path: '/common/shop/list',
    wait: true,
    loading: 'always',
    params: () => ({ '': '' }),
  }),
  roleList: list('RuleModel', {
    method: 'roleList',
    path: '/common/rule/list',
    wait: true,
    loading: 'always',
    params: () => ({ '': '' }),
  }),
  faceListFaces: faceListSpec('/common/face/list'),
  faceListPhotos: faceListSpec('/common/photo/list'),
  faceUpload: upload('FaceListModel', {
    method: 'faceUpload',
    path: '/mysetting/staff/bindphoto',
    wait: true,
    loading: 'never',
    params: (_ctx, _file: LocalFile) => ({ '': '' }),
    form: (file) => fileForm(file, faceFileName()),
  }),
};

/** Staff accounts, their shops and rights, and the faces to pick for them. */
export class ShopRepopsitory {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  async userList(
    page: number,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<ShopUserModel[]> {
    const rows = await repoCall(this.client, ShopCalls.userList, page, showLoading);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows ?? [];
  }

  userInfo(clerkId: string | number): Promise<ShopUserInfoModel | null> {
    return repoCall(this.client, ShopCalls.userInfo, String(clerkId));
  }

  /** `clerkId` empty for a new account; a staff id completes a record that has no phone yet. */
  addStaff({ clerkId, ...staff }: StaffArgs & { clerkId?: string | null }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ShopCalls.addStaff, staff, clerkId);
  }

  editStaff({ uid, ...staff }: StaffArgs & { uid: string | number }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ShopCalls.editStaff, String(uid), staff);
  }

  deleteStaff({ uid }: { uid: string | number }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ShopCalls.deleteStaff, String(uid));
  }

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

  /** `type` 1 lists captured faces, any other value uploaded photos. A failure yields null. */
  async faceList(
    type: number,
    page: number,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<FaceListModel[] | null> {
    const spec = type === 1 ? ShopCalls.faceListFaces : ShopCalls.faceListPhotos;
    const rows = await repoCall(this.client, spec, page, showLoading);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows;
  }

  async faceUpload(file: LocalFile): Promise<FaceListModel | null> {
    const model = await repoCall(this.client, ShopCalls.faceUpload, file);
    LogUtil.log(`model == ${model ? 'received' : 'null'}`);
    return model;
  }
}
