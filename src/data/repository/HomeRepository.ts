import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { CustomerEditMergeImageModel, CustomerModel, NoticeConfigModel, RequestCustomer } from '@/model';
import { overlay } from '@/platform/Overlay';
import { homeCustomerListCall } from './arrivalsCall';
import { customerInfoCall } from './customerInfoCall';
import { earlyArrivals, type OpeningPage } from './earlyArrivals';
import { codeOnly, joinIds, list, one, repoCall, upload, type CallContext, type Params } from './repoCall';
import { recordPrefetch, type RecordRead } from './recordPrefetch';
import { forwarding } from './repository';
import { fileForm, ownFileName, type LocalFile } from './uploadFile';
import { defaultVoiceConfig, storeVoiceConfigText } from './voiceConfig';

/** A set of records or pictures: their ids joined by ",", or that text as the caller built it. */
export type IdSet = string | ReadonlyArray<number | string>;
const idText = (ids: IdSet) => (typeof ids === 'string' ? ids : joinIds(ids));

/** What the merge lists take beside the filter and the page. */
export interface MergeOptions {
  customerid?: number | null;
  name?: string | null;
  showLoading?: boolean;
}
type MergeParams = (shopId: number, page: number, o: MergeOptions) => Params;

/** The step-2 merge lists by filter: suggested matches (not paged), members, blacklist, new, returning, staff. */
const mergeListSpec = (path: string, build: MergeParams) =>
  list('CustomerModel', {
    path,
    wait: true,
    loading: 'showLoading',
    params: ({ shopId }, _type: number, page: number, o: MergeOptions = {}) => build(shopId, page, o),
  });
const pagedMerge = (path: string) =>
  mergeListSpec(path, (shopId, page, { customerid }) => ({
    shop_id: shopId,
    customer_id: customerid ?? null,
    page,
  }));

/** The face sets are named by their records' ids; their indicator shows unless the caller says not. */
const faceSet = {
  wait: true,
  loading: { option: 'showLoading', absent: true },
  params: (_ctx: CallContext, ids: IdSet, _opts?: { showLoading?: boolean }) => ({
    customer_id: idText(ids),
  }),
} as const;

export const HomeCalls = {
  homeCustomerList: homeCustomerListCall,
  historyVisitList: list('CustomerModel', {
    path: '/user/history/visit',
    wait: true,
    loading: 'showLoading',
    params: (_ctx, customerId: number, page: number, _opts?: { showLoading?: boolean }) => ({
      customer_id: customerId,
      page,
      limit: 10,
    }),
  }),
  /** `type` 0 to 5 the merge filters, 100 the search by name. */
  userMergeSelectList: {
    search: mergeListSpec('/merge/search', (shopId, _page, { customerid }) => ({
      shop_id: shopId,
      customer_id: customerid ?? null,
      num: 30,
    })),
    members: pagedMerge('/member/list'),
    blacklist: pagedMerge('/blacklist/list'),
    new: pagedMerge('/new/list'),
    old: pagedMerge('/old/list'),
    staff: pagedMerge('/clerk/list'),
    byName: mergeListSpec('/face/search', (_shopId, page, { name }) => ({ name: name ?? null, page })),
  },
  customerInfo: customerInfoCall,
  customerInfoedit: codeOnly({
    path: '/user/customer/infoedit',
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, req: RequestCustomer) => req.toJson(),
  }),
  customerMemoedit: codeOnly({
    path: '/user/customer/memoedit',
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, customerId: number, memo: string) => ({ customer_id: customerId, memo }),
  }),
  customerLabeledit: codeOnly({
    path: '/user/customer/labeledit',
    wait: false,
    loading: 'always',
    params: ({ shopId }, _page: unknown, customerId: number, tagIds: ReadonlyArray<number>) => ({
      customer_id: customerId,
      label_id: [...tagIds],
      shop_id: shopId,
    }),
  }),
  /** `duration` in whole seconds; the file goes up under its own name. */
  voicenotes: upload('VoiceModel', {
    path: '/user/customer/voicenotes',
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, customerId: number, duration: number, _file: LocalFile) => ({
      customer_id: customerId,
      voiceduration: duration,
    }),
    form: (_page, _customerId, _duration, file) => fileForm(file, ownFileName(file)),
  }),
  getDebugTipState: one('CustomerDebugTipModel', {
    path: '/shop/get',
    wait: true,
    loading: 'always',
    params: ({ shopId }: CallContext) => ({ shop_id: shopId }),
  }),
  voiceNoticeView: one('VoiceNoticeModel', {
    path: '/mysetting/voice/notice',
    wait: false,
    loading: 'never',
    clearsLoading: true,
    params: ({ shopId }: CallContext, _page?: unknown) => ({ shop_id: shopId }),
  }),
  voiceNoticeConfig: codeOnly({
    path: '/user/notice/config',
    wait: false,
    loading: 'always',
    params: (
      { shopId },
      _page: unknown,
      config: NoticeConfigModel,
      { intervalSecond }: { intervalSecond?: number } = {},
    ) => {
      const p: Params = { shop_id: shopId, notice_config: config.toText() };
      // 0 is a real choice (recognise every appearance); only a missing interval keeps the service's.
      if (intervalSecond !== undefined) p.time_span = intervalSecond;
      return p;
    },
  }),
  serMergeEditMergeInfo: one('CustomerEditMergeModel', { path: '/edit/face', ...faceSet }),
  serMergeEditMergeImage: list('CustomerEditMergeImageModel', { path: '/face/url', ...faceSet }),
  getUserFace: list('CustomerEditMergeImageModel', { path: '/get/face', ...faceSet }),
  /** The caller's map goes out as the query, unchanged. */
  serMergeFaceMerge: codeOnly({
    path: '/save/infomerge',
    wait: true,
    loading: 'always',
    params: (_ctx, map: Params) => ({ ...map }),
  }),
  /** Keeps the pictures `ids` of the record `uid` and deletes its others. */
  saveMergeFace: codeOnly({
    path: '/del/face',
    wait: true,
    loading: 'always',
    params: (_ctx, { uid, ids }: { uid: string | number; ids: IdSet }) => ({
      customer_id: String(uid),
      id: idText(ids),
    }),
  }),
  cheakFaceNumber: codeOnly({
    path: '/face/num',
    wait: true,
    loading: 'always',
    params: (_ctx, ids: IdSet) => ({ customer_id: idText(ids) }),
  }),
};

const merges = HomeCalls.userMergeSelectList;
const mergeSpecs: Record<number, typeof merges.search> = {
  0: merges.search,
  1: merges.members,
  2: merges.blacklist,
  3: merges.new,
  4: merges.old,
  5: merges.staff,
  100: merges.byName,
};

/** Arrivals, customer records and their edits, face pictures, face merging, the voice configuration. */
export class HomeRepository extends forwarding(HomeCalls, [
  'customerInfo',
  'voicenotes',
  'serMergeEditMergeInfo',
  'serMergeFaceMerge',
  'saveMergeFace',
  'cheakFaceNumber',
]) {
  /** The page start-up asked for ahead of the list, when it still fits the list opening now. */
  takeOpeningPage(type: number): OpeningPage | null {
    return earlyArrivals.take(type);
  }

  /** Its rows, when that page is back already as a plain success. */
  readyOpeningRows(type: number): CustomerModel[] | null {
    return earlyArrivals.readyRows(type);
  }

  /**
   * Asks for `customerId`'s record now, ahead of its page (a row's tap, a finger landing on it);
   * the answer is held unread until that page takes it. One record is held at a time.
   */
  askCustomerInfoAhead(customerId: number): void {
    recordPrefetch.start(customerId);
  }

  /** As `askCustomerInfoAhead`, unless the record was asked for no more than `withinMs` ago. */
  ensureCustomerInfoAhead(customerId: number, withinMs: number): void {
    recordPrefetch.ensure(customerId, withinMs);
  }

  /** Settles once the record asked for ahead is back, either way, or after `maxMs`. */
  customerInfoAnswered(customerId: number, maxMs: number): Promise<void> {
    return recordPrefetch.answered(customerId, maxMs);
  }

  /** The record asked for ahead, when it is back already as a plain success; nothing is taken. */
  readyCustomerInfo(customerId: number): CustomerModel | null {
    return recordPrefetch.ready(customerId);
  }

  /** A reader of the record asked for ahead, handed out once; null when none fits. */
  takeCustomerInfo(customerId: number): RecordRead | null {
    return recordPrefetch.take(customerId);
  }

  async homeCustomerList(
    type: number,
    opts: { lastid?: number; showLoading?: boolean } = {},
  ): Promise<CustomerModel[]> {
    return (await repoCall(this.client, HomeCalls.homeCustomerList, type, opts)) ?? [];
  }

  async historyVisitList(
    customerId: number,
    page: number,
    opts: { showLoading?: boolean } = {},
  ): Promise<CustomerModel[]> {
    return (await repoCall(this.client, HomeCalls.historyVisitList, customerId, page, opts)) ?? [];
  }

  async userMergeSelectList(type: number, page: number, opts: MergeOptions = {}): Promise<CustomerModel[]> {
    const spec = mergeSpecs[type];
    if (!spec) return [];
    return (await repoCall(this.client, spec, type, page, opts)) ?? [];
  }

  customerInfoedit(page: unknown, req: RequestCustomer): Promise<boolean> {
    return this.edit(repoCall(this.client, HomeCalls.customerInfoedit, page, req), '信息编辑失败');
  }

  customerMemoedit(page: unknown, customerId: number, memo: string): Promise<boolean> {
    return this.edit(
      repoCall(this.client, HomeCalls.customerMemoedit, page, customerId, memo),
      '备注编辑失败',
    );
  }

  customerLabeledit(page: unknown, customerId: number, tagIds: ReadonlyArray<number>): Promise<boolean> {
    return this.edit(
      repoCall(this.client, HomeCalls.customerLabeledit, page, customerId, tagIds),
      '添加标签编辑失败',
    );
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
  async voiceNoticeView(page?: unknown): Promise<NoticeConfigModel | null> {
    const record = await repoCall(this.client, HomeCalls.voiceNoticeView, page);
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
    page: unknown,
    config: NoticeConfigModel,
    opts: { intervalSecond?: number } = {},
  ): Promise<boolean> {
    const answer = await repoCall(this.client, HomeCalls.voiceNoticeConfig, page, config, opts);
    if (!answer) {
      overlay.error('保存失败');
      return false;
    }
    if (answer.code !== 0) {
      overlay.error(answer.message || '保存失败');
      return false;
    }
    storeVoiceConfigText(config.toText());
    return true;
  }

  async serMergeEditMergeImage(
    ids: IdSet,
    opts: { showLoading?: boolean } = {},
  ): Promise<CustomerEditMergeImageModel[]> {
    return (await repoCall(this.client, HomeCalls.serMergeEditMergeImage, ids, opts)) ?? [];
  }

  async getUserFace(
    ids: IdSet,
    opts: { showLoading?: boolean } = {},
  ): Promise<CustomerEditMergeImageModel[]> {
    return (await repoCall(this.client, HomeCalls.getUserFace, ids, opts)) ?? [];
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
