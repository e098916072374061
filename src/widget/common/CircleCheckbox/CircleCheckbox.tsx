import { useEffect, useRef, useState } from 'react';
import { argb, blendArgb, widgetArgb, widgetColors } from '@/manager/AppTheme';

export interface CircleCheckboxProps {
  value: boolean;
  /** Gets the opposite of `value`; without it the box is disabled. */
  onChanged?: (value: boolean) => void;
  /** 0xAARRGGBB fill of a checked box. */
  activeColor?: number;
  /** 0xAARRGGBB fill of an unchecked, enabled box. */
  inactiveColor?: number;
  label?: string;
}

const DISABLED = widgetArgb.checkboxDisabled;
const TOGGLE_MS = 200;

/** Fill for the toggle position t (1 checked, 0 unchecked): the active colour from a quarter on. */
export function fillColor(t: number, active: number, inactive: number, enabled: boolean): string {
  if (!enabled) return argb(inactive);
  if (t >= 0.25) return argb(active);
  return blendArgb(inactive, active, 4 * t);
}

/** A round check box; it changes when its owner rebuilds it with the new value. */
export function CircleCheckbox({
  value,
  onChanged,
  activeColor = widgetArgb.checkboxActive,
  inactiveColor = widgetArgb.checkboxInactive,
  label,
}: CircleCheckboxProps) {
  const enabled = onChanged !== undefined;
  // A box created checked and never toggled is drawn a little smaller.
  const [toggled, setToggled] = useState(false);
  const first = useRef(value);
  const [t, setT] = useState(value ? 1 : 0);
  useEffect(() => {
    if (value !== first.current) setToggled(true);
    const target = value ? 1 : 0;
    if (typeof requestAnimationFrame === 'undefined') {
      setT(target);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const p = Math.min(1, (now - start) / TOGGLE_MS);
      setT(value ? p : 1 - p);
      if (p < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);

  const radius = value && !toggled ? 12 : 13;
  const color = fillColor(t, activeColor, enabled ? inactiveColor : DISABLED, enabled);
  const c = t > 0.5 ? (t - 0.5) * 2 : 1 - 2 * t;
  const start = [2.7, 8.1];
  const corner = [7.2, 12.6];
  const end = [15.3, 4.5];
  const lerp = (a: number[], b: number[], k: number) => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
  const path =
    c < 0.5
      ? `M${start} L${lerp(start, corner, 2 * c)}`
      : `M${start} L${corner} L${lerp(corner, end, 2 * c - 1)}`;

  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      onClick={() => onChanged?.(!value)}
      style={{
        width: 48,
        height: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <svg width={28} height={28} viewBox="-14 -14 28 28" aria-hidden="true">
        <circle className="qv-checkbox-disc" r={radius} fill={color} />
        <g transform="translate(-9 -9)">
          <path d={path} stroke={widgetColors.checkMark} strokeWidth={2} fill="none" />
        </g>
      </svg>
    </button>
  );
}
