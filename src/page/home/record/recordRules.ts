/** Rules of the voice-note page that need no screen: clock texts, upload length, the waveform. */

/** The recording limit: the clock stops a recording when it has counted this many seconds. */
export const MAX_RECORD_SECONDS = 59;

/** The running clock: "00:07", "00:42". */
export function clockText(seconds: number): string {
  return seconds <= 9 ? `00:0${seconds}` : `00:${seconds}`;
}

/** The clock after a recording: the whole seconds of its length (3.996 s is written 4.00, so 4). */
export function lengthClockText(length: number): string {
  const whole = Number(length.toFixed(2).split('.')[0]);
  return whole < 10 ? `00:0${whole}` : `00:${whole}`;
}

/** The length sent with the upload: whole seconds, never below the recording's length. */
export function uploadSeconds(audioDuration: number): number {
  return Math.ceil(audioDuration);
}

/** The file a recording goes into. */
export function voiceFilePath(directory: string, nowMs: number): string {
  return `${directory}/quorvella-audio-${Math.floor(nowMs)}.wav`;
}

/** The waveform's level from the recorder's loudness report, or null when it is no number. */
export function dbLevelFromLoudness(report: string): number | null {
  if (report.trim() === '') return null;
  const value = Number(report);
  return Number.isFinite(value) ? value * 200 : null;
}

export type Point = readonly [number, number];
export interface CubicTo {
  c1: Point;
  c2: Point;
  to: Point;
}
export interface WavePath {
  /** 0 is the front wave, drawn strongest. */
  index: number;
  segments: CubicTo[];
}

/**
 * The four wave paths for a level across a width, each from (0, 0): louder gives higher and fewer
 * waves; a level that leaves no segments draws none.
 */
export function wavePaths(dbLevel: number, width: number): WavePath[] {
  const amplitude = dbLevel / 2;
  const n = 30 - Math.trunc(dbLevel / 20);
  const paths: WavePath[] = [];
  for (let i = 0; i < 4; i++) {
    const segments: CubicTo[] = [];
    if (n > 0) {
      const h = width / n;
      for (let k = 0; k < n; k += 4) {
        segments.push({ c1: [h * k, 0], c2: [h * (k + 1), amplitude - 30 * i], to: [h * (k + 2), 0] });
        segments.push({ c1: [h * (k + 2), 0], c2: [h * (k + 3), 30 * i - amplitude], to: [h * (k + 4), 0] });
      }
    }
    paths.push({ index: i, segments });
  }
  return paths;
}
