import { AppTheme } from '@/manager/AppTheme';
import type { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';

export const ADMIN_POSITION = '管理员';

function TimeLine({ icon, label, time }: { icon: string; label: string; time: string }) {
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
  const face = row.faceurl ?? '';
  const position = row.position ?? '';
  const badge = position === ADMIN_POSITION ? AppTheme.attendance.evening : AppTheme.attendance.morning;
  return (
    <div
      data-testid="today-row"
      role="button"
      onClick={onTap}
      style={{ background: AppTheme.colorScheme.onBackground, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
        <QVNetworkImage
          url={`${domain}${face === '' ? '/.png' : face}`}
          width={50}
          height={50}
          style={{ borderRadius: 4 }}
        />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div
            data-testid="today-name"
            style={{
              ...AppTheme.textStyle(2, { fontSize: 15 }),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {row.name ?? ''}
          </div>
          {position !== '' && (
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
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 'none', minWidth: 116 }}>
          <TimeLine icon="manager_clockin_up" label="上班时间" time={row.am ?? ''} />
          <TimeLine icon="manager_clockin_down" label="下班时间" time={row.pm ?? ''} />
        </div>
      </div>
      <QVCustomDivider indent={75} endIndent={0} height={1} color={0xffeeeeee} />
    </div>
  );
}
