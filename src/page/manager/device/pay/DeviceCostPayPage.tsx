/*
 * Shows the service plans and payment methods and hands the tap on 立即支付 to a CostPayFlow, which
 * owns the payment from the order to its confirmation. On opening, the page makes the flow and
 * reads the plans; the default plan is chosen at once, and an empty list closes the page. The flow
 * reports back through callbacks for toasts, the failure page and the final navigation. Work that
 * resumes after a wait checks alive() first, so that a page already left does not navigate. The
 * request's renew flag decides which plans are read and where a paid order leads.
 */
import { Radio } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { Fragment, useRef, useState } from 'react';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { removeAll, withName } from '@/manager/navigator/Route';
import { usePageRoute } from '@/manager/pageRoute';
import type { PageProps } from '@/manager/routes';
import { ReqOpenRenewModel, type StrategyOpenModel } from '@/model';

import { alipaySdk as defaultAlipay, type AlipaySdk } from '@/platform/AlipaySdk';
import { overlay } from '@/platform/Overlay';
import { wechatSdk as defaultWechat, type WechatSdk } from '@/platform/WechatSdk';
import { currentShop, identity } from '@/manager/session';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { CostPayFlow } from './CostPayFlow';
import { PlanCard } from './PlanCard';
import {
  PayTypes,
  defaultPlan,
  expiryText,
  isSelfMerchant,
  planCards,
  withExpiryTexts,
  type PayType,
} from './costPayRules';
import { payColors } from '@/manager/AppTheme';

export interface DeviceCostPayPageProps extends PageProps {
  /** Test seams. */
  repository?: () => DeviceRepository;
  login?: () => Pick<LoginRepository, 'getChooseList'>;
  wechat?: Pick<WechatSdk, 'payWithWeChat' | 'onResponse'>;
  alipay?: AlipaySdk;
}

export const payButtonStyle = {
  display: 'block',
  width: 'calc(100% - 30px)',
  height: 50,
  margin: '0 15px',
  border: 'none',
  borderRadius: 5,
  color: payColors.white,
  background: payColors.blue,
  fontSize: 18,
  cursor: 'pointer',
} as const;

/** The payment methods, in the order they are offered. */
const PAY_ROWS: { icon: string; label: string; value: PayType }[] = [
  { icon: 'device_pay_wechat', label: '微信支付', value: PayTypes.wechat },
  { icon: 'device_pay_alipay', label: '支付宝支付', value: PayTypes.alipay },
];

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  padding: '0 15px',
  background: payColors.white,
  cursor: 'pointer',
} as const;

/**
 * "支付软件服务费": the service plans of a new camera or of a renewal, the payment method, and the
 * order through WeChat Pay or Alipay, confirmed with the service before the page moves on.
 */
export function DeviceCostPayPage({
  repository = () => new DeviceRepository(),
  login = () => new LoginRepository(),
  wechat = defaultWechat,
  alipay = defaultAlipay,
}: DeviceCostPayPageProps) {
  const route = usePageRoute('/DeviceCostPayPage');
  const alive = usePageAlive();
  const request = route.args.model ?? new ReqOpenRenewModel();
  const deviceId = route.args.deviceId;
  // Only the number 1 shows the payment methods and 立即支付. With any other value, undefined
  // included, the button is 确定, which replaces this page with '/DeviceCostPayAskPage' and makes no
  // order.
  const isCanPay = route.args.isCanPay;
  const [plans, setPlans] = useState<StrategyOpenModel[]>([]);
  const [chosen, setChosen] = useState<StrategyOpenModel | undefined>(undefined);
  const [payType, setPayType] = useState<PayType>(PayTypes.wechat);
  // Held in a ref because the flow must outlive renders. Its state changes draw nothing, so the
  // button does not look disabled during an attempt; the flow itself ignores the extra taps.
  const flow = useRef<CostPayFlow | null>(null);

  // A renewal asks by shop and device, a new camera by its securecode; both add the position from
  // the request.
  const readPlans = usePageAction(() => {
    const repo = repository();
    const at = { latitude: request.latitude, longitude: request.longitude };
    return request.renew
      ? repo.shopStrategyRenew(null, { shopId: currentShop.id.get(), deviceId: deviceId ?? 0, ...at })
      : repo.shopStrategyOpen(null, { securecode: request.securecode ?? '', ...at });
  });

  const loadPlans = async () => {
    // Plans that cannot be read are no plans: the page closes as when the call failed.
    const list = (await readPlans()) ?? [];
    // Comes before the alive check, so the overlay is dismissed even when the page was left during
    // the read.
    if (request.renew) overlay.dismiss();
    if (!alive()) return;
    if (list.length === 0) {
      route.close();
      return;
    }
    // Called for its effect on the list, as its result is not used; it therefore runs before the
    // list goes into state.
    withExpiryTexts(list);
    setPlans(list);
    // The chosen plan's id is what the button passes to pay(). With no plan chosen that id is
    // undefined, and an idle flow makes no order.
    setChosen(defaultPlan(list));
  };

  // Called by the flow once, after a renewal is paid or after a new camera's account has been
  // re-read.
  const finish = () => {
    if (!alive()) return;
    if (request.renew) {
      // Removes the pages above '/' and opens the camera list there, so going back does not return
      // to the payment.
      void RouteUtil.pushNamedAndRemoveUntil('/ShopDeviceListPage', withName('/'));
      return;
    }
    // A new camera's way on clears the whole stack. The success page gets the securecode as qrcode
    // and a flag worked out from the request's phone and the signed-in identity's phone.
    void RouteUtil.pushNamedAndRemoveUntil('/NetwordPaySuccess', removeAll, {
      qrcode: request.securecode ?? '',
      isSelfMerchant: isSelfMerchant(request.phone, identity.phone.get()),
    });
  };

  usePageOpen(() => {
    const repo = repository();
    // The constructor starts listening for WeChat responses at once, so each flow made here needs
    // the close() returned below; otherwise its listener would stay after the page is gone.
    const made = new CostPayFlow(
      { request, deviceId },
      {
        orders: repo,
        wechat,
        alipay,
        wechatAppId: () => AppConfigManager.wechatAppID,
        // An empty list counts as a failed refresh. A call that throws becomes a rejected promise
        // here, which the flow also turns into false; either way it stays 'confirmed' and the next
        // tap repeats only this read.
        refreshAccount: async () => (await login().getChooseList(null, { isSend: false })).length > 0,
        toast: (text, kind = 'plain') => (kind === 'error' ? overlay.error(text) : overlay.showToast(text)),
        showFailure: () => {
          // Pushed on top, so this page and its flow stay alive beneath and a later tap can start
          // a new order.
          if (alive()) void RouteUtil.pushNamed('/PayFailurePage');
        },
        finish,
      },
    );
    flow.current = made;
    void loadPlans();
    // Closing stops a running poll and the listener. An answer that arrives later finds the flow
    // closed and leads nowhere.
    return () => made.close();
  });

  const cards = planCards(plans);

  return (
    <div
      className="qv-page"
      data-testid="device-cost-pay"
      style={{ minHeight: '100%', background: payColors.page }}
    >
      <AppBar title="支付软件服务费" onBack={() => route.close()} look="white" />
      <div style={{ background: payColors.white, padding: '15px 10px 12px' }}>
        <div style={{ display: 'flex', textAlign: 'center' }}>
          {cards.map((plan) => (
            <PlanCard
              key={plan.id ?? plan.duration_txt}
              plan={plan}
              chosen={chosen !== undefined && plan.id === chosen.id}
              onChoose={() => setChosen(plan)}
            />
          ))}
        </div>
        <div style={{ fontSize: 11, color: payColors.text, margin: '12px 5px 0' }} data-testid="plan-expiry">
          服务到期时间：{expiryText(chosen)}
        </div>
      </div>
      {isCanPay === 1 ? (
        <>
          <Radio.Group value={payType} onChange={(v) => setPayType(v === PayTypes.alipay ? 1 : 0)}>
            <div style={{ marginTop: 10 }}>
              {PAY_ROWS.map((row, i) => (
                <Fragment key={row.value}>
                  {i > 0 && <QVCustomDivider height={1} color={0xffeeeeee} />}
                  <PayRow {...row} checked={payType === row.value} onChoose={() => setPayType(row.value)} />
                </Fragment>
              ))}
            </div>
          </Radio.Group>
          <div style={{ height: 34 }} />
          <button
            type="button"
            style={payButtonStyle}
            onClick={() => void flow.current?.pay(chosen?.id, payType)}
          >
            立即支付
          </button>
        </>
      ) : (
        <>
          <div style={{ height: 34 }} />
          <button
            type="button"
            style={payButtonStyle}
            onClick={() => void RouteUtil.pushReplacementNamed('/DeviceCostPayAskPage')}
          >
            确定
          </button>
        </>
      )}
    </div>
  );
}

/**
 * A tap anywhere on the row chooses it. The span round the Radio stops its clicks from bubbling,
 * since a tap there already reaches the group's onChange and would otherwise run onChoose as well.
 */
function PayRow({
  icon,
  label,
  value,
  checked,
  onChoose,
}: {
  icon: string;
  label: string;
  value: PayType;
  /**
   * Feeds only the data-checked attribute. The Radio takes its mark from the enclosing Radio.Group
   * by value, so the row has to be rendered inside that group.
   */
  checked: boolean;
  onChoose: () => void;
}) {
  return (
    <div style={rowStyle} onClick={onChoose} data-testid={`pay-row-${value}`} data-checked={checked}>
      <img src={assetImage(icon)} alt="" width={24} height={24} style={{ marginRight: 10 }} />
      <span style={{ flex: 1, fontSize: 15, color: payColors.text }}>{label}</span>
      <span onClick={(e) => e.stopPropagation()}>
        <Radio value={value} aria-label={label} />
      </span>
    </div>
  );
}
