/*
 * Reads the output of encodeWav back through a DataView and pins its header field by field, then
 * the samples after it. The conversion of a single sample and the length in seconds have cases of
 * their own. Multi-byte reads pass true, because the encoder writes little-endian.
 */
import { describe, expect, it } from 'vitest';
import { WAV_HEADER_BYTES, encodeWav, lengthSeconds, toPcm16 } from './WavEncoder';

const text = (v: DataView, at: number, n: number) =>
  String.fromCharCode(...Array.from({ length: n }, (_, i) => v.getUint8(at + i)));

describe('WAV encoder', () => {
  it('writes the canonical PCM header for 16-bit mono', () => {
    // 300 and 100 samples make 400, at two bytes each 800 data bytes; the sizes below must count
    // both chunks.
    const bytes = encodeWav([new Float32Array(300), new Float32Array(100)], 16000);
    const v = new DataView(bytes.buffer);
    expect(bytes.byteLength).toBe(WAV_HEADER_BYTES + 800);
    expect(text(v, 0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own first eight bytes: 44 + 800 − 8 = 836.
    expect(v.getUint32(4, true)).toBe(36 + 800);
    expect(text(v, 8, 8)).toBe('WAVEfmt ');
    expect(v.getUint32(16, true)).toBe(16);
    expect(v.getUint16(20, true)).toBe(1);
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(16000);
    expect(v.getUint32(28, true)).toBe(32000);
    expect(v.getUint16(32, true)).toBe(2);
    expect(v.getUint16(34, true)).toBe(16);
    expect(text(v, 36, 4)).toBe('data');
    expect(v.getUint32(40, true)).toBe(800);
  });

  it('an empty recording is a header alone', () => {
    const v = new DataView(encodeWav([], 48000).buffer);
    expect(v.byteLength).toBe(WAV_HEADER_BYTES);
    expect(v.getUint32(40, true)).toBe(0);
    expect(v.getUint32(28, true)).toBe(96000);
  });

  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 32767],
  ])('sample %f becomes %i', (sample, pcm) => {
    // Negative samples scale by 32768, the others by 32767: 0.5 gives 16383.5, which rounds up to
    // 16384, while -0.5 gives exactly -16384.
    expect(toPcm16(sample)).toBe(pcm);
  });

  it('keeps the samples in order across chunks, little-endian after the header', () => {
    const bytes = encodeWav([new Float32Array([0.25, -1]), new Float32Array([2])], 8000);
    const v = new DataView(bytes.buffer);
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true)]).toEqual([
      toPcm16(0.25),
      -32768,
      32767,
    ]);
  });

  it('length in seconds from samples and rate', () => {
    expect(lengthSeconds(48000 * 3, 48000)).toBe(3);
    expect(lengthSeconds(100, 0)).toBe(0);
  });
});
