/*
 * Draws one month of clock-in times as a seven-column grid under a bar with the month's title and
 * two arrows. It holds no state: the month and its days come in through `view`, and the arrows
 * just call back, leaving the parent to supply another view. `calendarRules` works out the cells
 * and the title; what remains here is layout and telling the shown month's days from those around
 * it.
 */
import { AppTheme } from '@/manager/AppTheme';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { calendarCells, monthTitle, type CalendarView } from './calendarRules';

/**
 * The order has to match the cells, which are placed by position alone: the first cell falls under
 * "日". Shifting one without the other would put the days under wrong headings.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const arrowStyle = {
  border: 'none',
  background: 'transparent',
  padding: 6,
  cursor: 'pointer',
  display: 'flex',
} as const;

/** A month of clock-in times, Sunday first; cells of the months around it are faded and carry no times. */
export function ClockInCalendar({
  view,
  onLeft,
  onRight,
}: {
  view: CalendarView;
  /**
   * Labelled as the previous month; `onRight` is the next one.
   */
  onLeft: () => void;
  onRight: () => void;
}) {
  // The cells arrive in reading order and the grid wraps them after each seventh, so no row is
  // computed here.
  const cells = calendarCells(view, view.days);
  const small = AppTheme.textStyle(3, { fontSize: 10, lineHeight: '13px' });
  return (
    <div
      data-testid="clockin-calendar"
      style={{ background: AppTheme.colorScheme.onBackground, padding: 10 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 40,
          borderRadius: 6,
          padding: '0 6px',
          background: AppTheme.attendance.calendarBar,
        }}
      >
        <button type="button" aria-label="上个月" style={arrowStyle} onClick={onLeft}>
          <img src={assetImage('manager_clockin_left')} alt="" width={18} height={18} />
        </button>
        <span
          data-testid="calendar-title"
          style={AppTheme.textStyle(2, { color: AppTheme.colorScheme.onPrimary })}
        >
          {monthTitle(view)}
        </span>
        <button type="button" aria-label="下个月" style={arrowStyle} onClick={onRight}>
          <img src={assetImage('manager_clockin_right')} alt="" width={18} height={18} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', margin: '10px 0 4px' }}>
        {WEEKDAYS.map((d) => (
          <span key={d} style={{ ...AppTheme.textStyle(3, { fontSize: 13 }), textAlign: 'center' }}>
            {d}
          </span>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {cells.map((c, i) => {
          // Comparing the month without the year is enough, since the cells at the edges belong to
          // neighbouring months: December days in a January view differ by month already. The
          // result picks the colour, the test id and whether the times are drawn.
          const inMonth = c.month === view.month;
          // The position serves as key because a day number can occur twice in one grid, such as
          // the 1st of this month and the 1st of the next.
          return (
            <div
              key={i}
              data-testid={inMonth ? 'calendar-day' : 'calendar-other-day'}
              style={{
                aspectRatio: '0.8',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: 4,
                overflow: 'hidden',
              }}
            >
              <span
                style={{
                  minWidth: 22,
                  padding: '1px 2px',
                  borderRadius: 3,
                  textAlign: 'center',
                  background: AppTheme.attendance.dayBox,
                  ...AppTheme.textStyle(2, {
                    fontSize: 12,
                    color: inMonth ? AppTheme.textTheme[1].color : AppTheme.attendance.faded,
                  }),
                }}
              >
                {c.day}
              </span>
              {inMonth && (
                <>
                  <span data-testid="calendar-am" style={{ ...small, marginTop: 3 }}>
                    {c.am}
                  </span>
                  <span data-testid="calendar-pm" style={small}>
                    {c.pm}
                  </span>
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
