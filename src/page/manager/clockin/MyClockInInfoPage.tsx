/*
 * Loads the member's clock-in summary and drives the two clock-ins and the smile switch from it.
 * `summary` decides which body is drawn, while `view` holds the progress of the running attempt. A
 * single ClockInAttempt serves the page, reporting progress through `onChange` and new times
 * through `onSuccess`. While `summary` is null the body is empty, and the updaters leave null as
 * it is, so a partial summary cannot arise.
 */
import { useEffect, useState } from 'react';
import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ClockInRepository } from '@/data/repository/ClockInRepository';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { ClockInModel } from '@/model/ClockInModel';
import type { ClockInStateModel } from '@/model/ClockInStateModel';
import { overlay } from '@/platform/Overlay';
import { identity } from '@/manager/session';
import { AppTheme } from '@/manager/AppTheme';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { PageColumn } from '@/widget/common/ListPage/ListPageFrame';
import { ClockInAttempt, type AttemptView } from './ClockInAttempt';
import { MyClockInHaveFace, MyClockInNoFace, type ClockTimes } from './MyClockInViews';

/**
 * The service calls the page depends on. Each may answer null, which the callers handle apart from
 * a result code.
 */
export interface ClockInPageSource {
  getClockInInfo(): Promise<ClockInModel | null>;
  clockIn(args: { clockType: number; timeType: string }): Promise<QVCodeEntity | null>;
  getClockInState(): Promise<ClockInStateModel | null>;
  setClockIn(args: { open: number }): Promise<QVCodeEntity | null>;
}

export interface MyClockInInfoPageProps extends RoutePageProps<'/MyClockInInfoPage'> {
  /** Test seam. */
  repository?: ClockInPageSource;
}

/**
 * What the page keeps of ClockInModel, with absent times and photo already turned into empty
 * strings.
 */
interface Summary {
  hasFace: boolean;
  smileMode: boolean;
  times: ClockTimes;
}

/** "打卡": the signed-in member clocks in for the morning and the evening by showing their face to the shop's camera. */
export function MyClockInInfoPage({ repository: given }: MyClockInInfoPageProps) {
  // Held in state so that renders share one repository, the same one the attempt below captures.
  const [repository] = useState<ClockInPageSource>(() => given ?? new ClockInRepository());
  const [summary, setSummary] = useState<Summary | null>(null);
  const [view, setView] = useState<AttemptView>({ busy: 0, tip: 0 });
  const { close } = usePageRoute('/MyClockInInfoPage');
  const openOnce = useOpenOnce();
  // Built once, so its callbacks belong to the first render. They stay valid because they use
  // state setters, which React keeps stable, and the repository held in state.
  const [attempt] = useState(
    () =>
      new ClockInAttempt({
        clockIn: (args) => repository.clockIn(args),
        getClockInState: () => repository.getClockInState(),
        onChange: setView,
        // Goes through an updater because this closure dates from a render in which `summary` was
        // null. The times are replaced; the face flag and smile mode stay.
        onSuccess: (s) =>
          setSummary(
            (prev) =>
              prev && { ...prev, times: { am: s.am ?? '', pm: s.pm ?? '', face_img: s.face_img ?? '' } },
          ),
        onToast: (text) => overlay.showToast(text),
      }),
  );

  // The page going stops its clock-in: no request, tip or result after it.
  useEffect(() => () => attempt.close(), [attempt]);
  // Stops the attempt at the pop itself, ahead of the cleanup that runs on unmount.
  useWillPop(() => {
    attempt.close();
    return true;
  });

  // An answer that does not fit its model leaves the page as a failed read does.
  const read = usePageAction(() => repository.getClockInInfo());
  // Clearing first empties the body, so no clock-in or switch can be tapped during the read.
  // Without an answer it stays empty.
  const load = async () => {
    setSummary(null);
    const answer = await read();
    if (!answer) return;
    const info = answer.staff_clock_info;
    // Smile mode is on for a `clock_type` other than 1: 1 gives false, 0 gives true. Likewise
    // `is_have_face` means no face at exactly 0.
    setSummary({
      hasFace: answer.is_have_face !== 0,
      smileMode: answer.clock_type !== 1,
      times: { am: info?.am ?? '', pm: info?.pm ?? '', face_img: info?.face_img ?? '' },
    });
  };
  usePageOpen(() => void load());

  // The unmount cleanup closes the attempt again after this, so its `close` has to tolerate
  // repeated calls.
  const leave = () => {
    attempt.close();
    close();
  };

  // An answer that does not fit leaves the switch where it was.
  const setSmile = usePageAction((open: number) => repository.setClockIn({ open }));
  // Sends the opposite of the current mode: `open` 0 when smile mode is on, 1 when it is off. The
  // state flips after code 0 and not on the tap, so the switch follows the service.
  const switchSmile = async () => {
    if (!summary) return;
    const answer = await setSmile(summary.smileMode ? 0 : 1);
    if (answer?.code === 0) setSummary((prev) => prev && { ...prev, smileMode: !prev.smileMode });
    // The client shows failures itself; a refusal it hands back is the service's own words.
    else if (answer) overlay.showToast(answer.message ?? '');
  };

  // Waits for the account page and reads the summary again on a truthy result, since a face may
  // have been set meanwhile.
  const goSetFace = async () => {
    const id = String(identity.userId.get());
    if (await openOnce(() => RouteUtil.pushNamed('/ShopUserAddEditPage', { id }))) void load();
  };

  // Absent while the summary loads as well as for a member without a face.
  const calendar =
    summary && summary.hasFace
      ? QVCustomButton.appNaviIconButton('manager_clockin_calendar', {
          label: '打卡记录',
          onPressed: () =>
            void openOnce(() => RouteUtil.pushNamed('/MyClockInAllInfoPage', { title: '打卡记录' })),
        })
      : null;

  return (
    <PageColumn testId="my-clockin">
      <AppBar
        title="打卡"
        titleStyle={AppTheme.textStyle(1)}
        onBack={leave}
        right={calendar}
        look="white"
        rigid
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {summary &&
          (summary.hasFace ? (
            <MyClockInHaveFace
              smileMode={summary.smileMode}
              times={summary.times}
              busy={view.busy}
              tip={view.tip}
              onSwitchSmile={() => void switchSmile()}
              onMorning={() => void attempt.start('am', summary.smileMode)}
              onEvening={() => void attempt.start('pm', summary.smileMode)}
            />
          ) : (
            <MyClockInNoFace onSetFace={() => void goSetFace()} />
          ))}
      </div>
    </PageColumn>
  );
}
