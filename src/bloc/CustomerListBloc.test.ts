import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { CustomerListBloc, type CustomerEvent } from './CustomerListBloc';
import { FakePages, recordStates, setNetwork, stateText } from './testkit';

const arrival = (id: number, customerId = id * 10, extra: Record<string, unknown> = {}) =>
  CustomerModel.fromJson({ id, customer_id: customerId, name: `c${id}`, ...extra });

// Shown rows P, an answer A, a pushed arrival N; rows are named by their id.
const P = [arrival(1), arrival(2)];
const A = [arrival(3), arrival(4)];
const N = arrival(9);

let repo: FakePages<CustomerModel>;
let bloc: CustomerListBloc;

beforeEach(async () => {
  LogUtil.sink = () => {};
  repo = new FakePages<CustomerModel>();
  bloc = new CustomerListBloc({ homeCustomerList: repo.respond });
  await setNetwork(1);
});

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
  if (from === 'loaded(P,false)' || from === 'loaded(P,true)') await send(fetch, P);
  if (from === 'loaded([],false)' || from === 'loaded([],true)') await send(fetch, []);
  if (from === 'loaded(P,true)' || from === 'loaded([],true)') await send(more, []);
  if (from === 'error') await send(fetch, new Error('broken answer'));
  if (from === 'noNetwork') {
    await setNetwork(0);
    await send(fetch);
    await setNetwork(1);
  }
  expect(stateText(bloc.state, (c) => c.id)).toBe(
    {
      'loaded(P,false)': 'loaded(1 2|false)',
      'loaded(P,true)': 'loaded(1 2|true)',
      'loaded([],false)': 'loaded(|false)',
      'loaded([],true)': 'loaded(|true)',
    }[from as string] ?? from,
  );
  repo.calls = [];
}

type Ev = 'fetch' | 'more' | 'addAtFirst' | 'updateEdit';
const events: Record<Ev, CustomerEvent> = {
  fetch,
  more,
  addAtFirst: { kind: 'CustomerListAddAtFirst', newVoiceCustomer: N },
  updateEdit: {
    kind: 'CustomerListUpdateEdit',
    customer: CustomerModel.fromJson({ id: 10, name: 'renamed' }),
  },
};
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
      await reach(from);
      await setNetwork(network);
      const seen = recordStates(bloc);
      await send(events[ev], answers[answer] as CustomerModel[] | null | Error);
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
    expect(a).toMatchObject({ phone: '13800000001', memo: 'a\\r\\nb', customer_id: 10 });
    expect(b).toMatchObject({ name: 'other', label_str: 'keep' });
    // The same records, so the screen's earlier list sees the change too.
    expect(shown.kind === 'loaded' && shown.posts[0]).toBe(a);

    await send({ kind: 'CustomerListUpdateEdit', customer: CustomerModel.fromJson({ id: 10, name: 'x' }) });
    expect(a.label_str).toBe('');
  });
});
