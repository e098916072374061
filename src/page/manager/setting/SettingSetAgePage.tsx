/*
 * Lets the member type an age, checks it, sends it and closes the page once the service accepts.
 * The starting text comes from the route arguments, and the new age is not handed back, so the
 * page that opened this one has to read the profile again.
 */
import { useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { useRouteArgs } from '@/manager/pageRoute';
import { usePageAction } from '@/manager/hooks/usePageAction';

import { overlay } from '@/platform/Overlay';
import { ageInput, ageToSend } from './settingRules';
import './setting.css';

export interface SettingSetAgePageProps {
  /**
   * Called at the time of sending, not when the page is drawn.
   */
  repository?: () => ManagerRepository;
}

/** "年龄": one input of up to two digits and "保存"; a saved age closes the page. */
export function SettingSetAgePage({ repository = () => new ManagerRepository() }: SettingSetAgePageProps) {
  // May be absent, in which case the input starts empty.
  const args = useRouteArgs('/SettingSetAgePage');
  // An age of three digits from the service is shown as it is; it must be shortened to be saved.
  const [age, setAge] = useState(() => String(args?.age ?? ''));

  // The parameter type is taken from setUserAge itself, so a change there shows up here as a type
  // error.
  const send = usePageAction((value: Parameters<ManagerRepository['setUserAge']>[0]) =>
    repository().setUserAge(value),
  );

  const saveData = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Null marks text that is no acceptable age. The comparison is with null, not a truth test, so
    // a falsy value would still be sent.
    const value = ageToSend(age);
    if (value === null) {
      overlay.showToast('请正确输入');
      return;
    }
    // Without an answer, or on a refusal, the page stays open with the typed age for another try.
    const answer = await send(value);
    if (!answer) return;
    if (answer.code === 0) RouteUtil.pop();
    else if (answer.message) overlay.showToast(answer.message);
  };

  return (
    <div className="qv-page qv-setting-page" data-testid="setting-age-page">
      <AppBar title="年龄" onBack={() => RouteUtil.pop()} look="white" />
      <div className="qv-sms-row">
        <label htmlFor="setting-age" style={{ width: 'auto', whiteSpace: 'pre' }}>
          {'年龄        '}
        </label>
        <input
          id="setting-age"
          inputMode="numeric"
          placeholder="请输入年龄"
          autoFocus
          value={age}
          onChange={(e) => setAge(ageInput(e.target.value))}
        />
      </div>
      <button
        type="button"
        className="qv-setting-primary"
        style={{ marginTop: 60 }}
        onClick={() => void saveData()}
      >
        保存
      </button>
    </div>
  );
}
