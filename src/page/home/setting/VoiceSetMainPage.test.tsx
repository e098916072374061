/*
 * Drives the main voice settings page through its visible controls against a recording repository,
 * then checks which calls went out and what they carried. `service` answers loads and saves, and
 * `openLoaded` opens the page and waits until the load is on screen. The cases cover choosing an
 * interval, leaving early, a refused save, hidden rows, defaults and the reload after a per-kind
 * page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RecordedCall } from '@/data/repository/repoTestKit';
import { handleBackKey } from '@/manager/navigator/BackKey';
import { VoiceNoticeModel } from '@/model/VoiceNoticeModel';
import { spyToasts } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import {
  SHOP,
  accepted,
  openPage,
  recordingRepository,
  refused,
  sentConfig,
  withSettingTestEnv,
} from './settingTestKit';
import { VoiceSetMainPage } from './VoiceSetMainPage';

withSettingTestEnv();

/**
 * `audiooutSwitch` is 0 here while the defaults use 1, so a test can tell a loaded configuration
 * from the default one.
 */
const stored = { allswitch: 1, audiooutSwitch: 0, memberswitch: 0, oldcnotify: 3, newcvoice: 1 };

/**
 * Chooses the answer by path: the load path gets a model, other calls get `save()`. `save` runs
 * anew for each call, so a test can change the outcome between two saves.
 */
function service({ config = JSON.stringify(stored), timeSpan = 600, save = accepted as () => unknown } = {}) {
  return recordingRepository((call: RecordedCall) =>
    call.path === '/mysetting/voice/notice'
      ? VoiceNoticeModel.fromJson({ id: 1, notice_config: config, time_span: timeSpan })
      : save(),
  );
}

/**
 * The awaited label is drawn only once an interval is selected, so finding it proves the load has
 * been applied. Leaving before that would send nothing.
 */
async function openLoaded(svc = service()) {
  const opened = openPage(<VoiceSetMainPage repository={svc.repository} />);
  await screen.findByText('设置不重复识别人脸的间隔时长');
  return { ...svc, ...opened };
}

const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

describe('voice settings main page', () => {
  // The last row chooses the interval that is already set, which must still be saved as 600.
  it.each([
    ['连续识别', 0],
    ['30分钟', 1800],
    ['12小时', 43200],
    ['10分钟', 600],
  ])('choosing "%s" and leaving sends time_span %i with the loaded configuration', async (text, seconds) => {
    const { saves, closed } = await openLoaded();
    await userEvent.click(screen.getByTestId('interval-section'));
    // The loaded 600 seconds maps to the "10分钟" option, so that one must be marked before anything
    // is chosen.
    const marked = document.querySelector('.qv-sheet-option[data-selected]');
    expect(marked?.textContent).toBe('10分钟');
    // The selector is needed because the page behind the sheet also shows "10分钟".
    await userEvent.click(screen.getByText(text, { selector: '.qv-sheet-option' }));
    await waitFor(() => expect(document.querySelector('.qv-bottom-sheet')).toBeNull());
    expect(screen.getByTestId('interval-text')).toHaveTextContent(text);
    await back();
    await closed;
    expect(saves()).toHaveLength(1);
    const { params } = saves()[0];
    // Compares an array, so the order of the parameters is checked as well as their names.
    expect(Object.keys(params!)).toEqual(['shop_id', 'notice_config', 'time_span']);
    expect(params).toMatchObject({ shop_id: SHOP, time_span: seconds });
    // The interval inside the configuration stays the one loaded.
    expect(sentConfig(saves()[0])).toMatchObject({ ...stored, time_span: 600 });
    // After an accepted save the phone holds exactly the text that was sent.
    expect(SpUtil.getString(SpKeys.currentShopVoiceConfig)).toBe(params!.notice_config);
  });

  it('shows the hint by interval', async () => {
    await openLoaded(service({ timeSpan: 0 }));
    expect(screen.getByText('当同一顾客反复出现在摄像头时，会一直识别统计')).toBeInTheDocument();
  });

  it('leaving before the load answers closes at once and sends nothing', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the load pending until the test calls `answer`, so the page is left while no interval
    // is selected.
    const svc = recordingRepository(() => new Promise((r) => (answer = r)));
    const { closed } = openPage(<VoiceSetMainPage repository={svc.repository} />);
    await back();
    await closed;
    answer(VoiceNoticeModel.fromJson({ notice_config: '', time_span: 0 }));
    expect(svc.saves()).toHaveLength(0);
  });

  it('a refused save keeps the page open with its values; the back key saves again', async () => {
    // The closure reads this flag at each save, so the same service refuses the first and accepts
    // the second.
    let refuse = true;
    const svc = service({ save: () => (refuse ? refused('店铺不存在') : accepted()) });
    const toasts = spyToasts();
    const { saves, isClosed, nav } = await openLoaded(svc);
    await back();
    await waitFor(() => expect(toasts()).toContain('店铺不存在'));
    expect(isClosed()).toBe(false);
    refuse = false;
    await act(() => handleBackKey(nav));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The refused attempt is recorded too, hence two saves.
    expect(saves()).toHaveLength(2);
    expect(saves()[1].params).toMatchObject({ time_span: 600 });
  });

  it('turning announcements off hides the output and per-kind rows and keeps their values', async () => {
    const { saves, closed } = await openLoaded();
    expect(screen.getByRole('radio', { name: '使用手机听筒播放音频' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The output is chosen before the switch goes off, because the radios disappear with it. The
    // saved `audiooutSwitch` of 1 then shows that hiding them did not reset the choice.
    await userEvent.click(screen.getByRole('radio', { name: '使用耳机播放音频' }));
    expect(screen.getByRole('radio', { name: '使用耳机播放音频' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('switch', { name: '语音通知' }));
    expect(screen.getByText('顾客进店将不会有语音提醒')).toBeInTheDocument();
    expect(screen.queryByText('对各身份用户设置语音通知内容')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    await back();
    await closed;
    expect(sentConfig(saves()[0])).toMatchObject({
      allswitch: 0,
      audiooutSwitch: 1,
      memberswitch: 0,
      oldcnotify: 3,
    });
  });

  it('an empty configuration text gives the defaults with the service interval, and stores nothing until saved', async () => {
    await openLoaded(service({ config: '', timeSpan: 1800 }));
    expect(screen.getByTestId('interval-text')).toHaveTextContent('30分钟');
    expect(screen.getByRole('radio', { name: '使用耳机播放音频' })).toHaveAttribute('aria-checked', 'true');
    expect(SpUtil.getString(SpKeys.currentShopVoiceConfig)).toBe('');
  });

  it('a return from a per-kind page loads again, discarding unsaved changes here', async () => {
    const { loads, saves } = await openLoaded();
    await userEvent.click(screen.getByRole('radio', { name: '使用耳机播放音频' }));
    await userEvent.click(screen.getByText('会员'));
    await userEvent.click(await screen.findByText('stub /VoiceMemberSetPage'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // A recorded second call does not mean its answer is drawn yet, so the radio gets a wait of
    // its own.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: '使用手机听筒播放音频' })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
    );
    // Opening a per-kind page does not count as leaving, so the unsaved output choice is never
    // sent.
    expect(saves()).toHaveLength(0);
  });
});
