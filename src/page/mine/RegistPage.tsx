/*
 * Collects a phone number, a four-character SMS code and a password, and registers the account
 * once registInputProblem returns an empty string. Asking for the code is a separate path with its
 * own checks, and its button depends on both the phone field and an SmsCountdown. The countdown
 * lives outside React state, so it triggers a redraw through a callback and has to be disposed
 * with the page. The links at the bottom open the two legal texts in the web view page.
 */
import { useEffect, useReducer, useState } from 'react';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { accountColors } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import '@/manager/LoginUtil';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { phoneComplete, smsRequestProblem } from '@/manager/sms/smsChecks';
import { registInputProblem } from './registChecks';
import { SmsCountdown } from '@/manager/sms/SmsCountdown';
import './mine.css';

function blurFields(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Joins the suffix straight onto the configured base address, so the suffix has to bring its own
 * slash, as "/sa" and "/pp" do. The address is read at the moment of the tap.
 */
function openWeb(title: string, suffix: string): void {
  const webURL = `${AppConfigManager.h5URL}${suffix}`;
  LogUtil.log(`web url=${webURL}`);
  void RouteUtil.pushNamed('/QVWebViewPage', { title, webURL });
}

/**
 * An open eye gets a pupil, a closed one a diagonal stroke. The drawing is hidden from assistive
 * technology because the button around it carries the label.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke={accountColors.hint}
      strokeWidth="2"
      aria-hidden
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      {open ? <circle cx="12" cy="12" r="3" /> : <path d="M3 3l18 18" />}
    </svg>
  );
}

/** A new account from a phone number, an SMS code and a password; success signs it in. */
export function RegistPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // The counter's value is not used; raising it only forces a render. Without it the button would
  // keep an old label, since React doesn't see changes inside the countdown object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form creates one countdown for the life of the page. A plain expression would
  // build a new object on each render.
  const [countdown] = useState(() => new SmsCountdown(redraw));

  // After disposal no tick arrives, so a count still running when the page closes can't redraw an
  // unmounted component.
  useEffect(() => () => countdown.dispose(), [countdown]);

  // Eleven characters are enough here, whatever they are: 12345678901 turns the button blue, and
  // the tap is then refused by smsRequestProblem. The button is marked with aria-disabled and not
  // disabled, so its click handler has to test this flag itself.
  const codeButtonActive = phoneComplete(phone) && countdown.idle;

  const fetchSmsCode = async () => {
    // A refusal ends the request before the countdown is involved, so a wrong number costs the
    // user no waiting time. Its kind decides between the error style and a plain toast.
    const refusal = smsRequestProblem(phone);
    if (refusal) {
      if (refusal.kind === 'error') overlay.error(refusal.text);
      else overlay.showToast(refusal.text);
      return;
    }
    try {
      // The success toast depends on a truthy answer from request. A failure is caught below and
      // shown as a toast, with the error's message or, lacking one, the thrown value as text.
      if (await countdown.request(() => new LoginRepository().getSmsCode(phone, 1))) {
        overlay.showToast('验证码发送成功');
      }
    } catch (e) {
      overlay.showToast(String((e as Error)?.message ?? e));
    }
  };

  const regist = () => {
    blurFields();
    // Missing fields are reported before malformed ones, and a short password before a wrong
    // phone: 1380000000 with code 123 and password "abcde" answers "密码需为6-20位", although the phone
    // has only ten digits.
    const problem = registInputProblem(phone, code, password);
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    // The password comes before the code here, while registInputProblem takes the code first. Both
    // are plain strings, so a swap is easy to miss.
    void new LoginRepository().registApp(null, phone, password, code);
  };

  return (
    <div
      className="qv-mine-page"
      data-testid="regist-page"
      style={{ display: 'flex', flexDirection: 'column' }}
      onClick={(e) => e.target === e.currentTarget && blurFields()}
    >
      <h1 className="qv-mine-title">注册</h1>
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
          aria-label="验证码"
          inputMode="numeric"
          placeholder="请输入验证码"
          maxLength={4}
          value={code}
          onChange={(e) => setCode(e.target.value.slice(0, 4))}
        />
        <button
          type="button"
          data-testid="sms-button"
          aria-disabled={!codeButtonActive}
          onClick={() => codeButtonActive && void fetchSmsCode()}
          style={{
            width: 70,
            flex: 'none',
            padding: 0,
            border: 'none',
            background: 'none',
            fontSize: 13,
            color: codeButtonActive ? accountColors.blue : accountColors.hint,
            cursor: 'pointer',
          }}
        >
          {countdown.label}
        </button>
      </div>
      <QVCustomDivider />
      <div className="qv-mine-row">
        <input
          aria-label="密码"
          type={showPassword ? 'text' : 'password'}
          autoComplete="new-password"
          placeholder="请输入密码"
          maxLength={20}
          value={password}
          onChange={(e) => setPassword(e.target.value.slice(0, 20))}
        />
        <button
          type="button"
          aria-label={showPassword ? '隐藏密码' : '显示密码'}
          onClick={() => setShowPassword((v) => !v)}
          style={{ padding: 4, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <EyeIcon open={showPassword} />
        </button>
      </div>
      <QVCustomDivider />
      <button type="button" className="qv-mine-primary" onClick={regist}>
        注册
      </button>
      <button type="button" className="qv-mine-link" onClick={() => RouteUtil.pop()}>
        {'已有账号，去登录 '}
      </button>
      <div
        style={{
          marginTop: 'auto',
          paddingTop: 40,
          textAlign: 'center',
          fontSize: 12,
          color: accountColors.hint,
          whiteSpace: 'nowrap',
        }}
      >
        我已阅读并同意
        <a
          role="link"
          style={{ color: accountColors.link, cursor: 'pointer' }}
          onClick={() => openWeb('服务协议', '/sa')}
        >
          服务协议
        </a>
        和
        <a
          role="link"
          style={{ color: accountColors.link, cursor: 'pointer' }}
          onClick={() => openWeb('隐私政策', '/pp')}
        >
          隐私政策
        </a>
        说明
      </div>
    </div>
  );
}
