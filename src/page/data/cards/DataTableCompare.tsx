/*
 * Lays out a four-row comparison table from one model that carries both periods: a header, the
 * current figures, the previous ones and the growth between them. The two dates name the chosen
 * period in the heading, while the previous period's dates come from the model. A help button
 * opens an alert explaining how customers are counted.
 */
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import type { DataAllUserModel } from '@/model/DataAllUserModel';
import { DataImages } from '../dataImages';
import { compareTitle, growthText, rateText } from '../figures';

/**
 * The count is of customers per day: three visits on one day add 1, while one visit on each of
 * seven days adds 7.
 */
const HELP =
  '环比数据显示方式为人数。例：1个客户1天来3次，算1个客户。1个客户7天来了7次，每天1次，算7个客户。';

/**
 * A missing count reads as "0人", the same as a real zero.
 */
const persons = (n: number | undefined) => `${n ?? 0}人`;

/** The chosen period's customers and return rate beside the previous period's, with the growth. */
export function DataTableCompare({
  model: m,
  start,
  end,
}: {
  model: DataAllUserModel;
  start: Date;
  end: Date;
}) {
  // The rows share one column order, so a new column needs a cell at the same position in all
  // four. growthText takes the current figure first and the previous one second; the order must
  // hold for each column.
  const rows: { shaded: boolean; cells: string[] }[] = [
    { shaded: true, cells: ['客户', '到店客户', '第1次到店', '多次到店', '回头率'] },
    {
      shaded: false,
      cells: [
        '本期',
        persons(m.personnum),
        persons(m.singletimes),
        persons(m.manytimes),
        rateText(m.returnrate),
      ],
    },
    {
      shaded: true,
      cells: [
        '上期',
        persons(m.lastpersonnum),
        persons(m.lastsingletimes),
        persons(m.lastmanytimes),
        rateText(m.lastreturnrate),
      ],
    },
    {
      shaded: false,
      cells: [
        '增长',
        growthText(m.personnum, m.lastpersonnum),
        growthText(m.singletimes, m.lastsingletimes),
        growthText(m.manytimes, m.lastmanytimes),
        growthText(m.returnrate, m.lastreturnrate),
      ],
    },
  ];
  return (
    <section className="qv-data-card" data-testid="card-compare" aria-label="较上期环比">
      <div className="qv-data-compare-head">
        <span className="qv-data-compare-title">较上期环比：</span>
        <span className="qv-data-compare-period">
          {compareTitle(start, end, m.laststartdate, m.lastenddate)}
        </span>
        <button
          type="button"
          className="qv-data-icon-button"
          aria-label="说明"
          onClick={() => new ShowAlertUtil().showAlertConfirm({ title: '说明', detail: HELP })}
        >
          <img src={DataImages.what} alt="" width={16} height={16} />
        </button>
      </div>
      <div className="qv-data-compare-table" role="table">
        {rows.map((r, i) => (
          <div key={i} role="row" className={r.shaded ? 'qv-data-row-shaded' : 'qv-data-row-plain'}>
            {r.cells.map((c, j) => (
              <span key={j} role="cell">
                {c}
              </span>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
