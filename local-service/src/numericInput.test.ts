// @vitest-environment node
import './testing/nodeEnv';
import { callTable } from '@/data/repository/callTable';
import { LAST_TIME } from './time';
import { APP_SHOP as SHOP, appCallSuite, sampleOf } from './testing/appCalls';

// The repositories pull in the shell's navigation and the overlay's UI kit, neither of which a
// Node test can load; the calls themselves never touch them.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));
// Vitest hoists vi.mock above the imports, so callTable already loads with this empty object in
// place.
vi.mock('@/platform/Overlay', () => ({ overlay: {} }));

/** What a clumsy or hostile client puts where a number belongs. */
const BAD_NUMBERS: [string, string][] = [
  ['negative', '-1'],
  ['zero', '0'],
  ['past the exact integers', '9007199254740993'],
  ['huge', '99999999999999999999999'],
  ['past the last date', '8640000000001'],
  ['fractional', '1.5'],
  ['exponent', '1e400'],
  ['non-numeric', 'abc'],
  ['empty', ''],
];

/**
 * Digits in a string count as a number, since the app sends many ids and limits that way: 12, '12'
 * and '-1' pass, while '1.5' and '' do not.
 */
const isNumber = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && /^-?\d+$/.test(v));

/**
 * Parameters of the app's query that carry a number (ids, pages, limits, times, kinds) or a list
 * of numbers, each with how to put a bad value in its place.
 */
function numericKeys(params: Record<string, unknown> | null): [string, (bad: string) => unknown][] {
  // A call without parameters gives null, which becomes an empty list, so nothing is spoilt for
  // it.
  return Object.entries(params ?? {}).flatMap(([k, v]): [string, (bad: string) => unknown][] => {
    if (k === '') return [];
    if (isNumber(v)) return [[k, (bad) => bad]];
    // The list keeps its length: the first entry is dropped and the bad one appended, so [7, 8, 9]
    // becomes [8, 9, 'abc']. The good entries ahead of it show whether the whole list is checked
    // or just its start.
    if (Array.isArray(v) && v.length > 0 && v.every(isNumber)) return [[k, (bad) => [...v.slice(1), bad]]];
    return [];
  });
}

const calls = appCallSuite();
const { post } = calls;

describe('every path answers a bad number with the envelope', () => {
  it('finds numeric parameters to spoil in most of the calls', async () => {
    // A guard for the suite below: if numericKeys stopped recognising numbers, each path would
    // have nothing to spoil and would pass without sending a request.
    let withNumbers = 0;
    for (const row of callTable) {
      const params = row.spec.params({ shopId: SHOP }, ...(await sampleOf(row).args(calls.context)));
      if (numericKeys(params).length > 0) withNumbers += 1;
    }
    expect(withNumbers).toBeGreaterThan(callTable.length / 2);
  });

  // The name stands first in each pair because %s prints it as the test title; the row follows for
  // the test body.
  it.each(callTable.map((row) => [`${row.repo}.${row.method} ${row.path}`, row] as const))(
    '%s',
    async (_name, row) => {
      const args = await sampleOf(row).args(calls.context);
      const params = row.spec.params({ shopId: SHOP }, ...args) as Record<string, unknown> | null;
      // Only the image upload has a multipart form; the other calls send their parameters alone.
      const form = row.op === 'uploadImage' ? row.spec.form!(...args) : undefined;
      // Failures are collected and compared once at the end, so one run shows every bad
      // combination of a path and not just the first.
      const failures: string[] = [];
      // One parameter is spoilt at a time while the rest keep their sample values, so a failure
      // points at a single cause. A call with two numeric parameters sends 2 × 9 = 18 requests.
      for (const [key, spoil] of numericKeys(params)) {
        for (const [what, value] of BAD_NUMBERS) {
          const { status, body } = await post(row.path, { ...params, [key]: spoil(value) }, form);
          const answer = body as { code?: unknown; message?: unknown };
          // A bad number must still be answered with HTTP 200 and a full envelope. The null check
          // is needed because typeof null is also 'object', and the 'in' test would then throw.
          const envelope =
            status === 200 &&
            typeof answer === 'object' &&
            answer !== null &&
            Number.isInteger(answer.code) &&
            typeof answer.message === 'string' &&
            'data' in answer;
          // A refusal tells the user what was wrong.
          const explained =
            answer?.code === 0 || (typeof answer?.message === 'string' && answer.message !== '');
          if (!envelope || !explained)
            failures.push(`${key}=${JSON.stringify(value)} (${what}): ${status} ${JSON.stringify(body)}`);
        }
      }
      expect(failures).toEqual([]);
    },
  );
});

describe('statistics periods', () => {
  // The limit is inclusive: LAST_TIME is accepted and one second more is refused. Text that is no
  // number, or is empty, falls back to the default period, while a real number out of range is an
  // error.
  it.each([
    ['a span up to the last day the service keeps', '0', String(LAST_TIME), 0, ''],
    ['an end past that day', '0', String(LAST_TIME + 1), 1, '统计时间不正确'],
    ['an end past the exact integers', '0', '9007199254740993', 1, '统计时间不正确'],
    ['a huge end', '0', '99999999999999999999999', 1, '统计时间不正确'],
    ['a negative start', '-86400', '86400', 1, '统计时间不正确'],
    ['a start that is no number: the last seven days', 'abc', '86400', 0, ''],
    ['an empty end: the last seven days', '86400', '', 0, ''],
  ])('%s', async (_what, starttime, endtime, code, message) => {
    // Both statistics paths must apply the same period rule.
    for (const p of ['/statistics/all', '/statistics/repeatcustomers']) {
      const { status, body } = await post(p, { shop_id: SHOP, starttime, endtime });
      expect(status).toBe(200);
      // An empty message in the table means the text is not compared, only the code.
      expect(body).toMatchObject({ code, ...(message ? { message } : {}) });
    }
  });
});
