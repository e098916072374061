/*
 * Draws one attendance row on top of the shared FaceRow: the position badge goes into its `below`
 * slot, the two icon-and-time lines into `trailing`. Missing times become empty strings, so both
 * lines keep their place whether or not the member has clocked in.
 */
import { AppTheme } from '@/manager/AppTheme';
import type { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { FaceRow } from '@/widget/manager/FaceRow/FaceRow';

/**
 * Compared with the whole position text, so a position that merely contains it gets the ordinary
 * badge colour.
 */
export const ADMIN_POSITION = '管理员';

function TimeLine({ icon, label, time }: { icon: string; label: string; time: string }) {
  // `pre` keeps both spaces between label and time, which HTML would otherwise collapse into one.
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', gap: 4, ...AppTheme.textStyle(3, { fontSize: 12 }) }}
    >
      <img src={assetImage(icon)} alt="" width={12} height={12} />
      <span style={{ whiteSpace: 'pre' }}>{`${label}  ${time}`}</span>
    </span>
  );
}

/** One member of today's attendance: face, name, position badge and the two times. */
export function TodayRow({
  row,
  domain,
  onTap,
}: {
  row: ClockInInfoListModel;
  domain: string;
  onTap: () => void;
}) {
  // A missing position and an empty one are treated alike: neither draws a badge.
  const position = row.position ?? '';
  const badge = position === ADMIN_POSITION ? AppTheme.attendance.evening : AppTheme.attendance.morning;
  return (
    <FaceRow
      testId="today-row"
      nameTestId="today-name"
      domain={domain}
      face={row.faceurl}
      size={50}
      radius={4}
      gap={10}
      name={row.name}
      nameSize={15}
      onTap={onTap}
      below={
        position !== '' && (
          <span
            style={{
              display: 'inline-block',
              marginTop: 6,
              padding: '1px 6px',
              borderRadius: 3,
              border: `1px solid ${badge}`,
              ...AppTheme.textStyle(2, { fontSize: 11, color: badge }),
            }}
          >
            {position}
          </span>
        )
      }
      trailing={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 'none', minWidth: 116 }}>
          <TimeLine icon="manager_clockin_up" label="上班时间" time={row.am ?? ''} />
          <TimeLine icon="manager_clockin_down" label="下班时间" time={row.pm ?? ''} />
        </div>
      }
    />
  );
}
