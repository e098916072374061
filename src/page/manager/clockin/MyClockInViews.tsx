/*
 * Draws the two bodies of the clock-in page: with a face, the picture, the tip, two clock-in
 * columns and the smile setting; without one, a notice that may offer the way to set it. The
 * components hold no state: times, busy and tip come in as props, and taps go out through
 * callbacks. The access text is the exception, read from the session during render to decide who
 * gets the smile switch and the set-face button.
 */
import { Switch } from 'antd-mobile';
import { AppTheme } from '@/manager/AppTheme';
import { QVSpinner } from '@/widget/common/QVSpinner/QVSpinner';
import { PermissionConst } from '@/util/PermissionConst';
import { ScreenUtil } from '@/util/ScreenUtil';
import { access as accessText, pictureUrl } from '@/manager/session';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { TURN_HEAD_TEXT, type Busy, type Tip } from './ClockInAttempt';

/**
 * Texts ready for display, empty when absent. The photo travels with the times because a
 * successful clock-in replaces all three together.
 */
export interface ClockTimes {
  am: string;
  pm: string;
  face_img: string;
}

export const SMILE_EXPLANATION = '是否要求所有店员实行微笑打卡，开启微笑考勤功能，店员只有微笑才可以打上卡。';
export const SMILE_FAILURE_HINT = '离开镜头，重新给我一个灿烂的微笑吧';

/** A time of fewer than two characters is no clock-in yet. */
export function isClocked(time: string | null | undefined): boolean {
  // Null and "" have length 0 and "-" has 1, so they give false; "08:31" has 5 and gives true.
  return (time ?? '').length >= 2;
}

/** The picture of the face circle: the clock-in photo, else the local face of the mode. */
export function facePicture(faceImg: string, smileMode: boolean): { url: string } | { asset: string } {
  // A photo wins over the mode, so switching smile mode changes the picture only while there is no
  // photo. The two results differ in their key, which lets the caller tell them apart with `'url'
  // in picture`.
  if (faceImg !== '') return { url: pictureUrl(faceImg) };
  return { asset: smileMode ? 'manager_clockin_face_smile' : 'manager_clockin_face' };
}

function TipLine({ tip }: { tip: Tip }) {
  // Shared by all tips. The minimum height reserves room even without a text, which limits how far
  // the columns below shift when one appears. `as const` keeps `textAlign` a literal, as the style
  // type requires.
  const line = { textAlign: 'center', minHeight: 22, marginTop: 14 } as const;
  if (tip === 1)
    return (
      <div data-testid="clockin-tip" style={{ ...line, ...AppTheme.textStyle(3, { fontSize: 15 }) }}>
        {TURN_HEAD_TEXT}
      </div>
    );
  if (tip === 2)
    return (
      <div
        data-testid="clockin-tip"
        style={{ ...line, ...AppTheme.textStyle(2, { fontSize: 16, color: AppTheme.attendance.morning }) }}
      >
        打卡成功
      </div>
    );
  if (tip === 3)
    return (
      <div data-testid="clockin-tip" style={line}>
        <div style={AppTheme.textStyle(2, { fontSize: 16, color: AppTheme.attendance.failure })}>
          打卡失败
        </div>
        <div style={{ ...AppTheme.textStyle(3, { fontSize: 12 }), marginTop: 4 }}>{SMILE_FAILURE_HINT}</div>
      </div>
    );
  // Other values, such as the initial 0, keep the empty line and its height.
  return <div style={line} />;
}

/**
 * One half of the clock-in row. `busy` locks the button while either clock-in runs, whereas
 * `running` marks the column whose own clock-in it is and swaps the label for a spinner.
 */
function ClockColumn({
  time,
  label,
  button,
  color,
  running,
  busy,
  onTap,
}: {
  time: string;
  label: string;
  button: string;
  color: string;
  running: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  // A clocked column gets a button filled with its colour, an open one just the outline and label
  // in it. Being filled does not disable the button; `busy` alone does.
  const filled = isClocked(time);
  // The button width shares out the row's two paddings of 15 and its gap of 15: 45 in all, 22.5
  // per half. A screen 375 wide gives 187.5 - 22.5 = 165. The `aria-label` keeps the button's name
  // while the spinner stands in for its text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <span style={{ ...AppTheme.textStyle(2, { fontSize: 20 }), minHeight: 26 }}>{time}</span>
      <span style={{ ...AppTheme.textStyle(4, { fontSize: 13 }), margin: '4px 0 12px' }}>{label}</span>
      <button
        type="button"
        aria-label={button}
        aria-busy={running}
        disabled={busy}
        data-filled={filled}
        onClick={onTap}
        style={{
          width: ScreenUtil.screenWidth / 2 - 22.5,
          height: 44,
          borderRadius: 22,
          border: `1px solid ${color}`,
          background: filled ? color : AppTheme.colorScheme.onBackground,
          opacity: busy ? 0.5 : 1,
          cursor: busy ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...AppTheme.textStyle(2, { fontSize: 16, color: filled ? AppTheme.colorScheme.onPrimary : color }),
        }}
      >
        {running ? <QVSpinner size={20} color={filled ? AppTheme.colorScheme.onPrimary : color} /> : button}
      </button>
    </div>
  );
}

/** The body for a member with a face: the photo, the tip, the two clock-ins and, for "0", the smile switch. */
export function MyClockInHaveFace({
  smileMode,
  times,
  busy,
  tip,
  onSwitchSmile,
  onMorning,
  onEvening,
}: {
  smileMode: boolean;
  times: ClockTimes;
  /**
   * 0 is idle, 1 the morning clock-in and 2 the evening one; any value but 0 locks both buttons.
   */
  busy: Busy;
  /**
   * TipLine maps 1 to the turn-head text, 2 to success and 3 to failure with the smile hint.
   */
  tip: Tip;
  onSwitchSmile: () => void;
  onMorning: () => void;
  onEvening: () => void;
}) {
  // Exact equality: a list of single permissions does not bring up the switch, whatever it
  // contains. Others get a plain block in its place.
  const admin = accessText.get() === PermissionConst.all;
  // Leaves 200 of the screen width free but never goes below 80: a width of 375 gives 175, and 260
  // gives 80 instead of 60.
  const size = Math.max(80, ScreenUtil.screenWidth - 200);
  const picture = facePicture(times.face_img, smileMode);
  return (
    <div style={{ background: AppTheme.colorScheme.onBackground, paddingTop: 30 }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {'url' in picture ? (
          <QVNetworkImage url={picture.url} width={size} height={size} circle />
        ) : (
          <img
            data-testid="clockin-face"
            data-name={picture.asset}
            src={assetImage(picture.asset)}
            alt=""
            width={size}
            height={size}
            style={{ borderRadius: '50%' }}
          />
        )}
      </div>
      <TipLine tip={tip} />
      <div style={{ display: 'flex', padding: '18px 15px 30px', gap: 15 }}>
        <ClockColumn
          time={times.am}
          label="早上打卡时间"
          button="上班打卡"
          color={AppTheme.attendance.morning}
          running={busy === 1}
          busy={busy !== 0}
          onTap={onMorning}
        />
        <ClockColumn
          time={times.pm}
          label="晚上打卡时间"
          button="下班打卡"
          color={AppTheme.attendance.evening}
          running={busy === 2}
          busy={busy !== 0}
          onTap={onEvening}
        />
      </div>
      {admin ? (
        <div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 50,
              padding: '0 15px',
              ...AppTheme.textStyle(2, { fontSize: 15 }),
            }}
          >
            <span style={{ flex: 1 }}>微笑打卡</span>
            <Switch checked={smileMode} onChange={onSwitchSmile} aria-label="微笑打卡" />
          </div>
          <div
            style={{
              padding: '10px 15px 20px',
              background: AppTheme.attendance.explanation,
              ...AppTheme.textStyle(3, { fontSize: 12 }),
            }}
          >
            {SMILE_EXPLANATION}
          </div>
        </div>
      ) : (
        <div style={{ height: 90, background: AppTheme.attendance.explanation }} />
      )}
    </div>
  );
}

/** The body for a member without a face: who can set one, and for them the way there. */
export function MyClockInNoFace({ onSetFace }: { onSetFace: () => void }) {
  const access = accessText.get();
  // Wider than the smile switch's rule: the staff-management permission is enough here. The page
  // tests accept "31,43" and refuse "143", so the permission has to match a whole entry of the
  // list.
  const canSet =
    access === PermissionConst.all || PermissionConst.hasPermit(access, PermissionConst.staffManagement);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 60,
        background: AppTheme.colorScheme.onBackground,
        minHeight: '100%',
      }}
    >
      <img src={assetImage('manager_clockin_face_un')} alt="" width={120} height={120} />
      <div style={{ ...AppTheme.textStyle(2, { fontSize: 16 }), marginTop: 20 }}>您还没有关联人脸</div>
      {canSet ? (
        <>
          <div style={{ ...AppTheme.textStyle(3, { fontSize: 14 }), marginTop: 8 }}>
            请先在店成员管理中设置人脸头像
          </div>
          <button
            type="button"
            onClick={onSetFace}
            style={{
              marginTop: 24,
              width: 160,
              height: 40,
              borderRadius: 20,
              border: 'none',
              cursor: 'pointer',
              background: AppTheme.attendance.morning,
              ...AppTheme.textStyle(2, { fontSize: 15, color: AppTheme.colorScheme.onPrimary }),
            }}
          >
            去设置
          </button>
        </>
      ) : (
        <div style={{ ...AppTheme.textStyle(3, { fontSize: 14 }), marginTop: 8 }}>
          请让管理员给您设置人脸头像
        </div>
      )}
    </div>
  );
}
