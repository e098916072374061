import { useEffect, useReducer, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppTheme } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { SmsCountdown } from '@/manager/sms/SmsCountdown';
import { Divider } from '@/widget/common/rows/SettingRows';
import { overlay } from '@/platform/Overlay';
import { PHONE_LENGTH, phoneComplete, smsPhoneProblem } from './credentialChecks';
import './setting.css';

export interface SmsCodeFormProps {
  title: string;
  phoneHint: string;
  /** The kind of code asked for: 2 a password, 3 a new phone. */
  smsType: 2 | 3;
  /** Undefined: the code input takes any length. */
  codeMaxLength?: number;
  /** Shows the new-password row. */
  withPassword?: boolean;
  testId: string;
  /** The first failing check of the input, "" when it may be sent. */
  check(phone: string, code: string, password: string): string;
  /** Sends the input; the repository closes the page on success. */
  save(phone: string, code: string, password: string): Promise<void>;
  repository?: () => LoginRepository;
}

/** One white row: its label, its input filling the rest, and whatever stands at its right end. */
function FieldRow({
  id,
  label,
  children,
  ...input
}: { id: string; label: string; children?: ReactNode } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <div className="qv-sms-row">
      <label htmlFor={id}>{label}</label>
      <input id={id} {...input} />
      {children}
    </div>
  );
}

function blurFields(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A phone row, a code row with its 60 s button, an optional new password, and "保存". */
export function SmsCodeForm({
  title,
  phoneHint,
  smsType,
  codeMaxLength,
  withPassword = false,
  testId,
  check,
  save,
  repository = () => new LoginRepository(),
}: SmsCodeFormProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SmsCountdown(redraw));

  useEffect(() => () => countdown.dispose(), [countdown]);

  const codeButtonLive = phoneComplete(phone) && countdown.idle;

  const askCode = usePageAction((phone: string) =>
    countdown.request(() => repository().getSmsCode(phone, smsType)),
  );

  const fetchSmsCode = async () => {
    if (!codeButtonLive) return;
    const problem = smsPhoneProblem(phone);
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    if (await askCode(phone)) overlay.showToast('验证码发送成功');
  };

  // A tap while a save is out is ignored; the check runs only when no save is.
  const saveOnce = usePageAction(async () => {
    const problem = check(phone, code, password);
    if (problem) {
      overlay.error(problem);
      return;
    }
    await save(phone, code, password);
  });
  const clickSave = () => {
    blurFields();
    return saveOnce();
  };

  return (
    <div
      className="qv-page qv-sms-form"
      data-testid={testId}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurFields();
      }}
    >
      <AppBar title={title} onBack={() => RouteUtil.pop()} look="white" />
      <FieldRow
        id={`${testId}-phone`}
        label="手机号"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder={phoneHint}
        maxLength={PHONE_LENGTH}
        value={phone}
        onChange={(e) => setPhone(e.target.value.slice(0, PHONE_LENGTH))}
      />
      <Divider />
      <FieldRow
        id={`${testId}-code`}
        label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        maxLength={codeMaxLength}
        value={code}
        onChange={(e) =>
          setCode(codeMaxLength === undefined ? e.target.value : e.target.value.slice(0, codeMaxLength))
        }
      >
        <button
          type="button"
          data-testid="sms-button"
          aria-disabled={!codeButtonLive}
          className="qv-sms-button"
          style={{ color: codeButtonLive ? AppTheme.colorScheme.selection : AppTheme.textTheme[3].color }}
          onClick={() => void fetchSmsCode()}
        >
          {countdown.label}
        </button>
      </FieldRow>
      {withPassword && (
        <>
          <Divider />
          <FieldRow
            id={`${testId}-password`}
            label="新密码"
            type="password"
            autoComplete="new-password"
            placeholder="请输入新密码(6-20位)"
            maxLength={20}
            value={password}
            onChange={(e) => setPassword(e.target.value.slice(0, 20))}
          />
        </>
      )}
      <Divider />
      <button type="button" className="qv-setting-primary" onClick={() => void clickSave()}>
        保存
      </button>
    </div>
  );
}
