import { Dialog } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/dialog';
import { ChineseLabels } from '@/widget/common/labels/ChineseLabels';
import { AppTheme } from './AppTheme';
import { useRoute } from './navigator/NavigatorContext';
import type { NavigatorState } from './navigator/NavigatorState';
import { Route } from './navigator/Route';
import { RouteUtil } from './RouteUtil';

export interface AlertConfirmOptions {
  title?: string;
  detail?: string;
  confirm?: string;
  /** Runs instead of closing; the action closes the dialog itself when it should. */
  confirmAction?: () => void;
  /** Whether a tap outside closes the dialog. */
  barrierDismissible?: boolean;
  /** Whether the back key closes the dialog (default true); a notice that must be confirmed keeps it. */
  backKeyDismissible?: boolean;
}

export interface AlertOptions extends AlertConfirmOptions {
  cancel?: string;
  cancelAction?: () => void;
}

interface AlertButton {
  key: string;
  text: string;
  action?: () => void;
}

const buttonStyle = AppTheme.textStyle(6);

function AlertView({
  title,
  detail,
  buttons,
  barrierDismissible,
}: {
  title?: string;
  detail?: string;
  buttons: AlertButton[];
  barrierDismissible: boolean;
}) {
  const route = useRoute();
  const actions: Action[] = buttons.map((b) => ({
    key: b.key,
    text: <span style={buttonStyle}>{b.text}</span>,
    onClick: () => (b.action ? b.action() : route.close()),
  }));
  return (
    <Dialog
      visible
      getContainer={null}
      title={title === undefined ? undefined : <span style={{ fontSize: 17, fontWeight: 500 }}>{title}</span>}
      content={
        detail === undefined ? undefined : (
          <div style={{ fontSize: 14, marginTop: 10, textAlign: 'center' }}>{detail}</div>
        )
      }
      actions={buttons.length > 1 ? [actions] : actions}
      closeOnAction={false}
      closeOnMaskClick={barrierDismissible}
      onClose={() => route.close()}
    />
  );
}

/** The app's shared question and notice dialogs. Each call opens a dialog entry and returns at once. */
export class ShowAlertUtil {
  constructor(private readonly nav: NavigatorState | null = RouteUtil.navigatorKey.currentState) {}

  private open(opts: AlertConfirmOptions, buttons: AlertButton[]): void {
    const barrierDismissible = opts.barrierDismissible ?? true;
    this.nav?.push(
      Route.dialog(
        () => (
          <AlertView
            title={opts.title}
            detail={opts.detail}
            buttons={buttons}
            barrierDismissible={barrierDismissible}
          />
        ),
        {
          barrierDismissible,
          label: ChineseLabels.alertDialogLabel,
          ...(opts.backKeyDismissible === false ? { willPop: () => false } : {}),
        },
      ),
    );
  }

  /** Title, optional detail, and two buttons side by side. */
  showAlert(opts: AlertOptions = {}): void {
    this.open(opts, [
      { key: 'cancel', text: opts.cancel ?? '取消', action: opts.cancelAction },
      { key: 'confirm', text: opts.confirm ?? '确定', action: opts.confirmAction },
    ]);
  }

  /** Title, detail and one button. */
  showAlertConfirm(opts: AlertConfirmOptions = {}): void {
    this.open(opts, [{ key: 'confirm', text: opts.confirm ?? '确定', action: opts.confirmAction }]);
  }
}
