/*
 * Lets the user pick one super administrator from a merged list and hands the choice back to the
 * page that opened it. On opening, the service's administrators are joined with those stored on
 * this phone, and the merged rows are drawn by the page. The add dialog sits in its own route and
 * shares one draft object with the page: the dialog writes the texts into it, and the page puts
 * the handlers for sending the code and confirming on it. A confirmed administrator is appended as
 * a local row, which can be removed again, unlike a row from the service.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import type { AdminModel } from '@/model/AdminModel';
import { phoneComplete } from '@/manager/sms/smsChecks';
import { SmsCountdown } from '@/manager/sms/SmsCountdown';
import { overlay } from '@/platform/Overlay';
import { localLists } from '@/manager/session';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { DialogBarrier } from './DeviceFormRows';
import { StaffDivider, pageStyle, primaryButton } from '@/widget/common/rows/FormRows';
import {
  adminLabel,
  adminSmsProblem,
  localAdmin,
  mergeAdmins,
  readLocalAdmins,
  adminListKeyNow,
} from './deviceCreateRules';
import { LocalDeleteButton, useLocalPicker } from './useLocalPicker';

export interface AdminSelectListProps extends RoutePageProps<'/AdminSelectList'> {
  /** Test seams. */
  repository?: Pick<DeviceRepository, 'getAdminList' | 'verifyAddAdmin'>;
  login?: Pick<LoginRepository, 'getSmsCode'>;
}

/**
 * What the add dialog shows: the two texts and the countdown live in the picker, so the dialog
 * opened again shows what was typed; the dialog subscribes to redraw on each change and tick.
 */
class AddAdminDraft {
  phone = '';
  code = '';
  /**
   * Counts changes. The number is the whole snapshot React compares, so a change that did not
   * raise it would not redraw the dialog.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * The arrow function puts off the call to changed until the countdown reports, so each report
   * redraws the open dialog just as typing does.
   */
  readonly countdown = new SmsCountdown(() => this.changed());
  /** The picker's handlers, refreshed on each of its renders. */
  fetchSms: () => void = () => undefined;
  /**
   * Resolves to true only when the administrator was verified and appended, and the dialog closes
   * on nothing else. This default stands until the page's first render replaces it.
   */
  confirm: () => Promise<boolean> = async () => false;

  /**
   * An arrow property, because React receives the function bare: it keeps its `this` and stays the
   * same function between renders, so the dialog does not resubscribe each time it draws.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Returns a plain number, which stays equal until something changes. A fresh object on each call
   * would look like a change every time and make React render without end.
   */
  snapshot = () => this.version;

  /**
   * Merges only the given text into the draft, then notifies. For example, set({ phone: '138' })
   * leaves the typed code as it was.
   */
  set(patch: Partial<Pick<AddAdminDraft, 'phone' | 'code'>>): void {
    Object.assign(this, patch);
    this.changed();
  }

  changed(): void {
    // The version goes up before the listeners run, because each of them reads the snapshot at
    // once to decide whether to redraw.
    this.version += 1;
    this.listeners.forEach((l) => l());
  }
}

const fieldStyle = {
  flex: 1,
  minWidth: 0,
  height: 44,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
} as const;

/**
 * Draws the draft and keeps no state of its own, so closing the dialog loses nothing that was
 * typed. Confirming closes it only on a true result; otherwise it stays open with both texts in
 * place.
 */
function AddAdminDialog({ draft }: { draft: AddAdminDraft }) {
  const route = useRoute();
  // The draft prop is the same object throughout, so a change inside it would not redraw the
  // dialog without this subscription.
  useSyncExternalStore(draft.subscribe, draft.snapshot);
  // Sending needs both a complete phone number and an idle countdown. The button's colour follows
  // the phone number alone, so during a countdown it keeps the active colour while taps do
  // nothing.
  const active = phoneComplete(draft.phone) && draft.countdown.idle;
  const dialogButton = {
    flex: 1,
    height: 44,
    border: 'none',
    background: 'none',
    fontSize: 16,
    cursor: 'pointer',
  } as const;
  return (
    <DialogBarrier>
      <div
        style={{
          width: 290,
          borderRadius: 10,
          background: AppTheme.colorScheme.onBackground,
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: '18px 0 6px', textAlign: 'center', fontWeight: 600, fontSize: 17 }}>
          添加超级管理员
        </div>
        <div style={{ padding: '0 18px' }}>
          <input
            aria-label="超级管理员手机号"
            type="tel"
            inputMode="tel"
            placeholder="请输入超级管理员手机号"
            maxLength={11}
            value={draft.phone}
            onChange={(e) => draft.set({ phone: e.target.value.slice(0, 11) })}
            style={{ ...fieldStyle, width: '100%' }}
          />
          <StaffDivider indent={0} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <input
              aria-label="验证码"
              inputMode="numeric"
              placeholder="请输入验证码"
              value={draft.code}
              onChange={(e) => draft.set({ code: e.target.value.replace(/\D/g, '') })}
              style={fieldStyle}
            />
            <button
              type="button"
              data-testid="sms-button"
              aria-disabled={!active}
              onClick={() => active && draft.fetchSms()}
              style={{
                flex: 'none',
                border: 'none',
                background: 'none',
                fontSize: 13,
                cursor: 'pointer',
                color: phoneComplete(draft.phone) ? AppTheme.colorScheme.selection : AppTheme.customer.hint,
              }}
            >
              {draft.countdown.label}
            </button>
          </div>
          <StaffDivider indent={0} />
        </div>
        <div style={{ display: 'flex', marginTop: 10, borderTop: `1px solid ${AppTheme.customer.gap}` }}>
          <button
            type="button"
            style={{ ...dialogButton, color: AppTheme.customer.hint }}
            onClick={() => route.close()}
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...dialogButton, color: AppTheme.colorScheme.selection }}
            onClick={() => void draft.confirm().then((added) => added && route.close())}
          >
            确定
          </button>
        </div>
      </div>
    </DialogBarrier>
  );
}

/** "选择超级管理员": the merchant's administrators and those added on this phone by SMS code. */
export function AdminSelectList({ repository, login }: AdminSelectListProps) {
  const route = usePageRoute('/AdminSelectList');
  const [repo] = useState(() => repository ?? new DeviceRepository());
  const [loginRepo] = useState(() => login ?? new LoginRepository());
  // The function itself is passed, so the key is worked out once on the first render. Every later
  // read and write on this page then uses the same stored list.
  const [key] = useState(adminListKeyNow);
  const { rows, setRows, append, askRemove, pick, back, isChosen } = useLocalPicker<AdminModel>({
    storeKey: key,
    readStored: readLocalAdmins,
    // The phone number is the identity of an administrator: two rows with the same number count as
    // the same one, whatever their names are.
    same: (a, b) => a.mphone === b.mphone,
    initial: route.args.admin ?? null,
    // Closes the route with the chosen administrator, which is the value the opening page awaits.
    close: (admin) => route.close(admin),
  });
  // One draft for the page's whole life, so reopening the dialog finds the same texts and a
  // countdown that is still running.
  const [draft] = useState(() => new AddAdminDraft());
  // Holds the rows of the latest render, so the check before sending a code compares with the list
  // as it stands at the tap.
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const alive = usePageAlive();

  // The countdown belongs to the page and not to the dialog, so it is disposed of when the page
  // goes away, not when the dialog closes.
  useEffect(() => () => draft.countdown.dispose(), [draft]);

  // A list the service cannot give still shows the administrators added on this phone.
  const readService = usePageAction(() => repo.getAdminList(null));
  const askCode = usePageAction((phone: string) =>
    draft.countdown.request(() => loginRepo.getSmsCode(phone, 1)),
  );
  // Reads phone and code from the draft at the moment of the call, so it verifies what the fields
  // hold then.
  const verify = usePageAction(() => repo.verifyAddAdmin(draft.phone, draft.code));

  usePageOpen(() => {
    void (async () => {
      // No answer counts as an empty service list, so the merge still runs with the stored
      // administrators.
      const service = (await readService()) ?? [];
      // A page closed during the wait neither rewrites the stored list nor sets rows.
      if (!alive()) return;
      // The stored list is read after the wait, not before it, so the merge works from what is
      // stored when the answer arrives. The merge also returns the local part, which is written
      // back before the rows are shown.
      const { rows: merged, local } = mergeAdmins(service, readLocalAdmins(key));
      localLists.write(key, local);
      setRows(merged);
    })();
  });

  // Assigned on every render, so the dialog calls the handler of the page's latest render through
  // the shared draft.
  draft.fetchSms = () => {
    // Looks at the countdown again at the moment of the tap, since the dialog's own test dates
    // from its last render.
    if (!draft.countdown.idle) return;
    // Fixes the number once, so the one that was checked is the one the code is sent to, even if
    // the field is edited meanwhile.
    const phone = draft.phone;
    const refusal = adminSmsProblem(phone, rowsNow.current);
    if (refusal) {
      // The refusal's kind picks the channel: an error goes to the error display, anything else
      // becomes a toast. Either way no code is requested and the countdown does not start.
      if (refusal.kind === 'error') overlay.error(refusal.text);
      else overlay.showToast(refusal.text);
      return;
    }
    void askCode(phone).then((sent) => sent && overlay.showToast('验证码发送成功'));
  };

  draft.confirm = async () => {
    const verified = await verify();
    // Returning false keeps the dialog open, so the user can correct the code and confirm again.
    if (!verified) return false;
    append(localAdmin(verified));
    return true;
  };

  // Pushes the dialog with the page's own draft. When no navigator is mounted, the optional call
  // does nothing.
  const openAdd = () => {
    void RouteUtil.navigatorKey.currentState?.push(
      Route.dialog(() => <AddAdminDialog draft={draft} />, { label: '添加超级管理员' }),
    );
  };

  return (
    <div className="qv-page" data-testid="admin-select" style={pageStyle}>
      <AppBar title="选择超级管理员" onBack={back} look="white" rigid />
      <div style={{ padding: '8px 15px', fontSize: 12, color: AppTheme.textTheme[4].color }}>
        当开通多店时，在同一个超级管理员名下的店铺数据可以互通
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 10px 20px' }}>
        {rows.map((a, i) => {
          const chosen = isChosen(a);
          // The key joins phone and position, so two rows with the same number still have distinct
          // keys. Only service rows show the shops line, with '-' when there are none, and only
          // local rows carry the delete button.
          return (
            <div
              key={`${a.mphone}-${i}`}
              data-testid="admin-row"
              role="option"
              aria-selected={chosen}
              onClick={() => pick(a)}
              style={{
                marginTop: 10,
                padding: '12px 12px',
                borderRadius: 6,
                background: AppTheme.colorScheme.onBackground,
                cursor: 'pointer',
              }}
            >
              <div
                style={{ display: 'flex', alignItems: 'center', ...AppTheme.textStyle(2, { fontSize: 15 }) }}
              >
                <img
                  src={assetImage(chosen ? 'item_slect' : 'item_unslect_hollow')}
                  alt=""
                  width={18}
                  height={18}
                  style={{ marginRight: 10 }}
                />
                <span style={{ flex: 1, minWidth: 0 }}>{adminLabel(a, !a.isLocal)}</span>
                {a.isLocal && <LocalDeleteButton onTap={() => askRemove(a)} />}
              </div>
              {!a.isLocal && (
                <div
                  style={{
                    marginTop: 6,
                    paddingLeft: 28,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    ...AppTheme.textStyle(4, { fontSize: 13 }),
                  }}
                >
                  下属门店包括：{a.shops || '-'}
                </div>
              )}
            </div>
          );
        })}
        <div style={{ marginTop: 20, textAlign: 'center', ...AppTheme.textStyle(4, { fontSize: 13 }) }}>
          超级管理员手机号不在上面？手动添加吧。
        </div>
        <button
          type="button"
          style={{ ...primaryButton(), width: '100%', margin: '12px 0 0' }}
          onClick={openAdd}
        >
          添加
        </button>
      </div>
    </div>
  );
}
