/*
 * Checks that a component drawing through `useBlocState` commits each published state on its own
 * and moves over when it is given another holder. `Burst` turns one event into several states
 * within a single turn, and `Screen` pushes what was committed into the caller's `drawn` array.
 * The tests then compare that history and the text left in the page with what was published.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './Bloc';
import { useBlocState } from './useBlocState';

/** Each event publishes its list of states in one turn. */
class Burst extends Bloc<string[], string> {
  constructor(initial = 'start') {
    super(initial, (a, b) => a === b);
  }
  protected handle(states: string[], _state: string, emit: Emit<string>): void {
    for (const s of states) emit(s);
  }
}

function Screen({ bloc, drawn }: { bloc: Burst; drawn: string[] }) {
  const state = useBlocState(bloc);
  // What was committed, one entry per render that reached the screen.
  useEffect(() => {
    drawn.push(state);
  }, [state, drawn]);
  return <p>{state}</p>;
}

describe('useBlocState', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('draws every published state, also the ones published in the same turn (%s)', async (_mode, strict) => {
    const bloc = new Burst();
    const drawn: string[] = [];
    const ui = <Screen bloc={bloc} drawn={drawn} />;
    const view = render(strict ? <StrictMode>{ui}</StrictMode> : ui);
    await act(async () => {
      bloc.add(['empty', 'rows']);
      bloc.add(['more rows']);
      await bloc.settled();
    });
    expect(view.container.textContent).toBe('more rows');
    // Neighbouring repeats are folded first, because strict mode runs the mount effects twice and
    // may record 'start' twice. At index 0 the comparison is with `undefined`, so the first entry
    // stays.
    expect(drawn.filter((s, i) => s !== drawn[i - 1])).toEqual(['start', 'empty', 'rows', 'more rows']);
  });

  it('follows a new holder and no longer the old one', async () => {
    const first = new Burst('a');
    const drawn: string[] = [];
    const view = render(<Screen bloc={first} drawn={drawn} />);
    await act(async () => {
      first.add(['b']);
      await first.settled();
    });
    expect(view.container.textContent).toBe('b');

    const second = new Burst('x');
    view.rerender(<Screen bloc={second} drawn={drawn} />);
    await act(async () => {
      // Published after the swap, so it would show up in `drawn` if the hook still listened to the
      // old holder.
      first.add(['stale']);
      second.add(['y']);
      await Promise.all([first.settled(), second.settled()]);
    });
    expect(view.container.textContent).toBe('y');
    expect(drawn).not.toContain('stale');
  });
});
