/*
 * Drives HomeRepository through a recording client in two passes. The table checks what each call
 * sends, whether it waits and shows an indicator, and what a null answer yields. The later groups
 * feed chosen answers through run and check the result, the toasts and the stored voice
 * configuration. Tests that compare the stored configuration first write a marker text, after the
 * store is open, so that an untouched entry can be recognised.
 */
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { RequestCustomer } from '@/model/RequestCustomer';
import { VoiceNoticeModel } from '@/model/VoiceNoticeModel';
import { CustomerDebugTipModel } from '@/model/CustomerDebugTipModel';
import { overlay } from '@/platform/Overlay';
import { spyToasts } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { HomeRepository } from './HomeRepository';
import { itCallsByTable, openStore, RecordingClient, withRepoTestEnv, type ClientMode } from './repoTestKit';
import { readStoredVoiceConfig } from './voiceConfig';

withRepoTestEnv();

const edit = Object.assign(new RequestCustomer(), {
  customer_id: 31,
  shop_id: 7,
  name: '赵六',
  sex: 1,
  age: 30,
  phone: '13500000000',
  blacklist: 0,
  staff: 0,
});
/**
 * The content is a single byte; the path is what counts, because the upload's file name is checked
 * against its last part.
 */
const recording = { path: '/data/rec/abc.wav', data: new Blob([new Uint8Array([1])], { type: 'audio/wav' }) };
const config = Object.assign(NoticeConfigModel.defaults(), { newcvoice: 1, time_span: 600 });

describe('HomeRepository calls', () => {
  itCallsByTable(
    (c) => new HomeRepository(c),
    [
      {
        name: 'homeCustomerList first page',
        // Without lastid the id sent is 0, which asks for the first page.
        call: (r) => r.homeCustomerList(1),
        params: (shop) => ({ shop_id: shop, type: 1, id: 0, limit: 10 }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'homeCustomerList next page of alarms with indicator',
        // The next page is asked for by an id, 880, not by a page number as in historyVisitList.
        call: (r) => r.homeCustomerList(6, { lastid: 880, showLoading: true }),
        params: (shop) => ({ shop_id: shop, type: 6, id: 880, limit: 10 }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'historyVisitList',
        call: (r) => r.historyVisitList(31, 2),
        params: () => ({ customer_id: 31, page: 2, limit: 10 }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'userMergeSelectList 0: suggestions, not paged',
        // The page argument is dropped for type 0: the request carries num 30 and no page key.
        call: (r) => r.userMergeSelectList(0, 1, { customerid: 31, showLoading: true }),
        path: '/merge/search',
        params: (shop) => ({ shop_id: shop, customer_id: 31, num: 30 }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'userMergeSelectList without a customer sends the bare key',
        // customer_id must stay in the request as null when no customer is given; leaving the key
        // out would fail this row.
        call: (r) => r.userMergeSelectList(3, 1),
        path: '/new/list',
        params: (shop) => ({ shop_id: shop, customer_id: null, page: 1 }),
        wait: true,
        shows: false,
        onNull: [],
      },
      ...(
        [
          [1, '/member/list'],
          [2, '/blacklist/list'],
          [3, '/new/list'],
          [4, '/old/list'],
          [5, '/clerk/list'],
        ] as const
      ).map(([type, path]) => ({
        name: `userMergeSelectList ${type}`,
        // Types 1 to 5 take the same arguments and parameters and differ in the path alone, so one
        // mapped row covers them.
        call: (r: HomeRepository) => r.userMergeSelectList(type, 2, { customerid: 31 }),
        path,
        params: (shop: number) => ({ shop_id: shop, customer_id: 31, page: 2 }),
        wait: true,
        shows: false,
        onNull: [],
      })),
      {
        name: 'userMergeSelectList 100: by name, no shop',
        // Page is sent for this type, unlike type 0, and there is no customer_id key, not even as
        // null.
        call: (r) => r.userMergeSelectList(100, 1, { name: '张' }),
        path: '/face/search',
        params: () => ({ name: '张', page: 1 }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'customerInfo, quietly',
        call: (r) => r.customerInfo(31),
        params: () => ({ customer_id: 31 }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'customerInfoedit sends the request fields',
        // The shop_id expected is the 7 held by the request, not the id of the current shop.
        call: (r) => r.customerInfoedit(null, edit),
        params: () => ({
          customer_id: 31,
          shop_id: 7,
          name: '赵六',
          sex: 1,
          age: 30,
          phone: '13500000000',
          blacklist: 0,
          staff: 0,
        }),
        wait: false,
        shows: true,
        onNull: false,
      },
      {
        name: 'customerMemoedit',
        // The doubled backslashes make this memo hold a backslash and a letter, not real line
        // breaks, and the call must pass those characters on as they are.
        call: (r) => r.customerMemoedit(null, 31, '喜欢\\r\\n咖啡'),
        params: () => ({ customer_id: 31, memo: '喜欢\\r\\n咖啡' }),
        wait: false,
        shows: true,
        onNull: false,
      },
      {
        name: 'customerLabeledit sends the tags as a list',
        // The tags stay an array, unlike the ids of the merge calls, which are joined into one
        // text.
        call: (r) => r.customerLabeledit(null, 31, [4, 9]),
        params: (shop) => ({ customer_id: 31, label_id: [4, 9], shop_id: shop }),
        wait: false,
        shows: true,
        onNull: false,
      },
      {
        name: 'voicenotes uploads the recording',
        // The recording is not expected among the parameters; it travels in the form, which the
        // last test examines.
        call: (r) => r.voicenotes(null, 31, 12, recording),
        params: () => ({ customer_id: 31, voiceduration: 12 }),
        wait: false,
        shows: true,
        onNull: null,
      },
      {
        name: 'getDebugTipState',
        call: (r) => r.getDebugTipState(),
        params: (shop) => ({ shop_id: shop }),
        wait: true,
        shows: true,
        onNull: false,
      },
      {
        name: 'voiceNoticeView',
        call: (r) => r.voiceNoticeView(null),
        params: (shop) => ({ shop_id: shop }),
        wait: false,
        shows: false,
        onNull: null,
        // The method reads a configuration and an interval from its answer, so the row supplies a
        // model, here one built from an empty object.
        answer: () => VoiceNoticeModel.fromJson({}),
      },
      {
        name: 'voiceNoticeConfig with interval 0 still sends time_span',
        // Zero is a real interval. A truthiness test on intervalSecond would drop the key and fail
        // this row.
        call: (r) => r.voiceNoticeConfig(null, config, { intervalSecond: 0 }),
        params: (shop) => ({ shop_id: shop, notice_config: config.toText(), time_span: 0 }),
        wait: false,
        shows: true,
        onNull: false,
      },
      {
        name: 'voiceNoticeConfig without an interval leaves the service’s',
        call: (r) => r.voiceNoticeConfig(null, config),
        // No time_span key is expected although config itself holds 600: the parameter comes from
        // the caller's option alone.
        params: (shop) => ({ shop_id: shop, notice_config: config.toText() }),
        wait: false,
        shows: true,
        onNull: false,
      },
      {
        name: 'serMergeEditMergeInfo joins the ids',
        call: (r) => r.serMergeEditMergeInfo([12, 34, 56]),
        params: () => ({ customer_id: '12,34,56' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'serMergeEditMergeImage',
        // This call takes the ids already joined, whereas serMergeEditMergeInfo takes an array and
        // joins it.
        call: (r) => r.serMergeEditMergeImage('12,34', { showLoading: false }),
        params: () => ({ customer_id: '12,34' }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'getUserFace',
        call: (r) => r.getUserFace([31]),
        params: () => ({ customer_id: '31' }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'serMergeFaceMerge sends the caller’s map unchanged',
        // The keys are already the service's own, so the caller has to join customer_id itself,
        // and label_id stays an array.
        call: (r) => r.serMergeFaceMerge({ customer_id: '12,34', name: '合并', sex: 1, label_id: [4] }),
        params: () => ({ customer_id: '12,34', name: '合并', sex: 1, label_id: [4] }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'saveMergeFace',
        // uid 31 travels as the text '31' under customer_id, and the ids 501 and 502 become
        // '501,502' under id.
        call: (r) => r.saveMergeFace({ uid: 31, ids: [501, 502] }),
        params: () => ({ customer_id: '31', id: '501,502' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'cheakFaceNumber',
        call: (r) => r.cheakFaceNumber([12, 34]),
        params: () => ({ customer_id: '12,34' }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});

/**
 * Runs one call on a newly opened store with its own client, and returns the result together with
 * the toasts shown and the requests recorded. The store must be open before the call, because some
 * callbacks write to SpUtil first.
 */
async function run<T>(mode: ClientMode, answer: unknown, call: (r: HomeRepository) => Promise<T>) {
  await openStore();
  const client = new RecordingClient();
  client.mode = mode;
  client.answer = () => answer;
  // The spy has to be in place before the call starts, or early toasts would be lost.
  const toasts = spyToasts();
  // Not awaited yet: the fake clock must move on while the call is pending, otherwise a timer
  // inside it would never fire and the test would hang.
  const p = call(new HomeRepository(client));
  await vi.advanceTimersByTimeAsync(1);
  const result = await p;
  return { result, toasts: toasts(), client };
}

describe('customer edits never report a refusal as success', () => {
  // Each edit brings its own fallback text, which is shown when the service gives no reason for a
  // refusal.
  const edits = [
    ['customerInfoedit', (r: HomeRepository) => r.customerInfoedit(null, edit), '信息编辑失败'],
    ['customerMemoedit', (r: HomeRepository) => r.customerMemoedit(null, 31, 'memo'), '备注编辑失败'],
    ['customerLabeledit', (r: HomeRepository) => r.customerLabeledit(null, 31, []), '添加标签编辑失败'],
  ] as const;
  describe.each(edits)('%s', (_name, call, failText) => {
    // The last two columns are the result and the toasts in order. A reason from the service
    // replaces the fallback text, while a call without an answer shows the network message first
    // and the fallback after it.
    it.each<[string, ClientMode, unknown, boolean, string[]]>([
      ['code 0', 'answer', new QVCodeEntity(0, ''), true, []],
      ['code 1 with a reason', 'answer', new QVCodeEntity(1, '手机号已存在'), false, ['手机号已存在']],
      ['code 1 without a reason', 'answer', new QVCodeEntity(1, ''), false, [failText]],
      ['no answer', 'null', null, false, ['网络连接失败', failText]],
    ])('%s', async (_case, mode, answer, expected, toasts) => {
      const out = await run(mode, answer, call);
      expect(out.result).toBe(expected);
      // The whole list is compared, so an extra toast fails the case and a success has to be
      // silent.
      expect(out.toasts).toEqual(toasts);
    });
  });
});

describe('voiceNoticeConfig', () => {
  // The last column says whether the new configuration replaces the stored one; only code 0 may do
  // that.
  it.each<[string, ClientMode, unknown, boolean, string[], boolean]>([
    ['code 0 stores exactly the text sent', 'answer', new QVCodeEntity(0, ''), true, [], true],
    ['code 1 with a reason', 'answer', new QVCodeEntity(1, '无权限'), false, ['无权限'], false],
    ['code 1 without a reason', 'answer', new QVCodeEntity(1, ''), false, ['保存失败'], false],
    ['no answer', 'null', null, false, ['网络连接失败', '保存失败'], false],
  ])('%s', async (_case, mode, answer, expected, toasts, stored) => {
    const out = await run(mode, answer, (r) => {
      // Written inside the callback because run opens the store first. If 'before' is still there
      // afterwards, the refused call left the storage alone.
      SpUtil.putString(SpKeys.currentShopVoiceConfig, 'before');
      return r.voiceNoticeConfig(null, config, { intervalSecond: 600 });
    });
    expect(out.result).toBe(expected);
    expect(out.toasts).toEqual(toasts);
    // The stored text is compared with the one the client recorded, so what is kept locally must
    // match what the service was sent.
    expect(SpUtil.getString(SpKeys.currentShopVoiceConfig)).toBe(
      stored ? out.client.calls[0].params?.notice_config : 'before',
    );
  });
});

describe('voiceNoticeView', () => {
  // Both values differ from the defaults, allswitch 1 and oldcnotify 2, so the result shows
  // whether the text was really read.
  const stored = Object.assign(NoticeConfigModel.defaults(), { allswitch: 0, oldcnotify: 4 }).toText();

  // The columns are the configuration text in the answer, its interval, the fields expected in the
  // result and the text left in storage. The interval reaches the result even when the defaults
  // are used: 600 comes back beside allswitch 1.
  it.each<[string, string, number, Record<string, number>, string]>([
    [
      'a stored configuration is kept and read',
      stored,
      1800,
      { allswitch: 0, oldcnotify: 4, time_span: 1800 },
      stored,
    ],
    [
      'none gives the defaults and stores nothing',
      '',
      0,
      { allswitch: 1, oldcnotify: 2, newcvoice: 0, time_span: 0 },
      'old',
    ],
    [
      'a text that does not decode gives the defaults and is not stored',
      '{"allswitch":"on"',
      600,
      { allswitch: 1, time_span: 600 },
      'old',
    ],
  ])('%s', async (_case, text, interval, expected, afterwards) => {
    const out = await run(
      'answer',
      VoiceNoticeModel.fromJson({ notice_config: text, time_span: interval }),
      (r) => {
        // Stands for an earlier configuration; finding it again proves that nothing was written.
        SpUtil.putString(SpKeys.currentShopVoiceConfig, 'old');
        return r.voiceNoticeView(null);
      },
    );
    // Only the listed fields are compared, so a row can leave out those it does not care about.
    expect(out.result?.toJson()).toMatchObject(expected);
    expect(SpUtil.getString(SpKeys.currentShopVoiceConfig)).toBe(afterwards);
  });

  it('hides an indicator its caller put up, once the answer is in', async () => {
    // The spy must be set before the call. No indicator is put up by the test, so what is checked
    // is the request to hide one.
    const dismissLoading = vi.spyOn(overlay, 'dismissLoading');
    await run('answer', VoiceNoticeModel.fromJson({}), (r) => r.voiceNoticeView(null));
    expect(dismissLoading).toHaveBeenCalled();
  });
});

describe('readStoredVoiceConfig', () => {
  // The number is the allswitch read back. The defaults give 1, and only a text that decodes with
  // a numeric field gives 0; the text "0" in the third case is not converted to a number.
  it.each([
    ['nothing stored', null, 1],
    ['a text that does not decode', 'not json', 1],
    ['a wrongly typed field', '{"allswitch":"0"}', 1],
    ['a configuration', '{"allswitch":0}', 0],
  ])('with %s reads allswitch %i', async (_case, text, allswitch) => {
    await openStore();
    // With null the key is left unwritten, which keeps "nothing stored" apart from a stored text
    // that fails to decode.
    if (text !== null) SpUtil.putString(SpKeys.currentShopVoiceConfig, text);
    expect(readStoredVoiceConfig().allswitch).toBe(allswitch);
  });
});

// The tip is due at an interval of exactly 0. A loose falsy test would also count the null of a
// failed call, which the last case rules out.
it.each<[string, ClientMode, unknown, boolean]>([
  ['interval 0 makes the tip due', 'answer', CustomerDebugTipModel.fromJson({ time_span: 0 }), true],
  ['another interval does not', 'answer', CustomerDebugTipModel.fromJson({ time_span: 600 }), false],
  ['nor does a failed call', 'null', null, false],
])('getDebugTipState: %s', async (_case, mode, answer, expected) => {
  expect((await run(mode, answer, (r) => r.getDebugTipState())).result).toBe(expected);
});

it('voicenotes sends the recording under its own file name', async () => {
  const out = await run('answer', {}, (r) => r.voicenotes(null, 31, 12, recording));
  // The path '/data/rec/abc.wav' must be cut to 'abc.wav'. The name is read from the form entry
  // 'file', so the key is checked as well.
  expect((out.client.calls[0].form?.get('file') as File).name).toBe('abc.wav');
});
