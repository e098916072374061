import type { CSSProperties } from 'react';
import './QVSpinner.css';

/** Three quarters of the ring are drawn; the gap turns with it. */
const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface QVSpinnerProps {
  /** Side in CSS pixels (or any CSS length); 32 by default. */
  size?: number | string;
  /** The ring's colour; the surrounding text colour by default. */
  color?: string;
  /** What it stands for, read out by assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The loading indicator. It turns by a CSS animation of its transform alone, which the browser runs
 * off the main thread: while a page or the start-up is busy drawing, the indicator costs it nothing.
 */
export function QVSpinner({ size = 32, color, label, className, style }: QVSpinnerProps) {
  return (
    <span
      className={className ? `qv-spinner ${className}` : 'qv-spinner'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size, ...(color ? { color } : {}), ...style }}
    >
      <svg className="qv-spinner-ring" viewBox="0 0 32 32" focusable="false">
        <circle
          cx={16}
          cy={16}
          r={RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE / 4}
        />
      </svg>
    </span>
  );
}
