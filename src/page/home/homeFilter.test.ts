/*
 * Pins two sets of pure rules as tables: which arrivals a filter value lets through, and what an
 * access text permits. Each arrival fixture is put to six filter values at once, so a row fixes
 * its whole pattern of answers.
 */
import { describe, expect, it } from 'vitest';
import { hideSettingFor, isNoService } from './homeAccess';
import { HOME_FILTERS, passesHomeFilter, type FilteredArrival } from './homeFilter';

const first: FilteredArrival = { visits: 1 };
const returning: FilteredArrival = { visits: 3 };
const member: FilteredArrival = { member: 1, visits: 2 };
const newMember: FilteredArrival = { member: 1, visits: 1 };
const black: FilteredArrival = { blacklist: 1, visits: 5 };
/**
 * Nulls count as 0, and 0 visits still falls under "at most 1", so this record is listed as a new
 * customer.
 */
const blankRecord: FilteredArrival = { visits: null, member: null, blacklist: null };

describe('which pushed arrivals each filter lists', () => {
  // columns: 全部 1, 会员 2, 黑名单 5, 新客户 3, 老客户 4, an unknown filter 9
  it.each([
    ['a first visit', first, [true, false, false, true, false, false]],
    ['a returning customer', returning, [true, false, false, false, true, false]],
    ['a returning member', member, [true, true, false, false, true, false]],
    ['a member on the first visit', newMember, [true, true, false, true, false, false]],
    ['a blacklisted person', black, [true, false, true, false, true, false]],
    [
      'a record without numbers (counts as a first visit)',
      blankRecord,
      [true, false, false, true, false, false],
    ],
  ] as const)('%s', (_name, arrival, expected) => {
    // The expected columns follow this array, where 5 stands before 3. The 9 reaches the default
    // branch, which lists nothing.
    expect([1, 2, 5, 3, 4, 9].map((f) => passesHomeFilter(arrival, f))).toEqual(expected);
  });

  it('the drop-down offers the five filters in order, each the service list type', () => {
    expect(HOME_FILTERS.map((f) => `${f.text}${f.value}`)).toEqual([
      '全部1',
      '会员2',
      '黑名单5',
      '新客户3',
      '老客户4',
    ]);
  });
});

describe('rights of the home tab', () => {
  // The row "141" contains the characters 41 but is another right, so matching by substring would
  // fail here.
  it.each([
    ['0', false],
    ['41', false],
    ['31,41,44', false],
    ['31,32', true],
    ['141', true],
    ['', true],
    ['-1', true],
  ])('access %j hides the voice settings: %s', (access, hidden) => {
    expect(hideSettingFor(access)).toBe(hidden);
  });

  it('only "-1" as a whole means no camera service', () => {
    expect([isNoService('-1'), isNoService('-1,31'), isNoService('0')]).toEqual([true, false, false]);
  });
});
