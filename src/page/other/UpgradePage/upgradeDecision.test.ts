/*
 * Checks the pure upgrade rules with tables of inputs and expected results. No rendering or mocks
 * are needed, because each function depends only on its arguments. Most rows sit at a boundary,
 * such as equal builds or an unknown total.
 */
import { describe, expect, it } from 'vitest';
import { UpdateVersion } from '@/model/UpdateVersion';
import {
  changeLines,
  decideUpgrade,
  downloadPercent,
  updatePath,
  type UpgradeOutcome,
} from './upgradeDecision';

/**
 * By default an optional offer of build 200 that is switched on by status 1; each row overrides
 * only what it tests.
 */
const offer = (over: Record<string, unknown> = {}) =>
  UpdateVersion.fromJson({
    vercode: 200,
    version: '2.0.0',
    type: '1',
    url: 'u',
    desc: 'a',
    status: 1,
    ...over,
  });

const NOTHING: UpgradeOutcome = { kind: 'nothing' };
const NEWEST: UpgradeOutcome = { kind: 'newest' };
const OPTIONAL: UpgradeOutcome = { kind: 'offer', forced: false };
const FORCED: UpgradeOutcome = { kind: 'offer', forced: true };

describe('decideUpgrade', () => {
  // The order of the rules shows where rows overlap. Status 0 wins even over a forced type, and
  // forcing wins over silencing. With build 200 against 200 at start, the stored '1.9.0' turns
  // silence into "newest".
  it.each([
    ['status 0 with a newer build, by hand', { status: 0 }, 170, '', false, NOTHING],
    ['status 0 with a newer build, at start', { status: 0 }, 170, '', true, NOTHING],
    ['status 0, forced', { status: 0, type: '0' }, 170, '', true, NOTHING],
    ['newer optional, at start', {}, 170, '', true, OPTIONAL],
    ['newer optional, by hand', {}, 170, '', false, OPTIONAL],
    ['newer forced, at start', { type: '0' }, 170, '', true, FORCED],
    ['silenced optional, at start', {}, 170, '2.0.0', true, NOTHING],
    ['silenced optional, by hand', {}, 170, '2.0.0', false, OPTIONAL],
    ['silenced but forced, at start', { type: '0' }, 170, '2.0.0', true, FORCED],
    ['another version silenced, at start', {}, 170, '1.9.0', true, OPTIONAL],
    ['same build, by hand', {}, 200, '', false, NEWEST],
    ['same build, at start, nothing ever silenced', {}, 200, '', true, NOTHING],
    ['same build, at start, some version silenced', {}, 200, '1.9.0', true, NEWEST],
    ['installed build above the offer, by hand', {}, 201, '', false, NEWEST],
    ['same build, forced, by hand', { type: '0' }, 200, '', false, NEWEST],
  ] as const)('%s', (_name, over, buildNumber, ignoredVersion, automatic, expected) => {
    expect(decideUpgrade({ answer: offer(over), buildNumber, ignoredVersion, automatic })).toEqual(expected);
  });
});

describe('changeLines', () => {
  // In these literals `\\n` is two characters and splits, while `\n` is a real line break and
  // stays inside its entry.
  it.each([
    ['1.修复\\n2.优化', ['1.修复', '2.优化']],
    ['单行说明', ['单行说明']],
    ['真正的换行\n不算分隔', ['真正的换行\n不算分隔']],
    ['', ['']],
    [undefined, ['']],
  ])('%j', (desc, lines) => {
    expect(changeLines(desc)).toEqual(lines);
  });
});

describe('downloadPercent', () => {
  // Rounding goes down: 999 of 1000 is 99.9 and gives 99, so 100 appears only when all bytes are
  // in. 1500 of 1000 is capped at 100.
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1500, 1000, 100],
    [-5, 1000, 0],
    [500, -1, null],
    [500, 0, null],
    [500, undefined, null],
    [500, Number.NaN, null],
  ])('%d of %s', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});

describe('updatePath', () => {
  // The match is case-sensitive, so 'Redmi' leads to the market and 'redmi' to the download.
  const market = (b: string) => ['huaWei', 'oppo', 'xiaoMi', 'Redmi'].includes(b);
  it.each([
    ['ios', false, 'huaWei', 'appStore'],
    ['ios', true, '', 'appStore'],
    ['android', false, 'huaWei', 'market'],
    ['android', false, 'Redmi', 'market'],
    ['android', true, 'huaWei', 'download'],
    ['android', false, 'vivo', 'download'],
    ['android', false, '', 'download'],
    ['android', false, 'redmi', 'download'],
  ] as const)('%s, forced %s, brand %j', (os, forced, brand, path) => {
    expect(updatePath(os, forced, brand, market)).toBe(path);
  });
});
