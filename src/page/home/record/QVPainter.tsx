/*
 * Redraws a canvas from scratch whenever the loudness level changes, with the curves computed by
 * wavePaths and the colours taken from the theme.
 */
import { useEffect, useRef } from 'react';
import { wavePaths } from './recordRules';
import { AppTheme } from '@/manager/AppTheme';

const HEIGHT = 200;

/** The loudness waveform: four waves across the width, the front one in the accent blue. */
export function QVPainter({ dbLevel }: { dbLevel: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const width = canvas.clientWidth || window.innerWidth;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: at ratio 2, a 360-wide canvas gets 720 by 400.
    // Assigning a size also resets the context, so drawing state has to be set after this on each
    // run.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(HEIGHT * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, HEIGHT / 2);
    ctx.clearRect(0, -HEIGHT / 2, width, HEIGHT);
    ctx.shadowBlur = 5;
    // Later strokes cover earlier ones, so the reversal leaves the first path that wavePaths
    // returns on top.
    for (const path of wavePaths(dbLevel, width).reverse()) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      for (const s of path.segments) ctx.bezierCurveTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.to[0], s.to[1]);
      const front = path.index === 0;
      ctx.lineWidth = front ? 3 : 2;
      ctx.strokeStyle = front ? AppTheme.recorder.waveFront : AppTheme.recorder.waveBack;
      ctx.shadowColor = ctx.strokeStyle;
      ctx.stroke();
    }
  }, [dbLevel]);
  return (
    <canvas
      ref={ref}
      data-testid="record-wave"
      data-level={dbLevel}
      style={{ width: '100%', height: HEIGHT, display: 'block' }}
    />
  );
}
