/*
 * Shows the signed-in member's month calendar with steps to the months around it. The page keeps
 * no month state: useClockInMonth supplies the view the calendar draws, usePageOpen triggers the
 * first load, and the two arrows step by minus one and plus one month.
 */
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRouteArgs } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { identity } from '@/manager/session';
import { AppTheme } from '@/manager/AppTheme';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { PageColumn } from '@/widget/common/ListPage/ListPageFrame';
import { ClockInCalendar } from './ClockInCalendar';
import { useClockInMonth, type MonthSource } from './useClockInMonth';

export interface MyClockInAllInfoPageProps extends RoutePageProps<'/MyClockInAllInfoPage'> {
  /** Test seam. */
  repository?: MonthSource;
}

/** The signed-in member's own clock-ins, a month at a time. */
export function MyClockInAllInfoPage({ repository }: MyClockInAllInfoPageProps) {
  const { title } = useRouteArgs('/MyClockInAllInfoPage');
  // Passed as text because `answerFits` compares uids with `===`, where a number would never equal
  // a string.
  const month = useClockInMonth(repository, String(identity.userId.get()));
  usePageOpen(() => month.load());
  return (
    <PageColumn testId="my-clockin-all">
      <AppBar title={title ?? ''} titleStyle={AppTheme.textStyle(1)} look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ClockInCalendar view={month.view} onLeft={() => month.step(-1)} onRight={() => month.step(1)} />
      </div>
    </PageColumn>
  );
}
