/*
 * Lets the user choose one end of the daily window with an hour and a minute wheel. The chosen
 * values live here until they are confirmed and go out as two numbers; the parent decides what
 * they mean and when the picker goes away. The same component serves both ends, and isStart
 * changes only the highlighted title and the data-end mark.
 */
import { PickerView, Popup } from 'antd-mobile';

/**
 * A wheel's value may be null by this type, which is why confirming falls back to 0 for each part.
 */
type PickerValue = string | number | null;
import { useState } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { doubleValue } from './alarmRules';

/**
 * The value is the bare number as text, "9" for nine, so Number gives the hour back; only the
 * label goes through doubleValue.
 */
const hours = Array.from({ length: 24 }, (_, i) => ({ label: doubleValue(i), value: String(i) }));
const minutes = Array.from({ length: 60 }, (_, i) => ({ label: doubleValue(i), value: String(i) }));

export interface AlarmTimePickerProps {
  /** Which end of the window is being chosen. */
  isStart: boolean;
  /**
   * Called by the cancel button and by a tap on the mask beside the popup.
   */
  onCancel: () => void;
  onConfirm: (hour: number, minute: number) => void;
  onCloseTiming: () => void;
}

const accent = String(AppTheme.textStyle(6).color);
const hint = String(AppTheme.textStyle(4).color);
const body = String(AppTheme.textStyle(2).color);

/** The hour and minute wheels of the timed window, with "关闭定时监控" under them. */
export function AlarmTimePicker({ isStart, onCancel, onConfirm, onCloseTiming }: AlarmTimePickerProps) {
  // Read only on mount: a new picker starts at 0:00, and confirming without touching the wheels
  // gives 0 and 0.
  const [value, setValue] = useState<PickerValue[]>(['0', '0']);
  const title = (text: string, on: boolean) => (
    <span style={{ fontSize: on ? 17 : 15, fontWeight: on ? 600 : 400, color: on ? body : hint }}>
      {text}
    </span>
  );
  // The popup is visible for as long as it is mounted, so the parent closes it by no longer
  // rendering it. With getContainer null it is drawn in place instead of in the document body.
  return (
    <Popup visible position="bottom" onMaskClick={onCancel} getContainer={null}>
      <div data-testid="alarm-time-picker" data-end={isStart ? 'start' : 'end'}>
        <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 15px' }}>
          <button
            type="button"
            onClick={onCancel}
            style={{ border: 'none', background: 'none', color: hint }}
          >
            取消
          </button>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 24 }}>
            {title('开始时间', isStart)}
            {title('结束时间', !isStart)}
          </div>
          <button
            type="button"
            onClick={() => onConfirm(Number(value[0] ?? 0), Number(value[1] ?? 0))}
            style={{ border: 'none', background: 'none', color: accent }}
          >
            确定
          </button>
        </div>
        <PickerView columns={[hours, minutes]} value={value} onChange={setValue} style={{ height: 200 }} />
        <button
          type="button"
          onClick={onCloseTiming}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            background: accent,
            color: AppTheme.colorScheme.onBackground,
            fontSize: 16,
          }}
        >
          关闭定时监控
        </button>
      </div>
    </Popup>
  );
}
