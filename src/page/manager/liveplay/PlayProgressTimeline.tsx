/*
 * Draws a day as a scrollable canvas under a fixed marker and reports each scroll to its parent.
 * Half a page width of margin on both sides lets midnight at either end reach the marker. The
 * parent turns the offset into a time and keeps it, since this component reads its starting offset
 * only once.
 */
import { useEffect, useRef } from 'react';
import { DAY_MINUTES } from './replayRules';
import { videoColors } from '@/manager/AppTheme';

const HEIGHT = 80;

/** Paints the 24-hour strip: the day lighter than its margins, ticks every 10 minutes, hour labels. */
function paint(ctx: CanvasRenderingContext2D, d: number): void {
  const width = d * 2 + DAY_MINUTES;
  ctx.clearRect(0, 0, width, HEIGHT);
  ctx.fillStyle = videoColors.timelineMargin;
  ctx.fillRect(0, 0, width, HEIGHT);
  ctx.fillStyle = videoColors.timelineDay;
  ctx.fillRect(d, 0, DAY_MINUTES, HEIGHT);
  ctx.strokeStyle = videoColors.timelineLine;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  const line = (x1: number, y1: number, x2: number, y2: number) => {
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  };
  line(d, 1, d + DAY_MINUTES, 1);
  line(d, 75, d + DAY_MINUTES, 75);
  ctx.fillStyle = videoColors.timelineLabel;
  ctx.font = '14px sans-serif';
  ctx.textBaseline = 'top';
  for (let i = 0; i <= 24; i += 1) {
    // With a page 800 wide, `d` is 400 and the 6:00 line is drawn at 400 - 1 + 360 = 759.
    const x = d - 1 + 60 * i;
    line(x, 1, x, 20);
    line(x, 60, x, 75);
    // 24:00 closes the day, so no ten-minute ticks follow it.
    if (i < 24) {
      for (let k = 1; k <= 5; k += 1) {
        line(x + 10 * k, 1, x + 10 * k, 10);
        line(x + 10 * k, 70, x + 10 * k, 75);
      }
    }
    ctx.fillText(`${i}:00`, d - 16 + 60 * i, 30);
  }
}

export interface PlayProgressTimelineProps {
  /** The landscape page's width; the day starts half of it in. */
  width: number;
  /** Where the strip stood when it was last shown: it comes back there. */
  initialOffset: number;
  onScroll: (offset: number) => void;
}

/** The sideways-scrolling 24-hour strip with its fixed red marker; one pixel is one minute. */
export function PlayProgressTimeline({ width, initialOffset, onScroll }: PlayProgressTimelineProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const start = useRef(initialOffset);

  // Runs only on mounting, so a later change of `initialOffset` does not move the strip while the
  // user scrolls it.
  useEffect(() => {
    if (strip.current) strip.current.scrollLeft = start.current;
  }, []);
  // The marker stands over canvas position scrollLeft + d, which is scrollLeft pixels into the
  // day: an offset of 90 is 1:30.
  const d = width / 2;
  const contentWidth = width + DAY_MINUTES;

  // A new width resizes the canvas, which wipes its pixels, so it is painted again whenever `d`
  // changes.
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) paint(ctx, d);
  }, [d]);

  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: HEIGHT }}>
      <div
        ref={strip}
        data-testid="replay-timeline"
        onScroll={(e) => onScroll(e.currentTarget.scrollLeft)}
        style={{
          width: '100%',
          height: HEIGHT,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        <canvas
          ref={canvas}
          width={contentWidth}
          height={HEIGHT}
          style={{ display: 'block', width: contentWidth, height: HEIGHT }}
        />
      </div>
      <div
        data-testid="replay-marker"
        style={{
          position: 'absolute',
          left: width / 2 - 2,
          width: 4,
          top: 0,
          height: HEIGHT - 5,
          background: videoColors.marker,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
