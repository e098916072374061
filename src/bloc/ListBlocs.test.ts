/*
 * Runs nine list blocs through one shared suite, then checks the events and the de-duplication
 * that only some of them have. A table entry builds its bloc on a fake source and hands back
 * functions that send its first-page and next-page events, so the suite needs no event names. A
 * step sets the fake's answer, sends one event and waits for the bloc to settle. Published states
 * are then compared as short text, and recorded calls as position, indicator flag and fixed
 * arguments. Log sink and network are shared settings, so they are put back before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CustomerModel,
  DataTableListModel,
  FaceListModel,
  MessageModel,
  ShopUserModel,
  VIPMemberListModel,
} from '@/model';
import { LogUtil } from '@/util/LogUtil';
import type { Bloc } from './Bloc';
import { BlackListBloc } from './BlackListBloc';
import { FaceListBloc } from './FaceListBloc';
import { HistoryCustomerListBloc } from './HistoryCustomerListBloc';
import { HomeAddTagListBloc } from './HomeAddTagListBloc';
import type { ListState } from './ListState';
import { MessageListBloc } from './MessageListBloc';
import { ShopUserListBloc } from './ShopUserListBloc';
import { UserMergeListBloc } from './UserMergeListBloc';
import { UserMergeSelectListBloc } from './UserMergeSelectListBloc';
import { VIPListBloc } from './VIPListBloc';
import { FakePages, recordStates, setNetwork, stateText } from './testkit';

type Row = { id?: number };
// The holders' sources are typed by their own models; the fake hands back whatever rows a case gives it.
type Respond = (...args: unknown[]) => Promise<never>;
/**
 * With `never` as the event type blocs of different event unions fit one type, but `add` then
 * accepts nothing; `send` casts around that.
 */
type AnyBloc = Bloc<never, ListState<Row>>;

/**
 * `next` stays undefined for a list without further pages, and the suite checks for that before
 * sending a next-page event.
 */
interface Driven {
  bloc: AnyBloc;
  first(): void;
  next?(): void;
}

/**
 * One holder as the shared suite sees it. `read` turns a recorded call into where it asked
 * (page number, cursor, or 0 for the unpaged list), whether it asked for the indicator, and the
 * arguments that must not change from call to call.
 */
interface HolderCase {
  name: string;
  paging: 'page' | 'cursor' | 'none';
  row(id: number): Row;
  build(respond: Respond): Driven;
  read(args: unknown[]): { at: number; showLoading: boolean; fixed: unknown[] };
  fixed: unknown[];
}

/**
 * The option fields of the different sources merged into one shape, since recorded arguments
 * arrive as `unknown`.
 */
type Opts = { showLoading?: boolean; lastid?: number; customerid?: number; name?: string } | undefined;
/**
 * Comparing with `true` turns a missing options object or a missing flag into a plain false, which
 * the exact comparison of calls relies on.
 */
const loadingOf = (o: unknown) => (o as Opts)?.showLoading === true;
/**
 * The cursor a list view would send: the id of the last shown row, so rows 1 and 2 give 2. An
 * empty list or any other state gives 0.
 */
const lastShownId = (b: AnyBloc) => (b.state.kind === 'loaded' ? (b.state.posts.at(-1)?.id ?? 0) : 0);
const send = (b: AnyBloc, e: unknown) => (b as unknown as { add(e: unknown): void }).add(e);

function drive<B>(bloc: B, first: unknown, next?: unknown): Driven {
  const b = bloc as unknown as AnyBloc;
  return { bloc: b, first: () => send(b, first), next: next === undefined ? undefined : () => send(b, next) };
}

/** Page lists called as (…fixed, page, options). */
const byPage = (nFixed: number) => (args: unknown[]) => ({
  at: args[nFixed] as number,
  showLoading: loadingOf(args[nFixed + 1]),
  fixed: args.slice(0, nFixed),
});

const cases: HolderCase[] = [
  {
    name: 'UserMergeListBloc',
    paging: 'cursor',
    row: (id) => CustomerModel.fromJson({ id }),
    build: (respond) => {
      const bloc = new UserMergeListBloc({ homeCustomerList: respond });
      const d = drive(bloc, { kind: 'UserMergeListFetch' });
      // The event is built at the moment of sending, because `lastid` depends on the rows shown by
      // then. A prepared event, as `drive` takes, would carry 0 for ever.
      return { ...d, next: () => bloc.add({ kind: 'UserMergeListMoreFetch', lastid: lastShownId(d.bloc) }) };
    },
    // The first call carries no `lastid` and reads as position 0; the list type in front must stay
    // 1 on later calls too.
    read: (args) => ({
      at: (args[1] as Opts)?.lastid ?? 0,
      showLoading: loadingOf(args[1]),
      fixed: [args[0]],
    }),
    fixed: [1],
  },
  {
    name: 'HistoryCustomerListBloc',
    paging: 'page',
    row: (id) => CustomerModel.fromJson({ id }),
    build: (respond) =>
      drive(
        new HistoryCustomerListBloc({ historyVisitList: respond }),
        { kind: 'HistoryCustomerListFetch', customerId: 77 },
        { kind: 'HistoryCustomerListMoreFetch', customerId: 77 },
      ),
    read: byPage(1),
    fixed: [77],
  },
  {
    name: 'UserMergeSelectListBloc',
    paging: 'page',
    row: (id) => CustomerModel.fromJson({ id }),
    build: (respond) =>
      drive(
        new UserMergeSelectListBloc({ userMergeSelectList: respond }),
        { kind: 'UserMergeSelectListFetch', type: 100, customerId: 5, name: '张' },
        { kind: 'UserMergeSelectListMoreFetch', type: 100, customerId: 5, name: '张' },
      ),
    // The page sits between the type and the options here, and the customer and search text travel
    // inside the options, so `byPage` cannot read these calls. All three are checked as fixed,
    // which proves that a next page repeats the search of the first.
    read: (args) => {
      const o = args[2] as Opts;
      return { at: args[1] as number, showLoading: loadingOf(o), fixed: [args[0], o?.customerid, o?.name] };
    },
    fixed: [100, 5, '张'],
  },
  {
    name: 'HomeAddTagListBloc',
    paging: 'none',
    row: (id) => DataTableListModel.fromJson({ id, name: `t${id}` }),
    build: (respond) =>
      drive(new HomeAddTagListBloc({ tagListData: respond }), { kind: 'HomeAddTagListFetch' }),
    // With no page and no cursor the position is a constant 0, and the options are the first
    // argument.
    read: (args) => ({ at: 0, showLoading: loadingOf(args[0]), fixed: [] }),
    fixed: [],
  },
  {
    name: 'ShopUserListBloc',
    paging: 'page',
    row: (id) => ShopUserModel.fromJson({ id }),
    build: (respond) =>
      drive(
        new ShopUserListBloc({ userList: respond }),
        { kind: 'ShopUserListFetch' },
        { kind: 'ShopUserListMoreFetch' },
      ),
    read: byPage(0),
    fixed: [],
  },
  {
    name: 'FaceListBloc',
    paging: 'page',
    row: (id) => FaceListModel.fromJson({ id }),
    build: (respond) =>
      drive(
        new FaceListBloc(2, { faceList: respond }),
        { kind: 'FaceListFetch' },
        { kind: 'FaceListMoreFetch' },
      ),
    read: byPage(1),
    fixed: [2],
  },
  {
    name: 'VIPListBloc',
    paging: 'page',
    row: (id) => VIPMemberListModel.fromJson({ id }),
    build: (respond) =>
      drive(new VIPListBloc(2, { vipList: respond }), { kind: 'VIPListFetch' }, { kind: 'VIPListMoreFetch' }),
    read: byPage(1),
    fixed: [2],
  },
  {
    name: 'BlackListBloc',
    paging: 'page',
    row: (id) => VIPMemberListModel.fromJson({ id }),
    build: (respond) =>
      drive(
        new BlackListBloc({ blackList: respond }),
        { kind: 'BlackListFetch' },
        { kind: 'BlackListMoreFetch' },
      ),
    read: byPage(0),
    fixed: [],
  },
  {
    name: 'MessageListBloc',
    paging: 'page',
    row: (id) => MessageModel.fromJson({ id }),
    build: (respond) =>
      drive(
        new MessageListBloc({ messageList: respond }),
        { kind: 'MessageListFetch' },
        { kind: 'MessageListMoreFetch' },
      ),
    read: byPage(0),
    fixed: [],
  },
];

const text = (s: ListState<Row>) => stateText(s, (r) => r.id);

// The network is set back here because some cases switch it to 0, which would otherwise leak into
// the tests after them.
beforeEach(async () => {
  LogUtil.sink = () => {};
  await setNetwork(2);
});

describe.each(cases)('$name', (c) => {
  let repo: FakePages<Row>;
  let d: Driven;
  // The four ids differ, so a bloc that lists each record once still keeps all rows. The last id
  // of P is 2 on purpose of the checks below: cursor 2 and page 2 then read the same.
  const P = [c.row(1), c.row(2)];
  const A = [c.row(3), c.row(4)];

  // A new bloc per test matters because the page counter and the shown rows live inside it.
  beforeEach(() => {
    repo = new FakePages<Row>();
    d = c.build(repo.respond as Respond);
  });

  // The answer has to be in place before the event goes out, and `settled` has to be awaited
  // before states or calls are read. 'next' may only be used where the case has a next-page event.
  async function step(which: 'first' | 'next', answer: Row[] | null | Error = []) {
    repo.answer = answer;
    if (which === 'first') d.first();
    else d.next!();
    await d.bloc.settled();
  }
  const asked = () => repo.calls.map(c.read);

  // The reload returns the very same records, so its final state equals the earlier one under
  // ListStates.equals. The empty list in between is what makes the reload visible as a change.
  it('loads the first page with the indicator, and a reload goes through the empty list even with the same rows', async () => {
    const seen = recordStates(d.bloc);
    await step('first', P);
    await step('first', P);
    expect(seen.map(text)).toEqual(['loaded(1 2|false)', 'loaded(|true)', 'loaded(1 2|false)']);
    // Only numbered lists start at 1; the cursor list and the unpaged one read as 0 because their
    // first call names no position.
    const first = { at: c.paging === 'page' ? 1 : 0, showLoading: true, fixed: c.fixed };
    expect(asked()).toEqual([first, first]);
  });

  // P is loaded first so that the result also shows the old rows are gone: a null answer becomes
  // an empty list, a failure the error view.
  it.each([
    ['no list at all', null, 'loaded(|false)'],
    ['an answer that does not fit', new Error('does not fit'), 'error'],
  ])('a first page with %s shows %s', async (_what, answer, shown) => {
    await step('first', P);
    await step('first', answer);
    expect(text(d.bloc.state)).toBe(shown);
  });

  it('without network shows no network and sends nothing', async () => {
    await setNetwork(0);
    await step('first', P);
    if (d.next) await step('next', P);
    expect(text(d.bloc.state)).toBe('noNetwork');
    expect(repo.calls).toEqual([]);
  });

  // The unpaged list is left out, as its `next` is undefined and `step` would fail on it.
  describe.skipIf(c.paging === 'none')('next page', () => {
    it('appends the next page, asked without the indicator', async () => {
      await step('first', P);
      // Recording starts after the first page, so `seen` holds only what the next page published.
      const seen = recordStates(d.bloc);
      await step('next', A);
      expect(seen.map(text)).toEqual(['loaded(1 2 3 4|false)']);
      // Position 2 holds for both kinds of paging: page 2 follows page 1, and the cursor is id 2,
      // the last row of P.
      expect(asked()[1]).toEqual({ at: 2, showLoading: false, fixed: c.fixed });
    });

    // The first such answer flips the end flag from false to true. The second leads to the same
    // rows and flag, so a single recorded state proves that nothing was published again.
    it.each([
      ['an empty page', []],
      ['no list at all', null],
    ])('%s ends paging and keeps the shown rows; once more publishes nothing', async (_what, answer) => {
      await step('first', P);
      const seen = recordStates(d.bloc);
      await step('next', answer);
      await step('next', answer);
      expect(seen.map(text)).toEqual(['loaded(1 2|true)']);
    });

    it('a failure replaces the list by the error view', async () => {
      await step('first', P);
      await step('next', new Error('does not fit'));
      expect(text(d.bloc.state)).toBe('error');
    });

    // The two calls are the failed first page and this next one. A numbered list can still ask
    // here, because PageCounter.first sets its page to 1 before the load has succeeded.
    it('while the error view shows, the call is made and nothing is published', async () => {
      await step('first', new Error('does not fit'));
      const seen = recordStates(d.bloc);
      await step('next', A);
      expect(seen).toEqual([]);
      expect(repo.calls).toHaveLength(2);
    });
  });

  // The cursor list is skipped as well, since its position comes with the event and not from a
  // PageCounter.
  describe.skipIf(c.paging !== 'page')('page counter', () => {
    // PageCounter.next throws while its page is still null. That happens before the source is
    // called, hence an error state with no recorded call.
    it('a next page before any first page is an error, and nothing is sent', async () => {
      await step('next', A);
      expect(text(d.bloc.state)).toBe('error');
      expect(repo.calls).toEqual([]);
    });

    // Page 2 fails, is asked for again, and is still not committed because the error view shows.
    // The reload returns to 1, page 2 comes back empty, the repeat of page 2 shows rows and
    // commits, and only then is page 3 asked for.
    it('a page that failed or came back empty is asked for again, a shown one is not', async () => {
      await step('first', P);
      await step('next', new Error('does not fit'));
      await step('next', A);
      await step('first', P);
      await step('next', []);
      await step('next', A);
      await step('next', A);
      expect(asked().map((a) => a.at)).toEqual([1, 2, 2, 1, 2, 2, 3]);
    });
  });
});

describe('holder events of their own', () => {
  // The deletions are added before the fetch has settled, yet they find its rows, so the events
  // must be handled in order. Removing rows[1] leaves 1 and 3; the separate object with id 3 is
  // not in the array, so no third state appears.
  it('MessageListDeleteFetch drops that very record; another equal-looking one is not it', async () => {
    const repo = new FakePages<MessageModel>();
    const bloc = new MessageListBloc({ messageList: repo.respond });
    const rows = [1, 2, 3].map((id) => MessageModel.fromJson({ id }));
    repo.answer = rows;
    bloc.add({ kind: 'MessageListFetch' });
    const seen = recordStates(bloc);
    bloc.add({ kind: 'MessageListDeleteFetch', item: rows[1] });
    bloc.add({ kind: 'MessageListDeleteFetch', item: MessageModel.fromJson({ id: 3 }) });
    await bloc.settled();
    expect(seen.map((s) => stateText(s, (m) => m.id))).toEqual(['loaded(1 2 3|false)', 'loaded(1 3|false)']);
  });

  // A fresh bloc is uninitialized, and the handler returns before it emits.
  it('MessageListDeleteFetch does nothing unless a list is shown', async () => {
    const bloc = new MessageListBloc({ messageList: new FakePages<MessageModel>().respond });
    bloc.add({ kind: 'MessageListDeleteFetch', item: MessageModel.fromJson({ id: 1 }) });
    await bloc.settled();
    expect(bloc.state.kind).toBe('uninitialized');
  });

  // Clearing does not go through a fetch, so network 0 does not turn it into the no-network view.
  // The second clear yields an equal state and publishes nothing.
  it('VIPListClearFetch shows an empty member list once, whatever the network', async () => {
    await setNetwork(0);
    const repo = new FakePages<VIPMemberListModel>();
    const bloc = new VIPListBloc(1, { vipList: repo.respond });
    const seen = recordStates(bloc);
    bloc.add({ kind: 'VIPListClearFetch' });
    bloc.add({ kind: 'VIPListClearFetch' });
    await bloc.settled();
    expect(seen.map((s) => stateText(s, (m) => m.id))).toEqual(['loaded(|false)']);
    expect(repo.calls).toEqual([]);
  });

  it('UserMergeSelectListNoDataFetch starts the search page empty with nothing further to ask for', async () => {
    const repo = new FakePages<CustomerModel>();
    const bloc = new UserMergeSelectListBloc({ userMergeSelectList: repo.respond });
    bloc.add({ kind: 'UserMergeSelectListNoDataFetch' });
    await bloc.settled();
    expect(stateText(bloc.state, (m) => m.id)).toBe('loaded(|true)');
    expect(repo.calls).toEqual([]);
  });
});

describe('lists where newer records shift the pages: each record once', () => {
  // Every visit has the same customer, so only the visit's own id can tell the rows apart.
  const visit = (id: number) => CustomerModel.fromJson({ id, customer_id: 1 });
  // The id is 0 on every candidate, which leaves `customer_id` as the only usable key.
  const candidate = (customerId: number) => CustomerModel.fromJson({ id: 0, customer_id: customerId });
  // An id of 0 is falsy, so candidate(3) prints as c3 while visit(9) prints as 9.
  const label = (c: CustomerModel) => (c.id ? c.id : `c${c.customer_id}`);

  it.each([
    {
      name: 'visit history, by visit',
      build: (respond: Respond) =>
        drive(
          new HistoryCustomerListBloc({ historyVisitList: respond }),
          { kind: 'HistoryCustomerListFetch', customerId: 1 },
          { kind: 'HistoryCustomerListMoreFetch', customerId: 1 },
        ),
      pages: [[visit(9), visit(8)], [visit(8), visit(7)], [visit(7)], [visit(6)]],
      after: ['loaded(9 8|false)', 'loaded(9 8 7|false)', 'loaded(9 8 7|false)', 'loaded(9 8 7 6|false)'],
    },
    {
      name: 'merge candidates, by customer',
      build: (respond: Respond) =>
        drive(
          new UserMergeSelectListBloc({ userMergeSelectList: respond }),
          { kind: 'UserMergeSelectListFetch', type: 1, customerId: 5, name: '' },
          { kind: 'UserMergeSelectListMoreFetch', type: 1, customerId: 5, name: '' },
        ),
      pages: [[candidate(3), candidate(2)], [candidate(2), candidate(4)], [candidate(4)], [candidate(1)]],
      after: [
        'loaded(c3 c2|false)',
        'loaded(c3 c2 c4|false)',
        'loaded(c3 c2 c4|false)',
        'loaded(c3 c2 c4 c1|false)',
      ],
    },
  ])('$name', async ({ build, pages, after }) => {
    const repo = new FakePages<CustomerModel>();
    const d = build(repo.respond as unknown as Respond);
    const seen: string[] = [];
    // The state is read after each page instead of recording published ones, because the third
    // page brings nothing new. For visits: 9 8, then 8 7 adds 7, then 7 adds nothing, then 6 is
    // added.
    for (const [i, page] of pages.entries()) {
      repo.answer = page;
      if (i === 0) d.first();
      else d.next!();
      await d.bloc.settled();
      seen.push(stateText(d.bloc.state as ListState<CustomerModel>, label));
    }
    expect(seen).toEqual(after);
    // A page of records all listed already still moves on: the next pull asks for the page after it.
    expect(repo.calls.map((args) => args[1])).toEqual([1, 2, 3, 4]);
  });
});
