/*
 * Checks the voice-note page's pure rules by value tables and worked numbers: clock texts, upload
 * length, file name, loudness level and waveform geometry. Nothing is rendered or shared between
 * the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  dbLevelFromLoudness,
  lengthClockText,
  uploadSeconds,
  voiceFilePath,
  wavePaths,
} from './recordRules';

describe('voice-note rules', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [10, '00:10'],
    [58, '00:58'],
  ])('clock at %i s reads %s', (s, t) => expect(clockText(s)).toBe(t));

  // The length is rounded to two decimals before its fraction is cut off: 9.996 becomes 10.00 and
  // shows 10, while 9.994 becomes 9.99 and shows 9.
  it.each([
    [3.2, '00:03'],
    [9.996, '00:10'],
    [9.994, '00:09'],
    [59.4, '00:59'],
    [0, '00:00'],
  ])('a recording of %f s shows %s', (len, t) => expect(lengthClockText(len)).toBe(t));

  it.each([
    [4.2, 5],
    [3, 3],
    [0.01, 1],
    [0, 0],
  ])('a recording of %f s is uploaded as %i s', (len, s) => expect(uploadSeconds(len)).toBe(s));

  it('names the file by the time in milliseconds', () => {
    expect(voiceFilePath('/documents', 1700000000123.7)).toBe('/documents/quorvella-audio-1700000000123.wav');
  });

  it.each([
    ['0.5', 100],
    ['0', 0],
    ['abc', null],
    ['', null],
  ])('loudness "%s" gives level %s', (r, db) => expect(dbLevelFromLoudness(r)).toBe(db));

  it('louder gives fewer, higher waves; silence a flat line of 30 segments', () => {
    const quiet = wavePaths(0, 300);
    expect(quiet).toHaveLength(4);
    // k = 0, 4, ..., 28: eight steps of two curves each.
    expect(quiet[0].segments).toHaveLength(16);
    expect(quiet[0].segments[0]).toEqual({ c1: [0, 0], c2: [10, 0], to: [20, 0] });
    const loud = wavePaths(200, 200);
    // N = 30 − 10 = 20: k = 0..16, five steps.
    expect(loud[0].segments).toHaveLength(10);
    expect(loud[0].segments[0].c2).toEqual([10, 100]);
    expect(loud[0].segments[1].c2).toEqual([30, -100]);
    // Each wave further back peaks 30 lower: level 200 gives an amplitude of 100, and wave 2 has
    // 100 − 60 = 40.
    expect(loud[2].segments[0].c2).toEqual([10, 40]);
  });

  it('a level that leaves no segments draws no waves', () => {
    // 30 − 600 / 20 = 0 segments, so the width is not divided by zero; the paths still come back,
    // with empty segment lists.
    expect(wavePaths(600, 300).every((p) => p.segments.length === 0)).toBe(true);
  });
});
