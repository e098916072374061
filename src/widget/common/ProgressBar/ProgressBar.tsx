/*
 * Turns pointer events into a value between 0 and 1 and draws the bar from it. Pressing starts a
 * drag without moving the thumb; each move then measures the bar, stores and reports a position
 * that lies inside it, and release or cancel ends the drag. The value shown is a local copy, so
 * the thumb follows the drag even when the owner does not pass the new value back.
 */
import { useEffect, useRef, useState } from 'react';
import { widgetColors } from '@/manager/AppTheme';
import { fillFraction, labelShift, roundedUpLabel } from './percentLabel';

export interface ProgressBarProps {
  /** 0 to 1. */
  value: number;
  /** The label shows `value` × `maxValue`, rounded up. */
  maxValue: number;
  /**
   * Called with the fraction from 0 to 1, not with the number on the label.
   */
  onChange?: (value: number) => void;
  onDragStart?: () => void;
  /**
   * Called on each move of a drag, after `onChange`, also when the position was outside the bar
   * and nothing changed.
   */
  onDragUpdate?: () => void;
  /**
   * Also called when the browser cancels the pointer, so a started drag is closed either way.
   */
  onDragEnd?: () => void;
}

const BLUE = widgetColors.slider;

/** A draggable value bar with its number above the thumb; it reacts to horizontal drags only. */
export function ProgressBar({
  value: owned,
  maxValue,
  onChange,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}: ProgressBarProps) {
  const [value, setValue] = useState(owned);
  // Takes over the owner's value when it changes; an owner that keeps passing the same value
  // leaves the dragged one in place.
  useEffect(() => setValue(owned), [owned]);
  const ref = useRef<HTMLDivElement>(null);
  // The pointer that is dragging the thumb; null between drags.
  const dragging = useRef<number | null>(null);

  const move = (clientX: number) => {
    const rect = ref.current?.getBoundingClientRect();
    // Without a width the division below has no usable result.
    if (rect && rect.width > 0) {
      const v = (clientX - rect.left) / rect.width;
      // Positions outside are dropped, not clamped: after a fast drag past the end, the thumb
      // stays at the last position inside.
      if (v >= 0 && v <= 1) {
        setValue(v);
        onChange?.(v);
      }
    }
    onDragUpdate?.();
  };

  const label = String(roundedUpLabel(value, maxValue));
  // Only the drawing is clamped; the label is computed from the value as it is.
  const x = `${fillFraction(value) * 100}%`;
  return (
    <div
      ref={ref}
      className="qv-progress-bar"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={Number(label)}
      style={{
        height: 60,
        padding: '0 5px',
        boxSizing: 'border-box',
        background: 'transparent',
        touchAction: 'pan-y',
        position: 'relative',
      }}
      onPointerDown={(e) => {
        dragging.current = e.pointerId;
        // Capture keeps the moves and the release coming here after the pointer leaves the bar.
        // The optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onDragStart?.();
      }}
      onPointerMove={(e) => {
        // Moves also arrive from a mouse that is merely hovering; they count only after a press.
        if (dragging.current !== null) move(e.clientX);
      }}
      onPointerUp={() => {
        // Clearing the pointer before the callback makes sure that one drag ends once, whichever
        // of release and cancel comes first.
        if (dragging.current === null) return;
        dragging.current = null;
        onDragEnd?.();
      }}
      onPointerCancel={() => {
        if (dragging.current === null) return;
        dragging.current = null;
        onDragEnd?.();
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'calc(50% - 4px)',
            height: 8,
            borderRadius: 4,
            background: widgetColors.sliderTrack,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: x,
            top: 'calc(50% - 4px)',
            height: 8,
            borderRadius: 4,
            background: BLUE,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: `calc(${x} - 12px)`,
            top: 'calc(50% - 12px)',
            width: 24,
            height: 24,
            borderRadius: 12,
            background: BLUE,
          }}
        />
        <span
          className="qv-progress-label"
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(${x} - ${labelShift(label)}px)`,
            color: BLUE,
            fontSize: 15,
            lineHeight: 1,
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}
