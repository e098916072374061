/*
 * Drives the password and phone pages through typing and clicks, and checks both what the user is
 * told and what reaches the client. Each test opens its page over a recording client of its own,
 * so an empty list from `sent` shows that an input was stopped before any request. The messages
 * are watched in two ways: `spyToasts` collects toast texts, while a spy on `overlay.error`
 * catches what the form's own check reports on "保存". The pages share one form, so the tests dwell
 * on where they differ: the kind of code, its length, and how strictly input is checked before
 * saving.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/Overlay';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { EditPasswordPage } from './EditPasswordPage';
import { EditPhonePage } from './EditPhonePage';

withPageTestEnv();

/**
 * The factory builds a new repository at each call, but they all share one `client`, so every
 * request lands in the same list. `sent` reads that list when it is called, which lets a test take
 * it before acting and ask it afterwards. The page gets no route arguments, so the password page
 * has `edit` false.
 */
function open(which: 'password' | 'phone') {
  const client = new RecordingClient();
  const repository = () => new LoginRepository(client);
  const opened = openPage(
    which === 'password' ? (
      <EditPasswordPage repository={repository} />
    ) : (
      <EditPhonePage repository={repository} />
    ),
  );
  const sent = (path: string) => client.calls.filter((c) => c.path === path).map((c) => c.params);
  return { ...opened, sent, client };
}

/**
 * Looks the button up afresh at each use, so it must be called after the page is open.
 */
const button = () => screen.getByTestId('sms-button');

describe('SMS code pages', () => {
  it('the code button is live only from the eleventh character, and a non-mobile number sends nothing', async () => {
    const toasts = spyToasts();
    const { sent } = open('phone');
    const phone = screen.getByPlaceholderText('请输入新手机号');
    await userEvent.type(phone, '1280000000');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled` only, so this click still reaches its handler; the
    // early return there keeps ten characters from giving a message.
    await userEvent.click(button());
    expect(toasts()).toEqual([]);
    await userEvent.type(phone, '1');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    await userEvent.click(button());
    // The eleventh character makes 12800000001, long enough for a live button, but the mobile
    // check turns it down before a code is requested.
    expect(toasts()).toEqual(['手机号不正确']);
    expect(sent('/user/sms')).toEqual([]);
  });

  it("a sent code asks with the page's kind and counts down; the password page's code stops at 4", async () => {
    // Opened without arguments: the forgotten-password variant.
    const { sent } = open('password');
    expect(screen.getByText('忘记密码')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    await userEvent.click(button());
    // The countdown must be running before the next click, since it is the countdown that makes
    // the button dead again although the phone is complete.
    await waitFor(() => expect(button()).toHaveTextContent('60 s'));
    await userEvent.click(button());
    // Two clicks, one request: the second fell into the countdown. Type 2 is what the password
    // page hands to the form.
    expect(sent('/user/sms')).toEqual([{ phone: '13800000001', type: 2 }]);
    const code = screen.getByPlaceholderText('请输入验证码');
    await userEvent.type(code, '123456');
    expect(code).toHaveValue('1234');
  });

  // This page passes no `codeMaxLength`, so the form neither limits the input nor cuts its value.
  it("the phone page's code takes any length", async () => {
    open('phone');
    const code = screen.getByPlaceholderText('请输入验证码');
    await userEvent.type(code, '123456');
    expect(code).toHaveValue('123456');
  });

  it("the phone page sends a six-digit code and an unchecked number, and shows the service's refusal", async () => {
    const toasts = spyToasts();
    const { sent, client } = open('phone');
    // Replaces the client's answer before "保存" is tapped; the non-zero code makes it a refusal,
    // and its text is what the toast must show.
    client.answer = () => new QVCodeEntity(1, '验证码错误');
    await userEvent.type(screen.getByPlaceholderText('请输入新手机号'), '12900000077');
    await userEvent.type(screen.getByPlaceholderText('请输入验证码'), '654321');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts()).toEqual(['验证码错误']));
    expect(sent('/mysetting/modify/phone')).toEqual([{ phone: '12900000077', code: '654321' }]);
    // What was typed stays for another try.
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('654321');
  });

  // An empty string in a row means that field is never touched. The other field is filled, so only
  // the empty one can cause the message.
  it.each([
    ['', '654321', '手机号不能为空'],
    ['13900000077', '', '验证码不能为空'],
  ])('the phone page stops an empty field: phone %j, code %j → %j', async (phone, code, message) => {
    const errors = vi.spyOn(overlay, 'error');
    const { sent } = open('phone');
    if (phone) await userEvent.type(screen.getByPlaceholderText('请输入新手机号'), phone);
    if (code) await userEvent.type(screen.getByPlaceholderText('请输入验证码'), code);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Compares the first argument of every error call; a single entry means the check ended at its
    // first failure.
    expect(errors.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(sent('/mysetting/modify/phone')).toEqual([]);
  });

  // Each row fails one check and passes those before it: "123" is not empty but one digit short,
  // "abc" falls under the minimum of 6, and 12800000001 comes with a good code and password, so
  // only the mobile rule can object.
  it.each([
    ['13800000001', '123', 'abcdef', '请输入四位验证码'],
    ['13800000001', '1234', 'abc', '密码需为6-20位'],
    ['12800000001', '1234', 'abcdef', '手机号不正确'],
  ])('the password page keeps its checks: %j, %j, %j → %j', async (phone, code, password, message) => {
    const errors = vi.spyOn(overlay, 'error');
    const { sent } = open('password');
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), phone);
    await userEvent.type(screen.getByPlaceholderText('请输入验证码'), code);
    await userEvent.type(screen.getByPlaceholderText('请输入新密码(6-20位)'), password);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(errors.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(sent('/forget/password')).toEqual([]);
  });
});
