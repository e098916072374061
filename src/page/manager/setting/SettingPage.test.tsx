/*
 * Drives the settings page through its visible rows and buttons, with a recording client in place
 * of the service and a fake picture cache. Each test opens the page with chosen answers, acts as a
 * user would, then checks three things where they apply: what was sent, what the page shows and
 * which toast appeared. The name tests also look at the stored name, which may change only after
 * the service accepts.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { RecordingClient, type RecordedCall } from '@/data/repository/repoTestKit';
import type { PictureCache } from '@/manager/PictureCache';
import { ManagerUserInfoModel } from '@/model/ManagerUserInfoModel';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { overlay } from '@/platform/Overlay';
import { CacheUtil } from '@/util/CacheUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { openPage, withPageTestEnv } from '@/testing/pageTestKit';
import { SettingPage } from './SettingPage';

// Called at module level, before the suite is declared, so that its setup covers the tests below.
withPageTestEnv();

/**
 * The page treats code 0 as success and any other code as a refusal whose message, if not empty,
 * is shown.
 */
const accepted = () => new QVCodeEntity(0, '');
const refused = (message: string) => new QVCodeEntity(1, message);

/**
 * The empty faceurl keeps the picture out of the circle, which the first test relies on.
 */
const PROFILE = { name: '张晓东', faceurl: '', phone: '13800000001', sex: 1, age: 32 };

/**
 * Answers are looked up by path. A path with no entry, or one whose entry returns null or
 * undefined, gets the profile for the staff info path and an acceptance for the others.
 */
function service(answers: Record<string, (call: RecordedCall) => unknown> = {}) {
  const client = new RecordingClient();
  client.answer = (call) =>
    answers[call.path]?.(call) ??
    (call.path === '/face/staffinfo' ? ManagerUserInfoModel.fromJson(PROFILE) : accepted());
  // Filters the recorded calls when asked, so it also sees calls made after the page was opened.
  const sent = (path: string) => client.calls.filter((c) => c.path === path).map((c) => c.params);
  return { repository: () => new ManagerRepository(client), sent };
}

/** A picture cache of `sizes` bytes whose clearing answers `cleared` and empties it when true. */
function pictureCache(sizes: number[], cleared = true) {
  // The list lives outside the CacheUtil the factory makes, because the page asks for a new one to
  // clear and another to measure; both must see the same files.
  let files = [...sizes];
  const fake = {
    totalBytes: async () => files.reduce((a, b) => a + b, 0),
    clear: async () => {
      if (cleared) files = [];
      return cleared;
    },
  };
  return () => new CacheUtil(() => fake as unknown as PictureCache);
}

/** The toasts shown from now on, each as [text, kind]. */
function spyToastKinds(): () => [string, string][] {
  // Overlay errors are expected to pass through showToast with the kind "error", so one spy sees
  // both sorts. A call without a kind is listed as "plain".
  const spy = vi.spyOn(overlay, 'showToast');
  return () => spy.mock.calls.map(([text, kind]) => [text, kind ?? 'plain']);
}

function open(svc = service(), cache = pictureCache([1536])) {
  openPage(<SettingPage repository={svc.repository} cache={cache} />);
  return svc;
}

describe('personal settings page', () => {
  it('shows "空" and "0 KB" until the answers come, then the profile and the cache size', async () => {
    // The promise is held open by hand, so the page can be seen before the profile arrives.
    let answer!: (v: unknown) => void;
    const profile = new Promise((r) => (answer = r));
    open(service({ '/face/staffinfo': () => profile }), pictureCache([1536]));
    expect(screen.getByTestId('row-sex')).toHaveTextContent('空');
    expect(screen.getByTestId('row-cache')).toHaveTextContent('0 KB');
    // 1536 / 1024 = 1.50. The size appears while the profile is still pending, which shows that
    // neither read waits for the other.
    await waitFor(() => expect(screen.getByTestId('row-cache')).toHaveTextContent('1.50 KB'));
    answer(ManagerUserInfoModel.fromJson(PROFILE));
    await waitFor(() => expect(screen.getByTestId('setting-name')).toHaveTextContent('张晓东'));
    expect(screen.getByTestId('row-sex')).toHaveTextContent('男');
    expect(screen.getByTestId('row-age')).toHaveTextContent('32');
    expect(screen.getByTestId('row-phone')).toHaveTextContent('13800000001');
    // No picture path: only the placeholder in the circle.
    expect(screen.getByTestId('setting-avatar').querySelector('img')).toBeNull();
  });

  it('sends a name without its blanks and stores it; only blanks send nothing', async () => {
    const toasts = spyToastKinds();
    const svc = open();
    await screen.findByText('张晓东');
    await userEvent.click(screen.getByRole('button', { name: '编辑姓名' }));
    const input = screen.getByLabelText('姓名');
    await userEvent.clear(input);
    // Three blanks are not an empty input, so this reaches the blank check with text in the field.
    await userEvent.type(input, '   ');
    await userEvent.click(screen.getByRole('button', { name: '保存姓名' }));
    expect(toasts()).toEqual([['请输入姓名', 'plain']]);
    expect(svc.sent('/mysetting/modify/name')).toEqual([]);
    // Typed after the three blanks still there: 3 + 5 characters stay within the limit of 10.
    // Blanks inside the name are dropped too, and Enter saves like the button.
    await userEvent.type(input, ' 李 四 {Enter}');
    await waitFor(() => expect(screen.getByTestId('setting-name')).toHaveTextContent('李四'));
    // The exact list also proves that the blank attempt sent nothing and that Enter sent the name
    // once.
    expect(svc.sent('/mysetting/modify/name')).toEqual([{ name: '李四' }]);
    expect(SpUtil.getString(SpKeys.name)).toBe('李四');
  });

  it('a refused name keeps the input with the typed text and the stored name', async () => {
    SpUtil.putString(SpKeys.name, '张晓东');
    const toasts = spyToastKinds();
    open(service({ '/mysetting/modify/name': () => refused('姓名最多10个字符') }));
    await screen.findByText('张晓东');
    await userEvent.click(screen.getByRole('button', { name: '编辑姓名' }));
    // The input opens with the current name in it, so the typed character is added at its end.
    await userEvent.type(screen.getByLabelText('姓名'), '王');
    await userEvent.click(screen.getByRole('button', { name: '保存姓名' }));
    await waitFor(() => expect(toasts()).toEqual([['姓名最多10个字符', 'plain']]));
    expect(screen.getByLabelText('姓名')).toHaveValue('张晓东王');
    expect(SpUtil.getString(SpKeys.name)).toBe('张晓东');
  });

  it('the sheet\'s title row only closes it; "女" sends 2 and shows on success', async () => {
    const svc = open();
    await screen.findByText('张晓东');
    await userEvent.click(screen.getByTestId('row-sex'));
    // The title is row 0 of the sheet's options and can be tapped like the others, so the page has
    // to tell it apart by index.
    await userEvent.click(screen.getByText('性别', { selector: '.qv-sheet-title' }));
    await waitFor(() => expect(document.querySelector('.qv-bottom-sheet')).toBeNull());
    expect(svc.sent('/face/savestaffsex')).toEqual([]);
    await userEvent.click(screen.getByTestId('row-sex'));
    // The row changes only after the accepted answer, hence the wait.
    await userEvent.click(screen.getByText('女', { selector: '.qv-sheet-option' }));
    await waitFor(() => expect(screen.getByTestId('row-sex')).toHaveTextContent('女'));
    expect(svc.sent('/face/savestaffsex')).toEqual([{ sex: 2 }]);
  });

  // On success the files are gone and 0 bytes reads "0.00 B"; on failure 1024 + 1024 bytes remain
  // and read "2.00 KB".
  it.each([
    ['succeeds', true, '0.00 B', '清理成功', 'plain'],
    ['fails', false, '2.00 KB', '清理失败', 'error'],
  ])('clearing that %s reads the size again and says so', async (_case, ok, size, text, kind) => {
    const toasts = spyToastKinds();
    open(service(), pictureCache([1024, 1024], ok));
    await waitFor(() => expect(screen.getByTestId('row-cache')).toHaveTextContent('2.00 KB'));
    await userEvent.click(screen.getByTestId('row-cache'));
    await waitFor(() => expect(toasts()).toContainEqual([text, kind]));
    expect(screen.getByTestId('row-cache')).toHaveTextContent(size);
  });
});
