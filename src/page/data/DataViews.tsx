/*
 * Puts together the three statistics views of the data page, each joining one repository method,
 * one shop-change event and a set of cards. The first two hand these to PeriodView, which owns the
 * chosen span and passes it to the fetch. The tag view has no span, so it uses the statistics hook
 * and the frame directly. Each view creates its own repository unless one is passed in.
 */
import { useState } from 'react';
import { DataRepository } from '@/data/repository/DataRepository';
import type { DataAllUserModel } from '@/model/DataAllUserModel';
import type { DataRepeatUserModel } from '@/model/DataRepeatUserModel';
import type { DataTableUserModel } from '@/model/DataTableUserModel';
import { EventNames } from '@/util/EventBus';
import { DataAgeAnalysis, RepeatUserAnalysis, TableDistributeAnalysis } from './cards/BarCards';
import { DataTableCompare } from './cards/DataTableCompare';
import { DataNumberAnalysis, RepeatAgeAnalysis } from './cards/DonutCards';
import { DataUserAnalysis, TableSexAnalysis } from './cards/GroupedBarCards';
import {
  DataNewOldAnalysis,
  DataSexAnalysis,
  RepeatSexAnylysis,
  RepeatVipAnalysis,
} from './cards/ProportionCards';
import { TableAgeAnalysis } from './cards/TableAgeAnalysis';
import { PeriodView } from './PeriodView';
import { StatisticsFrame } from './StatisticsFrame';
import { useStatistics } from './useStatistics';

/** The visits of the period, each arrival counted. */
function VisitsTile({ model }: { model: DataAllUserModel }) {
  // A missing count is written as 0, so the tile does not show "undefined".
  return (
    <div className="qv-data-visits" data-testid="visits-tile">
      <span className="qv-data-visits-count">{`${model.persontimes ?? 0}人次`}</span>
      <span className="qv-data-visits-label">到店客户</span>
    </div>
  );
}

/** "全部客户": the shop's customers in the chosen period, against the period before. */
export function DataAllUserView({ repository }: { repository?: DataRepository }) {
  // Kept in state so that redraws reuse one repository; the prop is read on the first render and
  // ignored afterwards.
  const [repo] = useState(() => repository ?? new DataRepository());
  return (
    <PeriodView<DataAllUserModel>
      testId="data-all-user"
      fetch={(args) => repo.allUserData(args)}
      shopChangeEvent={EventNames.shopChangeDataAllUser}
      cards={(m, p) => (
        <>
          <VisitsTile model={m} />
          <DataTableCompare model={m} start={p.start} end={p.end} />
          <DataUserAnalysis model={m} />
          <DataSexAnalysis model={m} />
          <DataAgeAnalysis model={m} />
          <DataNewOldAnalysis model={m} />
          <DataNumberAnalysis model={m} />
        </>
      )}
    />
  );
}

/** "回头客": the returning customers in the chosen period. */
export function DataRepeatUserView({ repository }: { repository?: DataRepository }) {
  // Held for the life of this view; leaving the sub-tab unmounts the view, and coming back creates
  // a new repository along with a new load.
  const [repo] = useState(() => repository ?? new DataRepository());
  return (
    <PeriodView<DataRepeatUserModel>
      testId="data-repeat-user"
      fetch={(args) => repo.repeatUserData(args)}
      shopChangeEvent={EventNames.shopChangeDataRepeatUser}
      cards={(m) => (
        <>
          <RepeatUserAnalysis model={m} />
          <RepeatSexAnylysis model={m} />
          <RepeatAgeAnalysis model={m} />
          <RepeatVipAnalysis model={m} />
        </>
      )}
    />
  );
}

/** "标签客户": the customers by tag, over no period. */
export function DataTableView({ repository }: { repository?: DataRepository }) {
  // Held in state because two users share it: the load below and the age card, which receives the
  // repository instead of the model.
  const [repo] = useState(() => repository ?? new DataRepository());
  // The hook decides when to load and passes the refresh flag through; on creation it is false.
  // The event name ties this view to its own shop change, separate from those of the two period
  // views.
  const stats = useStatistics<DataTableUserModel>(
    (isRefresh) => repo.tableUserData({ isRefresh }),
    EventNames.shopChangeDataTable,
  );
  // The frame calls this child function with a loaded model, so the cards need no case for missing
  // data.
  return (
    <StatisticsFrame stats={stats} testId="data-table">
      {(model) => (
        <>
          <TableDistributeAnalysis model={model} />
          <TableSexAnalysis model={model} />
          <TableAgeAnalysis repository={repo} />
        </>
      )}
    </StatisticsFrame>
  );
}
