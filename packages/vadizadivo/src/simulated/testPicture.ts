import type { CameraState, Level } from './SoftwareCamera';

export interface PictureFrame {
  /** Milliseconds that drive the motion (the shown clock). */
  timeMs: number;
  /** The clock burnt into the picture. */
  clockText: string;
  /** A small caption: the camera and whether it is live or a recording. */
  caption: string;
  image: CameraState['image'];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as a camera overlays its clock. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** A level as a factor around 1: the middle of its range is neutral. */
function factor(level: Level): number {
  const mid = level.max > 0 ? level.max / 2 : 1;
  return Math.max(0, level.current / mid);
}

/** The CSS filter that renders the camera's picture settings. */
export function pictureFilter(image: CameraState['image']): string {
  const parts = [
    `brightness(${factor(image.brightness).toFixed(2)})`,
    `contrast(${factor(image.contrast).toFixed(2)})`,
    `saturate(${factor(image.staturation).toFixed(2)})`,
  ];
  // Below the middle the picture softens; a browser filter has no sharpening above it.
  const sharp = factor(image.sharpness);
  if (sharp < 1) parts.push(`blur(${((1 - sharp) * 2).toFixed(2)}px)`);
  return parts.join(' ');
}

const BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];

/**
 * Draws one frame of the generated test picture: colour bars, a ball that crosses the picture once
 * every four seconds, a sweeping seconds hand, and the clock and caption burnt in.
 */
export function drawTestPicture(ctx: CanvasRenderingContext2D, w: number, h: number, f: PictureFrame) {
  ctx.save();
  ctx.clearRect(0, 0, w, h);
  ctx.filter = pictureFilter(f.image);
  if (f.image.rotate180 !== 0) {
    ctx.translate(w, h);
    ctx.rotate(Math.PI);
  }
  const barW = w / BARS.length;
  BARS.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.fillRect(i * barW, 0, barW + 1, h * 0.7);
  });
  const grey = ctx.createLinearGradient(0, 0, w, 0);
  grey.addColorStop(0, '#000');
  grey.addColorStop(1, '#fff');
  ctx.fillStyle = grey;
  ctx.fillRect(0, h * 0.7, w, h * 0.3);

  // Motion: a ball across, a hand round once a minute.
  const phase = (f.timeMs % 4000) / 4000;
  const x = phase < 0.5 ? phase * 2 * w : (1 - phase) * 2 * w;
  ctx.fillStyle = '#ff5500';
  ctx.beginPath();
  ctx.arc(x, h * 0.35, Math.max(6, h * 0.08), 0, Math.PI * 2);
  ctx.fill();
  const angle = ((f.timeMs % 60000) / 60000) * Math.PI * 2 - Math.PI / 2;
  const r = h * 0.25;
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.35);
  ctx.lineTo(w / 2 + Math.cos(angle) * r, h * 0.35 + Math.sin(angle) * r);
  ctx.stroke();

  // The burnt-in texts turn with the picture, as a camera's overlay does.
  const size = Math.max(10, Math.round(h / 14));
  ctx.font = `${size}px monospace`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(0, 0, w, size + 8);
  ctx.fillStyle = '#fff';
  ctx.fillText(f.clockText, 6, 4);
  ctx.textAlign = 'right';
  ctx.fillText(f.caption, w - 6, 4);
  ctx.restore();
}
