/*
 * Drives the member, tag and message pages, and the saving of the QR picture, from the user's side
 * with fake services passed in as props or arguments. A page is opened by a shared helper; any
 * page it opens in turn is a stub whose button hands back a result chosen by the test. The fakes
 * record their calls, so a test compares what was sent, which toasts appeared and how often a list
 * was read again. Answers come in three kinds: accepted (code 0), refused (code 1) and a rejected
 * promise for a reply that cannot be read. After the last two the tests expect the user's input or
 * row to stay.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { MessageModel } from '@/model/MessageModel';
import { DataTableListModel } from '@/model/DataTableListModel';
import { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { passTime, spyToasts, useTestClock } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { MessagePage } from '@/page/manager/message/MessagePage';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';
import { TagManagePage } from '@/page/manager/tag/TagManagePage';
import { VIPAddPage } from '@/page/manager/vip/VIPAddPage';
import { RELOAD_AFTER_LINK_MS, VIPManagerPage } from '@/page/manager/vip/VIPManagerPage';
import { saveCapturedArea, type QRSaveDeps } from '@/page/manager/vip/VIPQRCodePage';

withPageTestEnv();
beforeEach(() => {
  SpUtil.putInt(SpKeys.networkState, 2);
  SpUtil.putString(SpKeys.domain, 'http://h/pictures');
});

const code = (c: number, message = '') => new QVCodeEntity(c, message);
const member = (json: Record<string, unknown>) => VIPMemberListModel.fromJson(json) as VIPMemberListModel;

describe('member management', () => {
  // `results` maps a route name to a function giving what its stub page hands back. The list gives
  // the same rows for every type and has them on page 1 only, so a further page comes back empty;
  // each read is noted as [type, page].
  function openMembers(rows: VIPMemberListModel[], results: Record<string, (args: unknown) => unknown>) {
    const reads: [number, number][] = [];
    const link = vi.fn(async () => code(0, '关联成功'));
    const lists = () => ({
      vipList: async (type: number, page: number) => {
        reads.push([type, page]);
        return page === 1 ? rows : [];
      },
    });
    const opened = openStaffPage(
      <VIPManagerPage lists={lists} link={() => ({ vipMemberLink: link })} />,
      results,
    );
    return { ...opened, reads, link };
  }
  // A reload shows up as one more read of page 1; reads of later pages are left out so that paging
  // does not disturb the count.
  const firstPages = (reads: [number, number][]) => reads.filter(([, page]) => page === 1).length;

  it('a member with a face opens the record; only a changed record reloads the list', async () => {
    // The stub reads this variable through a function, so one opened page can hand back nothing
    // the first time and a changed record the second.
    let changed: unknown = undefined;
    const { opened, reads } = openMembers([member({ id: 7, name: '张三', visits: 3, faceurl: '/f/7.svg' })], {
      '/VisitViewPage': () => changed,
    });
    await userEvent.click(await screen.findByRole('tab', { name: '会员列表' }));
    await userEvent.click(await screen.findByText('张三，到店3次'));
    expect(opened.at(-1)).toEqual({ name: '/VisitViewPage', args: { customerId: 7, isVisit: false } });
    // Counted while the record page is open, so reads made by the first load or by switching tabs
    // are already in the baseline.
    const before = firstPages(reads);
    await userEvent.click(screen.getByRole('button', { name: 'stub /VisitViewPage' }));
    await screen.findByText('张三，到店3次');
    expect(firstPages(reads)).toBe(before);

    changed = { customer_id: 7 };
    await userEvent.click(screen.getByText('张三，到店3次'));
    await userEvent.click(screen.getByRole('button', { name: 'stub /VisitViewPage' }));
    await waitFor(() => expect(firstPages(reads)).toBe(before + 1));
  });

  it.each([
    ['nothing', undefined, null],
    ['no model', { isLocalImg: false, model: null }, null],
    ['a picked face', { isLocalImg: false, model: { id: 55, faceurl: '/f/55.svg' } }, 55],
  ])('the face picker handing back %s', async (_case, result, linkedFace) => {
    // Installed before the page opens, so the wait between linking and reloading runs on the test
    // clock and `passTime` can step over it.
    useTestClock();
    const { opened, reads, link } = openMembers(
      [member({ id: 9, name: '李四', memreg_time: '2024-05-01' })],
      {
        '/ShopUserLinkImgPage': () => result,
      },
    );
    const toasts = spyToasts();
    await userEvent.click(await screen.findByRole('button', { name: '关联人脸' }));
    expect(opened.at(-1)).toEqual({
      name: '/ShopUserLinkImgPage',
      args: { type: 1, customerId: 9, UploadImageFrom: 1 },
    });
    const before = firstPages(reads);
    await userEvent.click(screen.getByRole('button', { name: 'stub /ShopUserLinkImgPage' }));
    if (linkedFace === null) {
      // Goes 50 ms beyond the reload delay, so a reload scheduled by mistake would have shown up
      // in the count by now.
      await passTime(RELOAD_AFTER_LINK_MS + 50);
      expect(link).not.toHaveBeenCalled();
      expect(firstPages(reads)).toBe(before);
      return;
    }
    // The member's id comes first and the face's id second: member 9 is linked to face 55.
    await waitFor(() => expect(link).toHaveBeenCalledWith(9, linkedFace));
    expect(toasts()).toEqual(['关联成功']);
    // The reload follows the link only after this delay, so the clock is moved on before one more
    // read of page 1 is expected.
    await passTime(RELOAD_AFTER_LINK_MS);
    await waitFor(() => expect(firstPages(reads)).toBe(before + 1));
  });
});

describe('answers that do not fit', () => {
  // The declared return type is wider than a bare rejection needs: it lets a mock built from this
  // function switch to a resolved `code(0, ...)` later in the test.
  const unreadable = (): Promise<QVCodeEntity | null> =>
    Promise.reject(new Error('QVCodeEntity: expected an object, got text'));

  it('a failed face link is dropped quietly and the next one goes through', async () => {
    const link = vi.fn(unreadable);
    const lists = () => ({
      vipList: async (_t: number, page: number) => (page === 1 ? [member({ id: 9, name: '李四' })] : []),
    });
    openStaffPage(<VIPManagerPage lists={lists} link={() => ({ vipMemberLink: link })} />, {
      '/ShopUserLinkImgPage': () => ({ isLocalImg: false, model: { id: 55, faceurl: '/f/55.svg' } }),
    });
    const toasts = spyToasts();
    const pick = async () => {
      await userEvent.click(await screen.findByRole('button', { name: '关联人脸' }));
      await userEvent.click(screen.getByRole('button', { name: 'stub /ShopUserLinkImgPage' }));
    };
    await pick();
    await waitFor(() => expect(link).toHaveBeenCalledTimes(1));
    link.mockImplementation(async () => code(0, '关联成功'));
    await pick();
    // The spy has been in place since before the first pick, so a list with this single entry also
    // proves that the failed link showed no toast.
    await waitFor(() => expect(toasts()).toEqual(['关联成功']));
  });

  it('a failed member add keeps the form and its input; the next tap sends again', async () => {
    const add = vi.fn(unreadable);
    const { closed } = openStaffPage(<VIPAddPage repository={() => ({ vipMemberAdd: add })} />);
    await userEvent.type(screen.getByLabelText('姓名'), '王五');
    await userEvent.type(screen.getByLabelText('手机号'), '13900001111');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('姓名')).toHaveValue('王五');
    add.mockImplementation(async () => code(0, '添加成功'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // `closed` settles when the page closes, so reaching the next line shows that the second
    // answer closed the form.
    await closed;
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('adding a member', () => {
  // Without a `face` the picker stub hands back undefined, as if the user had returned without
  // choosing.
  function openAdd(answer: QVCodeEntity | null, face?: Record<string, unknown>) {
    const add = vi.fn(async () => answer);
    const opened = openStaffPage(<VIPAddPage repository={() => ({ vipMemberAdd: add })} />, {
      '/ShopUserLinkImgPage': () => (face ? { isLocalImg: false, model: face } : undefined),
    });
    return { ...opened, add };
  }

  it('with both fields empty only "请输入姓名" shows and nothing is sent', async () => {
    const { add } = openAdd(code(0, '添加成功'));
    const toasts = spyToasts();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The phone number is empty too, yet there is one toast: the check stops at the first field
    // that fails.
    expect(toasts()).toEqual(['请输入姓名']);
    expect(add).not.toHaveBeenCalled();
  });

  it('a name typed or pasted past ten characters is cut in the field', async () => {
    openAdd(code(0));
    const name = screen.getByLabelText('姓名');
    // `paste` goes to the focused element, so the field is clicked first. The pasted text has
    // fourteen characters, of which the first ten stay.
    await userEvent.click(name);
    await userEvent.paste('一二三四五六七八九十十一十二');
    expect(name).toHaveValue('一二三四五六七八九十');
  });

  it('a face chosen and dropped is not sent; a refusal keeps the page and its input', async () => {
    const { add, closed } = openAdd(code(1, '该手机号已是会员'), { id: 31, faceurl: '/f/31.svg' });
    const toasts = spyToasts();
    await userEvent.click(screen.getByRole('button', { name: '选择人脸' }));
    await userEvent.click(screen.getByRole('button', { name: 'stub /ShopUserLinkImgPage' }));
    await userEvent.click(await screen.findByRole('button', { name: '删除人脸' }));
    await userEvent.type(screen.getByLabelText('姓名'), '王 五');
    await userEvent.type(screen.getByLabelText('手机号'), '13900001111');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The dropped face 31 leaves a `customerid` of 0, and the space inside the name is sent as
    // typed.
    await waitFor(() => expect(add).toHaveBeenCalledWith('王 五', '13900001111', { customerid: 0 }));
    expect(toasts()).toEqual(['该手机号已是会员']);
    expect(screen.getByLabelText('姓名')).toHaveValue('王 五');
    let done = false;
    void closed.then(() => (done = true));
    // One microtask turn is enough for the `then` callback to run if `closed` had already settled,
    // so `done` still being false means the page is open.
    await Promise.resolve();
    expect(done).toBe(false);
  });
});

describe('saving the QR picture', () => {
  const area = document.createElement('div');
  // `over` is spread last, so a test can replace any single dependency. `granted: false` works
  // differently: it changes what `status` answers while `request` still says 'granted', so the
  // refused case turns on the status.
  function deps(over: Partial<QRSaveDeps> & { granted?: boolean } = {}) {
    const toasts: string[] = [];
    const saveImage = vi.fn(async () => true);
    const d: QRSaveDeps = {
      permissions: {
        request: async () => 'granted',
        status: async () => (over.granted === false ? 'denied' : 'granted'),
      } as unknown as QRSaveDeps['permissions'],
      capture: { capturePng: async () => new Blob(['png']) },
      saver: { saveImage },
      toast: (t) => toasts.push(t),
      // Half a second past a whole second: 1700000000500 ms gives the name 1700000000.png, where
      // rounding would have given 1700000001.
      now: () => 1_700_000_000_500,
      ...over,
    };
    return { d, toasts, saveImage };
  }

  it('a granted save hands the gallery the PNG under the current second', async () => {
    const { d, toasts, saveImage } = deps();
    expect(await saveCapturedArea(area, d)).toBe(true);
    expect(saveImage).toHaveBeenCalledWith(expect.any(Blob), { quality: 100, name: '1700000000.png' });
    expect(toasts).toEqual(['保存成功']);
  });

  it.each([
    ['permission refused', { granted: false }, null, '权限申请被拒绝'],
    ['no area yet', {}, 'none', '保存失败'],
    [
      'the capture fails',
      { capture: { capturePng: () => Promise.reject(new Error('tainted')) } },
      area,
      '保存失败',
    ],
    ['the gallery refuses', { saver: { saveImage: async () => false } }, area, '保存失败'],
  ])('%s', async (_case, over, where, toast) => {
    const { d, toasts } = deps(over as Partial<QRSaveDeps>);
    // Only the word 'none' stands for a missing area; the null in the first row still passes the
    // real `area`. In each row the call resolves to false, even when the capture rejects.
    expect(await saveCapturedArea(where === 'none' ? null : area, d)).toBe(false);
    expect(toasts).toEqual([toast]);
  });
});

describe('messages', () => {
  const message = (id: number) =>
    MessageModel.fromJson({
      id,
      title: `标题${id}`,
      content: `内容${id}`,
      create_time: 1_700_000_000,
    }) as MessageModel;

  it('a deletion the service confirms drops the row without reading the list again; a refusal keeps it quietly', async () => {
    const reads: number[] = [];
    const lists = {
      messageList: async (page: number) => {
        reads.push(page);
        return page === 1 ? [message(1), message(2)] : [];
      },
    };
    // Handed out in order, one per tap: the first deletion is refused and the second confirmed. A
    // further call would get null.
    const answers = [code(1, '消息不存在'), code(0, '删除成功')];
    const remove = vi.fn(async () => answers.shift() ?? null);
    openStaffPage(<MessagePage lists={lists} remover={() => ({ messageDelete: remove })} />);
    const toasts = spyToasts();
    await screen.findByText('标题1');
    const firstReads = reads.filter((p) => p === 1).length;
    // Queried afresh on each use, since the buttons change with the rows; index 0 belongs to
    // message 1 as long as its row is there.
    const deleteButtons = () => screen.getAllByRole('button', { name: /删除/ });

    await userEvent.click(deleteButtons()[0]);
    await waitFor(() => expect(remove).toHaveBeenCalledWith(1));
    expect(screen.getByText('标题1')).toBeInTheDocument();

    await userEvent.click(deleteButtons()[0]);
    await waitFor(() => expect(screen.queryByText('标题1')).toBeNull());
    expect(screen.getByText('标题2')).toBeInTheDocument();
    // The same number of page 1 reads as before the taps: the row was taken out of the list
    // already on screen.
    expect(reads.filter((p) => p === 1).length).toBe(firstReads);
    expect(toasts()).toEqual([]);
  });

  it('a reply that cannot be read keeps the row and escapes nowhere; the next tap deletes it', async () => {
    const lists = { messageList: async (page: number) => (page === 1 ? [message(1)] : []) };
    // The two answers are used up in order, first the rejection and then code 0. An error the page
    // let through would be an unhandled rejection, which Vitest reports as a failed run.
    const remove = vi
      .fn<() => Promise<QVCodeEntity | null>>()
      .mockRejectedValueOnce(new Error('QVCodeEntity: expected an object, got text'))
      .mockResolvedValueOnce(code(0));
    openStaffPage(<MessagePage lists={lists} remover={() => ({ messageDelete: remove })} />);
    await screen.findByText('标题1');
    await userEvent.click(screen.getByRole('button', { name: /删除/ }));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(screen.getByText('标题1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /删除/ }));
    await waitFor(() => expect(screen.queryByText('标题1')).toBeNull());
  });
});

describe('tag management', () => {
  const tag = (id: number, name: string) => DataTableListModel.fromJson({ id, name }) as DataTableListModel;

  // The list gives the same two tags on every read, so a chip that stays or goes reflects the
  // page's handling and not a changed service. `add` succeeds unless a test overrides it, while
  // each test supplies its own delete answer.
  function openTags(remove: () => Promise<QVCodeEntity | null>) {
    const add = vi.fn(async () => code(0, '添加成功'));
    const del = vi.fn(remove);
    const lists = { tagListData: async () => [tag(1, '常客'), tag(2, '爱喝拿铁')] };
    openStaffPage(<TagManagePage lists={lists} tags={() => ({ tagAdd: add, tagDelete: del })} />);
    return { add, del };
  }

  it('blanks only show "保存"; saving them says "标签不能为空", empties the field and sends nothing', async () => {
    const { add } = openTags(async () => code(0));
    const toasts = spyToasts();
    const field = screen.getByLabelText('标签名称');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // Three spaces are enough to bring up the button, so its showing depends on the raw text;
    // blanks are turned away only when saving.
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toasts()).toEqual(['标签不能为空']);
    expect(field).toHaveValue('');
    expect(add).not.toHaveBeenCalled();
  });

  it('cancelling the question keeps the tag; a refused delete shows why and keeps the chip', async () => {
    const { del } = openTags(async () => code(1, '标签不存在'));
    const toasts = spyToasts();
    await userEvent.click(await screen.findByRole('button', { name: '删除常客' }));
    await screen.findByText('标签删除后将无法恢复');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(del).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '删除常客' }));
    // The lookup is narrowed to the dialog that holds the question, so the button pressed is its
    // confirmation. It relies on the class antd-mobile gives its dialogs; without a match
    // `closest` gives null and the next step fails.
    const dialog = (await screen.findByText('是否删除')).closest('.adm-dialog') as HTMLElement;
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith({ id: 1 }));
    await waitFor(() => expect(toasts()).toEqual(['标签不存在']));
    expect(screen.getByText('常客')).toBeInTheDocument();
  });

  it('an add or delete whose reply cannot be read says "请求失败" and keeps the typed name and the chips', async () => {
    const unreadable = () => Promise.reject(new Error('QVCodeEntity: expected an object, got text'));
    const { add, del } = openTags(unreadable);
    // Only the first add rejects; the next falls back to the accepting answer set up in
    // `openTags`.
    add.mockImplementationOnce(unreadable);
    const toasts = spyToasts();
    const field = screen.getByLabelText('标签名称');
    await userEvent.type(field, '回头客');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts()).toEqual(['请求失败']));
    expect(field).toHaveValue('回头客');

    await userEvent.click(screen.getByRole('button', { name: '删除常客' }));
    const dialog = (await screen.findByText('是否删除')).closest('.adm-dialog') as HTMLElement;
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    // The spy's list keeps growing, so the second entry is the delete's own message after the one
    // from the failed add.
    await waitFor(() => expect(toasts()).toEqual(['请求失败', '请求失败']));
    expect(del).toHaveBeenCalledWith({ id: 1 });
    expect(screen.getByText('常客')).toBeInTheDocument();

    // The kept name goes with the next tap.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(add).toHaveBeenLastCalledWith({ tag: '回头客' }));
    // The failed add left the name in place, so an emptied field is what shows that the second one
    // was accepted.
    await waitFor(() => expect(field).toHaveValue(''));
  });
});
