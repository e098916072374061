/*
 * Opens the voice settings page for one kind on a stored config, taps through it and checks what
 * is sent when the page is left. The open helper fills the storage, then renders the page with a
 * repository that records its requests and a mocked speaker whose previews can be counted. Cases
 * that save press back, wait for the page to close and only then read the recorded request. A
 * refused save is the exception: the page has to stay open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import {
  accepted,
  openPage,
  recordingRepository,
  refused,
  sentConfig,
  withSettingTestEnv,
} from './settingTestKit';
import { VoiceKindSetPage } from './VoiceKindSetPage';
import { VOICE_KINDS } from './voiceKinds';

withSettingTestEnv();

const storedConfig = {
  allswitch: 1,
  audiooutSwitch: 0,
  memberswitch: 1,
  membername: 1,
  membertag: 0,
  oldcnotify: 3,
  newcvoice: 0,
  time_span: 600,
};

function open(
  kind: keyof typeof VOICE_KINDS,
  { stored = JSON.stringify(storedConfig) as string, save = accepted as () => unknown } = {},
) {
  // The config must be stored before the page is rendered: the page is handed only its kind,
  // repository and speaker, so its starting values come from here.
  SpUtil.putString(SpKeys.currentShopVoiceConfig, stored);
  const svc = recordingRepository(() => save());
  const speaker = { previewChime: vi.fn(), previewSpeak: vi.fn() };
  const opened = openPage(
    <VoiceKindSetPage kind={VOICE_KINDS[kind]} repository={svc.repository} speaker={speaker} />,
  );
  return { ...svc, ...opened, speaker };
}

/**
 * Leaving is what saves, even when nothing was edited, as the refused-save case shows.
 */
const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

describe('per-kind voice settings', () => {
  it('turning the member announcement off hides its rows and saves it without an interval', async () => {
    const { saves, closed } = open('member');
    expect(screen.getByText('会员语音通知')).toBeInTheDocument();
    expect(screen.getByText('勾选耳麦通知内容')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: '会员通知' }));
    expect(screen.getByText('关闭会员通知后，所有到店会员将不会有语音提醒')).toBeInTheDocument();
    // queryByRole answers null where getByRole would throw, so it can assert that the content rows
    // are gone.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await back();
    await closed;
    const { params } = saves()[0];
    // The exact key list makes the case fail if an interval is sent as a parameter of its own.
    expect(Object.keys(params!)).toEqual(['shop_id', 'notice_config']);
    // Keys that were not touched, time_span among them, must go back with their stored values.
    expect(sentConfig(saves()[0])).toMatchObject({ ...storedConfig, memberswitch: 0 });
    expect(JSON.parse(SpUtil.getString(SpKeys.currentShopVoiceConfig)).memberswitch).toBe(0);
  });

  it.each([
    ['its check box', (label: string) => screen.getByRole('checkbox', { name: label })],
    ['the rest of the row', (label: string) => screen.getByText(label)],
  ])('a content row toggles the same way by %s', async (_how, target) => {
    const { saves, closed } = open('black', { stored: JSON.stringify({ blackname: 1, blacktag: 0 }) });
    // One tap must count once: if the box and its row both handled it, the two toggles would
    // cancel out.
    await userEvent.click(target('姓名'));
    await userEvent.click(target('标签'));
    expect(screen.getByRole('checkbox', { name: '姓名' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: '标签' })).toHaveAttribute('aria-checked', 'true');
    await back();
    await closed;
    expect(sentConfig(saves()[0])).toMatchObject({ blackname: 0, blacktag: 1 });
  });

  it('the threshold sheet marks nothing and sets the visit count', async () => {
    const { saves, closed } = open('oldCustomer');
    expect(screen.getByTestId('threshold-row')).toHaveTextContent('3次');
    await userEvent.click(screen.getByTestId('threshold-row'));
    // The stored threshold is 3, yet no option in the sheet carries the selected mark.
    expect(document.querySelector('.qv-sheet-option[data-selected]')).toBeNull();
    await userEvent.click(screen.getByText('6次及以上'));
    await waitFor(() => expect(screen.getByTestId('threshold-row')).toHaveTextContent('6次及以上'));
    await back();
    await closed;
    expect(sentConfig(saves()[0]).oldcnotify).toBe(6);
  });

  it('a stored threshold of 1 shows the title choice', () => {
    open('oldCustomer', { stored: JSON.stringify({ oldcnotify: 1 }) });
    expect(screen.getByTestId('threshold-row')).toHaveTextContent('到店多少次通知');
  });

  it('a tap on a sound row previews it and chooses it; a tap on its box only chooses', async () => {
    const { speaker, saves, closed } = open('newCustomer');
    await userEvent.click(screen.getByText('新客户到店'));
    expect(speaker.previewSpeak).toHaveBeenCalledWith('新客户到店');
    expect(screen.getByRole('checkbox', { name: '新客户到店' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByText('叮咚'));
    expect(speaker.previewChime).toHaveBeenCalledTimes(1);
    // This box is ticked, so the tap unticks it and onChange gets 1: with two choices, clearing
    // one chooses the other.
    await userEvent.click(screen.getByRole('checkbox', { name: '叮咚' }));
    expect(screen.getByRole('checkbox', { name: '新客户到店' })).toHaveAttribute('aria-checked', 'true');
    // The click on the box is stopped before it reaches the row, so both counts stay at the 1 left
    // by the row taps.
    expect(speaker.previewChime).toHaveBeenCalledTimes(1);
    expect(speaker.previewSpeak).toHaveBeenCalledTimes(1);
    await back();
    await closed;
    expect(sentConfig(saves()[0]).newcvoice).toBe(1);
  });

  it('no stored text: the defaults are edited and sent', async () => {
    const { saves, closed } = open('newCustomer', { stored: '' });
    expect(screen.getByRole('checkbox', { name: '叮咚' })).toHaveAttribute('aria-checked', 'true');
    await back();
    await closed;
    expect(sentConfig(saves()[0])).toMatchObject({
      allswitch: 1,
      audiooutSwitch: 1,
      oldcnotify: 2,
      newcvoice: 0,
    });
  });

  it('a refused save stays; the next back saves again', async () => {
    let refuse = true;
    // refuse is read when the save is answered, so clearing it below lets the second back succeed
    // on the same page.
    const { saves, isClosed } = open('member', { save: () => (refuse ? refused('保存失败') : accepted()) });
    await back();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The page is open before any save as well, so this check means something only once the first
    // request has been recorded.
    expect(isClosed()).toBe(false);
    refuse = false;
    await back();
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(saves()).toHaveLength(2);
  });
});
