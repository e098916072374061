/*
 * Keeps the phone number and password in local state and hands them to the sign-in call once
 * loginInputProblem finds nothing wrong. Two notices can open over the form from the mount effect:
 * the user agreement, on Android only, and the signed-in-elsewhere notice, after a short delay
 * when the route arguments ask for it. Both are pushed as routes of their own, so the form stays
 * mounted beneath them.
 */
import { useEffect, useState } from 'react';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppConfigManager } from '@/manager/AppConfigManager';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import '@/manager/LoginUtil';
import { overlay } from '@/platform/Overlay';
import { isAndroid } from '@/platform/registry';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { loginInputProblem } from './loginChecks';
import { showTokenKickNotice } from './TokenKickNotice';
import { showUserAgreen } from './UserAgreen';
import './mine.css';

export const TOKEN_KICK_DELAY_MS = 300;

/**
 * Takes the focus off the current field, which also puts away a soft keyboard. The optional calls
 * cover a document with no active element and an element without blur.
 */
function blurFields(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Phone and password in; the sign-in call leads on to the tab bar or the identity choice. */
export function LoginPage({ arguments: args }: RoutePageProps<'/LoginPage'>) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const isTokenKick = args?.isTokenKick === true;

  // The notice timer belongs to this mount: leaving the page within the 300 ms clears it, so the
  // notice can't open over whatever page came next.
  useEffect(() => {
    if (isAndroid()) AppConfigManager.isUserAgreen(showUserAgreen);
    if (!isTokenKick) return;
    const timer = setTimeout(showTokenKickNotice, TOKEN_KICK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isTokenKick]);

  const login = () => {
    blurFields();
    // An empty string means the input may go; otherwise it is the one message to show, and nothing
    // is sent.
    const problem = loginInputProblem(phone, password);
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    void new LoginRepository().loginApp(null, phone, password);
  };

  return (
    <div
      className="qv-mine-page"
      data-testid="login-page"
      onClick={(e) => e.target === e.currentTarget && blurFields()}
    >
      <h1 className="qv-mine-title">登录</h1>
      <div className="qv-mine-row">
        <input
          aria-label="手机号"
          type="tel"
          inputMode="tel"
          placeholder="请输入手机号"
          maxLength={11}
          value={phone}
          onChange={(e) => setPhone(e.target.value.slice(0, 11))}
        />
      </div>
      <QVCustomDivider />
      <div className="qv-mine-row">
        <input
          aria-label="密码"
          type="password"
          placeholder="请输入密码"
          maxLength={20}
          value={password}
          onChange={(e) => setPassword(e.target.value.slice(0, 20))}
        />
      </div>
      <QVCustomDivider />
      <button type="button" className="qv-mine-primary" onClick={login}>
        登录
      </button>
      <button
        type="button"
        className="qv-mine-link"
        onClick={() => void RouteUtil.pushNamed('/EditPasswordPage', { edit: false })}
      >
        {'忘记密码 '}
      </button>
      <button
        type="button"
        className="qv-mine-outline"
        onClick={() => void RouteUtil.pushNamed('/RegistPage')}
      >
        注册账号
      </button>
    </div>
  );
}
