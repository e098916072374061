import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type {
  CustomerEditMergeImageModel,
  CustomerEditMergeModel,
  CustomerModel,
  NoticeConfigModel,
  RequestCustomer,
  VoiceModel,
} from '@/model';
import { overlay } from '@/platform/Overlay';
import { defaultClient } from './defaultClient';
import {
  codeOnly,
  joinIds,
  list,
  one,
  repoCall,
  upload,
  type CallSpec,
  type Params,
  type RepoClient,
} from './repoCall';
import { fileForm, ownFileName, type LocalFile } from './uploadFile';
import { defaultVoiceConfig, storeVoiceConfigText } from './voiceConfig';

/** A set of records or pictures: their ids joined by ",", or that text as the caller built it. */
export type IdSet = string | ReadonlyArray<number | string>;
const idText = (ids: IdSet) => (typeof ids === 'string' ? ids : joinIds(ids));

type MergeArgs = [page: number, customerid: number | null, name: string | null, showLoading: boolean];

/** The step-2 merge lists by filter: suggested matches (not paged), members, blacklist, new, returning, staff. */
const mergeListSpec = (path: string, build: (shopId: number, ...a: MergeArgs) => Params) =>
  list('CustomerModel', {
    method: 'userMergeSelectList',
    path,
    wait: true,
    loading: (_page: number, _customerid: number | null, _name: string | null, showLoading: boolean) =>
      showLoading,
    params: ({ shopId }, ...a) => build(shopId, ...a),
  });
const pagedMerge = (path: string) =>
  mergeListSpec(path, (shopId, page, customerid) => ({ shop_id: shopId, customer_id: customerid, page }));

const faceSet = {
  wait: true,
  loading: (_ids: string, showLoading: boolean) => showLoading,
  params: (_ctx: unknown, ids: string) => ({ customer_id: ids }),
};

export const HomeCalls = {
  homeCustomerList: list('CustomerModel', {
    method: 'homeCustomerList',
    path: '/user/history/notices',
    wait: true,
    loading: (_type: number, _lastid: number, showLoading: boolean) => showLoading,
    params: ({ shopId }, type, lastid) => ({ shop_id: shopId, type, id: lastid, limit: 10 }),
  }),
  historyVisitList: list('CustomerModel', {
    method: 'historyVisitList',
    path: '/user/history/visit',
    wait: true,
    loading: (_customerId: number, _page: number, showLoading: boolean) => showLoading,
    params: (_ctx, customerId, page) => ({ customer_id: customerId, page, limit: 10 }),
  }),
  mergeSearch: mergeListSpec('/merge/search', (shopId, _page, customerid) => ({
    shop_id: shopId,
    customer_id: customerid,
    num: 30,
  })),
  mergeMembers: pagedMerge('/member/list'),
  mergeBlacklist: pagedMerge('/blacklist/list'),
  mergeNew: pagedMerge('/new/list'),
  mergeOld: pagedMerge('/old/list'),
  mergeStaff: pagedMerge('/clerk/list'),
  mergeByName: mergeListSpec('/face/search', (_shopId, page, _customerid, name) => ({ name, page })),
  customerInfo: one('CustomerModel', {
    method: 'customerInfo',
    path: '/user/customer/info',
    wait: true,
    loading: 'never',
    params: (_ctx, customerId: number) => ({ customer_id: customerId }),
  }),
  customerInfoedit: codeOnly({
    method: 'customerInfoedit',
    path: '/user/customer/infoedit',
    wait: false,
    loading: 'always',
    params: (_ctx, req: RequestCustomer) => req.toJson(),
  }),
  customerMemoedit: codeOnly({
    method: 'customerMemoedit',
    path: '/user/customer/memoedit',
    wait: false,
    loading: 'always',
    params: (_ctx, customerId: number, memo: string) => ({ customer_id: customerId, memo }),
  }),
  customerLabeledit: codeOnly({
    method: 'customerLabeledit',
    path: '/user/customer/labeledit',
    wait: false,
    loading: 'always',
    params: ({ shopId }, customerId: number, tagIds: ReadonlyArray<number>) => ({
      customer_id: customerId,
      label_id: [...tagIds],
      shop_id: shopId,
    }),
  }),
  voicenotes: upload('VoiceModel', {
    method: 'voicenotes',
    path: '/user/customer/voicenotes',
    wait: false,
    loading: 'always',
    params: (_ctx, customerId: number, duration: number, _file: LocalFile) => ({
      customer_id: customerId,
      voiceduration: duration,
    }),
    form: (_customerId, _duration, file) => fileForm(file, ownFileName(file)),
  }),
  getDebugTipState: one('CustomerDebugTipModel', {
    method: 'getDebugTipState',
    path: '/shop/get',
    wait: true,
    loading: 'always',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  voiceNoticeView: one('VoiceNoticeModel', {
    method: 'voiceNoticeView',
    path: '/mysetting/voice/notice',
    wait: false,
    loading: 'never',
    clearsLoading: true,
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  voiceNoticeConfig: codeOnly({
    method: 'voiceNoticeConfig',
    path: '/user/notice/config',
    wait: false,
    loading: 'always',
    params: ({ shopId }, configText: string, intervalSecond: number | undefined) => {
      const p: Params = { shop_id: shopId, notice_config: configText };
      // 0 is a real choice (recognise every appearance); only a missing interval keeps the service's.
      if (intervalSecond !== undefined) p.time_span = intervalSecond;
      return p;
    },
  }),
  serMergeEditMergeInfo: one('CustomerEditMergeModel', {
    method: 'serMergeEditMergeInfo',
    path: '/edit/face',
    ...faceSet,
  }),
  serMergeEditMergeImage: list('CustomerEditMergeImageModel', {
    method: 'serMergeEditMergeImage',
    path: '/face/url',
    ...faceSet,
  }),
  getUserFace: list('CustomerEditMergeImageModel', { method: 'getUserFace', path: '/get/face', ...faceSet }),
  serMergeFaceMerge: codeOnly({
    method: 'serMergeFaceMerge',
    path: '/save/infomerge',
    wait: true,
    loading: 'always',
    params: (_ctx, map: Params) => ({ ...map }),
  }),
  saveMergeFace: codeOnly({
    method: 'saveMergeFace',
    path: '/del/face',
    wait: true,
    loading: 'always',
    params: (_ctx, uid: string, ids: string) => ({ customer_id: uid, id: ids }),
  }),
  cheakFaceNumber: codeOnly({
    method: 'cheakFaceNumber',
    path: '/face/num',
    wait: true,
    loading: 'always',
    params: (_ctx, ids: string) => ({ customer_id: ids }),
  }),
};

const mergeSpecs: Record<number, CallSpec<MergeArgs, CustomerModel[] | null>> = {
  0: HomeCalls.mergeSearch,
  1: HomeCalls.mergeMembers,
  2: HomeCalls.mergeBlacklist,
  3: HomeCalls.mergeNew,
  4: HomeCalls.mergeOld,
  5: HomeCalls.mergeStaff,
  100: HomeCalls.mergeByName,
};

/** Arrivals, customer records and their edits, face pictures, face merging, the voice configuration. */
export class HomeRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  /** `type` 1 all, 2 members, 3 new, 4 returning, 5 blacklist, 6 safety alarms; `lastid` 0 for the first page. */
  async homeCustomerList(
    type: number,
    { lastid = 0, showLoading = false }: { lastid?: number; showLoading?: boolean } = {},
  ): Promise<CustomerModel[]> {
    return (await repoCall(this.client, HomeCalls.homeCustomerList, type, lastid, showLoading)) ?? [];
  }

  async historyVisitList(
    customerId: number,
    page: number,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<CustomerModel[]> {
    return (await repoCall(this.client, HomeCalls.historyVisitList, customerId, page, showLoading)) ?? [];
  }

  /** `type` 0 to 5 the merge filters, 100 the search by name. */
  async userMergeSelectList(
    type: number,
    page: number,
    {
      customerid,
      name,
      showLoading = false,
    }: { customerid?: number | null; name?: string | null; showLoading?: boolean } = {},
  ): Promise<CustomerModel[]> {
    const spec = mergeSpecs[type];
    if (!spec) return [];
    return (await repoCall(this.client, spec, page, customerid ?? null, name ?? null, showLoading)) ?? [];
  }

  customerInfo(customerId: number): Promise<CustomerModel | null> {
    return repoCall(this.client, HomeCalls.customerInfo, customerId);
  }

  customerInfoedit(_page: unknown, req: RequestCustomer): Promise<boolean> {
    return this.edit(repoCall(this.client, HomeCalls.customerInfoedit, req), '信息编辑失败');
  }

  customerMemoedit(_page: unknown, customerId: number, memo: string): Promise<boolean> {
    return this.edit(repoCall(this.client, HomeCalls.customerMemoedit, customerId, memo), '备注编辑失败');
  }

  customerLabeledit(_page: unknown, customerId: number, tagIds: ReadonlyArray<number>): Promise<boolean> {
    return this.edit(
      repoCall(this.client, HomeCalls.customerLabeledit, customerId, tagIds),
      '添加标签编辑失败',
    );
  }

  /** `duration` in whole seconds; the file goes up under its own name. */
  voicenotes(
    _page: unknown,
    customerId: number,
    duration: number,
    file: LocalFile,
  ): Promise<VoiceModel | null> {
    return repoCall(this.client, HomeCalls.voicenotes, customerId, duration, file);
  }

  /** True when the shop recognises every appearance (no interval), which the home tab points out. */
  async getDebugTipState(): Promise<boolean> {
    const tip = await repoCall(this.client, HomeCalls.getDebugTipState);
    return tip?.time_span === 0;
  }

  /**
   * The current shop's voice configuration, with the service's interval. A stored text that is
   * empty or does not decode gives the defaults and leaves the stored entry alone.
   */
  async voiceNoticeView(_page?: unknown): Promise<NoticeConfigModel | null> {
    const record = await repoCall(this.client, HomeCalls.voiceNoticeView);
    if (!record) return null;
    const text = record.notice_config;
    const config = text ? storeVoiceConfigText(text) : null;
    if (!config) return defaultVoiceConfig(record.time_span);
    config.time_span = record.time_span;
    return config;
  }

  /**
   * Saves the configuration for the current shop; `intervalSecond`, when given (0 included),
   * also sets the recognition interval. Only a saved configuration is stored.
   */
  async voiceNoticeConfig(
    _page: unknown,
    config: NoticeConfigModel,
    { intervalSecond }: { intervalSecond?: number } = {},
  ): Promise<boolean> {
    const text = config.toText();
    const answer = await repoCall(this.client, HomeCalls.voiceNoticeConfig, text, intervalSecond);
    if (!answer) {
      overlay.error('保存失败');
      return false;
    }
    if (answer.code !== 0) {
      overlay.error(answer.message || '保存失败');
      return false;
    }
    storeVoiceConfigText(text);
    return true;
  }

  serMergeEditMergeInfo(
    ids: IdSet,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<CustomerEditMergeModel | null> {
    return repoCall(this.client, HomeCalls.serMergeEditMergeInfo, idText(ids), showLoading);
  }

  async serMergeEditMergeImage(
    ids: IdSet,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<CustomerEditMergeImageModel[]> {
    return (await repoCall(this.client, HomeCalls.serMergeEditMergeImage, idText(ids), showLoading)) ?? [];
  }

  async getUserFace(
    ids: IdSet,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<CustomerEditMergeImageModel[]> {
    return (await repoCall(this.client, HomeCalls.getUserFace, idText(ids), showLoading)) ?? [];
  }

  /** The caller's map goes out as the query, unchanged. */
  serMergeFaceMerge(map: Params): Promise<QVCodeEntity | null> {
    return repoCall(this.client, HomeCalls.serMergeFaceMerge, map);
  }

  /** Keeps the pictures `ids` of the record `uid` and deletes its others. */
  saveMergeFace({ uid, ids }: { uid: string | number; ids: IdSet }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, HomeCalls.saveMergeFace, String(uid), idText(ids));
  }

  cheakFaceNumber(ids: IdSet): Promise<QVCodeEntity | null> {
    return repoCall(this.client, HomeCalls.cheakFaceNumber, idText(ids));
  }

  /** A refusal is never a success: the service's reason, or the edit's own failure text, and false. */
  private async edit(call: Promise<QVCodeEntity | null>, failText: string): Promise<boolean> {
    const answer = await call;
    if (!answer) {
      overlay.error(failText);
      return false;
    }
    if (answer.code === 0) return true;
    overlay.error(answer.message || failText);
    return false;
  }
}
