/*
 * Draws the period choices as a list box and reports a tap by row number. It holds no state: the
 * parent passes the current type in and decides what a chosen row does.
 */
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { DataImages } from './dataImages';
import { CUSTOM_ROW, PERIOD_ROWS, type PeriodTypeValue } from './period';

/** The five period rows; the current type's row is blue (none while a custom span is in force). */
export function DataSelectTimeType({
  type,
  onSelect,
}: {
  /**
   * Compared directly with the row index, so the preset values have to stay in step with the order
   * of PERIOD_ROWS.
   */
  type: PeriodTypeValue;
  /**
   * Also called for the row that is already selected.
   */
  onSelect: (row: number) => void;
}) {
  return (
    <div className="qv-data-period-list" role="listbox" aria-label="时间段">
      {PERIOD_ROWS.map((text, i) => (
        <div key={text}>
          <button
            type="button"
            role="option"
            aria-selected={i === type}
            className={i === type ? 'qv-data-period-row qv-data-period-row-on' : 'qv-data-period-row'}
            onClick={() => onSelect(i)}
          >
            <span>{text}</span>
            {i === CUSTOM_ROW && <img src={DataImages.chevronGrey} alt="" width={12} height={12} />}
          </button>
          <QVCustomDivider />
        </div>
      ))}
    </div>
  );
}
