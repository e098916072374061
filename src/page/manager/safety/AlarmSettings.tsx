/*
 * Draws the upper part of the alarm page from the stored configuration and a copy of the latest
 * run. It keeps no state: each tap goes out through a callback, and the display changes when the
 * page passes new props. The result line and the camera rows are separate: resultLineHidden
 * governs the first, expanded the second.
 */
import { Switch } from 'antd-mobile';
import { AppTheme, alarmColors } from '@/manager/AppTheme';
import type { AlarmConfigModel } from '@/model/AlarmConfigModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { AlarmResultRow } from './AlarmResultRow';
import type { AlarmRunView } from './AlarmRun';
import { stateText, timingText } from './alarmRules';

/**
 * Shared by the setting rows; the result line spreads it too and then puts a smaller text style
 * over it, so the order of those spreads matters.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  background: AppTheme.colorScheme.onBackground,
  borderBottom: alarmColors.rowDivider,
  ...AppTheme.textStyle(2, { fontSize: 15 }),
} as const;
/**
 * The automatic left margin takes up the free space and pushes the value to the right end of the
 * flex row.
 */
const valueStyle = { marginLeft: 'auto', ...AppTheme.textStyle(3, { fontSize: 14 }) } as const;
const linkStyle = {
  border: 'none',
  background: 'none',
  padding: 0,
  ...AppTheme.textStyle(6, { fontSize: 14 }),
};

export interface AlarmSettingsProps {
  /**
   * The manual switch is on only when config.manual is exactly 1. It follows this value, not the
   * tap, so after a run that no camera accepted it stays where it was.
   */
  config: AlarmConfigModel;
  intervalText: string;
  /**
   * With no results yet the line offers a recheck; from the first finished camera on it offers to
   * open or close the rows.
   */
  run: AlarmRunView;
  onManual: (on: boolean) => void;
  onTiming: () => void;
  onInterval: () => void;
  onRecheck: () => void;
  onToggleResults: () => void;
  /**
   * Gets the id of the row's own camera, which is also how AlarmRun finds the camera to retry.
   */
  onRetry: (deviceId: number | null | undefined) => void;
}

/** The rows above the records: the state, the two switches, the interval, and the latest run's results. */
export function AlarmSettings({
  config,
  intervalText,
  run,
  onManual,
  onTiming,
  onInterval,
  onRecheck,
  onToggleResults,
  onRetry,
}: AlarmSettingsProps) {
  // Example: of three cameras only the second accepts. The run ends with expanded false and the
  // line shown, so the failure text appears with its rows closed until the button is tapped. When
  // all three accept, the line is left out. A missing state is drawn as state 0.
  return (
    <div data-testid="alarm-settings">
      <div style={rowStyle}>
        当前监控状态
        <span style={valueStyle} data-testid="alarm-state">
          {stateText(config.state ?? 0)}
        </span>
      </div>
      <div style={rowStyle}>
        手动开启监控
        <span style={{ marginLeft: 'auto' }}>
          <Switch
            checked={config.manual === 1}
            onChange={onManual}
            aria-label="手动开启监控"
            data-testid="alarm-manual"
          />
        </span>
      </div>
      <div style={rowStyle} data-testid="alarm-timing" onClick={onTiming}>
        定时开启监控<span style={valueStyle}>{timingText(config)}</span>
        <img src={assetImage('arrow_right')} alt="" width={16} height={16} />
      </div>
      <div style={rowStyle} data-testid="alarm-interval" onClick={onInterval}>
        安全警报发送间隔<span style={valueStyle}>{intervalText}</span>
        <img src={assetImage('arrow_right')} alt="" width={16} height={16} />
      </div>
      {!run.resultLineHidden && (
        <div
          data-testid="alarm-result-line"
          style={{ ...rowStyle, ...AppTheme.textStyle(3, { fontSize: 14 }) }}
        >
          {run.results.length === 0 ? (
            <>
              查看安全警报设置结果。
              <button type="button" style={linkStyle} onClick={onRecheck}>
                重新检查
              </button>
            </>
          ) : (
            <>
              设置失败，请查看详细结果。
              <button type="button" style={linkStyle} onClick={onToggleResults}>
                查看结果
                <img
                  src={assetImage(run.expanded ? 'alarm_device_ret_arrow_down' : 'alarm_device_ret_arrow_up')}
                  alt=""
                  width={12}
                  height={12}
                />
              </button>
            </>
          )}
        </div>
      )}
      {run.expanded &&
        run.results.map((c) => (
          <AlarmResultRow key={c.device.id ?? 0} camera={c} onRetry={() => onRetry(c.device.id)} />
        ))}
      <div
        style={{
          padding: '12px 15px 6px',
          ...AppTheme.textStyle(2, { fontSize: 15, fontWeight: 600 }),
        }}
      >
        警报记录
      </div>
    </div>
  );
}
