/**
 * A minimal WAV writer: 16-bit PCM, one channel, the canonical 44-byte header. The service and the
 * phones that play the notes back all take this form, and the browser records nothing like it.
 */
export const WAV_HEADER_BYTES = 44;

/** One float sample in [-1, 1] as a signed 16-bit value; beyond the range it clips, NaN is silence. */
export function toPcm16(sample: number): number {
  if (Number.isNaN(sample)) return 0;
  const s = Math.max(-1, Math.min(1, sample));
  return Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
}

function ascii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** The chunks, in order, as one WAV file. */
export function encodeWav(
  chunks: ReadonlyArray<Float32Array> | Float32Array,
  sampleRate: number,
): Uint8Array {
  const list = chunks instanceof Float32Array ? [chunks] : chunks;
  const count = list.reduce((n, c) => n + c.length, 0);
  const dataBytes = count * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  ascii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(view, 8, 'WAVE');
  ascii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  ascii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  let at = WAV_HEADER_BYTES;
  for (const chunk of list) {
    for (let i = 0; i < chunk.length; i++, at += 2) view.setInt16(at, toPcm16(chunk[i]), true);
  }
  return bytes;
}

/** Seconds of sound in a count of samples. */
export function lengthSeconds(sampleCount: number, sampleRate: number): number {
  return sampleRate > 0 ? sampleCount / sampleRate : 0;
}
