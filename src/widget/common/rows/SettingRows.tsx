import { NavBar, Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/manager/AppTheme';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';

export const rowStyle: CSSProperties = {
  minHeight: 50,
  padding: '0 15px',
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  fontSize: 15,
  color: argb(0xff333333),
  boxSizing: 'border-box',
};

export const captionStyle: CSSProperties = {
  padding: '12px 15px 8px',
  fontSize: 13,
  color: argb(0xff999999),
};

/** The settings pages' title bar; its back button runs the page's own leave action. */
export function SettingTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <NavBar
      back={null}
      left={QVCustomButton.appNaviBackButton({ onPressed: onBack })}
      style={{ background: '#fff' }}
    >
      {title}
    </NavBar>
  );
}

export function Divider() {
  return <QVCustomDivider indent={15} endIndent={0} height={1} color={0xffeeeeee} />;
}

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
            color: argb(0xff999999),
          }}
        >
          {value}
        </span>
      )}
      <img src={assetImage('arrow_right')} alt="" width={16} height={16} style={{ marginLeft: 6 }} />
    </div>
  );
}
