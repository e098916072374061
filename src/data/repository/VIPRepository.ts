/*
 * Declares the member calls as data in VIPCalls and turns them into repository methods. Simple
 * calls get their method from the forwarding base class, while the list, search and upload methods
 * are written out because they add a log line or replace null. Arguments given to a method travel
 * through repoCall into the declaration's params function, which shapes the query. The
 * declarations are exported because the call table reads them too.
 */
import type { FaceListModel, VIPMemberListModel } from '@/model';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { LogUtil } from '@/util/LogUtil';
import type { ShowLoading } from './BlackRepository';
import { codeOnly, list, one, repoCall, upload, type CallContext } from './repoCall';
import { forwarding } from './repository';
import { faceFileName, fileForm, type LocalFile } from './uploadFile';

const vipListSpec = (path: string) =>
  list('VIPMemberListModel', {
    path,
    wait: true,
    loading: 'showLoading',
    // The type and options arguments are not sent. They are listed because repoCall passes on the
    // method's whole argument list, and because the loading rule names an option found there.
    params: ({ shopId }, _type: number, page: number, _opts?: ShowLoading) => ({
      page,
      limit: '10',
      shop_id: shopId,
    }),
  });

export const VIPCalls = {
  /** `type` 2 lists all members, any other value the new ones. */
  vipList: { all: vipListSpec('/common/member/list'), new: vipListSpec('/common/newmember/list') },
  vipSearchList: list('VIPMemberListModel', {
    path: '/common/member/list',
    wait: true,
    loading: 'always',
    params: (_ctx, phone: string) => ({ phone }),
  }),
  /** `customerid`: the picked face record, 0 without one. */
  vipMemberAdd: codeOnly({
    path: '/member/add',
    wait: true,
    loading: 'always',
    // Both the options object and its customerid may be left out, and either way customer_id is
    // sent as 0.
    params: ({ shopId }, name: string, phone: string, { customerid = 0 }: { customerid?: number } = {}) => ({
      shop_id: shopId,
      customer_id: customerid,
      name,
      phone,
    }),
  }),
  vipMemberLink: codeOnly({
    path: '/manage/bindface',
    wait: true,
    loading: 'always',
    params: (_ctx, customerId: number, faceId: number) => ({ customer_id: customerId, faceurl_id: faceId }),
  }),
  /** `customerId` 0 for a member who does not exist yet. */
  vipMemberUpload: upload('FaceListModel', {
    path: '/manage/bindphoto',
    wait: true,
    loading: 'never',
    // The file is no query parameter; it travels in the form built below from the same arguments.
    params: ({ shopId }, customerId: number, _file: LocalFile) => ({
      shop_id: shopId,
      customer_id: customerId,
    }),
    form: (_customerId, file) => fileForm(file, faceFileName()),
  }),
  vipQRcode: one('VIPQRCodeModel', {
    path: '/miniwx/qr',
    wait: true,
    loading: 'always',
    // Read at call time, so a merchant changed by a new sign-in is picked up by the next call.
    params: ({ shopId }: CallContext) => ({ shop_id: shopId, merchant_id: SpUtil.getInt(SpKeys.merchantId) }),
  }),
};

/** VIP members: lists, search, adding, linking a face, photo upload, the sign-up QR code. */
export class VIPRepository extends forwarding(VIPCalls, ['vipMemberAdd', 'vipMemberLink', 'vipQRcode']) {
  async vipList(type: number, page: number, opts: ShowLoading = {}): Promise<VIPMemberListModel[]> {
    // Type 2 takes /common/member/list; 1, 0 or any other number takes /common/newmember/list.
    const spec = type === 2 ? VIPCalls.vipList.all : VIPCalls.vipList.new;
    const rows = await repoCall(this.client, spec, type, page, opts);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    // A null answer becomes an empty array, so callers can't tell a failed call from an empty list
    // here; just the log line differs, being written for a real list alone.
    return rows ?? [];
  }

  async vipSearchList(phone: string): Promise<VIPMemberListModel[]> {
    const rows = await repoCall(this.client, VIPCalls.vipSearchList, phone);
    if (rows) LogUtil.log(`array == ${rows.length}`);
    return rows ?? [];
  }

  async vipMemberUpload(customerId: number, file: LocalFile): Promise<FaceListModel | null> {
    const model = await repoCall(this.client, VIPCalls.vipMemberUpload, customerId, file);
    LogUtil.log(`model == ${model ? 'received' : 'null'}`);
    return model;
  }
}
