/*
 * Drives the management tab through its rendered output, with canned counter answers in place of
 * the requests. A fake tab bar records what the page reports to it, while stored preferences
 * decide which entries and which avatar are drawn. Refreshes come in the ways the page offers: the
 * global key, the bus event, and the return from an opened page. Request counts are checked beside
 * the screen, because several cases differ just in whether the counters or the account get asked
 * for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { ManagerModel } from '@/model/ManagerModel';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';
import { bus, EventNames } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { ManagerPage } from './ManagerPage';

withPageTestEnv();

let dot: boolean[] = [];
let detachTabbar = () => undefined as void;
// The seven titles expected in the first test follow from this access text, so changing it changes
// the menu. The recorder starts empty for each test and is detached afterwards, which keeps one
// test's reports out of the next.
beforeEach(() => {
  dot = [];
  detachTabbar = GlobalKeys.tabbarKey.attach({
    openDrawer: () => undefined,
    updateUnreadState: (v) => dot.push(v),
  });
  SpUtil.putString(SpKeys.access, '43,45');
});
afterEach(() => detachTabbar());

/**
 * Answers are used up in order and the last one stays for later requests: with two, the first
 * request gets the first and later ones the second. `calls` is one object changed in place, so a
 * test that took it out at the start still sees the current counts.
 */
function open(answers: (ManagerModel | null)[]) {
  const calls = { unread: 0, reread: 0 };
  const deps = {
    unreadData: async () => {
      calls.unread += 1;
      return answers.length > 1 ? (answers.shift() ?? null) : (answers[0] ?? null);
    },
    rereadAccount: async () => {
      calls.reread += 1;
    },
  };
  const opened = openStaffPage(<ManagerPage deps={deps} />);
  return { ...opened, calls };
}

const counters = (count: number, messtatus: number) =>
  ManagerModel.fromJson({ count, messtatus }) as ManagerModel;
const titles = () => screen.getAllByTestId('manager-entry-title').map((e) => e.textContent);
/**
 * If no page were attached to the key this would do nothing, and the assertions after it would
 * fail instead.
 */
const refresh = () => act(() => GlobalKeys.managerKey.currentState?.refreshPageData());

describe('management tab', () => {
  it('sends nothing on start; each refresh sets the badges and the tab dot from the answer', async () => {
    const { calls } = open([counters(12, 0), counters(0, 1), null, counters(0, 0)]);
    expect(titles()).toEqual([
      '会员管理',
      '店成员管理',
      '黑名单管理',
      '标签管理',
      '打卡',
      '设备开通',
      '消息',
    ]);
    expect(calls.unread).toBe(0);
    await refresh();
    await waitFor(() => expect(screen.getByTestId('badge-pill')).toHaveTextContent('12'));
    expect(screen.getByTestId('badge-pill').style.width).toBe('32px');
    expect(screen.queryByTestId('badge-dot')).toBeNull();
    await refresh();
    await screen.findByTestId('badge-dot');
    expect(screen.queryByTestId('badge-pill')).toBeNull();
    // A failed request keeps the badges and the dot.
    await refresh();
    // A null answer changes nothing on screen, so the request count is the one sign that the third
    // refresh took place.
    await waitFor(() => expect(calls.unread).toBe(3));
    expect(screen.getByTestId('badge-dot')).toBeInTheDocument();
    await refresh();
    await waitFor(() => expect(screen.queryByTestId('badge-dot')).toBeNull());
    // Four refreshes give three reports: 12 and 0 is true, 0 and 1 is true, null reports nothing,
    // 0 and 0 is false.
    expect(dot).toEqual([true, true, false]);
  });

  it('"shopChangeRefreshData" with true redraws from the stored access text without asking', async () => {
    const { calls } = open([counters(0, 0)]);
    // Storing the text draws nothing by itself; the event below causes the redraw.
    SpUtil.putString(SpKeys.access, '-1');
    act(() => bus.emit(EventNames.shopChangeRefreshData, true));
    expect(titles()).toEqual(['设备开通', '消息']);
    expect(screen.queryByText('管人')).toBeNull();
    expect(calls.unread).toBe(0);
    act(() => bus.emit(EventNames.shopChangeRefreshData, false));
    await waitFor(() => expect(calls.unread).toBe(1));
  });

  it.each([
    ['店成员管理', '/ShopUserManagePage', { unread: 0, reread: 1 }],
    ['打卡', '/MyClockInInfoPage', { unread: 0, reread: 1 }],
    ['消息', '/MessagePage', { unread: 1, reread: 0 }],
    ['标签管理', '/TagManagePage', { unread: 1, reread: 0 }],
  ])('returning from "%s" (%s)', async (title, route, after) => {
    // Both counts are compared, so a return that ran the wrong reload would fail as well as one
    // that ran none.
    const { calls, opened } = open([counters(0, 0)]);
    await userEvent.click(screen.getByText(title));
    expect(opened.at(-1)).toEqual({ name: route, args: undefined });
    await userEvent.click(await screen.findByText(`stub ${route}`));
    await waitFor(() => expect(calls).toEqual(after));
  });

  it('the avatar button and the user guide', async () => {
    SpUtil.putString(SpKeys.domain, 'http://h/pictures');
    SpUtil.putString(SpKeys.userAvatar, '/a/1.svg');
    const { opened, calls } = open([counters(0, 0)]);
    await userEvent.click(screen.getByRole('button', { name: '个人设置' }));
    expect(opened.at(-1)?.name).toBe('/SettingPage');
    await userEvent.click(await screen.findByText('stub /SettingPage'));
    // Returning from the settings page asks for nothing, so the single request seen at the end
    // belongs to the return from the guide.
    expect(calls.unread).toBe(0);
    await userEvent.click(screen.getByText('望铺灵使用手册'));
    expect(opened.at(-1)).toMatchObject({ name: '/QVWebViewPage', args: { title: '望铺灵使用手册' } });
    expect(String((opened.at(-1)?.args as { webURL: string }).webURL)).toMatch(/\/helpPage$/);
    await userEvent.click(await screen.findByText('stub /QVWebViewPage'));
    await waitFor(() => expect(calls.unread).toBe(1));
  });
});
