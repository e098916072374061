import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { FaceListModel, VIPMemberListModel, VIPQRCodeModel } from '@/model';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { LogUtil } from '@/util/LogUtil';
import { defaultClient } from './defaultClient';
import { codeOnly, list, one, repoCall, upload, type RepoClient } from './repoCall';
import { faceFileName, fileForm, type LocalFile } from './uploadFile';

const vipListSpec = (method: string, path: string) =>
  list('VIPMemberListModel', {
    method,
    path,
    wait: true,
    loading: (_page: number, showLoading: boolean) => showLoading,
    params: ({ shopId }, page) => ({ page, limit: '10', shop_id: shopId }),
  });

export const VIPCalls = {
  vipListAll: vipListSpec('vipList', '/common/member/list'),
  vipListNew: vipListSpec('vipList', '/common/newmember/list'),
  vipSearchList: list('VIPMemberListModel', {
    method: 'vipSearchList',
    path: '/common/member/list',
    wait: true,
    loading: 'always',
    params: (_ctx, phone: string) => ({ phone }),
  }),
  vipMemberAdd: codeOnly({
    method: 'vipMemberAdd',
    path: '/member/add',
    wait: true,
    loading: 'always',
    params: ({ shopId }, name: string, phone: string, customerid: number) => ({
      shop_id: shopId,
      customer_id: customerid,
      name,
      phone,
    }),
  }),
  vipMemberLink: codeOnly({
    method: 'vipMemberLink',
    path: '/manage/bindface',
    wait: true,
    loading: 'always',
    params: (_ctx, customerId: number, faceId: number) => ({ customer_id: customerId, faceurl_id: faceId }),
  }),
  vipMemberUpload: upload('FaceListModel', {
    method: 'vipMemberUpload',
    path: '/manage/bindphoto',
    wait: true,
    loading: 'never',
    params: ({ shopId }, customerId: number, _file: LocalFile) => ({
      shop_id: shopId,
      customer_id: customerId,
    }),
    form: (_customerId, file) => fileForm(file, faceFileName()),
  }),
  vipQRcode: one('VIPQRCodeModel', {
    method: 'vipQRcode',
    path: '/miniwx/qr',
    wait: true,
    loading: 'always',
    params: ({ shopId }) => ({ shop_id: shopId, merchant_id: SpUtil.getInt(SpKeys.merchantId) }),
  }),
};

/** VIP members: lists, search, adding, linking a face, photo upload, the sign-up QR code. */
export class VIPRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  /** `type` 2 lists all members, any other value the new ones. */
  async vipList(
    type: number,
    page: number,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<VIPMemberListModel[]> {
    const spec = type === 2 ? VIPCalls.vipListAll : VIPCalls.vipListNew;
    const rows = await repoCall(this.client, spec, page, showLoading);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows ?? [];
  }

  async vipSearchList(phone: string): Promise<VIPMemberListModel[]> {
    const rows = await repoCall(this.client, VIPCalls.vipSearchList, phone);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows ?? [];
  }

  /** `customerid`: the picked face record, 0 without one. */
  vipMemberAdd(
    name: string,
    phone: string,
    { customerid = 0 }: { customerid?: number } = {},
  ): Promise<QVCodeEntity | null> {
    return repoCall(this.client, VIPCalls.vipMemberAdd, name, phone, customerid);
  }

  vipMemberLink(customerId: number, faceId: number): Promise<QVCodeEntity | null> {
    return repoCall(this.client, VIPCalls.vipMemberLink, customerId, faceId);
  }

  /** `customerId` 0 for a member who does not exist yet. */
  async vipMemberUpload(customerId: number, file: LocalFile): Promise<FaceListModel | null> {
    const model = await repoCall(this.client, VIPCalls.vipMemberUpload, customerId, file);
    LogUtil.log(`model == ${model ? 'received' : 'null'}`);
    return model;
  }

  vipQRcode(): Promise<VIPQRCodeModel | null> {
    return repoCall(this.client, VIPCalls.vipQRcode);
  }
}
