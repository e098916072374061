import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRouteArgs } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { PageAppBar, PageColumn } from '@/widget/common/ListPage/ListPageFrame';
import { ClockInCalendar } from './ClockInCalendar';
import { useClockInMonth, type MonthSource } from './useClockInMonth';

export interface MyClockInAllInfoPageProps extends RoutePageProps<'/MyClockInAllInfoPage'> {
  /** Test seam. */
  repository?: MonthSource;
}

/** The signed-in member's own clock-ins, a month at a time. */
export function MyClockInAllInfoPage({ repository }: MyClockInAllInfoPageProps) {
  const { title } = useRouteArgs('/MyClockInAllInfoPage');
  const month = useClockInMonth(repository, String(SpUtil.getInt(SpKeys.userId, 0)));
  usePageOpen(() => month.load());
  return (
    <PageColumn testId="my-clockin-all">
      <PageAppBar title={title ?? ''} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ClockInCalendar view={month.view} onLeft={() => month.step(-1)} onRight={() => month.step(1)} />
      </div>
    </PageColumn>
  );
}
