/*
 * Checks today's attendance list against scripted answers: which page numbers it asks for and what
 * each answer does to the rows. Two kinds of failure are told apart: null stands for a failed
 * call, a thrown error for an answer that does not fit. Each send waits until its event has been
 * handled, so the recorded states follow the order of the sends.
 */
import { describe, expect, it } from 'vitest';
import { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import { ClockInListBloc, clockInListEvents } from './ClockInListBloc';
import { ListStates } from './ListState';

const rows = (n: number, from = 1) =>
  Array.from(
    { length: n },
    (_, i) =>
      ClockInInfoListModel.fromJson({ staff_id: from + i, name: `员工${from + i}` }) as ClockInInfoListModel,
  );

/** A holder over pages answered in turn from `answers`; `asked` records the page numbers. */
function holder(answers: (ClockInInfoListModel[] | null | Error)[]) {
  const asked: number[] = [];
  const bloc = new ClockInListBloc({
    clockInList: async (page) => {
      asked.push(page);
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      // Null passes through as a failed call; only a script that has run out turns into an empty
      // page.
      return answer === undefined ? [] : answer;
    },
  });
  // Here '10+' means ten rows with more to come, and '13' means thirteen rows with the end
  // reached.
  const states: string[] = [];
  bloc.subscribe((s) =>
    states.push(s.kind === 'loaded' ? `${s.posts.length}${s.hasReachedMax ? '' : '+'}` : s.kind),
  );
  const send = async (e: 'first' | 'more') => {
    bloc.add(clockInListEvents[e]);
    await bloc.settled();
  };
  return { bloc, asked, states, send };
}

describe("today's attendance list", () => {
  // Only exactly ten rows offer more. Eleven do not, so the rule is not "ten or more".
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('a first page of %i rows offers more: %s', async (n, more) => {
    const h = holder([rows(n)]);
    await h.send('first');
    expect(ListStates.text(h.bloc.state)).toContain(`posts: ${n}, hasReachedMax: ${!more}`);
  });

  it('a failed pull-up changes nothing, ends the pull, and the next pull-up asks for the same page', async () => {
    const h = holder([rows(10), null, rows(3, 11)]);
    await h.send('first');
    await h.send('more');
    await h.send('more');
    expect(h.asked).toEqual([1, 2, 2]);
    // The failed page still publishes once, so a running pull ends.
    expect(h.states).toEqual(['uninitialized', '10+', '10+', '13']);
  });

  it('a failed reload keeps the rows; a failed first load shows an empty list', async () => {
    const h = holder([rows(4), null]);
    await h.send('first');
    await h.send('first');
    // The failed reload publishes the four rows a second time instead of staying silent.
    expect(h.states).toEqual(['uninitialized', '4', '4']);
    const empty = holder([null]);
    await empty.send('first');
    expect(empty.states).toEqual(['uninitialized', '0']);
  });

  it('an answer that does not fit shows the failure view first, and only ends the pull later', async () => {
    const unreadable = () => new Error('ClockInInfoListModel: expected an object, got text');
    const first = holder([unreadable(), rows(2)]);
    await first.send('first');
    await first.send('first');
    // The failure view is not final: the next first event loads two rows and replaces it.
    expect(first.states).toEqual(['uninitialized', 'error', '2']);
    const more = holder([rows(10), unreadable(), rows(1, 11)]);
    await more.send('first');
    await more.send('more');
    await more.send('more');
    // A failed page does not advance the page number, so page 2 is asked for again and its one row
    // makes eleven.
    expect(more.asked).toEqual([1, 2, 2]);
    expect(more.states).toEqual(['uninitialized', '10+', '10+', '11']);
  });
});
