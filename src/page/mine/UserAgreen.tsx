/*
 * Puts the user agreement in a dialog route with two ways out: accepting records the consent and
 * closes the dialog, declining closes it and ends the app. The links open the full texts as pages
 * of their own while the dialog's route stays in place. Loading this module also registers
 * showUserAgreen with AppConfigManager, so the dialog can be opened from there as well as by the
 * sign-in page.
 */
import { Dialog } from 'antd-mobile';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { AppExit } from '@/manager/AppExit';
import { accountColors } from '@/manager/AppTheme';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';
import { identity } from '@/manager/session';
import { appBackground } from '@/platform/AppBackground';
import { LogUtil } from '@/util/LogUtil';

const BLUE = accountColors.blue;

/**
 * Each paragraph's text doubles as its React key, so no two may be identical.
 */
const PARAGRAPHS = [
  '你好，望铺灵根据法律法规及监管政策要求，修订了《望铺灵服务使用协议》《望铺灵隐私保护政策》，并向你推送提示，请仔细阅读并确保充分理解相关条款。',
  '1、你可以通过《望铺灵隐私保护政策》了解我们会收集你个人信息的类型，了解我们如何收集，使用，存储你的个人信息，以及你拥有哪些权利等事宜。',
  '2、未经你的同意，我们不会向第三方主动提供，分享你的信息。',
  '3、若同意，请点击“同意”确认，望铺灵将严格按照上述《望铺灵服务使用协议》《望铺灵隐私保护政策》向你提供服务;若不同意你无法使用望铺灵提供的服务和产品。',
];

/**
 * The title is left empty, unlike on the registration page, which names the same "/sa" and "/pp"
 * texts in the title bar.
 */
function openWeb(suffix: string): void {
  void RouteUtil.pushNamed('/QVWebViewPage', { title: '', webURL: `${AppConfigManager.h5URL}${suffix}` });
}

/**
 * Ends the app: the native side leaves it as from its root, and nothing of it stays usable (no
 * page, no call to the service) until it is started again, when the dialog asks again.
 */
function exitApp(): void {
  AppExit.exit();
  // Nobody awaits this call, so a rejection is logged here; uncaught, it would surface as an
  // unhandled promise rejection. By then AppExit.exit has already run, so a failed move to the
  // background doesn't undo the exit.
  appBackground
    .moveToBackground()
    .catch((e: unknown) => LogUtil.log(`leaving the app failed: ${(e as Error)?.message ?? e}`));
}

const button = { width: 120, height: 40, borderRadius: 5, fontSize: 14, cursor: 'pointer' } as const;

/** The agreement the user accepts before using the app. */
export function UserAgreen() {
  const route = useRoute();
  const agree = () => {
    // The consent is recorded before the dialog goes, so code that runs on its closing already
    // finds the value set.
    identity.agreed.set(1);
    route.close();
  };
  const decline = () => {
    // Nothing is recorded on this path. The dialog is closed first so that it isn't left standing
    // on a page of an app that has ended.
    route.close();
    exitApp();
  };
  const link = (text: string, suffix: string) => (
    <a role="link" style={{ color: BLUE, cursor: 'pointer' }} onClick={() => openWeb(suffix)}>
      {text}
    </a>
  );
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      title={<span style={{ fontSize: 15 }}>用户协议与隐私保护</span>}
      content={
        <div data-testid="user-agreen">
          <div
            style={{
              height: 220,
              overflowY: 'auto',
              marginTop: 20,
              fontSize: 12,
              lineHeight: 1.6,
              color: accountColors.text,
            }}
          >
            <p style={{ margin: 0 }}>尊敬的用户：</p>
            {PARAGRAPHS.map((p) => (
              <p key={p} style={{ margin: '6px 0' }}>
                {p}
              </p>
            ))}
          </div>
          <div style={{ fontSize: 12, marginTop: 8 }}>
            阅读完整版{link('《望铺灵服务使用协议》', '/sa')} {link('《望铺灵隐私保护政策》', '/pp')}
            了解全部条款内容。
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
            <button
              type="button"
              onClick={decline}
              style={{
                ...button,
                background: accountColors.card,
                border: `1px solid ${accountColors.buttonFrame}`,
                color: accountColors.hint,
              }}
            >
              不同意
            </button>
            <button
              type="button"
              onClick={agree}
              style={{ ...button, background: BLUE, border: 'none', color: accountColors.onBlue }}
            >
              同意
            </button>
          </div>
        </div>
      }
      actions={[]}
    />
  );
}

/**
 * Opens the agreement above whatever is shown. Neither a tap outside nor the back key closes it:
 * the app is usable only once "同意" is chosen.
 */
export function showUserAgreen(): void {
  // The barrier setting here and closeOnMaskClick on the dialog belong together: one governs the
  // route, the other the dialog drawn in it, and a tap outside has to be refused by both.
  void RouteUtil.navigatorKey.currentState?.push(
    Route.dialog(() => <UserAgreen />, {
      barrierDismissible: false,
      // Refuses the back key. The two buttons don't ask for a pop; they close the route itself
      // through route.close.
      willPop: () => false,
      label: '用户协议与隐私保护',
    }),
  );
}

// Runs when the module is first imported, so something has to import it before the manager needs
// the dialog. Importing showUserAgreen, as the sign-in page does, is enough.
AppConfigManager.openAgreementDialog = showUserAgreen;
