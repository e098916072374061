/*
 * Draws a progress ring as an SVG from a single number and keeps no state.
 */
import { cameraColors } from '@/manager/AppTheme';
import { percentTextShift } from './firmwareUpdate';

/**
 * The radius runs to the middle of the stroke, so the ring reaches half a stroke further out.
 */
const R = 60;
const STROKE = 10;

/**
 * The download ring: a light track, the blue arc from the top clockwise for `value` percent, and
 * the percent in the middle.
 */
export function DownLoadProgressBar({ value }: { value: number }) {
  // Rounded first, then held within 0 to 100: 104.6 becomes 105 and then 100, and -3 becomes 0.
  const v = Math.min(100, Math.max(0, Math.round(value)));
  // The arc is one dash of this length times v / 100. At 25 percent that is about 94.2 of 377.
  const circumference = 2 * Math.PI * R;
  // Leaves room for half a stroke on both sides: 2 * 60 + 10 = 130, with the centre at 65, so the
  // outer edge just touches the box.
  const size = 2 * R + STROKE;
  const c = size / 2;
  // A circle's stroke begins at the right, so the arc is turned by -90 degrees to begin at the
  // top. At 0 it is hidden, because a dash of no length with round ends can still paint a dot.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={v}
      data-testid="download-ring"
      style={{ display: 'block', margin: '0 auto', overflow: 'visible' }}
    >
      <circle cx={c} cy={c} r={R} fill="none" stroke={cameraColors.track} strokeWidth={STROKE} />
      <circle
        cx={c}
        cy={c}
        r={R}
        fill="none"
        stroke={cameraColors.accent}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${(circumference * v) / 100} ${circumference}`}
        transform={`rotate(-90 ${c} ${c})`}
        style={{ display: v > 0 ? undefined : 'none' }}
      />
      <text
        x={c - percentTextShift(v)}
        y={STROKE / 2 + 52}
        dominantBaseline="hanging"
        fontSize={17}
        fill={cameraColors.accent}
        data-testid="download-percent"
      >
        {v}%
      </text>
    </svg>
  );
}
