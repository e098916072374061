import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { AppBar, AppBarAction } from '@/widget/common/AppBar/AppBar';
import { rowStyle as settingRowStyle } from './SettingRows';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';

/** A form row: a setting row in the body text style. */
export const rowStyle: CSSProperties = { ...settingRowStyle, ...AppTheme.textStyle(2, { fontSize: 15 }) };

/** Title bar of the staff pages: a back button running the page's own leave, and an optional action. */
export function StaffTitleBar({
  title,
  onBack,
  action,
  onAction,
  actionColor,
}: {
  title: string;
  onBack?: () => void;
  action?: string;
  onAction?: () => void;
  actionColor?: string;
}) {
  return (
    <AppBar
      title={title}
      onBack={onBack}
      action={action ? { text: action, onTap: onAction, color: actionColor } : undefined}
      look="white"
      rigid
    />
  );
}

/** A text button at the right of a title bar. */
export const TitleAction = AppBarAction;

export function StaffDivider({ indent = 15 }: { indent?: number }) {
  return <QVCustomDivider indent={indent} endIndent={0} height={1} color={0xffeeeeee} />;
}

/** A labelled row: the label at the left, its content filling the rest. */
export function LabelRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div style={rowStyle}>
      <span style={{ width: 100, flex: 'none' }}>{label}</span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        {children}
      </span>
    </div>
  );
}

/** A text input drawn without its own box, filling the row it stands in. */
export const bareInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
};

/** A labelled text input; read-only text is drawn grey. */
export function InputRow({
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  readOnly = false,
  tel = false,
  align = 'right',
  children,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
  readOnly?: boolean;
  tel?: boolean;
  align?: 'left' | 'right';
  children?: ReactNode;
}) {
  return (
    <LabelRow label={label}>
      <input
        aria-label={label}
        type={tel ? 'tel' : 'text'}
        inputMode={tel ? 'tel' : undefined}
        placeholder={placeholder}
        maxLength={maxLength}
        readOnly={readOnly}
        value={value}
        onChange={(e) => onChange(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
        style={{
          ...bareInput,
          textAlign: align,
          fontSize: 15,
          color: readOnly ? AppTheme.textTheme[3].color : AppTheme.textTheme[1].color,
        }}
      />
      {children}
    </LabelRow>
  );
}

export function RightArrow() {
  return <img src={assetImage('arrow_right')} alt="" width={16} height={16} style={{ marginLeft: 6 }} />;
}

/** The blue full-width button of a form: inset with rounded corners, or flush as a page's footer. */
export const primaryButton = (flush = false): CSSProperties => ({
  display: 'block',
  width: flush ? '100%' : 'calc(100% - 30px)',
  height: flush ? 48 : 44,
  margin: flush ? 0 : '30px 15px 0',
  border: 'none',
  borderRadius: flush ? 0 : 4,
  background: AppTheme.colorScheme.selection,
  color: AppTheme.colorScheme.onPrimary,
  fontSize: 16,
  cursor: 'pointer',
});

/** The page's empty white area under the title bar. */
export const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppTheme.scaffoldBackground,
};
