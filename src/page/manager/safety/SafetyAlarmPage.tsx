import { Switch } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { AppTheme } from '@/manager/AppTheme';
import { alarmColors } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import type { AlarmModel } from '@/model';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import { VADizaDivoPlugin, openCameraLink, withTimeout } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { isIOS } from '@/platform/registry';
import { SettingTitleBar } from '@/widget/common/rows/SettingRows';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVSpinner } from '@/widget/common/QVSpinner/QVSpinner';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { showPictureView } from '@/widget/PictureView/PictureView';
import { openAlarmVideo } from '../liveplay/openAlarmVideo';
import { AlarmRecordRow } from './AlarmRecordRow';
import { AlarmRecords } from './AlarmRecords';
import { AlarmResultRow } from './AlarmResultRow';
import { AlarmRun, switchAnswerOf } from './AlarmRun';
import { AlarmTimePicker } from './AlarmTimePicker';
import {
  SEND_INTERVALS,
  clockText,
  configAfter,
  intervalOf,
  stateText,
  storedSwitch,
  switchOf,
  timingText,
  type AlarmAction,
  type SendInterval,
} from './alarmRules';

export interface SafetyAlarmPageProps extends PageProps {
  /** Test seams: repositories over a recording client. */
  managerRepository?: () => ManagerRepository;
  deviceRepository?: () => DeviceRepository;
  homeRepository?: () => HomeRepository;
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  background: AppTheme.colorScheme.onBackground,
  borderBottom: alarmColors.rowDivider,
  ...AppTheme.textStyle(2, { fontSize: 15 }),
} as const;
const valueStyle = { marginLeft: 'auto', ...AppTheme.textStyle(3, { fontSize: 14 }) } as const;
const linkStyle = {
  border: 'none',
  background: 'none',
  padding: 0,
  ...AppTheme.textStyle(6, { fontSize: 14 }),
};

/** The time picker waits this long between the start and the end of the window. */
const END_PICKER_DELAY_MS = 200;

/**
 * "安全警报": monitoring by hand or in a daily window on every camera of the shop, the send
 * interval of alarm messages, each camera's result with its retry, and the shop's alarm records.
 */
export function SafetyAlarmPage({
  managerRepository = () => new ManagerRepository(),
  deviceRepository = () => new DeviceRepository(),
  homeRepository = () => new HomeRepository(),
}: SafetyAlarmPageProps) {
  const route = useRoute();
  const alive = usePageAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alarm = useRef<AlarmModel | null>(null);
  const [interval, setInterval] = useState<SendInterval>(SEND_INTERVALS[0]);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const timed = useRef({ start: '', end: '' });
  /** A run, its save, a retry or an interval save is under way: every other action waits. */
  const working = useRef(false);
  const endRow = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const domain = SpUtil.getString(SpKeys.domain);

  const [run] = useState(
    () =>
      new AlarmRun(
        {
          isIOS,
          link: (creds) => openCameraLink(creds),
          send: async (creds, data) =>
            switchAnswerOf(
              await withTimeout(() => VADizaDivoPlugin.shared().sendMessage({ data, deviceInfo: creds })),
            ),
        },
        redraw,
      ),
  );
  const [records] = useState(
    () =>
      new AlarmRecords(
        (lastid) =>
          homeRepository()
            .homeCustomerList(6, { lastid })
            .then((list) => list ?? []),
        redraw,
      ),
  );

  usePageOpen(() => {
    void managerRepository()
      .getAlarmFlag()
      .catch(() => null)
      .then((model) => {
        if (!alive() || !model) return;
        alarm.current = model;
        setInterval(intervalOf(model.time_span));
        redraw();
      });
    void records.next();
    void deviceRepository()
      .getDeviceListByShopId(null, SpUtil.getInt(SpKeys.currentShopId))
      .then((list) => {
        if (alive() && list.length > 0) run.setDevices(list);
      });
    return () => {
      run.stop();
      records.close();
    };
  });

  // The end row asks for the next page whenever it is in sight while there may be more.
  const checkEnd = () => {
    const end = endRow.current;
    const box = scroller.current;
    if (!end || !box || !records.more) return;
    if (end.getBoundingClientRect().top <= box.getBoundingClientRect().bottom) void records.next();
  };
  useEffect(checkEnd);

  const config = () => alarm.current?.alarmConfigModel ?? new AlarmConfigModel();
  const idle = () => !working.current && !run.busy && alarm.current !== null;

  /** Runs `action` over every camera, then stores and saves it when a camera accepted. */
  const apply = async (action: AlarmAction | 'recheck', status: string) => {
    const model = alarm.current;
    if (!idle() || !model) return;
    working.current = true;
    overlay.showLoading(status);
    try {
      const outcome = await run.runAll(action === 'recheck' ? storedSwitch(config()) : switchOf(action));
      if (!alive() || outcome === 'stopped' || outcome === 'busy') return;
      if (outcome === 'none') {
        overlay.error('设置失败');
        return;
      }
      if (action === 'recheck') {
        overlay.showToast('设置成功');
        return;
      }
      model.alarmConfigModel = configAfter(action, config());
      redraw();
      const saved = await managerRepository().setAlarmFlag(model);
      if (!alive()) return;
      if (saved === true) overlay.showToast('设置成功');
      else if (saved === false) overlay.error('操作失败');
    } finally {
      overlay.dismissLoading();
      working.current = false;
      if (alive()) redraw();
    }
  };

  const noCameras = () => {
    if (run.cameras.length > 0) return false;
    overlay.error('设备异常');
    return true;
  };

  const onManual = (on: boolean) => {
    if (!idle() || noCameras()) return;
    void apply({ kind: on ? 'manualOn' : 'manualOff' }, '设置中...');
  };

  const openPicker = () => {
    if (idle()) setPicker('start');
  };

  const onPicked = (hour: number, minute: number) => {
    if (picker === 'start') {
      timed.current.start = clockText(hour, minute);
      setPicker(null);
      setTimeout(() => alive() && setPicker('end'), END_PICKER_DELAY_MS);
      return;
    }
    timed.current.end = clockText(hour, minute);
    setPicker(null);
    if (!idle() || noCameras()) return;
    void apply({ kind: 'timedOn', window: `${timed.current.start}-${timed.current.end}` }, '设置中...');
  };

  const closeTiming = () => {
    setPicker(null);
    void apply({ kind: 'timedOff' }, '设置中...');
  };

  const chooseInterval = () => {
    if (!idle()) return;
    const options = [
      new SheetOptionData('发送间隔', 0),
      ...SEND_INTERVALS.map((r) => new SheetOptionData(r.text, r.id)),
    ];
    const sheet = showBottomSheet(options, (index) => {
      const row = SEND_INTERVALS.find((r) => r.id === options[index]?.value);
      const model = alarm.current;
      if (!row || !model || working.current || run.busy) return;
      working.current = true;
      const before = model.time_span;
      model.time_span = row.second;
      void managerRepository()
        .setAlarmFlag(model)
        .catch(() => null)
        .then((saved) => {
          working.current = false;
          if (saved === true) {
            if (!alive()) return;
            setInterval(row);
            sheet.close();
            overlay.showToast('设置成功');
            return;
          }
          // Not saved: the next save must not send what the user was told had failed.
          model.time_span = before;
          if (saved === false) overlay.error('操作失败');
        });
    });
  };

  const retry = async (id: number | null | undefined) => {
    if (!idle()) return;
    working.current = true;
    overlay.showLoading('设置中...');
    try {
      const outcome = await run.retry(id, storedSwitch(config()));
      if (!alive()) return;
      if (outcome === 'accepted') overlay.showToast('设置成功');
      else if (outcome === 'failed' || outcome === 'unknown') overlay.error('设置失败');
    } finally {
      overlay.dismissLoading();
      working.current = false;
      if (alive()) redraw();
    }
  };

  const model = alarm.current;
  const cfg = config();

  return (
    <div
      className="qv-page"
      data-testid="safety-alarm"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SettingTitleBar title="安全警报" onBack={() => route.close()} />
      <div
        ref={scroller}
        data-testid="safety-alarm-list"
        onScroll={checkEnd}
        style={{ flex: 1, overflowY: 'auto', background: AppTheme.scaffoldBackground }}
      >
        {model && (
          <>
            <div data-testid="alarm-settings">
              <div style={rowStyle}>
                当前监控状态
                <span style={valueStyle} data-testid="alarm-state">
                  {stateText(cfg.state ?? 0)}
                </span>
              </div>
              <div style={rowStyle}>
                手动开启监控
                <span style={{ marginLeft: 'auto' }}>
                  <Switch
                    checked={cfg.manual === 1}
                    onChange={onManual}
                    aria-label="手动开启监控"
                    data-testid="alarm-manual"
                  />
                </span>
              </div>
              <div style={rowStyle} data-testid="alarm-timing" onClick={openPicker}>
                定时开启监控<span style={valueStyle}>{timingText(cfg)}</span>
                <img src={assetImage('arrow_right')} alt="" width={16} height={16} />
              </div>
              <div style={rowStyle} data-testid="alarm-interval" onClick={chooseInterval}>
                安全警报发送间隔<span style={valueStyle}>{interval.text}</span>
                <img src={assetImage('arrow_right')} alt="" width={16} height={16} />
              </div>
              {!run.resultLineHidden && (
                <div
                  data-testid="alarm-result-line"
                  style={{ ...rowStyle, ...AppTheme.textStyle(3, { fontSize: 14 }) }}
                >
                  {run.results.length === 0 ? (
                    <>
                      查看安全警报设置结果。
                      <button
                        type="button"
                        style={linkStyle}
                        onClick={() => void apply('recheck', '重新检查中...')}
                      >
                        重新检查
                      </button>
                    </>
                  ) : (
                    <>
                      设置失败，请查看详细结果。
                      <button type="button" style={linkStyle} onClick={() => run.toggleExpanded()}>
                        查看结果
                        <img
                          src={assetImage(
                            run.expanded ? 'alarm_device_ret_arrow_down' : 'alarm_device_ret_arrow_up',
                          )}
                          alt=""
                          width={12}
                          height={12}
                        />
                      </button>
                    </>
                  )}
                </div>
              )}
              {run.expanded &&
                run.results.map((c) => (
                  <AlarmResultRow
                    key={c.device.id ?? 0}
                    camera={c}
                    domain={domain}
                    onRetry={() => void retry(c.device.id)}
                  />
                ))}
              <div
                style={{
                  padding: '12px 15px 6px',
                  ...AppTheme.textStyle(2, { fontSize: 15, fontWeight: 600 }),
                }}
              >
                警报记录
              </div>
            </div>
            {records.records.map((r) => (
              <AlarmRecordRow
                key={r.id ?? 0}
                record={r}
                domain={domain}
                onPicture={(url) => {
                  const nav = RouteUtil.navigatorKey.currentState;
                  if (nav) void showPictureView(nav, url);
                }}
                onVideo={(rec) => void openAlarmVideo(rec, deviceRepository)}
              />
            ))}
            <div
              ref={endRow}
              data-testid="alarm-records-end"
              style={{ padding: 12, textAlign: 'center', ...AppTheme.textStyle(4, { fontSize: 13 }) }}
            >
              {records.more ? (
                <QVSpinner size={24} color={AppTheme.loading.ring} label="加载中" />
              ) : records.records.length > 0 ? (
                '没有更多了'
              ) : (
                '还没有警报记录'
              )}
            </div>
          </>
        )}
      </div>
      {picker && (
        <AlarmTimePicker
          key={picker}
          isStart={picker === 'start'}
          onCancel={() => setPicker(null)}
          onConfirm={onPicked}
          onCloseTiming={closeTiming}
        />
      )}
    </div>
  );
}
