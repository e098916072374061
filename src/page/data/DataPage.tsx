import { access } from '@/manager/session';
import { useState } from 'react';
import { useBusEvent } from '@/manager/hooks/useBusEvent';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { GlobalKeys, useGlobalKey, type TabPageHandle } from '@/manager/GlobalKeys';
import { RouteUtil } from '@/manager/RouteUtil';
import { EventNames } from '@/util/EventBus';
import { loadCharts } from './charts/chartLoader';
import { chooseTopTab, dataBody, type DataTitle } from './dataAccess';
import { DataHeaderView } from './DataHeaderView';
import { DataImages } from './dataImages';
import { DataAllUserView, DataRepeatUserView, DataTableView } from './DataViews';
import './data.css';

/** The pause before a tab switch shows the first permitted sub-tab anew. */
const REFRESH_DELAY_MS = 100;

const readAccess = () => access.get();

function Body({ title, onChoose }: { title: DataTitle | ''; onChoose: (t: DataTitle) => void }) {
  const access = readAccess();
  const body = dataBody(access);
  if (body === 'noService')
    return (
      <div className="qv-data-placeholder" data-testid="data-no-service">
        <img src={DataImages.deviceUpdateNo} alt="" width={160} height={120} />
        <div className="qv-data-placeholder-text">请先开通设备服务</div>
        <button
          type="button"
          className="qv-data-plus"
          aria-label="开通设备服务"
          onClick={() => void RouteUtil.pushNamed('/DeviceCreateBasePage', { isCanPay: 1 })}
        >
          +
        </button>
      </div>
    );
  if (body === 'noPermission')
    return (
      <div className="qv-data-placeholder" data-testid="data-no-permission">
        <img src={DataImages.noPermission} alt="" width={160} height={120} />
        <div className="qv-data-placeholder-text">您没有该功能权限，请联系管理员开通</div>
      </div>
    );
  return (
    <>
      <DataHeaderView onChoose={onChoose} />
      <div className="qv-data-body">
        {title === '全部客户' && <DataAllUserView />}
        {title === '回头客' && <DataRepeatUserView />}
        {title === '标签客户' && <DataTableView />}
      </div>
    </>
  );
}

/** The second tab ("数据"): the shop's customer-flow statistics, by the signed-in staff member's rights. */
export function DataPage() {
  const [title, setTitle] = useState<DataTitle | ''>(() => chooseTopTab(readAccess(), ''));
  // Redraws after the access text was read again; the body reads it at every drawing.
  const [, setDrawn] = useState(0);
  const redraw = () => setDrawn((n) => n + 1);
  const alive = usePageAlive();

  const setTopTab = () => setTitle((t) => chooseTopTab(readAccess(), t));

  const infoRefresh = () => {
    redraw();
    setTopTab();
  };

  const refreshPageData = () => {
    // The tab is being opened: fetch the chart code beside the figures rather than after them.
    if (dataBody(readAccess()) === 'statistics') void loadCharts().catch(() => undefined);
    setTitle('');
    setTimeout(() => {
      if (!alive()) return;
      setTopTab();
      GlobalKeys.dataHeaderKey.currentState?.updateIndex(0);
      redraw();
    }, REFRESH_DELAY_MS);
  };

  useGlobalKey<TabPageHandle>(GlobalKeys.dataKey, { infoRefresh, refreshPageData });

  // The confirmed loss of access to a shop: with none left only the body is drawn again.
  useBusEvent(EventNames.shopChangeRefreshData, (noShopLeft) => {
    if (noShopLeft === true) redraw();
    else infoRefresh();
  });

  return (
    <div className="qv-data" data-testid="tab-page-data" data-title={title}>
      <AppBar title="数据分析" back="none" className="qv-data-appbar" />
      <Body title={title} onChoose={setTitle} />
    </div>
  );
}
