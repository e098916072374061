/*
 * Pins the exact texts the statistics cards write for counts, rates, growth, comparison dates and
 * proportions. The cases lean on the edges: zero, missing values, negative results and halves that
 * binary cannot hold. Growth, rates and shares rest on the two-decimal rounding, so a change there
 * shows up in several groups at once.
 */
import { compareTitle, growthText, rateText, shares, twoDecimals } from './figures';

describe('two decimals', () => {
  // 1.005 * 100 falls just under 100.5 and needs the nudge to reach 101 cents; -0.001 rounds to 0
  // cents, which returns before the sign is applied.
  it.each([
    [100 / 3, '33.33'],
    [50, '50.00'],
    [(2 / 3) * 100, '66.67'],
    [1.005, '1.01'],
    [-100 / 3, '-33.33'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('%d gives %s', (x, text) => expect(twoDecimals(x)).toBe(text));
});

describe('growth cell', () => {
  it.each([
    [12, 8, '+50.00%'],
    [8, 12, '-33.33%'],
    [10, 10, '0.00%'],
    [0, 8, '--'],
    [8, 0, '--'],
    [0, 0, '--'],
    [0.3, 0.25, '+20.00%'],
    [0.0, 0.25, '--'],
    [undefined, 5, '--'],
  ])('%s over %s gives %s', (c, p, text) => expect(growthText(c, p)).toBe(text));

  it('rate cells are the fraction times 100', () => {
    expect(rateText(0.3)).toBe('30.00%');
    expect(rateText(0.25)).toBe('25.00%');
    expect(rateText(0)).toBe('0.00%');
    expect(rateText(undefined)).toBe('0.00%');
  });
});

describe('comparison title', () => {
  const at = (m: number, d: number) => new Date(2026, m - 1, d);
  // The service's text is cut at its sixth character, so "2026" leaves nothing and "2026-0" leaves
  // "0"; the title is still built around the gap.
  it.each([
    ['the service two digits kept', '2026-02-26', '2026-03-04', '(3.5~3.11环比02.26~03.04)'],
    ['previous dates missing', undefined, undefined, '(3.5~3.11环比~)'],
    ['previous dates too short', '2026', '2026-0', '(3.5~3.11环比~0)'],
  ])('%s', (_n, last, lastEnd, text) => {
    expect(compareTitle(at(3, 5), at(3, 11), last, lastEnd)).toBe(text);
  });
});

describe('proportion shares', () => {
  it('3 against 1', () => {
    expect(shares(3, 1)).toMatchObject({
      empty: false,
      leftWidth: 0.75,
      rightWidth: 0.25,
      leftLabel: '75.00%',
      rightLabel: '25.00%',
      leftLegend: '75.00%',
      rightLegend: '25.00%',
    });
  });
  it('5 against 0: the empty segment has no width and no text, its legend says 0.00%', () => {
    expect(shares(5, 0)).toMatchObject({
      leftWidth: 1,
      rightWidth: 0,
      leftLabel: '100.00%',
      rightLabel: '',
      leftLegend: '100.00%',
      rightLegend: '0.00%',
    });
  });
  it('both 0: a grey bar, no texts on it, 50.00% on both legend lines', () => {
    expect(shares(0, 0)).toMatchObject({
      empty: true,
      leftLabel: '',
      rightLabel: '',
      leftLegend: '50.00%',
      rightLegend: '50.00%',
    });
    expect(shares(undefined, undefined).empty).toBe(true);
  });
  // The two sides are rounded separately, with no step that makes them add up to 100.
  it('1 against 2', () => {
    expect([shares(1, 2).leftLegend, shares(1, 2).rightLegend]).toEqual(['33.33%', '66.67%']);
  });
});
