import { useCallback, useEffect, useRef, useState } from 'react';
import type { CustomerListBloc } from '@/bloc/CustomerListBloc';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { useBlocState } from '@/bloc/useBlocState';
import { BroadcastQueueManager } from '@/manager/BroadcastQueueManager';
import { GlobalKey, useGlobalKey } from '@/manager/GlobalKeys';
import { RouteUtil } from '@/manager/RouteUtil';
import { AppFlags } from '@/manager/AppFlags';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { access, pictureDomain } from '@/manager/session';
import { CustomerModel } from '@/model/CustomerModel';
import { bus, EventNames } from '@/util/EventBus';
import { afterPaint } from '@/util/afterPaint';
import { whenIdle } from '@/util/whenIdle';
import { AlarmCustomerItem } from '@/widget/home/AlarmCustomerItem';
import { IntoShopCustomerItem } from '@/widget/home/IntoShopCustomerItem';
import { TAP_LONGEST_MS } from '@/widget/home/liftTap';
import { isAlarm } from '@/widget/home/intoShopRowText';
import { ARRIVAL_ROW_HEIGHT } from '@/widget/home/rowLayout';
import { WindowedRefreshList } from '@/widget/home/WindowedRefreshList';
import { firstScreenGate } from '@/manager/firstScreenGate';
import { ChannelGate } from './ChannelGate';
import { RecordPageWarmup, warmSampleFrom } from './recordWarmup';

/** What the home page asks of its arrivals list. */
export interface CustomerListHandle {
  /** Puts a pushed arrival on top of the shown ones. */
  newVoiceCustomer(customer: CustomerModel): void;
  /** Reloads the first page of a filter; `canLinkWS` lets the loaded list restart the channel. */
  updatePageData(filterType: number, opts?: { canLinkWS?: boolean }): void;
  /** The push channel connected: lists the arrivals recorded while no socket was open (not announced). */
  catchUp(filterType: number): void;
}

export const homeListKey = new GlobalKey<CustomerListHandle>('homeList');

export interface CustomerListProps {
  bloc: CustomerListBloc;
  /** 1 all, 2 members, 3 new, 4 returning, 5 blacklist. */
  filterType: number;
  /** False while the home page shows its connection banner. */
  pullEnabled: boolean;
}

// The picture viewer and the alarm video open only on a tap: their code is fetched then, and
// while the list sits idle, rather than before the first row is drawn.
const loadPictureView = () => import('@/widget/PictureView/PictureView');
const loadAlarmVideo = () => import('@/manager/openAlarmVideo');

async function tapOnly<M>(load: () => Promise<M>, run: (m: M) => unknown): Promise<void> {
  let m: M;
  try {
    m = await load();
  } catch (e) {
    console.warn('code for a tap failed to load', (e as Error)?.message ?? e);
    return;
  }
  await run(m);
}

/**
 * The longest a tapped row waits for its record before the record page opens; a slower answer is
 * waited for on the page, behind its loading view.
 */
export const RECORD_WAIT_MS = 100;

/** Written only on a change: the list redraws for every pushed arrival. */
function markNoNetwork(value: 0 | 1): void {
  if (AppFlags.homeShowNoNetwork.get() !== value) AppFlags.homeShowNoNetwork.set(value);
}

/** The home tab's arrivals, newest first, pushed ones on top; it starts the push channel once loaded. */
export function CustomerList({ bloc, filterType, pullEnabled }: CustomerListProps) {
  const state = useBlocState(bloc);
  const shown = useRef(state);
  shown.current = state;
  const filter = useRef(filterType);
  filter.current = filterType;

  const [gate] = useState(
    () =>
      new ChannelGate({
        connect: () => BroadcastQueueManager.instance().wsConnect(),
        channelState: () => BroadcastQueueManager.instance().connection,
        access: () => access.get(),
        // The list may sit unchanged on screen a second after a reload (a shop switch closed the
        // channel): check the gate then rather than wait for some later redraw.
        onRearm: () => {
          if (shown.current.kind === 'loaded') gate.drawn();
        },
      }),
  );
  useEffect(() => () => gate.dispose(), [gate]);

  // Every drawing of the loaded list, also one caused by the home page redrawing. Once it is on
  // screen, the channel is checked, and the first drawing of what the opening load brought lets
  // the other tabs load: neither holds that drawing back.
  const afterDrawn = useRef<(() => void) | null>(null);
  useEffect(() => () => afterDrawn.current?.(), []);
  useEffect(() => {
    if (state.kind === 'loaded') markNoNetwork(0);
    else if (state.kind === 'noNetwork') markNoNetwork(1);
    if (state.kind === 'uninitialized' || afterDrawn.current) return;
    afterDrawn.current = afterPaint(() => {
      afterDrawn.current = null;
      if (shown.current.kind === 'loaded') gate.drawn();
      firstScreenGate.open();
    });
  });
  useGlobalKey<CustomerListHandle>(homeListKey, {
    newVoiceCustomer: (customer) => bloc.add({ kind: 'CustomerListAddAtFirst', newVoiceCustomer: customer }),
    updatePageData: (type, { canLinkWS = false } = {}) => {
      gate.reload(canLinkWS);
      bloc.add({ kind: 'CustomerListFetch', type });
    },
    catchUp: (type) => bloc.add({ kind: 'CustomerListCatchUp', type }),
  });

  const onRefresh = useCallback(() => {
    bloc.add({ kind: 'CustomerListFetch', type: filter.current });
    bus.emit(EventNames.showDebugTip);
    gate.arm();
  }, [bloc, gate]);

  const onRetry = useCallback(() => {
    gate.arm();
    bloc.add({ kind: 'CustomerListFetch', type: filter.current });
  }, [bloc, gate]);

  const onLoadMore = useCallback(() => {
    const s = shown.current;
    const last = s.kind === 'loaded' ? s.posts[s.posts.length - 1] : undefined;
    bloc.add({ kind: 'CustomerListMoreFetch', type: filter.current, lastid: last?.id ?? 0 });
  }, [bloc]);

  // Between a row's tap and its record page: a second tap then opens nothing more, and a list gone
  // meanwhile (a sign-out) opens nothing at all.
  const [records] = useState(() => new HomeRepository());
  // The record is asked for now, unless the finger making this tap asked for it as it landed; the
  // page takes the answer when it opens, and opens once it is back (or after a short wait), so
  // that its first drawing already has the record.
  const recordReady = usePageAction(async (customerId: number) => {
    records.ensureCustomerInfoAhead(customerId, TAP_LONGEST_MS);
    await records.customerInfoAnswered(customerId, RECORD_WAIT_MS);
    return true;
  });
  const onRowTap = useCallback(
    async (customer: CustomerModel) => {
      const customerId = customer.customer_id ?? 0;
      if (!(await recordReady(customerId))) return;
      const edited = await RouteUtil.pushNamed('/VisitViewPage', { customerId });
      if (edited instanceof CustomerModel) bloc.add({ kind: 'CustomerListUpdateEdit', customer: edited });
    },
    [bloc, recordReady],
  );
  // A finger landing on a row asks for its record already: a tap lifts 50 to 150 ms later and
  // finds it back. A touch that scrolls instead leaves its answer unread.
  const onRowLand = useCallback(
    (customer: CustomerModel) => {
      if (!recordReady.running()) records.askCustomerInfoAhead(customer.customer_id ?? 0);
    },
    [records, recordReady],
  );
  const onPicture = useCallback((url: string) => {
    const nav = RouteUtil.navigatorKey.currentState;
    if (nav) void tapOnly(loadPictureView, (m) => m.showPictureView(nav, url));
  }, []);
  const onVideo = useCallback(
    (customer: CustomerModel) => void tapOnly(loadAlarmVideo, (m) => m.openAlarmVideo(customer)),
    [],
  );

  // A tapped row opens the customer's record: while the list sits idle, its code comes and it is
  // drawn ahead out of sight with the first row, so that the first tap finds it ready.
  const loaded = state.kind === 'loaded';
  useEffect(() => {
    if (!loaded) return undefined;
    const warmup = new RecordPageWarmup(() => {
      const s = bloc.state;
      return s.kind === 'loaded' ? warmSampleFrom(s.posts, pictureDomain.get()) : null;
    });
    warmup.start();
    return () => warmup.stop();
  }, [loaded, bloc]);
  useEffect(() => {
    if (!loaded) return undefined;
    return whenIdle(
      () => {
        void loadPictureView().catch(() => undefined);
        void loadAlarmVideo().catch(() => undefined);
      },
      1000,
      300,
    );
  }, [loaded]);

  const domain = pictureDomain.get();

  return (
    <WindowedRefreshList<CustomerModel>
      state={state}
      rowHeight={ARRIVAL_ROW_HEIGHT}
      pullEnabled={pullEnabled}
      onRefresh={onRefresh}
      onRetry={onRetry}
      onLoadMore={onLoadMore}
      emptyText="还没有进店记录"
      renderItem={(c) =>
        isAlarm(c) ? (
          <AlarmCustomerItem customer={c} domain={domain} onPicture={onPicture} onVideo={onVideo} />
        ) : (
          <IntoShopCustomerItem
            customer={c}
            history={false}
            domain={domain}
            onTap={onRowTap}
            onLand={onRowLand}
          />
        )
      }
    />
  );
}
