/*
 * Wraps the library's wheel picker for one end of a custom span. The parent says which end is
 * being asked for, null meaning closed, and gets that end back together with the confirmed day.
 */
import { DatePicker } from 'antd-mobile';

export type PickerFor = 'start' | 'end';

/**
 * The wheel labels are number plus unit, as in 3月; a column type without an entry gets no unit.
 */
const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

/** The wheel picker of a custom span: years from 2000 to this year, today preselected. */
export function PeriodDatePicker({
  pickerFor,
  onConfirm,
  onCancel,
}: {
  /**
   * Also serves as the picker's key, so moving from start to end mounts a fresh picker that begins
   * at today again.
   */
  pickerFor: PickerFor | null;
  onConfirm: (pickerFor: PickerFor, day: Date) => void;
  onCancel: () => void;
}) {
  // Read at each render, so the upper limit, 31 December of the current year, moves on with the
  // year. Later days of this year can therefore be picked here.
  const now = new Date();
  const title = (
    <span className="qv-data-picker-title">
      <span className={pickerFor === 'start' ? 'qv-data-picker-asked' : undefined}>开始时间</span>
      <span className={pickerFor === 'end' ? 'qv-data-picker-asked' : undefined}>结束时间</span>
    </span>
  );
  return (
    <DatePicker
      key={pickerFor ?? 'none'}
      visible={pickerFor !== null}
      title={title}
      precision="day"
      min={new Date(2000, 0, 1)}
      max={new Date(now.getFullYear(), 11, 31)}
      defaultValue={now}
      cancelText="取消"
      confirmText="确定"
      renderLabel={(type, data) => `${data}${SUFFIX[type] ?? ''}`}
      onConfirm={(day) => pickerFor && onConfirm(pickerFor, day)}
      onCancel={onCancel}
      className="qv-data-picker"
      style={{ '--item-height': '40px' }}
    />
  );
}
