/*
 * Lists the attendance calls as table rows, each pairing a call with the parameters expected for a
 * given shop, and then checks the month text by itself. The rows also cover the renaming from the
 * arguments' names to the request's names.
 */
import { ClockInRepository, monthParam } from './ClockInRepository';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

describe('ClockInRepository calls', () => {
  itCallsByTable(
    (c) => new ClockInRepository(c),
    [
      {
        name: 'getClockInInfo',
        call: (r) => r.getClockInInfo(),
        params: (shop) => ({ shop_id: shop }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'getClockInState is polled without touching the overlay',
        call: (r) => r.getClockInState(),
        params: (shop) => ({ shop_id: shop }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'clockIn',
        call: (r) => r.clockIn({ clockType: 2, timeType: 'pm' }),
        // The two arguments change names on the way: timeType becomes button_type and clockType
        // becomes clock_type.
        params: (shop) => ({ shop_id: shop, button_type: 'pm', clock_type: 2 }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'setClockIn',
        call: (r) => r.setClockIn({ open: 0 }),
        // Zero is a real value here, so it has to appear in the parameters and must not be dropped
        // as if it were absent.
        params: (shop) => ({ shop_id: shop, smile_clock: 0 }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'clockInList page 1 shows the indicator; a failed page is null',
        // Together with the page 2 row this covers both results of the page test that decides on
        // the indicator.
        call: (r) => r.clockInList(1),
        params: (shop) => ({ page: 1, limit: '10', shop_id: shop }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'clockInList page 2 shows none',
        call: (r) => r.clockInList(2),
        params: (shop) => ({ page: 2, limit: '10', shop_id: shop }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'clockInAllInfo sends the month and the staff id as texts',
        call: (r) => r.clockInAllInfo({ year: 2021, month: 9, uid: 15 }),
        // Month 9 gains its leading zero and the numeric id 15 turns into the text '15'.
        params: (shop) => ({ date: '2021-09', sid: '15', shop_id: shop }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});

// The rows for 9 and 10 sit on either side of the point where the padding stops.
it.each([
  [2021, 3, '2021-03'],
  [2021, 9, '2021-09'],
  [2021, 10, '2021-10'],
  [2021, 11, '2021-11'],
])('month %i-%i travels as %s', (year, month, text) => {
  expect(monthParam(year, month)).toBe(text);
});
