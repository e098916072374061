// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

const DEMO = FIXTURE_ACCOUNTS[0];
const svc = serviceSuite();
let token: string;

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

/** Starts a clock-in and polls its status `polls` times; the answers, in order. */
async function clockIn(shopId: number, button: 'am' | 'pm', polls: number) {
  const started = await call(
    svc,
    '/clock/post',
    { shop_id: shopId, button_type: button, clock_type: 1 },
    token,
  );
  // Without a started clock-in the status answers would say nothing about the case under test.
  expect(started.code).toBe(0);
  const answers = [];
  for (let i = 0; i < polls; i += 1) {
    // Polls go out one at a time, because their number decides when the clock-in finishes.
    answers.push((await call(svc, '/clock/clockstatus', { shop_id: shopId }, token)).data);
  }
  return answers;
}

describe('clock-in by face', () => {
  it.each([
    // shop 11 clocks in plainly, shop 12 with a smile
    ['plain, finished on the third poll', 11, {}, [1, 1, 0], 0, true],
    ['smile seen', 12, {}, [1, 1, 0], 2, true],
    ['smile not seen: finished, not counted', 12, { clockSmile: false }, [1, 1, 0], 1, false],
    ['never finishing', 11, { clockPolls: 0 }, Array(25).fill(1), 0, false],
  ] as const)('%s', async (_what, shopId, config, statuses, lastSmile, counted) => {
    // Set before the clock-in starts, so that the whole run follows the case's settings.
    await control(svc, 'config', config);
    const answers = await clockIn(shopId, 'am', statuses.length);
    expect(answers.map((a) => a.clock_status)).toEqual(statuses);
    // By the cases above, 0 stands for a shop that asks for no smile, 1 for a smile not seen and 2
    // for one seen.
    expect(answers.at(-1).is_smile).toBe(lastSmile);
    const today = (await call(svc, '/clock/goclock', { shop_id: shopId }, token)).data.staff_clock_info;
    // A finished clock-in is not enough: without the smile shop 12 requires, the status reaches 0
    // but the morning stays unrecorded.
    expect(today.am !== '').toBe(counted);
    // The last status answer and the day's record must show the same time.
    if (counted) expect(answers.at(-1).am).toBe(today.am);
  });

  it("the month's days come one per day in order, last month included", async () => {
    const now = new Date();
    // In January the month -1 rolls back to December of the year before. Day 1 exists in every
    // month, whereas today's date could spill over: 31 February becomes a day in March.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // `getMonth()` counts from 0, so March is 2 and becomes '03' in the text.
    const date = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    const days = (await call(svc, '/clock/clockstat', { date, sid: 1001, shop_id: 11 }, token)).data;
    // Day 0 of the following month is the last day of this one, which gives the month's length: 28
    // for February 2023.
    expect(days).toHaveLength(new Date(last.getFullYear(), last.getMonth() + 1, 0).getDate());
    // `date` is the day of the month, so the row at index 0 must be day 1, with no gaps or
    // repeats.
    expect(days.map((d: { date: number }) => d.date)).toEqual(days.map((_: unknown, i: number) => i + 1));
    // Every day of last month but its Sundays has a morning clock-in.
    expect(days.filter((d: { am: string }) => d.am !== '').length).toBeGreaterThan(20);
  });
});
