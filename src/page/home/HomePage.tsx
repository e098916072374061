/*
 * Draws the home tab and ties the arrivals list to the filter, the shop and the push channel. The
 * page owns the list's bloc and makes its opening request; later loads go through the list's
 * global key, because the list also decides then whether the channel may restart. Bus events bring
 * pushed arrivals, channel results and shop changes. Their handlers read the current bar and
 * filter from a ref, which is also written directly wherever a reload follows before the next
 * drawing. When the rights say there is no camera service, an invitation replaces the list.
 */
import { useRef, useState } from 'react';
import { CustomerListBloc } from '@/bloc/CustomerListBloc';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppFlags, useAppFlag } from '@/manager/AppFlags';
import { GlobalKeys, useGlobalKey, type InfoRefreshHandle } from '@/manager/GlobalKeys';
import { useBusEvent } from '@/manager/hooks/useBusEvent';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { RouteUtil } from '@/manager/RouteUtil';
import { access, currentShop } from '@/manager/session';
import { VoiceSpeaker } from '@/manager/VoiceSpeaker';
import { CustomerModel } from '@/model/CustomerModel';
import { bus, EventNames } from '@/util/EventBus';
import { whenIdle } from '@/util/whenIdle';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { InlineSvg } from '@/widget/common/InlineSvg/InlineSvg';
import { arrowDownMarkup, arrowUpMarkup, HomeImages, pageCloseMarkup } from '@/widget/home/homeImages';
import { firstScreenGate } from '@/manager/firstScreenGate';
import { CustomerList, homeListKey } from './CustomerList';
import { hideSettingFor, isNoService } from './homeAccess';
import { DEFAULT_FILTER, passesHomeFilter } from './homeFilter';
import { showHomeFilter } from './HomeHeaderSelectList';
import './home.css';

/**
 * A snapshot of the session as last drawn. It does not follow the session by itself: the handlers
 * for shop changes renew it.
 */
interface AppBarData {
  access: string;
  shopName: string;
  hideSetting: boolean;
}

function readAppBarData(): AppBarData {
  const rights = access.get();
  return { access: rights, shopName: currentShop.name.get(), hideSetting: hideSettingFor(rights) };
}

/** The connection banner shows only after the channel has connected once since a shop switch, and not over the no-network view. */
function bannerAllowed(): boolean {
  // Only 0 and 0 let the banner show; a 1 in either flag holds it back.
  return AppFlags.homeShowNoSocket.get() === 0 && AppFlags.homeShowNoNetwork.get() !== 1;
}

/**
 * Does nothing while no list is mounted, as in the no-service view. Only the banner's reconnect
 * button passes true for `canLinkWS`.
 */
const reloadList = (filterType: number, canLinkWS = false) =>
  homeListKey.currentState?.updatePageData(filterType, { canLinkWS });

/** The first tab ("进店"): the live arrivals, the filter, the shop drawer, merging and the voice settings. */
export function HomePage() {
  const [bar, setBar] = useState(readAppBarData);
  const [filter, setFilter] = useState(DEFAULT_FILTER);
  const [isDropDownOpen, setDropDownOpen] = useState(false);
  // 1 shows the connection banner and turns pull-to-refresh off; 0 is the normal state.
  const [netState, setNetState] = useState(0);
  const [showIntervalTip, setShowIntervalTip] = useState(false);
  const showHeadsetTip = useAppFlag(AppFlags.homeShowHeadsetTip);
  // Created in the initializer so that redraws keep the same instance.
  const [repository] = useState(() => new HomeRepository());
  // Opened with the filter shown first; a page asked for at start-up and back already is drawn at once.
  const [bloc] = useState(() => new CustomerListBloc(new HomeRepository(), filter.value));

  // The bus listeners live as long as the page; they read the latest values through these.
  const latest = useRef({ bar, filter });
  // Renewed on each drawing, so a value set only through state becomes visible to the listeners
  // one drawing later.
  latest.current = { bar, filter };
  const alive = usePageAlive();

  // An answer that does not read leaves the tip as it was.
  const readDebugTip = usePageAction(() => repository.getDebugTipState());
  // Asks whether the interval tip applies. Without the right to the voice settings it asks
  // nothing, since the tip's button leads there.
  const getDebugTipState = () => {
    if (latest.current.bar.hideSetting) return;
    void readDebugTip().then((show) => {
      if (show !== undefined) setShowIntervalTip(show);
    });
  };

  const setAppBarData = () => {
    const next = readAppBarData();
    // Written ahead of the redraw, so that a tip check in between already goes by the new rights.
    latest.current = { ...latest.current, bar: next };
    setBar(next);
  };

  // Used after a shop change: the bar is read again, the old shop's banner goes, and the first
  // page is loaded under the filter already chosen. The bar comes first so that the rest works
  // with the new rights.
  const refreshData = () => {
    setAppBarData();
    setNetState(0);
    reloadList(latest.current.filter.value);
  };

  const gotoNotifySetting = async () => {
    await RouteUtil.pushNamed('/VoiceSetMainPage');
    // Sent once the settings page has closed, because the answer about the tip may have changed
    // there.
    bus.emit(EventNames.showDebugTip);
  };

  // Lets code outside the page refresh it through the shared key.
  useGlobalKey<InfoRefreshHandle>(GlobalKeys.homeKey, { infoRefresh: refreshData });

  usePageOpen(() => {
    // Goes straight to the bloc rather than through `reloadList`, and is the only request marked
    // as the opening one.
    bloc.add({ kind: 'CustomerListFetch', type: latest.current.filter.value, opening: true });
    // At a start the tip's call (and its indicator) waits until the first rows are drawn.
    const cancelTip = firstScreenGate.whenOpen(getDebugTipState);
    // So is the sound's setting up ahead, for the first tap's sound unlock.
    let cancelChime: () => void = () => undefined;
    // Two waits in a row: first for the gate, then for an idle moment. `cancelChime` is replaced
    // only when the second begins; until then it does nothing.
    const cancelChimeWait = firstScreenGate.whenOpen(() => {
      cancelChime = whenIdle(() => VoiceSpeaker.instance().prepareSound(), 2000, 300);
    });
    // Cancels whichever waits are still pending, so that neither the tip's request nor the sound
    // setup starts for a page that has gone, and then closes the bloc.
    return () => {
      cancelTip();
      cancelChimeWait();
      cancelChime();
      bloc.close();
    };
  });

  useBusEvent(EventNames.shopChangeHome, (name) => {
    // Changes the name only and keeps the rights as they are; the list reloads even if the event
    // brought no name.
    if (typeof name === 'string') setBar((b) => ({ ...b, shopName: name }));
    reloadList(latest.current.filter.value);
  });
  useBusEvent(EventNames.newCustomer, (value) => {
    const type = latest.current.filter.value;
    // An event without an arrival still means that something changed, so the whole first page is
    // fetched again.
    if (!(value instanceof CustomerModel)) return reloadList(type);
    // The service filters loaded pages, but a pushed arrival has to be checked here: with 新客户
    // chosen, one with visits 3 is not listed.
    if (passesHomeFilter(value, type)) homeListKey.currentState?.newVoiceCustomer(value);
  });
  // The flags are checked at the moment of failure; a failure held back then does not show its
  // banner later.
  useBusEvent(EventNames.wsConnectFail, (value) => {
    if (value === true && bannerAllowed()) setNetState(1);
  });
  useBusEvent(EventNames.wsConnectSuccess, (value) => {
    if (value !== true) return;
    setNetState(0);
    // Whatever reached the service while no socket was open (a reconnect, a restart of the
    // channel, a shop switch) is listed now; only pushed arrivals are announced.
    homeListKey.currentState?.catchUp(latest.current.filter.value);
  });
  useBusEvent(EventNames.showDebugTip, () => getDebugTipState());
  // With no shop left only the bar is read again, which may switch to the no-service view;
  // otherwise the list is reloaded as well.
  useBusEvent(EventNames.shopChangeRefreshData, (noShopLeft) => {
    if (noShopLeft === true) setAppBarData();
    else refreshData();
  });

  // A second tap while the drop-down is coming up is ignored.
  const openFilter = usePageAction(async () => {
    // Set before the wait, so the arrow turns on the tap even if the drop-down's code is still
    // loading.
    setDropDownOpen(true);
    const row = await showHomeFilter(latest.current.filter.text);
    // An empty text means closed without a choice, or a drop-down that failed to load: the filter
    // stays and nothing is requested.
    if (row.text !== '') {
      // The ref is written here too, so that an arrival pushed before the next drawing is already
      // checked against the new filter.
      latest.current = { ...latest.current, filter: row };
      setFilter(row);
      reloadList(row.value);
    }
    // The page may have gone while the drop-down was open.
    if (alive()) setDropDownOpen(false);
  });

  // Hides the banner at once and lets the loaded list restart the channel; another failure event
  // can bring the banner back.
  const reconnect = () => {
    setNetState(0);
    reloadList(latest.current.filter.value, true);
  };

  // Setting the flag both stores the choice and redraws the page without the strip.
  const closeHeadsetTip = () => {
    AppFlags.homeShowHeadsetTip.set(false);
  };

  // Has to stay below all the hooks: React needs the same hooks on each drawing, and the rights
  // can change while the page is open.
  if (isNoService(bar.access)) {
    return (
      <div className="qv-home" data-testid="tab-page-home">
        <header className="qv-home-appbar">
          <span className="qv-home-title" style={{ cursor: 'default' }}>
            全部
          </span>
        </header>
        <div className="qv-home-no-service">
          <img src={HomeImages.deviceUpdateNo} alt="" width={160} height={120} />
          <div style={{ marginTop: 20 }}>请先开通设备服务</div>
          <button
            type="button"
            className="qv-home-plus"
            aria-label="开通设备服务"
            onClick={() => void RouteUtil.pushNamed('/DeviceCreateBasePage', { isCanPay: 1 })}
          >
            +
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="qv-home" data-testid="tab-page-home">
      <header className="qv-home-appbar">
        <button
          type="button"
          className="qv-home-appbar-leading"
          aria-label="门店"
          onClick={() => GlobalKeys.tabbarKey.currentState?.openDrawer()}
        >
          {QVCustomButton.appNaviIconButton('app_navi_menu')}
          <span className="qv-home-shop-name">{bar.shopName}</span>
        </button>
        <button
          type="button"
          className="qv-home-title"
          aria-haspopup="listbox"
          aria-expanded={isDropDownOpen}
          onClick={() => void openFilter()}
        >
          <span className="qv-home-filter-name">{filter.text}</span>
          <InlineSvg
            markup={isDropDownOpen ? arrowUpMarkup : arrowDownMarkup}
            width={12}
            height={12}
            style={{ display: 'inline-block' }}
            data-arrow={isDropDownOpen ? 'up' : 'down'}
          />
        </button>
        <div className="qv-home-actions">
          {QVCustomButton.appNaviIconButton('app_navi_usermerge', {
            onPressed: () => void RouteUtil.pushNamed('/UserMergeListPage'),
            label: '合并',
          })}
          {!bar.hideSetting &&
            QVCustomButton.appNaviIconButton('app_navi_setting', {
              onPressed: () => void gotoNotifySetting(),
              label: '语音设置',
            })}
        </div>
      </header>
      {netState === 1 && (
        <div className="qv-home-strip qv-home-net-banner" role="alert">
          <span className="qv-home-strip-text">当前网络不可用，请检查你的网络设置。</span>
          <button type="button" className="qv-home-text-button" onClick={reconnect}>
            点击重连
          </button>
        </div>
      )}
      {showHeadsetTip && (
        <div className="qv-home-strip qv-home-headset-tip">
          <span className="qv-home-strip-text">连接耳机后可收听到进店语音通知。</span>
          {!bar.hideSetting && (
            <button type="button" className="qv-home-text-button" onClick={() => void gotoNotifySetting()}>
              更改设置
            </button>
          )}
          <button
            type="button"
            className="qv-home-text-button"
            aria-label="关闭提示"
            onClick={closeHeadsetTip}
          >
            <InlineSvg markup={pageCloseMarkup} width={16} height={16} />
          </button>
        </div>
      )}
      <div className="qv-home-list">
        <CustomerList bloc={bloc} filterType={filter.value} pullEnabled={netState === 0} />
        {showIntervalTip && (
          <div className="qv-home-interval-tip">
            当前摄像头处于人脸数据连续识别状态，点击“
            <img src={assetImage('app_navi_setting')} alt="设置" />
            ”设置按钮，系统可以在你设定的时间内不重复识别人脸。
            <button
              type="button"
              className="qv-home-text-button"
              style={{ padding: '0 2px' }}
              onClick={() => void gotoNotifySetting()}
            >
              去设置
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
