import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { RecordingClient } from '@/data/repository/repoTestKit';
import { openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { EditPasswordPage } from './EditPasswordPage';
import { EditPhonePage } from './EditPhonePage';

withPageTestEnv();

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
  return { ...opened, sent };
}

const button = () => screen.getByTestId('sms-button');

describe('SMS code pages', () => {
  it('the code button is live only from the eleventh character, and a non-mobile number sends nothing', async () => {
    const toasts = spyToasts();
    const { sent } = open('phone');
    const phone = screen.getByPlaceholderText('请输入新手机号');
    await userEvent.type(phone, '1280000000');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button());
    expect(toasts()).toEqual([]);
    await userEvent.type(phone, '1');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    await userEvent.click(button());
    expect(toasts()).toEqual(['手机号不正确']);
    expect(sent('/user/sms')).toEqual([]);
  });

  it("a sent code asks with the page's kind and counts down; the password page's code stops at 4", async () => {
    // Opened without arguments: the forgotten-password variant.
    const { sent } = open('password');
    expect(screen.getByText('忘记密码')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('60 s'));
    await userEvent.click(button());
    expect(sent('/user/sms')).toEqual([{ phone: '13800000001', type: 2 }]);
    const code = screen.getByPlaceholderText('请输入验证码');
    await userEvent.type(code, '123456');
    expect(code).toHaveValue('1234');
  });

  it("the phone page's code takes any length", async () => {
    open('phone');
    const code = screen.getByPlaceholderText('请输入验证码');
    await userEvent.type(code, '123456');
    expect(code).toHaveValue('123456');
  });
});
