/*
 * Draws the three full pages that a plan purchase or renewal can end on, each built from one
 * shared column: a picture, a line of text and whatever the page puts beneath. They differ in the
 * way out. The success page offers no back control, and its button pushes the network set-up route
 * with the arguments the page was opened with. The failure page and the renewal notice only close
 * their own route, from the bar and from the button alike.
 */
import { AppBar } from '@/widget/common/AppBar/AppBar';
import type { ReactNode } from 'react';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageRoute } from '@/manager/pageRoute';

import { assetImage } from '@/widget/common/assetImage/assetImage';
import { payButtonStyle } from './DeviceCostPayPage';
import { payColors } from '@/manager/AppTheme';

/**
 * The shared style is spread first so that the three keys after it win; moved to the end, it could
 * overwrite them.
 */
const outcomeButtonStyle = {
  ...payButtonStyle,
  height: 44,
  borderRadius: 6,
  background: payColors.outcomeButton,
} as const;

/**
 * The default size and gap serve the success and failure pages; the renewal notice passes 60 and
 * 20 instead. `children` follow the text with no space of their own, which is why each page starts
 * them with an empty div of fixed height.
 */
function OutcomeBody({
  picture,
  size = 50,
  text,
  textGap = 25,
  children,
}: {
  picture: string;
  size?: number;
  text: string;
  textGap?: number;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}>
      <img src={assetImage(picture)} alt="" width={size} height={size} />
      <div style={{ marginTop: textGap, fontSize: 18, color: payColors.text }}>{text}</div>
      {children}
    </div>
  );
}

/** Shown as the only page once a new camera's plan is paid: the way into its Wi-Fi set-up. */
export function NetwordPaySuccess() {
  const { args } = usePageRoute('/NetwordPaySuccess');
  // A missing `qrcode` goes on as an empty string. `isSelfMerchant` goes on as true only if it
  // arrived as the boolean true; a string, a 1 or nothing at all becomes false.
  const connect = () =>
    void RouteUtil.pushNamed('/NetworkInputPage', {
      relink: '0',
      isRequest: '1',
      qrcode: args.qrcode ?? '',
      isSelfMerchant: args.isSelfMerchant === true,
      isAdd: '0',
      deviceId: '',
      username: '',
      password: '',
    });
  return (
    <div
      className="qv-page"
      data-testid="pay-success"
      style={{ minHeight: '100%', background: payColors.white }}
    >
      <AppBar title="支付成功" back="none" style={{ background: payColors.white }} />
      <OutcomeBody picture="network_success" text="支付成功">
        <div style={{ height: 150 }} />
        <button type="button" style={outcomeButtonStyle} onClick={connect}>
          给摄像头联网
        </button>
        <div style={{ marginTop: 13, fontSize: 12, color: payColors.faint }}>
          给摄像头连接本地WIFI网络后才可以正常使用
        </div>
      </OutcomeBody>
    </div>
  );
}

/** Above the plan page after a failed or cancelled payment; back leaves the plan and method as chosen. */
export function PayFailurePage() {
  // The bar and the button both call `close` without a value, so the two ways out have the same
  // effect.
  const route = usePageRoute('/PayFailurePage');
  return (
    <div
      className="qv-page"
      data-testid="pay-failure"
      style={{ minHeight: '100%', background: payColors.white }}
    >
      <AppBar title="支付失败" onBack={() => route.close()} look="white" />
      <OutcomeBody picture="network_failure" text="支付失败">
        <div style={{ height: 170 }} />
        <button type="button" style={outcomeButtonStyle} onClick={() => route.close()}>
          返回重试
        </button>
      </OutcomeBody>
    </div>
  );
}

/** The renewal notice that takes the plan page's place when it was opened without payment. */
export function DeviceCostPayAskPage() {
  // Its button takes the plan page's style unchanged, so a change to `payButtonStyle` shows here
  // in full, while the other two pages keep their own height, radius and background.
  const route = usePageRoute('/DeviceCostPayAskPage');
  return (
    <div className="qv-page" data-testid="pay-ask" style={{ minHeight: '100%', background: payColors.white }}>
      <AppBar
        title="支付软件服务费"
        back="kit"
        onBack={() => route.close()}
        style={{ background: payColors.white }}
      />
      <OutcomeBody picture="manager_open_paytime" size={60} text="已提交续费申请" textGap={20}>
        <div style={{ height: 160 }} />
        <button type="button" style={payButtonStyle} onClick={() => route.close()}>
          返回
        </button>
      </OutcomeBody>
    </div>
  );
}
