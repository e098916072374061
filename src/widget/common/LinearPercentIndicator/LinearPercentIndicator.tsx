/*
 * Draws a display-only bar from one fraction. The value gives both the number in the label and a
 * percentage position, and that one position places the end of the fill, the dot and the label, so
 * the three move together. No state is held here: the bar moves only when its owner passes another
 * `value`.
 */
import { widgetColors } from '@/manager/AppTheme';
import { fillFraction, labelShift, roundedUpLabel } from '../ProgressBar/percentLabel';

export interface LinearPercentIndicatorProps {
  /** 0 to 1. */
  value: number;
  /**
   * Height of the whole box in pixels; the label sits at its top and the track runs through its
   * middle, so it has to leave room for both.
   */
  height: number;
  thickness: number;
}

const BLUE = widgetColors.percentBar;

/** A thin progress bar with the percentage above its dot. */
export function LinearPercentIndicator({ value, height, thickness }: LinearPercentIndicatorProps) {
  const label = `${roundedUpLabel(value, 100)}%`;
  // Clamped to the track: 1.4 gives 100% and a negative value 0%.
  const x = `${fillFraction(value) * 100}%`;
  // Centres the track: a thickness of 4 starts it 2px above the middle.
  const top = `calc(50% - ${thickness / 2}px)`;
  return (
    <div
      className="qv-percent-indicator"
      role="progressbar"
      aria-valuenow={roundedUpLabel(value, 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'relative', width: '100%', height, background: 'transparent' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          height: thickness,
          borderRadius: 4,
          background: widgetColors.percentTrack,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: x,
          top,
          height: thickness,
          borderRadius: 4,
          background: BLUE,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(${x} - 5px)`,
          top: 'calc(50% - 5px)',
          width: 10,
          height: 10,
          borderRadius: 5,
          background: BLUE,
        }}
      />
      <span
        className="qv-percent-label"
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(${x} - ${labelShift(label)}px)`,
          color: BLUE,
          fontSize: 10,
          lineHeight: 1,
        }}
      >
        {label}
      </span>
    </div>
  );
}
