/*
 * Drives the merge pages from choosing an arrival to the saved record, each suite opening its page
 * through the shared merge test kit. Mocked sources or a recording client stand in for the
 * service, so the tests can check both what is shown and what is sent. The kit's `opened` list and
 * `nav` show which pages were pushed and let a test hand back a result as a sub-page would. Toasts
 * are captured anew for each test, which the exact toast comparisons depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserMergeListBloc } from '@/bloc/UserMergeListBloc';
import { UserMergeSelectListBloc } from '@/bloc/UserMergeSelectListBloc';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { CustomerEditMergeModel } from '@/model/CustomerEditMergeModel';
import { spyToasts } from '@/testing/pageTestKit';
import { bus, EventNames } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { openMergePage, row, withMergeTestEnv } from './mergeTestKit';
import { UserMergeEditPage } from './UserMergeEditPage';
import { FIRST_OPEN_TIP_MS, UserMergeListPage } from './UserMergeListPage';
import { UserMergeSelectImagePage } from './UserMergeSelectImagePage';
import { UserMergeSelectPage } from './UserMergeSelectPage';
import { UserMergeSelectSearchPage } from './UserMergeSelectSearchPage';

withMergeTestEnv();

const TIP = '当一个人被识别为多个人时，您可以通过合并功能，使其成为一个人';
/**
 * The empty default keeps the type simple; each test reads the spy installed just before it.
 */
let toasts: () => string[] = () => [];
beforeEach(() => {
  toasts = spyToasts();
});
const sentences = () => screen.queryAllByTestId('merge-sentence').map((e) => e.textContent);
/**
 * One boolean per row in screen order, which says nothing about the order in which the rows were
 * ticked.
 */
const ticks = (testId: string) =>
  screen.getAllByTestId(testId).map((r) => r.getAttribute('aria-pressed') === 'true');

describe('choosing the face to merge', () => {
  // The first row has a name and visit counts and the second has neither, so both forms of the
  // arrival sentence appear.
  const arrivals = [row({ customer_id: 41, name: '张三', visit: 3, visits: 3 }), row({ customer_id: 42 })];
  const open = () => {
    // Returned to the caller as well, so a test can look at the requests made.
    const source = vi.fn().mockResolvedValue(arrivals);
    const page = openMergePage(
      <UserMergeListPage makeHolder={() => new UserMergeListBloc({ homeCustomerList: source })} />,
    );
    return { ...page, source };
  };

  it.each([
    ['', true],
    ['1', false],
  ])('with the stored tip flag %j the tip shows: %s; "知道了" stores "1"', async (stored, shows) => {
    vi.useFakeTimers();
    // The empty case stores nothing, so it checks that an absent flag reads as ''.
    if (stored) SpUtil.putString(SpKeys.firstOpenUserMerge, stored);
    open();
    // Stops at 250 ms, short of the 300 ms delay; the next step of 100 ms reaches 350 ms and
    // passes it. Together they bracket the moment the tip appears.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_OPEN_TIP_MS - 50));
    expect(screen.queryByText(TIP)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(TIP) !== null).toBe(shows);
    if (!shows) return;
    // The tip is on screen here and the flag still empty: showing it doesn't count as having read
    // it.
    expect(SpUtil.getString(SpKeys.firstOpenUserMerge)).toBe('');
    fireEvent.click(screen.getByText('知道了'));
    expect(SpUtil.getString(SpKeys.firstOpenUserMerge)).toBe('1');
    // Gives the dialog time to finish closing under fake timers.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(TIP)).toBeNull();
  });

  it('leaving before the tip shows keeps the flag empty and shows nothing later', async () => {
    vi.useFakeTimers();
    const { nav } = open();
    // Closes the page while the tip's timer is still pending.
    act(() => nav.pop());
    // 600 ms is twice the delay, so a timer that had not been cancelled would have fired.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_OPEN_TIP_MS * 2));
    expect(screen.queryByText(TIP)).toBeNull();
    expect(SpUtil.getString(SpKeys.firstOpenUserMerge)).toBe('');
  });

  it('a tap marks the row; "下一步" opens step 2 with the customer id over the dialog; "取消" clears the mark', async () => {
    // With the flag stored the tip stays away and can't get in the way of the merge dialog.
    SpUtil.putString(SpKeys.firstOpenUserMerge, '1');
    const { opened, nav } = open();
    await waitFor(() => expect(sentences()).toEqual(['张三，第3次到店', '新客户到店']));
    fireEvent.click(screen.getAllByTestId('merge-arrival-row')[0]);
    expect(ticks('merge-arrival-row')).toEqual([true, false]);
    fireEvent.click(await screen.findByText('下一步'));
    // The argument is the customer id 41 of the tapped row, not its row id.
    await waitFor(() => expect(opened).toEqual([{ name: '/UserMergeSelectPage', arguments: { id: 41 } }]));
    // Closes the second step; finding "取消" afterwards shows that the dialog was still beneath it.
    act(() => nav.pop());
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('去选择要合并的人脸')).toBeNull());
    expect(ticks('merge-arrival-row')).toEqual([false, false]);
  });
});

describe('choosing the faces to merge with', () => {
  const candidates = [row({ customer_id: 7, name: '甲' }), row({ customer_id: 9, name: '乙' })];
  // By default the service agrees with code 0. `search` picks the search page instead, which takes
  // the same seams.
  function open(search = false, answer: QVCodeEntity | null = new QVCodeEntity(0, '')) {
    const source = vi.fn().mockResolvedValue(candidates);
    const check = vi.fn().mockResolvedValue(answer);
    const seams = {
      makeHolder: () => new UserMergeSelectListBloc({ userMergeSelectList: source }),
      repository: () => ({ cheakFaceNumber: check }),
    };
    const page = search ? <UserMergeSelectSearchPage {...seams} /> : <UserMergeSelectPage {...seams} />;
    // 15 plays the customer chosen in the first step; it is expected as `customerid` in list
    // requests and as the first of the ids sent.
    const opened = openMergePage(page, { id: 15 });
    return { ...opened, source, check };
  }
  const tap = (i: number) => fireEvent.click(screen.getAllByTestId('merge-candidate-row')[i]);
  const mergeButton = () => screen.getByTestId('merge-confirm');

  it('sends the ticks in their order after the chosen id; goes on only when the service agrees', async () => {
    // Starts with a refusal, so the same ticks can be sent again once the service agrees.
    const { check, opened } = open(false, new QVCodeEntity(1, '请至少选择一个要合并的人脸'));
    await screen.findAllByTestId('merge-candidate-row');
    // Tapped with nothing ticked; the call count at the end proves that this tap sent nothing.
    fireEvent.click(mergeButton());
    expect(mergeButton().getAttribute('aria-disabled')).toBe('true');
    // The ticks go [7], [7, 9], [9], [9, 7]: unticking the first row and ticking it again moves it
    // to the end. With the chosen 15 in front that makes '15,9,7', which differs from the screen
    // order.
    tap(0);
    tap(1);
    tap(0);
    tap(0);
    fireEvent.click(mergeButton());
    await waitFor(() => expect(check).toHaveBeenCalledWith('15,9,7'));
    await waitFor(() => expect(toasts()).toContain('请至少选择一个要合并的人脸'));
    // The refusal was shown as a toast and must not have opened the edit page.
    expect(opened).toEqual([]);
    check.mockResolvedValue(new QVCodeEntity(0, ''));
    fireEvent.click(mergeButton());
    await waitFor(() =>
      expect(opened).toEqual([{ name: '/UserMergeEditPage', arguments: { ids: '15,9,7' } }]),
    );
    // One refused and one agreed check; a third call would mean that the tap on the disabled
    // button went through.
    expect(check).toHaveBeenCalledTimes(2);
    // The ticks survive both the refusal and the move to the next page.
    expect(ticks('merge-candidate-row')).toEqual([true, true]);
  });

  it('a filter choice empties the ticks and reloads that list; the dimmed part changes nothing', async () => {
    const { source } = open();
    await screen.findAllByTestId('merge-candidate-row');
    // The first argument is the chosen filter: 0 at the start, 1 after choosing "会员" below.
    expect(source).toHaveBeenLastCalledWith(0, 1, { customerid: 15, name: '', showLoading: true });
    tap(0);
    fireEvent.click(screen.getByTestId('merge-filter'));
    // Tapping the dimmed part closes the menu without a choice, so the label and the tick made
    // before must be unchanged.
    fireEvent.click(await screen.findByTestId('merge-filter-dim'));
    await waitFor(() => expect(screen.getByTestId('merge-filter').textContent).toBe('智能'));
    expect(ticks('merge-candidate-row')).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('merge-filter'));
    fireEvent.click(await screen.findByRole('option', { name: '会员' }));
    await waitFor(() =>
      expect(source).toHaveBeenLastCalledWith(1, 1, { customerid: 15, name: '', showLoading: true }),
    );
    expect(screen.getByTestId('merge-filter').textContent).toBe('会员');
    // The same two candidates come back after the reload, so the missing tick comes from the
    // filter change and not from different rows.
    await waitFor(() => expect(ticks('merge-candidate-row')).toEqual([false, false]));
  });

  it('the search page starts empty, ignores blanks alone and searches without them', async () => {
    // Nothing is requested on opening, so the page shows its empty text and no merge button.
    const { source } = open(true);
    await screen.findByText('没有找到结果');
    expect(screen.queryByTestId('merge-confirm')).toBeNull();
    const field = screen.getByPlaceholderText('姓名/手机号');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    // A short real wait gives a wrongly sent request the time to show up before its absence is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(source).not.toHaveBeenCalled();
    // The blank inside the name is dropped too, not just those at the ends: '张 三' is searched as
    // '张三'.
    fireEvent.change(field, { target: { value: '张 三' } });
    fireEvent.submit(field.closest('form')!);
    // Searching sends 100 where the filtered list sends its filter value.
    await waitFor(() =>
      expect(source).toHaveBeenCalledWith(100, 1, { customerid: 15, name: '张三', showLoading: true }),
    );
    await screen.findAllByTestId('merge-candidate-row');
  });
});

describe('the merged record', () => {
  // The default record needs settling in several rows: two phones, two ages and sex 0. The memo
  // holds a backslash followed by a letter, not real line breaks. `patch` overrides single fields.
  const proposal = (patch: Record<string, unknown> = {}) =>
    CustomerEditMergeModel.fromJson({
      name: '张三',
      phone: '13800000001,13800000002',
      age: '30,31',
      sex: 0,
      member: -1,
      blacklist: 0,
      memo: '一\\r\\n二',
      label: [
        { id: 3, name: '常客' },
        { id: 8, name: 'VIP' },
      ],
      ...patch,
    });

  function open(answer: QVCodeEntity | null = new QVCodeEntity(0, '合并成功')) {
    const client = new RecordingClient();
    // Answers by path: the fetch gets a fresh proposal and any other call gets the answer under
    // test, so one client serves both steps.
    client.answer = (call) => (call.path === '/edit/face' ? proposal() : answer);
    const repository = new HomeRepository(client);
    // The 800 ms delay leaves room for another tap between the success toast and the page change.
    const page = openMergePage(<UserMergeEditPage repository={() => repository} doneDelayMs={800} />, {
      ids: '15,7',
    });
    // Filters on each call, so a count taken after a tap includes the newest request.
    const saves = () => client.calls.filter((c) => c.path === '/save/infomerge');
    return { ...page, client, saves };
  }
  const notes = () => screen.queryAllByTestId('merge-note').map((n) => n.textContent);
  const field = (label: string) => screen.getByLabelText(label);
  const save = () => fireEvent.click(screen.getByTestId('merge-save'));

  it('shows the notes as the entries change and refuses a save by the first failing check', async () => {
    open();
    await screen.findByTestId('merge-save');
    // Four rows complain from the start, in screen order. The name is fine and has no note.
    expect(notes()).toEqual(['请选择头像', '请选择性别', '年龄格式不正确。例：20', '只能保留一个手机号']);
    // The escape sequence from the service appears in the textarea as one real line break.
    expect((field('备注') as HTMLTextAreaElement).value).toBe('一\n二');
    // Replaces two numbers by one incomplete number, so the phone note changes its text instead of
    // vanishing.
    fireEvent.change(field('手机号'), { target: { value: '138' } });
    // Eleven characters, one over the limit of ten.
    fireEvent.change(field('姓名'), { target: { value: '一二三四五六七八九十一' } });
    expect(notes()).toEqual([
      '最多10个字符',
      '请选择头像',
      '请选择性别',
      '年龄格式不正确。例：20',
      '手机号有误',
    ]);
    // All five rows are wrong now, yet each tap gives one toast, for the name. The second tap
    // checks that a refused save doesn't block the next.
    save();
    save();
    expect(toasts()).toEqual(['姓名最多10个字符', '姓名最多10个字符']);
  });

  it('a picked picture and sex settle the record; one merge is sent however often "保存" is tapped; then a fresh tab bar', async () => {
    const { saves, nav, opened } = open();
    await screen.findByTestId('merge-save');
    fireEvent.click(screen.getByTestId('merge-edit-性别'));
    fireEvent.click(await screen.findByText('女'));
    // An empty age clears its note and is sent as '0'; an empty phone is accepted and stays ''.
    fireEvent.change(field('年龄'), { target: { value: '' } });
    fireEvent.change(field('手机号'), { target: { value: '' } });
    // The picture page hands back the chosen picture.
    fireEvent.click(screen.getByTestId('merge-edit-头像'));
    await waitFor(() => expect(opened.at(-1)?.name).toBe('/UserMergeSelectImagePage'));
    // No picture is chosen yet, so the picture page gets id 0 together with the initial url.
    expect(opened.at(-1)?.arguments).toEqual({ ids: '15,7', selected: 0, selectedurl: '.png' });
    // Popping with a value resolves the push the edit page is awaiting, just as confirming on the
    // picture page would.
    act(() => nav.pop(CustomerEditMergeImageModel.of(55, '/f/55.png')));
    await waitFor(() => expect(notes()).toEqual([]));

    const heard = vi.fn();
    // Stored so that the event has a known shop name to carry.
    SpUtil.putString(SpKeys.currentShopName, '文三路店');
    bus.on(EventNames.shopChangeHome, heard);
    try {
      // Two taps in a row test the time of the request; the third, after the toast, tests the
      // delay before the page change.
      save();
      save();
      await waitFor(() => expect(toasts()).toContain('合并成功'));
      save();
      // The 800 ms delay comes close to the default `waitFor` limit of one second, hence the
      // longer timeout.
      await waitFor(() => expect(opened.at(-1)?.name).toBe('/QVTabbarController'), { timeout: 3000 });
      expect(heard).toHaveBeenCalledWith('文三路店');
      // The tab bar is the one page left, so the whole merge flow is gone from the stack.
      expect(nav.length).toBe(1);
      expect(saves()).toHaveLength(1);
      // Shows the conversions on the way out: the sex "女" is 2, the labels are joined to '3,8' and
      // the memo's line break is an escape sequence again. Member -1 and blacklist 0 pass through
      // as proposed.
      expect(saves()[0].params).toEqual({
        shop_id: 11,
        name: '张三',
        sex: 2,
        age: '0',
        phone: '',
        blacklist: 0,
        member: -1,
        label_id: '3,8',
        memo: '一\\r\\n二',
        face_id: 55,
        customer_id: '15,7',
      });
    } finally {
      // In `finally`, so a failed expectation doesn't leave the listener behind for later tests.
      bus.off(EventNames.shopChangeHome);
    }
  });

  it('without a proposal offers a retry that asks again and then shows the form', async () => {
    const client = new RecordingClient();
    let proposals = 0;
    // The counter makes the first fetch fail with null and later ones succeed; the sex of 2 lets
    // the last check confirm that the proposal reached the form.
    client.answer = () => (proposals++ === 0 ? null : proposal({ sex: 2 }));
    const repository = new HomeRepository(client);
    openMergePage(<UserMergeEditPage repository={() => repository} />, { ids: '15,7' });
    // The failure text itself is the retry control.
    fireEvent.click(await screen.findByText('无法获取内容'));
    await screen.findByTestId('merge-save');
    // The retry must repeat the same ids, and no other request may slip in between.
    expect(client.calls.map((c) => [c.path, c.params])).toEqual([
      ['/edit/face', { customer_id: '15,7' }],
      ['/edit/face', { customer_id: '15,7' }],
    ]);
    expect(screen.getByTestId('merge-sex').textContent).toBe('女');
  });

  // The refused case must show the service's message, the unanswered one no toast at all.
  it.each([
    ['refused', new QVCodeEntity(1, '请选择头像'), ['请选择头像']],
    ['unanswered', null, []],
  ])('a %s save keeps the page and may be sent again', async (_label, answer, shown) => {
    const { saves, opened, nav } = open(answer);
    await screen.findByTestId('merge-save');
    fireEvent.click(screen.getByTestId('merge-edit-性别'));
    fireEvent.click(await screen.findByText('男'));
    // A single age replaces '30,31', which had a note; the aim here is a form that passes the
    // checks, so the outcome depends on the answer alone.
    fireEvent.change(field('年龄'), { target: { value: '30' } });
    fireEvent.change(field('手机号'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('merge-edit-头像'));
    // Waits until the picture page is on the stack; popping earlier would close the edit page
    // instead.
    await waitFor(() => expect(opened).toHaveLength(1));
    act(() => nav.pop(CustomerEditMergeImageModel.of(5, '/f.png')));
    await waitFor(() => expect(notes()).toEqual([]));
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(toasts()).toEqual(shown));
    // A second request proves that the failed save has ended its running state.
    save();
    await waitFor(() => expect(saves()).toHaveLength(2));
    // The picture page is still the last page opened, so neither answer led to the tab bar.
    expect(opened.map((o) => o.name)).toEqual(['/UserMergeSelectImagePage']);
    expect(screen.getByTestId('user-merge-edit-page')).toBeTruthy();
  });
});

describe('choosing the picture', () => {
  it('"确定" without a tick says "请选择照片"; a tick and "确定" hand that picture back', async () => {
    const faces = [CustomerEditMergeImageModel.of(4, '/a.png'), CustomerEditMergeImageModel.of(6, '/b.png')];
    const load = vi.fn().mockResolvedValue(faces);
    const page = openMergePage(
      <UserMergeSelectImagePage repository={() => ({ serMergeEditMergeImage: load })} />,
      {
        ids: '15,7',
        selected: 0,
        selectedurl: '.png',
      },
    );
    await screen.findAllByTestId('merge-face');
    expect(load).toHaveBeenCalledWith('15,7');
    // The page was opened with `selected` 0, so confirming now must warn and stay open.
    fireEvent.click(screen.getByTestId('merge-face-confirm'));
    expect(toasts()).toEqual(['请选择照片']);
    const tickButtons = screen.getAllByRole('button', { name: '选择' });
    // Ticks two pictures in turn; the second replaces the first because one choice is held, not a
    // set.
    fireEvent.click(tickButtons[0]);
    fireEvent.click(tickButtons[1]);
    expect(tickButtons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('merge-face-confirm'));
    // `closed` resolves with the value the page passes on closing, here the second picture.
    await expect(page.closed).resolves.toMatchObject({ id: 6, url: '/b.png' });
  });
});
