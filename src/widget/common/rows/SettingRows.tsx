/*
 * Draws the pieces of a settings page: a title bar, a thin line and two kinds of row, one with a
 * switch and one that opens something. Both rows take their box from one style object, which the
 * form rows also spread into theirs, so a change to it reaches both families. None of the pieces
 * keeps state: values come in as props and taps go out through callbacks.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';

/**
 * The height is a minimum, so content taller than 50 px stretches the row instead of spilling out
 * of it.
 */
export const rowStyle: CSSProperties = {
  minHeight: 50,
  padding: '0 15px',
  background: AppTheme.colorScheme.onBackground,
  display: 'flex',
  alignItems: 'center',
  fontSize: 15,
  color: AppTheme.textTheme[1].color,
  boxSizing: 'border-box',
};

export const captionStyle: CSSProperties = {
  padding: '12px 15px 8px',
  fontSize: 13,
  color: AppTheme.textTheme[3].color,
};

/** The settings pages' title bar; its back button runs the page's own leave action. */
export function SettingTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <AppBar title={title} onBack={onBack} look="white" />;
}

/**
 * The indent equals the rows' 15 px side padding, so the line starts where the labels do.
 */
export function Divider() {
  return <QVCustomDivider indent={15} endIndent={0} height={1} color={0xffeeeeee} />;
}

/**
 * The switch is controlled: a tap only reports the wanted value, and the caller must pass it back
 * as `on` for the switch to move.
 */
export function SwitchRow({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>{label}</span>
      <Switch checked={on} onChange={onChange} aria-label={label} />
    </div>
  );
}

/** A row that opens something: its label, an optional value, a right arrow. */
export function ArrowRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Only undefined leaves the value's box out; an empty string still draws it. Text wider than
   * half the row ends in an ellipsis.
   */
  value?: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div role="button" data-testid={testId} style={{ ...rowStyle, cursor: 'pointer' }} onClick={onTap}>
      <span style={{ flex: 1 }}>{label}</span>
      {value !== undefined && (
        <span
          style={{
            maxWidth: '50%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: AppTheme.textTheme[3].color,
          }}
        >
          {value}
        </span>
      )}
      <img src={assetImage('arrow_right')} alt="" width={16} height={16} style={{ marginLeft: 6 }} />
    </div>
  );
}
