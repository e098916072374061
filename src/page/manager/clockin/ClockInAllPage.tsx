/*
 * Puts two views of staff attendance under one pair of tabs: a paged list for today and a month
 * calendar for one member. The chosen member is shared between them: tapping a row in today's list
 * selects that person and switches to the calendar, and the picker button above the calendar
 * selects through the same function. List and month state both live in the page, not in the tab
 * bodies, so they outlast a switch of tabs. The calendar's arrows move the month one step back or
 * forward.
 */
import { useState } from 'react';
import {
  ClockInListBloc,
  clockInListEvents,
  type ClockInListEvent,
  type ClockInListSource,
} from '@/bloc/ClockInListBloc';
import { AppTheme } from '@/manager/AppTheme';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { PageColumn, PagedListView } from '@/widget/common/ListPage/ListPageFrame';
import { pictureDomain } from '@/manager/session';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { ClockInCalendar } from './ClockInCalendar';
import { TodayRow } from './ClockInRows';
import { useClockInMonth, type MonthSource } from './useClockInMonth';

export type ClockInTab = 'today' | 'month';

/**
 * A single object serves both tabs: the list's bloc and the month hook receive the same
 * repository.
 */
export interface ClockInAllPageProps extends RoutePageProps<'/ClockInAllPage'> {
  /** Test seam. */
  repository?: ClockInListSource & MonthSource;
}

function TabButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'transparent',
        height: 44,
        cursor: 'pointer',
        ...AppTheme.textStyle(2, { fontSize: 15, color: selected ? AppTheme.attendance.morning : undefined }),
      }}
    >
      {text}
    </button>
  );
}

/** "考勤统计": today's attendance of the staff, and one chosen member's month in a calendar. */
export function ClockInAllPage({ repository }: ClockInAllPageProps) {
  const [tab, setTab] = useState<ClockInTab>('today');
  // Null means nobody was picked yet, and the button then reads "请选择". A picked member without a
  // name shows an empty text instead, so the two cases stay apart.
  const [chosen, setChosen] = useState<ClockInInfoListModel | null>(null);
  // Created here rather than inside the tab body, so going to the calendar and back does not build
  // a new list.
  const today = usePagedList<ClockInInfoListModel, ClockInListEvent>(
    () => new ClockInListBloc(repository),
    clockInListEvents,
  );
  const month = useClockInMonth(repository);
  const openOnce = useOpenOnce();

  const select = (next: ClockInTab) => {
    // Tapping the tab already shown must do nothing; otherwise a second tap on the calendar tab
    // would remake the month.
    if (next === tab) return;
    // The calendar is made anew each time its tab shows.
    if (next === 'month') month.remake();
    setTab(next);
  };

  // The one place where the member changes, used by the row tap and by the picker, so the name on
  // the button and the id behind the calendar move together. The id is passed on as text, "0" when
  // the row has none.
  const chooseMember = (m: ClockInInfoListModel) => {
    setChosen(m);
    month.choose(String(m.staff_id ?? 0));
    // Another member's times never stay on screen under the new name.
    month.remake();
  };

  // The picked member leaves the push through the closure, because `openOnce` reports just whether
  // the push ran. Coming back without a choice leaves `picked` undefined, and the former member
  // and month stay. The picker is told the current member's id, or 0 when nobody is chosen.
  const pickMember = async () => {
    let picked: ClockInInfoListModel | undefined;
    const push = async () => {
      picked = await RouteUtil.pushNamed('/ClockInSelectPersonPage', { uid: chosen?.staff_id ?? 0 });
    };
    if ((await openOnce(push)) && picked) chooseMember(picked);
  };

  // Read once per render and handed to the rows, so all rows of one drawing use the same domain.
  const domain = pictureDomain.get();
  return (
    <PageColumn testId="clockin-all">
      <AppBar title="考勤统计" titleStyle={AppTheme.textStyle(1)} look="white" rigid />
      <div
        role="tablist"
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          background: AppTheme.colorScheme.onBackground,
          marginTop: 1,
        }}
      >
        <TabButton text="今日考勤" selected={tab === 'today'} onTap={() => select('today')} />
        <span style={{ color: AppTheme.attendance.tabDivider }}>|</span>
        <TabButton text="考勤统计" selected={tab === 'month'} onTap={() => select('month')} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 8 }}>
        {tab === 'today' ? (
          <PagedListView
            list={today}
            emptyText="暂无考勤"
            rowKey={(m, i) => m.staff_id ?? `row-${i}`}
            renderRow={(m) => (
              <TodayRow
                row={m}
                domain={domain}
                onTap={() => {
                  // `chooseMember` has already remade the month, so the tab is set directly; going
                  // through `select` would remake it a second time.
                  chooseMember(m);
                  setTab('month');
                }}
              />
            )}
          />
        ) : (
          <>
            <button
              type="button"
              data-testid="choose-member"
              onClick={() => void pickMember()}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: 50,
                padding: '0 15px',
                border: 'none',
                cursor: 'pointer',
                background: AppTheme.colorScheme.onBackground,
                ...AppTheme.textStyle(2, { fontSize: 15 }),
              }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>选择店员</span>
              <span data-testid="chosen-name" style={AppTheme.textStyle(3, { fontSize: 15 })}>
                {chosen ? (chosen.name ?? '') : '请选择'}
              </span>
              <img src={assetImage('arrow_right')} alt="" width={16} height={16} style={{ marginLeft: 6 }} />
            </button>
            <div style={{ height: 8 }} />
            <ClockInCalendar view={month.view} onLeft={() => month.step(-1)} onRight={() => month.step(1)} />
          </>
        )}
      </div>
    </PageColumn>
  );
}
