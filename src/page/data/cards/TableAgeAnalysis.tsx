/*
 * Lets the user pick a tag on another route, then loads and charts that tag's age bands. The
 * picked name goes to the button at once, and the bands follow when the repository answers. A
 * request counter and the page-alive check decide whether an answer may still be drawn.
 */
import { useMemo, useRef, useState } from 'react';
import { DataRepository } from '@/data/repository/DataRepository';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { RouteUtil } from '@/manager/RouteUtil';
import type { DataRepeatAgeAnalysisModel } from '@/model/DataRepeatAgeAnalysisModel';
import { LogUtil } from '@/util/LogUtil';
import { DataImages } from '../dataImages';
import { BarChart } from './BarCards';
import { Card } from './Card';
import { DataPalette } from '@/manager/AppTheme';

const NO_TAG = '选择标签';

/** "标签年龄分布（人）": the age bands of one tag, which the user picks here and this card loads. */
export function TableAgeAnalysis({ repository }: { repository?: DataRepository }) {
  // The initialiser runs once, so the card keeps one repository for its lifetime; a different
  // repository prop passed later is not picked up.
  const [repo] = useState(() => repository ?? new DataRepository());
  const [tagName, setTagName] = useState(NO_TAG);
  const [bands, setBands] = useState<readonly DataRepeatAgeAnalysisModel[]>([]);
  const alive = usePageAlive();
  const asked = useRef(0);

  const choose = async () => {
    const tag = await RouteUtil.pushNamed('/DataSelectTable');
    // Coming back without a tag leaves the name and bands as they were and sends no request.
    if (!tag || !alive()) return;
    setTagName(tag.name ?? '');
    // Only the latest tag's answer is drawn.
    const mine = ++asked.current;
    try {
      const answer = await repo.tableAgeData({ labelid: tag.id ?? 0 });
      // If tag A is request 1 and tag B request 2, a late answer for A finds asked.current at 2
      // and is dropped.
      if (answer && alive() && mine === asked.current) setBands(answer.data ?? []);
    } catch (e) {
      LogUtil.log(`tag age spread unreadable: ${(e as Error)?.message ?? e}`);
    }
  };

  // The new tag name renders before its bands arrive; memoising both arrays keeps that render from
  // rebuilding the chart option.
  const categories = useMemo(() => bands.map((b) => b.name ?? ''), [bands]);
  const values = useMemo(() => bands.map((b) => b.value ?? 0), [bands]);
  return (
    <Card
      title="标签年龄分布（人）"
      testId="card-tag-age"
      aside={
        <button type="button" className="qv-data-tag-choice" onClick={() => void choose()}>
          <span>{tagName}</span>
          <img src={DataImages.chevron} alt="" width={12} height={12} />
        </button>
      }
    >
      <BarChart
        categories={categories}
        values={values}
        color={DataPalette.allCustomers}
        height={240}
        overlay={tagName === NO_TAG ? <div className="qv-data-chart-notice">请选择标签</div> : null}
      />
    </Card>
  );
}
