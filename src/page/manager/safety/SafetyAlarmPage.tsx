/*
 * Joins the alarm setting, the shop's cameras and the alarm records on one page. On opening, the
 * setting and the cameras load side by side. A tap becomes an AlarmAction, AlarmRun sends it to
 * the cameras, and once one accepts, the new configuration is shown and saved to the server.
 * AlarmRun changes its own objects, so the page draws from a copy that is renewed at each change.
 * Closing the page stops the run.
 */
import { useState } from 'react';
import { AlarmRecordListBloc, alarmRecordsMayHaveMore } from '@/bloc/AlarmRecordListBloc';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { AppTheme } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { openAlarmVideo } from '@/manager/openAlarmVideo';
import type { PageProps } from '@/manager/routes';
import { currentShop } from '@/manager/session';
import type { AlarmModel } from '@/model';
import type { CustomerModel } from '@/model/CustomerModel';
import { VADizaDivoPlugin, openCameraLink, withTimeout } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { isIOS } from '@/platform/registry';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { showPictureView } from '@/widget/PictureView/PictureView';
import { AlarmRecordList } from './AlarmRecordList';
import { AlarmRun, switchAnswerOf } from './AlarmRun';
import { AlarmSettings } from './AlarmSettings';
import { AlarmTimePicker } from './AlarmTimePicker';
import {
  SEND_INTERVALS,
  clockText,
  configAfter,
  configOf,
  intervalOf,
  noticeAfterRetry,
  noticeAfterRun,
  noticeAfterSave,
  storedSwitch,
  switchOf,
  withConfig,
  withInterval,
  type AlarmAction,
  type AlarmNotice,
  type SendInterval,
} from './alarmRules';
import { useEndInSight } from './useEndInSight';

/**
 * Each prop is a function, so a repository is made when it is needed and not on each render.
 */
export interface SafetyAlarmPageProps extends PageProps {
  /** Test seams: repositories over a recording client. */
  managerRepository?: () => ManagerRepository;
  deviceRepository?: () => DeviceRepository;
  homeRepository?: () => HomeRepository;
}

/** The time picker waits this long between the start and the end of the window. */
const END_PICKER_DELAY_MS = 200;

const RECORD_EVENTS = {
  first: { kind: 'AlarmRecordFetch' },
  more: { kind: 'AlarmRecordMoreFetch' },
} as const;

/**
 * No notice means nothing to say: an action gives null when the setting is not loaded.
 */
function tell(notice: AlarmNotice | undefined): void {
  if (!notice) return;
  if (notice.error) overlay.error(notice.text);
  else overlay.showToast(notice.text);
}

/**
 * "安全警报": monitoring by hand or in a daily window on every camera of the shop, the send
 * interval of alarm messages, each camera's result with its retry, and the shop's alarm records.
 *
 * One action at a time: while a run, its save, a retry or an interval save is under way, every
 * other tap is ignored.
 */
export function SafetyAlarmPage({
  managerRepository = () => new ManagerRepository(),
  deviceRepository = () => new DeviceRepository(),
  homeRepository = () => new HomeRepository(),
}: SafetyAlarmPageProps) {
  const route = useRoute();
  const alive = usePageAlive();
  // Null until the setting has loaded; until then neither the settings nor the records are drawn.
  const [alarm, setAlarm] = useState<AlarmModel | null>(null);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  // The confirmed start, kept while the second picker asks for the end.
  const [windowStart, setWindowStart] = useState('');

  // Made in a state initialiser so that one run lasts for the life of the page; a new one on each
  // render would lose the cameras and the busy state. The change callback uses setRunView, which
  // is declared further down. That works because the constructor does not call it.
  const [run] = useState(() => {
    const made: AlarmRun = new AlarmRun(
      {
        isIOS,
        link: (creds) => openCameraLink(creds),
        // A call that fails or runs out of time arrives as undefined, which switchAnswerOf reads
        // as 'unreadable', so the run goes on to the next camera.
        send: async (creds, data) =>
          switchAnswerOf(
            await withTimeout(() => VADizaDivoPlugin.shared().sendMessage({ data, deviceInfo: creds })),
          ),
      },
      () => setRunView(made.view()),
    );
    return made;
  });
  // Holds copies, because the run alters its camera objects in place and React would not notice
  // that.
  const [runView, setRunView] = useState(() => run.view());

  const records = usePagedList(() => new AlarmRecordListBloc(homeRepository()), RECORD_EVENTS);
  const more = alarmRecordsMayHaveMore(records.state);
  // Asks for the next page of records when the end of the list comes into sight, as long as there
  // may be more.
  const sight = useEndInSight(more, records.loadMore);

  const loadSetting = usePageAction(() => managerRepository().getAlarmFlag());
  const loadCameras = usePageAction(() =>
    deviceRepository().getDeviceListByShopId(null, currentShop.id.get()),
  );
  // Neither load waits for the other, so the settings can appear before the cameras are known. An
  // empty or failed camera list leaves the run without cameras. The returned function stops the
  // run on closing, after which late replies change nothing.
  usePageOpen(() => {
    void loadSetting().then((model) => model && setAlarm(model));
    void loadCameras().then((list) => list && list.length > 0 && run.setDevices(list));
    return () => run.stop();
  });

  /** Every action of the page goes through here, so that only one runs at a time. */
  const oneAtATime = usePageAction((job: () => unknown) => job());

  /** Sends `action` to every camera; once one took it, shows and saves the new configuration. */
  const setAll = usePageAction(
    async (action: AlarmAction): Promise<AlarmNotice> => {
      if (!alarm) return null;
      const outcome = await run.runAll(switchOf(action));
      // With no camera accepting, or a run that was busy or stopped, the configuration is neither
      // changed nor saved.
      if (outcome !== 'accepted') return noticeAfterRun(outcome, false);
      const next = withConfig(alarm, configAfter(action, configOf(alarm)));
      // Shown before the save is answered, since at least one camera has already taken the switch;
      // the notice then tells how the save went.
      setAlarm(next);
      return noticeAfterSave(await managerRepository().setAlarmFlag(next));
    },
    { loading: '设置中...' },
  );
  // A recheck sends the stored switch to each camera again. It does not touch the configuration,
  // so nothing is saved.
  const recheck = usePageAction(
    async () => noticeAfterRun(await run.runAll(storedSwitch(configOf(alarm))), true),
    { loading: '重新检查中...' },
  );
  const retryOne = usePageAction(
    async (id: number | null | undefined) =>
      noticeAfterRetry(await run.retry(id, storedSwitch(configOf(alarm)))),
    { loading: '设置中...' },
  );
  // Hands back the changed model along with the answer, so that the caller can take it over only
  // when it was saved. No camera is involved.
  const saveInterval = usePageAction(async (row: SendInterval) => {
    if (!alarm) return null;
    const next = withInterval(alarm, row);
    return { next, saved: await managerRepository().setAlarmFlag(next) };
  });

  /** No camera to send to: "设备异常", and the action is not run. */
  const noCameras = () => {
    if (run.cameras.length > 0) return false;
    overlay.error('设备异常');
    return true;
  };

  // The loaded setting is checked first, so a tap before that stays silent instead of reporting
  // missing cameras.
  const setting = (action: AlarmAction, needsCameras: boolean) =>
    void oneAtATime(async () => {
      if (!alarm || (needsCameras && noCameras())) return;
      tell(await setAll(action));
    });

  const onManual = (on: boolean) => setting({ kind: on ? 'manualOn' : 'manualOff' }, true);

  // Goes through the same gate as the other actions, so the picker does not open during a run.
  const openPicker = () => void oneAtATime(() => alarm && setPicker('start'));

  const onPicked = (hour: number, minute: number) => {
    // Only the next render sees the null; picker in this call still names the end that was just
    // confirmed, and the test below relies on that.
    setPicker(null);
    if (picker === 'start') {
      setWindowStart(clockText(hour, minute));
      // The page may close during the delay, so it is asked again before the second picker opens.
      setTimeout(() => alive() && setPicker('end'), END_PICKER_DELAY_MS);
      return;
    }
    // With "08:05" kept from the first picker and "17:30" chosen now, the window is "08:05-17:30".
    setting({ kind: 'timedOn', window: `${windowStart}-${clockText(hour, minute)}` }, true);
  };

  const closeTiming = () => {
    setPicker(null);
    // Passes false, so turning the window off skips the "设备异常" check.
    setting({ kind: 'timedOff' }, false);
  };

  const chooseInterval = () =>
    void oneAtATime(() => {
      if (!alarm) return;
      // The heading is the first option, so a chosen index is one ahead of SEND_INTERVALS; the row
      // is therefore looked up by its id, not by the index.
      const options = [
        new SheetOptionData('发送间隔', 0),
        ...SEND_INTERVALS.map((r) => new SheetOptionData(r.text, r.id)),
      ];
      const sheet = showBottomSheet(options, (index) => {
        const row = SEND_INTERVALS.find((r) => r.id === options[index]?.value);
        if (!row) return;
        // Opening the sheet was an action of its own and has ended by now, so the choice has to
        // pass the gate again.
        void oneAtATime(async () => {
          const answer = await saveInterval(row);
          if (!answer) return;
          // Only a confirmed save changes the shown interval and closes the sheet. Otherwise the
          // sheet stays open for another try, and the notice is told in both cases.
          if (answer.saved === true) {
            setAlarm(answer.next);
            sheet.close();
          }
          tell(noticeAfterSave(answer.saved));
        });
      });
    });

  const onRecheck = () => void oneAtATime(async () => alarm && tell(await recheck()));
  const onRetry = (id: number | null | undefined) =>
    void oneAtATime(async () => alarm && tell(await retryOne(id)));

  const onPicture = (url: string) => {
    // Without a navigator there is nowhere to open the picture, and the tap does nothing.
    const nav = RouteUtil.navigatorKey.currentState;
    if (nav) void showPictureView(nav, url);
  };
  const onVideo = (record: CustomerModel) => void openAlarmVideo(record, deviceRepository);

  // In a state other than loaded the list is drawn empty.
  const shown = records.state.kind === 'loaded' ? records.state.posts : [];

  // The picker's key changes from start to end, so the second one mounts anew with its wheels at
  // 0:00. Opening the result rows goes straight to the run and not through oneAtATime, so it also
  // works while cameras are still answering.
  return (
    <div
      className="qv-page"
      data-testid="safety-alarm"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="安全警报" onBack={() => route.close()} look="white" />
      <div
        ref={sight.scroller}
        data-testid="safety-alarm-list"
        onScroll={sight.onScroll}
        style={{ flex: 1, overflowY: 'auto', background: AppTheme.scaffoldBackground }}
      >
        {alarm && (
          <>
            <AlarmSettings
              config={configOf(alarm)}
              intervalText={intervalOf(alarm.time_span).text}
              run={runView}
              onManual={onManual}
              onTiming={openPicker}
              onInterval={chooseInterval}
              onRecheck={onRecheck}
              onToggleResults={() => run.toggleExpanded()}
              onRetry={onRetry}
            />
            <AlarmRecordList
              records={shown}
              more={more}
              end={sight.end}
              onPicture={onPicture}
              onVideo={onVideo}
            />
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
