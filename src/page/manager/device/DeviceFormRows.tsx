import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { RightArrow, StaffDivider, primaryButton, rowStyle } from '@/widget/common/rows/FormRows';

const hint = AppTheme.textTheme[3].color;
const lightGrey = AppTheme.customer.hint;

const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
  color: AppTheme.textTheme[1].color,
};

/** A labelled row that opens something: its value at the right (or a grey placeholder) and an arrow. */
export function PickRow({
  label,
  value,
  placeholder,
  faint = false,
  divider = false,
  onTap,
}: {
  label: string;
  value: string;
  placeholder?: string;
  /** The value in light grey (the area row). */
  faint?: boolean;
  divider?: boolean;
  onTap: () => void;
}) {
  const empty = value === '';
  return (
    <>
      <div role="button" aria-label={label} style={{ ...rowStyle, cursor: 'pointer' }} onClick={onTap}>
        <span style={{ flex: 'none', marginRight: 12 }}>{label}</span>
        <span
          data-testid={`${label}-value`}
          style={{ ...valueStyle, color: empty || faint ? (faint ? lightGrey : hint) : undefined }}
        >
          {empty ? (placeholder ?? '') : value}
        </span>
        <RightArrow />
      </div>
      {divider && <StaffDivider />}
    </>
  );
}

/** A labelled one-line text field. */
export function TextFieldRow({
  label,
  placeholder,
  value,
  onChange,
  divider = false,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  divider?: boolean;
}) {
  return (
    <>
      <div style={rowStyle}>
        <span style={{ flex: 'none', width: 90 }}>{label}</span>
        <input
          aria-label={label}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={fieldStyle}
        />
      </div>
      {divider && <StaffDivider />}
    </>
  );
}

/** The serial number field with its scan button. */
export function SerialRow({
  value,
  onChange,
  onScan,
}: {
  value: string;
  onChange: (value: string) => void;
  onScan: () => void;
}) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 'none', width: 90 }}>设备序列号</span>
      <input
        aria-label="设备序列号"
        placeholder="请查看摄像头上面的产品序列号"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        // The hint is about as wide as the room beside the icon: where it does not fit, it ends
        // in an ellipsis instead of losing its last character at the edge.
        style={{ ...fieldStyle, textOverflow: 'ellipsis' }}
      />
      <button
        type="button"
        aria-label="扫描二维码"
        onClick={onScan}
        style={{
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: '6px 0 6px 10px',
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('device_qrcode_scan')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

export function NextButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" style={{ ...primaryButton(), marginTop: 34, marginBottom: 20 }} onClick={onTap}>
      下一步
    </button>
  );
}

export const smallGrey: CSSProperties = AppTheme.textStyle(4, { fontSize: 12 });

/** Takes the focus from the text fields, which hides the phone's keyboard. */
export function blurFields(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The dimmed barrier of a dialog entry, its box centred; a tap on the barrier closes the dialog. */
export function DialogBarrier({ children }: { children: ReactNode }) {
  const route = useRoute();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppTheme.customer.closeMark,
      }}
      onClick={(e) => e.target === e.currentTarget && route.close()}
    >
      {children}
    </div>
  );
}
