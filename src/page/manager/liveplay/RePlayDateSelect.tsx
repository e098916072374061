/*
 * Lays a month grid over the whole page and hands back the tapped day. It starts at the month of
 * the text it is given; the arrows then move only the month on show, and no day reaches the page
 * until a cell is tapped. The full-size layer behind the panel answers a tap with null, so the
 * arrows and cells inside it keep their taps from travelling up. Closing is the parent's work,
 * done in `onPick`.
 */
import { useState } from 'react';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { monthGrid, lastMonth, nextMonth, parseDateText, toDoubleNumber, type Day } from './replayRules';
import { videoColors } from '@/manager/AppTheme';

/**
 * Sunday comes first, so the grid's cells must start on a Sunday to stand under the right heading.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

export interface RePlayDateSelectProps {
  /** The chosen day as the page writes it. */
  dateText: string;
  /** A tapped cell's day, or null when the calendar was closed by a tap outside the cells. */
  onPick: (day: Day | null) => void;
  /** The landscape page's width: the panel is 2/5 of it. */
  width: number;
}

/** The month calendar over the replay page; every day can be chosen, neighbouring months included. */
export function RePlayDateSelect({ dateText, onPick, width }: RePlayDateSelectProps) {
  // Parsed once, on mounting. The day is dropped: only the month is needed, and the chosen day
  // gets no mark of its own in the grid.
  const [shown, setShown] = useState(() => {
    const d = parseDateText(dateText);
    return { year: d.year, month: d.month };
  });
  const grid = monthGrid(shown.year, shown.month);
  const panelWidth = (width * 2) / 5;
  // A seventh of the panel is one column, and a cell is 1.2 times as wide as it is high: a page
  // 700 wide gives a panel of 280, columns of 40 and cells about 33 high.
  const cellHeight = panelWidth / 7 / 1.2;
  const arrow = (name: string, go: () => void, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // Without this the tap would also reach the outer layer and close the calendar as the
        // month changes. The title and the weekday row have no such stop, so a tap on them closes
        // it.
        e.stopPropagation();
        go();
      }}
      style={{ background: 'none', border: 'none', padding: '0 8px', height: 35 }}
    >
      <img src={assetImage(name)} alt="" width={16} height={16} />
    </button>
  );

  return (
    <div
      data-testid="replay-calendar"
      onClick={() => onPick(null)}
      style={{ position: 'absolute', inset: 0, zIndex: 5, animation: 'qv-fade-in 200ms' }}
    >
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 44,
          width: panelWidth,
          background: videoColors.calendar,
          color: videoColors.text,
        }}
      >
        <div
          style={{
            height: 35,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: videoColors.monthBar,
          }}
        >
          {arrow('manager_clockin_left', () => setShown((s) => lastMonth(s.year, s.month)), '上个月')}
          <span data-testid="calendar-title" style={{ fontSize: 16 }}>
            {shown.year}年{toDoubleNumber(shown.month)}月
          </span>
          {arrow('manager_clockin_right', () => setShown((s) => nextMonth(s.year, s.month)), '下个月')}
        </div>
        <div
          style={{ height: 35, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', alignItems: 'center' }}
        >
          {WEEK.map((w) => (
            <span key={w} style={{ textAlign: 'center', fontSize: 15 }}>
              {w}
            </span>
          ))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {grid.cells.map((c) => (
            <button
              key={`${c.month}-${c.day}`}
              type="button"
              data-testid="calendar-day"
              data-day={`${c.year}-${c.month}-${c.day}`}
              data-dimmed={c.inMonth ? undefined : 'true'}
              onClick={(e) => {
                // Keeps one tap to one answer; otherwise a null would follow the picked day.
                e.stopPropagation();
                onPick({ year: c.year, month: c.month, day: c.day });
              }}
              style={{
                height: cellHeight,
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  height: 25,
                  lineHeight: '25px',
                  width: '80%',
                  background: videoColors.dayBox,
                  fontSize: 15,
                  color: c.inMonth ? videoColors.text : videoColors.dimmed,
                }}
              >
                {c.day}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
