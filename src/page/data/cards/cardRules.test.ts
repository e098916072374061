/*
 * Checks the pure calculations behind the cards: slice shares and colours, the tooltip box's
 * geometry, and the category window centred on a tap. Small builders make models from plain
 * numbers, and the expectations fix exact labels, colours and pixels, so a change to a rounding or
 * layout constant shows up here.
 */
import { DataRepeatAgeAnalysisModel } from '@/model/DataRepeatAgeAnalysisModel';
import { DataVisitsAnalysisModel } from '@/model/DataVisitsAnalysisModel';
import { centredWindow } from '../charts/chartOptions';
import { repeatAgeSlices, visitSlices } from './donuts';
import { boxGeometry } from './tooltipBox';

const visits = (one: number, two: number, three: number, four: number) =>
  DataVisitsAnalysisModel.fromJson({ one, two, three, four });
/**
 * Bands are named b0, b1 and so on. A label joins name and share without a blank, so 'b025.00%' is
 * band b0 with 25.00%.
 */
const ages = (...values: number[]) =>
  values.map((value, i) => DataRepeatAgeAnalysisModel.fromJson({ value, name: `b${i}` }));

describe('donut slices', () => {
  it('visit counts 1, 1, 2, 0 in colour with their shares', () => {
    const s = visitSlices(visits(1, 1, 2, 0));
    expect(s.map((x) => x.label)).toEqual([
      '一次到店  25.00%',
      '二次到店  25.00%',
      '三次到店  50.00%',
      '四次及以上  0.00%',
    ]);
    expect(s.map((x) => x.value)).toEqual([1, 1, 2, 0]);
    // This grey stands for an empty total, so a single zero count among others must keep its own
    // colour.
    expect(s.some((x) => x.color === 0xffaaaaaa)).toBe(false);
  });

  it.each([
    ['no visits', visitSlices(visits(0, 0, 0, 0)), 4],
    ['no visits model', visitSlices(undefined), 4],
    ['returning ages all 0', repeatAgeSlices(ages(0, 0, 0, 0)), 4],
  ])('%s: equal grey slices, labels ending in 0.00%%', (_n, slices, n) => {
    expect(slices).toHaveLength(n);
    for (const s of slices) {
      // Each value is 1 rather than 0, which gives the ring equal slices to draw.
      expect(s).toMatchObject({ value: 1, color: 0xffaaaaaa });
      expect(s.label.endsWith('0.00%')).toBe(true);
    }
  });

  it('returning ages are measured against the first four bands, later bands too', () => {
    // The total is 1 + 0 + 0 + 3 = 4, leaving out the fifth band. Its 2 is still divided by 4,
    // giving 50.00%, so the shares here add up to 150%.
    const s = repeatAgeSlices(ages(1, 0, 0, 3, 2));
    expect(s.map((x) => x.label)).toEqual(['b025.00%', 'b10.00%', 'b20.00%', 'b375.00%', 'b450.00%']);
    expect(s.map((x) => x.color)).toEqual([0xff64eda1, 0xfff4d762, 0xfff4a762, 0xffef6a4b, 0xfff4d862]);
  });

  it('fewer than four age bands draw what there is', () => {
    expect(repeatAgeSlices(ages(1, 3)).map((x) => x.label)).toEqual(['b025.00%', 'b175.00%']);
    expect(repeatAgeSlices([])).toEqual([]);
  });
});

describe('tooltip box', () => {
  // Both texts are 7 characters long, the full-width colon included.
  const lines = [
    { color: 0xff4c86ef, text: '客流人数：12' },
    { color: 0xfff4b262, text: '老客户人数：3' },
  ];
  it('left half: starts 40 px left of the anchor, sized on the longer line', () => {
    const g = boxGeometry(lines, 100, 360);
    expect(g.width).toBeCloseTo(50 + 8.3 * 7);
    expect(g.left).toBe(60);
    expect(g.height).toBe(46);
    expect(g.dots).toEqual([
      { cx: 68, cy: 15 },
      { cx: 68, cy: 30 },
    ]);
    expect(g.texts).toEqual([
      { x: 75, y: 8 },
      { x: 75, y: 23 },
    ]);
  });
  it('right half: ends on the anchor', () => {
    const g = boxGeometry(lines, 300, 360);
    expect(g.left + g.width).toBeCloseTo(300);
    // The anchor 300 lies beyond 180, half the screen, so the left edge is 300 - 108.1 = 191.9,
    // rounded to 192, and the dot sits at 200.
    expect(g.dots[0].cx).toBe(Math.round(300 - 108.1) + 8);
  });
  it('equal lengths size on the second line; counts of 0 still give lines', () => {
    const g = boxGeometry(
      [
        { color: 1, text: '男性人数：0' },
        { color: 2, text: '女性人数：0' },
      ],
      180,
      360,
    );
    expect(g.width).toBeCloseTo(50 + 8.3 * 6);
    // An anchor of exactly half the width still counts as the left half: 180 - 40 = 140.
    expect(g.left).toBe(140);
  });
});

describe('centred window', () => {
  // Windows are inclusive index pairs. Category 10 gets the six entries 8 to 13; near either end
  // the window shifts to stay in range, and four categories are shown whole.
  it.each([
    [0, 20, 6, [0, 5]],
    [10, 20, 6, [8, 13]],
    [19, 20, 6, [14, 19]],
    [2, 4, 6, [0, 3]],
  ])('category %d of %d in a window of %d', (i, n, w, win) => {
    expect(centredWindow(i, n, w)).toEqual(win);
  });
});
