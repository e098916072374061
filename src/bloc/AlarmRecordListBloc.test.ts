/*
 * Checks how the alarm record list pages by last id: which ids it asks the source for, which rows
 * it shows and when it stops offering more. The tests queue events, wait for settled(), then
 * compare the state with the recorded calls. Two of them hold an answer back, to close the list or
 * add another event in the middle of a load.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/model';
import { AlarmRecordListBloc, alarmRecordsMayHaveMore } from './AlarmRecordListBloc';
import { FakePages, stateText } from './testkit';

const rows = (...ids: number[]) => ids.map((id) => CustomerModel.fromJson({ id }));

function holder() {
  const pages = new FakePages<CustomerModel>();
  const bloc = new AlarmRecordListBloc({ homeCustomerList: pages.respond });
  const text = () => stateText(bloc.state, (r) => r.id);
  const lastIds = () => pages.calls.map(([type, options]) => [type, (options as { lastid: number }).lastid]);
  return { pages, bloc, text, lastIds };
}

describe('AlarmRecordListBloc', () => {
  // Two rows still offer more, because a short page does not end the paging; only an empty or
  // failed one does.
  it.each<[string, CustomerModel[] | null | Error, string, boolean]>([
    ['records', rows(9, 8), 'loaded(9 8|false)', true],
    ['none', [], 'loaded(|true)', false],
    ['a failed call', null, 'loaded(|true)', false],
  ])('a first page of %s shows %s', async (_name, answer, shown, more) => {
    const { pages, bloc, text, lastIds } = holder();
    pages.answer = answer;
    bloc.add(bloc.firstEvent);
    await bloc.settled();
    expect(text()).toBe(shown);
    expect(alarmRecordsMayHaveMore(bloc.state)).toBe(more);
    expect(lastIds()).toEqual([[6, 0]]);
  });

  it('asks after the last shown record, keeps the rows when a later page fails, and asks each last id once', async () => {
    const { pages, bloc, text, lastIds } = holder();
    pages.answer = rows(9, 8);
    bloc.add(bloc.firstEvent);
    await bloc.settled();
    pages.answer = rows(7);
    bloc.add(bloc.moreEvent);
    await bloc.settled();
    // The first of the two events asks after 7 and fails. The second finds 7 already asked for and
    // returns without a call, so three calls are recorded, not four.
    pages.answer = new Error('timeout');
    bloc.add(bloc.moreEvent);
    bloc.add(bloc.moreEvent);
    await bloc.settled();
    expect(text()).toBe('loaded(9 8 7|true)');
    expect(alarmRecordsMayHaveMore(bloc.state)).toBe(false);
    expect(lastIds()).toEqual([
      [6, 0],
      [6, 8],
      [6, 7],
    ]);
  });

  it('a page that comes back after the list closed publishes nothing', async () => {
    const { pages, bloc, text } = holder();
    const held = pages.hold();
    bloc.add(bloc.firstEvent);
    // One microtask turn lets the queued handler start and call the source, so close() falls in
    // the middle of the load.
    await Promise.resolve();
    bloc.close();
    held.resolve(rows(1));
    await bloc.settled();
    expect(text()).toBe('uninitialized');
  });

  // Ids count down from the given one: page(100, 10) holds 100 to 91, so the next request goes out
  // after 91.
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => CustomerModel.fromJson({ id: from - i }));

  it('pages by the last id, asks once per last id, and ends on an empty page', async () => {
    const asked: number[] = [];
    const pages = [page(100, 10), page(90, 10), page(80, 3), []];
    let release: () => void = () => undefined;
    const records = new AlarmRecordListBloc({
      homeCustomerList: async (_type, options) => {
        asked.push(options?.lastid ?? -1);
        // Holds back the second answer, so the next event is queued while this load is still
        // running.
        if (asked.length === 2) await new Promise<void>((r) => (release = r));
        return pages.shift() ?? [];
      },
    });
    records.add(records.firstEvent);
    await records.settled();
    expect(alarmRecordsMayHaveMore(records.state)).toBe(true);
    records.add(records.moreEvent);
    // Asked again before the answer: it waits, then asks after the newest last record.
    records.add(records.moreEvent);
    // The second id is recorded in the same turn that sets release, so after this wait release()
    // frees the held answer instead of calling the initial no-op.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    release();
    await records.settled();
    records.add(records.moreEvent);
    records.add(records.moreEvent);
    await records.settled();
    // The pages end at 91, 81 and 78. The request after 78 gets the empty page, and the last
    // event, again at 78, makes no call.
    expect(asked).toEqual([0, 91, 81, 78]);
    const shown = records.state.kind === 'loaded' ? records.state.posts : [];
    expect(shown).toHaveLength(23);
    expect(new Set(shown.map((r) => r.id)).size).toBe(23);
    expect(alarmRecordsMayHaveMore(records.state)).toBe(false);
  });

  it('counts a failed page as empty', async () => {
    const records = new AlarmRecordListBloc({
      homeCustomerList: () => Promise.reject(new Error('offline')),
    });
    records.add(records.firstEvent);
    await records.settled();
    expect(alarmRecordsMayHaveMore(records.state)).toBe(false);
    expect(records.state.kind === 'loaded' ? records.state.posts : null).toEqual([]);
  });
});
