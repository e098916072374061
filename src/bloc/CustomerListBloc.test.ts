/*
 * Drives CustomerListBloc through its public events against a fake page source, then checks which
 * states it published and which calls it sent. States are compared as short text that names rows
 * by id, so most cases prove order and membership rather than row contents. The table walks single
 * events from a given starting state; the later groups cover reloads, edits, listing by id and the
 * catch-up that runs beside the event queue. The fake source and the holder are made anew before
 * each test, while the sample rows are shared by them all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { CATCH_UP_PAGES, CustomerListBloc, type CustomerEvent } from './CustomerListBloc';
import { FakePages, recordStates, setNetwork, stateText } from './testkit';

/**
 * The customer id defaults to ten times the arrival id, so arrival(1) belongs to customer 10 and
 * an edit of customer 10 reaches it.
 */
const arrival = (id: number, customerId = id * 10, extra: Record<string, unknown> = {}) =>
  CustomerModel.fromJson({ id, customer_id: customerId, name: `c${id}`, ...extra });

// Shown rows P, an answer A, a pushed arrival N; rows are named by their id.
const P = [arrival(1), arrival(2)];
/**
 * These records outlive a single test, and an edit changes rows in place: after an updateEdit case
 * P[0] stays renamed. That is harmless as long as the cases sharing them compare ids only.
 */
const A = [arrival(3), arrival(4)];
const N = arrival(9);

let repo: FakePages<CustomerModel>;
let bloc: CustomerListBloc;

beforeEach(async () => {
  LogUtil.sink = () => {};
  repo = new FakePages<CustomerModel>();
  bloc = new CustomerListBloc({ homeCustomerList: repo.respond });
  // The holder reads the stored network state on every fetch; with 0 stored it would send nothing,
  // so tests start out connected.
  await setNetwork(1);
});

/**
 * The answer has to be in place before the event is added, because the handler asks the repository
 * on its own once the queue runs it. Waiting for settled lets the assertions see the final state.
 */
async function send(event: CustomerEvent, answer: CustomerModel[] | null | Error = []) {
  repo.answer = answer;
  bloc.add(event);
  await bloc.settled();
}

const fetch: CustomerEvent = { kind: 'CustomerListFetch', type: 1 };
const more: CustomerEvent = { kind: 'CustomerListMoreFetch', type: 1, lastid: 2 };

type From =
  | 'uninitialized'
  | 'loaded(P,false)'
  | 'loaded(P,true)'
  | 'loaded([],false)'
  | 'loaded([],true)'
  | 'error'
  | 'noNetwork';

/** Brings the holder to `from` the way a screen would. */
async function reach(from: From) {
  // A first page is published with hasReachedMax false even when it is empty, so the two "true"
  // states need a second step: an empty next page, which ends the list.
  if (from === 'loaded(P,false)' || from === 'loaded(P,true)') await send(fetch, P);
  if (from === 'loaded([],false)' || from === 'loaded([],true)') await send(fetch, []);
  if (from === 'loaded(P,true)' || from === 'loaded([],true)') await send(more, []);
  if (from === 'error') await send(fetch, new Error('broken answer'));
  if (from === 'noNetwork') {
    // The no-network view appears only when a fetch runs while offline with no rows shown; the
    // connection is then restored so the case can choose its own.
    await setNetwork(0);
    await send(fetch);
    await setNetwork(1);
  }
  // The lookup holds just the loaded states, whose text differs from their name; the others print
  // as their own name and fall through to `from`.
  expect(stateText(bloc.state, (c) => c.id)).toBe(
    {
      'loaded(P,false)': 'loaded(1 2|false)',
      'loaded(P,true)': 'loaded(1 2|true)',
      'loaded([],false)': 'loaded(|false)',
      'loaded([],true)': 'loaded(|true)',
    }[from as string] ?? from,
  );
  // Forget the calls made on the way here, or the table's "sent" column would count them.
  repo.calls = [];
}

type Ev = 'fetch' | 'more' | 'addAtFirst' | 'updateEdit';
/**
 * The edited record is customer 10, the owner of row 1 in P, and the edit leaves the listed ids as
 * they were.
 */
const events: Record<Ev, CustomerEvent> = {
  fetch,
  more,
  addAtFirst: { kind: 'CustomerListAddAtFirst', newVoiceCustomer: N },
  updateEdit: {
    kind: 'CustomerListUpdateEdit',
    customer: CustomerModel.fromJson({ id: 10, name: 'renamed' }),
  },
};
/**
 * '[]' and null are kept apart to show that both end as an empty page, while an Error gives the
 * failure view. '-' goes with the rows in which no call is sent.
 */
const answers = { A, P, '[]': [], null: null, throws: new Error('does not fit'), '-': [] } as const;

// from, event, stored network state, repository answer, was a call sent, states published in order
const table: [From, Ev, number | null, keyof typeof answers, boolean, string[]][] = [
  ['uninitialized', 'fetch', 1, 'A', true, ['loaded(3 4|false)']],
  ['uninitialized', 'fetch', 1, '[]', true, ['loaded(|false)']],
  ['uninitialized', 'fetch', 1, 'null', true, ['loaded(|false)']],
  ['uninitialized', 'fetch', 1, 'throws', true, ['error']],
  ['uninitialized', 'fetch', 0, '-', false, ['noNetwork']],
  ['uninitialized', 'fetch', null, '-', false, ['noNetwork']],
  ['uninitialized', 'more', 1, 'A', true, []],
  ['uninitialized', 'more', 1, 'throws', true, ['error']],
  ['uninitialized', 'more', 0, '-', false, ['noNetwork']],
  ['uninitialized', 'addAtFirst', 0, '-', false, ['loaded(9|false)']],
  ['uninitialized', 'updateEdit', 0, '-', false, ['loaded(|false)']],

  ['loaded(P,false)', 'fetch', 1, 'A', true, ['loaded(|true)', 'loaded(3 4|false)']],
  ['loaded(P,false)', 'fetch', 1, 'P', true, ['loaded(|true)', 'loaded(1 2|false)']],
  ['loaded(P,false)', 'fetch', 1, '[]', true, ['loaded(|true)', 'loaded(|false)']],
  ['loaded(P,false)', 'fetch', 1, 'throws', true, ['error']],
  ['loaded(P,false)', 'fetch', 0, '-', false, ['loaded(1 2|true)', 'loaded(1 2|false)']],
  ['loaded(P,false)', 'more', 1, 'A', true, ['loaded(1 2 3 4|false)']],
  ['loaded(P,false)', 'more', 1, '[]', true, ['loaded(1 2|true)']],
  ['loaded(P,false)', 'more', 1, 'null', true, ['loaded(1 2|true)']],
  ['loaded(P,false)', 'more', 1, 'throws', true, ['error']],
  ['loaded(P,false)', 'more', 0, '-', false, ['loaded(1 2|true)']],
  ['loaded(P,false)', 'addAtFirst', 0, '-', false, ['loaded(9 1 2|false)']],
  ['loaded(P,false)', 'updateEdit', 0, '-', false, ['loaded(|false)', 'loaded(1 2|false)']],

  ['loaded(P,true)', 'fetch', 1, 'A', true, ['loaded(|true)', 'loaded(3 4|false)']],
  ['loaded(P,true)', 'fetch', 0, '-', false, ['loaded(1 2|false)']],
  ['loaded(P,true)', 'more', 1, '[]', true, []],
  ['loaded(P,true)', 'more', 1, 'A', true, ['loaded(1 2 3 4|false)']],
  ['loaded(P,true)', 'addAtFirst', 0, '-', false, ['loaded(9 1 2|false)']],

  ['loaded([],false)', 'fetch', 1, 'A', true, ['loaded(|true)', 'loaded(3 4|false)']],
  ['loaded([],false)', 'fetch', 0, '-', false, ['noNetwork']],
  ['loaded([],true)', 'fetch', 1, 'A', true, ['loaded(3 4|false)']],
  ['loaded([],true)', 'fetch', 1, '[]', true, ['loaded(|false)']],

  ['error', 'fetch', 1, 'A', true, ['loaded(3 4|false)']],
  ['error', 'fetch', 0, '-', false, ['noNetwork']],
  ['error', 'more', 1, 'A', true, []],
  ['error', 'addAtFirst', 0, '-', false, ['loaded(9|false)']],

  ['noNetwork', 'fetch', 1, 'A', true, ['loaded(3 4|false)']],
  ['noNetwork', 'fetch', 0, '-', false, []],
  ['noNetwork', 'more', 1, 'A', true, []],
  ['noNetwork', 'updateEdit', 1, '-', false, ['loaded(|false)']],
];

describe('CustomerListBloc', () => {
  it.each(table)(
    'from %s, %s with network %s answering %s (sent: %s) publishes %j',
    async (from, ev, network, answer, sent, expected) => {
      // Order matters: reach leaves the network at 1, so the case's own value is set after it, and
      // recording starts last so that only the tested event's states are seen.
      await reach(from);
      await setNetwork(network);
      const seen = recordStates(bloc);
      await send(events[ev], answers[answer] as CustomerModel[] | null | Error);
      // A state equal to the shown one is not published. From loaded(P,true), an offline fetch
      // emits hasReachedMax true and then false, but the first equals what is shown, so one state
      // is expected.
      expect(seen.map((s) => stateText(s, (c) => c.id))).toEqual(expected);
      expect(repo.calls.length > 0).toBe(sent);
    },
  );

  it('asks for the first page with the filter and the indicator, the next one after the given arrival without it', async () => {
    await send({ kind: 'CustomerListFetch', type: 3 }, P);
    await send({ kind: 'CustomerListMoreFetch', type: 3, lastid: 2 }, A);
    expect(repo.calls).toEqual([
      [3, { showLoading: true }],
      [3, { lastid: 2 }],
    ]);
  });

  it('an arrival pushed during a reload waits for it and goes on top of the reloaded list', async () => {
    await send(fetch, P);
    const seen = recordStates(bloc);
    // Holding the answer keeps the reload in flight while the push is queued behind it. The reload
    // publishes nothing before its page is back, hence the empty list after two microtask turns.
    const pending = repo.hold();
    bloc.add(fetch);
    bloc.add(events.addAtFirst);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([]);
    pending.resolve(A);
    await bloc.settled();
    expect(seen.map((s) => stateText(s, (c) => c.id))).toEqual([
      'loaded(|true)',
      'loaded(3 4|false)',
      'loaded(9 3 4|false)',
    ]);
  });

  it('an edited record refreshes every shown arrival of that customer in place, and only those', async () => {
    const a = arrival(1, 10, { phone: '13800000001', memo: 'a\\r\\nb', label_str: 'old', sex: 0 });
    const b = arrival(2, 20, { name: 'other', label_str: 'keep' });
    const c = arrival(3, 10, { label_str: 'old' });
    await send(fetch, [a, b, c]);
    const shown = bloc.state;

    // The match is between this record's id, 10, and a row's customer_id. The 999 here must play
    // no part, nor may it overwrite the rows' own customer_id.
    const edited = CustomerModel.fromJson({
      id: 10,
      customer_id: 999,
      name: '王五',
      sex: 2,
      age: 30,
      member: 1,
      blacklist: 0,
      phone: '13900000000',
      labels: [
        { id: 1, name: '常客' },
        { id: 2, name: 'VIP' },
      ],
    });
    await send({ kind: 'CustomerListUpdateEdit', customer: edited });

    // This proves order and membership only: the rows are changed in place, so a, b and c already
    // carry the new values.
    expect(bloc.state.kind === 'loaded' && bloc.state.posts).toEqual([a, b, c]);
    for (const row of [a, c]) {
      expect(row).toMatchObject({
        name: '王五',
        sex: 2,
        age: 30,
        member: 1,
        blacklist: 0,
        label_str: '常客,VIP',
      });
    }
    // Phone and memo belong to the arrival and are not copied, although the edited record has a
    // different phone.
    expect(a).toMatchObject({ phone: '13800000001', memo: 'a\\r\\nb', customer_id: 10 });
    expect(b).toMatchObject({ name: 'other', label_str: 'keep' });
    // The same records, so the screen's earlier list sees the change too.
    expect(shown.kind === 'loaded' && shown.posts[0]).toBe(a);

    // An edit that brings no labels clears the label text instead of keeping the old one.
    await send({ kind: 'CustomerListUpdateEdit', customer: CustomerModel.fromJson({ id: 10, name: 'x' }) });
    expect(a.label_str).toBe('');
  });
});

describe('each arrival listed once, by its id', () => {
  const ids = () => stateText(bloc.state, (c) => c.id);
  const push = (row: CustomerModel) => bloc.add({ kind: 'CustomerListAddAtFirst', newVoiceCustomer: row });

  // Each push moves its record to the top. For the last case, 3 4 becomes 9 3 4, then 4 9 3, then
  // 9 4 3.
  it.each([
    // shown rows, pushed ids in order, the list after
    ['3 4', [3], '3 4'],
    ['5 3 4', [3], '3 5 4'],
    ['3 4', [9, 9], '9 3 4'],
    ['3 4', [9, 4, 9], '9 4 3'],
  ])('shown %s, pushed %j: %s', async (shown, pushed, after) => {
    await send(
      fetch,
      shown
        .split(' ')
        .map(Number)
        .map((id) => arrival(id)),
    );
    // The name tells the pushed record from the listed one with the same id, so the check below
    // proves which of the two was kept.
    for (const id of pushed) push(arrival(id, id * 10, { name: `pushed ${id}` }));
    await bloc.settled();
    expect(ids()).toBe(`loaded(${after}|false)`);
    // The pushed record is the one listed.
    const top = bloc.state.kind === 'loaded' ? bloc.state.posts[0] : null;
    expect(top?.name).toBe(`pushed ${pushed.at(-1)}`);
  });

  it('records without an id are never taken for one another', async () => {
    await send(fetch, [arrival(1)]);
    push(CustomerModel.fromJson({ name: 'a' }));
    push(CustomerModel.fromJson({ name: 'b' }));
    await bloc.settled();
    expect(bloc.state.kind === 'loaded' && bloc.state.posts.map((c) => c.name)).toEqual(['b', 'a', 'c1']);
  });

  it('an arrival pushed while the first page loads lands once on the page that already holds it', async () => {
    await send(fetch, P);
    const pending = repo.hold();
    bloc.add(fetch);
    push(arrival(9));
    pending.resolve([arrival(9), ...A]);
    await bloc.settled();
    expect(ids()).toBe('loaded(9 3 4|false)');
  });

  it('a next page adds only the arrivals not listed yet', async () => {
    await send(fetch, [arrival(9), arrival(8)]);
    await send(more, [arrival(8), arrival(7)]);
    expect(ids()).toBe('loaded(9 8 7|false)');
  });
});

describe('catching up after the channel connects', () => {
  const ids = () => stateText(bloc.state, (c) => c.id);
  const rows = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => arrival(from - i));
  /** A service whose arrivals are ids `newest` down to 1, paged by the last id. */
  const service = { newest: 0, calls: [] as number[], failAt: -1 };
  // Without a last id the page starts at the newest; otherwise just below it. With lastid 31 the
  // rows are 30 down to 21. The null at failAt stands for a failed call.
  const byLastId = (_type: number, { lastid = 0 }: { lastid?: number } = {}) => {
    service.calls.push(lastid);
    if (lastid === service.failAt) return Promise.resolve(null);
    const top = lastid > 0 ? lastid - 1 : service.newest;
    return Promise.resolve(top < 1 ? [] : rows(top, Math.max(1, top - 9)));
  };
  const catchUp: CustomerEvent = { kind: 'CustomerListCatchUp', type: 1 };
  /** The catch-up runs beside the queue: its pages, then the event it hands back. */
  const settle = async () => {
    // The handler does not await the catch-up, so settled alone could return too early. These
    // turns must suffice for CATCH_UP_PAGES reads; only then is the resulting event queued for
    // settled to wait on.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await bloc.settled();
  };

  it('puts the arrivals missed meanwhile in at their places, once, newest first', async () => {
    await send(fetch, rows(5, 3));
    repo.calls = [];
    repo.answer = [arrival(8), arrival(7), arrival(6), arrival(5), arrival(4)];
    bloc.add(catchUp);
    await settle();
    expect(ids()).toBe('loaded(8 7 6 5 4 3|false)');
    // One call is enough: five rows are a short page, which completes the catch-up.
    expect(repo.calls).toEqual([[1, { lastid: 0 }]]);
  });

  it('arrivals pushed while it reads stay on top, and are not listed twice', async () => {
    await send(fetch, rows(5, 3));
    const pending = repo.hold();
    bloc.add(catchUp);
    await bloc.settled();
    bloc.add({ kind: 'CustomerListAddAtFirst', newVoiceCustomer: arrival(9) });
    await bloc.settled();
    expect(ids()).toBe('loaded(9 5 4 3|false)');
    pending.resolve([arrival(9), arrival(7), arrival(6), arrival(5)]);
    await settle();
    expect(ids()).toBe('loaded(9 7 6 5 4 3|false)');
  });

  // First case: 20 to 11 are listed. The pages 40–31 and 30–21 stay above 20, so a third is read
  // after id 21; it reaches 11 and completes the run.
  it.each([
    // newest when the list loaded, newest when it catches up, pages read (by last id), the list after
    [20, 40, [0, 31, 21], rows(40, 11)],
    [20, 20, [0], rows(20, 11)],
    [5, 8, [0], rows(8, 1)],
    // More missed than it reads: the list ends below the pages it read, a pull-up goes on from there.
    [
      5,
      1000,
      Array.from({ length: CATCH_UP_PAGES }, (_, i) => (i === 0 ? 0 : 1001 - 10 * i)),
      rows(1000, 901),
    ],
    // The second page fails: the list ends below the first one.
    [20, 40, [0, 31], rows(40, 31), 31],
  ])('listed down to %s, service at %s: reads %j', async (before, after, calls, list, failAt = -1) => {
    service.newest = before;
    service.failAt = failAt;
    bloc = new CustomerListBloc({ homeCustomerList: byLastId });
    bloc.add(fetch);
    await bloc.settled();
    // The service moves on only after the list has loaded, and the calls are cleared so that the
    // opening fetch is not counted.
    service.newest = after;
    service.calls = [];
    bloc.add(catchUp);
    await settle();
    expect(service.calls).toEqual(calls);
    expect(ids()).toBe(`loaded(${list.map((c) => c.id).join(' ')}|false)`);
  });

  it('a reload that overtakes it wins: the catch-up changes nothing', async () => {
    await send(fetch, rows(5, 3));
    const pending = repo.hold();
    bloc.add(catchUp);
    await bloc.settled();
    // This reload raises the generation, so the rows resolved afterwards carry an outdated one and
    // are dropped, even though they contain newer arrivals.
    await send({ kind: 'CustomerListFetch', type: 2 }, rows(4, 3));
    pending.resolve(rows(9, 3));
    await settle();
    expect(ids()).toBe('loaded(4 3|false)');
  });
});
