/*
 * Tests the two hooks that guard a page's buttons: one runs an action without letting taps
 * overlap, the other decides what leaving a page with changes does. Small pages are opened in a
 * real navigator, and most runs hang on a `deferred` promise, so that a test can tap, press back
 * or close the page in the middle of a run and then settle it. The outcome is read from the
 * answers, toasts, loading indicator, question text and close calls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/bloc/testkit';
import { overlay } from '@/platform/Overlay';
import { openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { handleBackKey } from '../navigator/BackKey';
import type { NavigatorState } from '../navigator/NavigatorState';
import { usePageAction, type PageActionOptions } from './usePageAction';
import { useLeaveGuard, type LeaveGuard } from './useLeaveGuard';

withPageTestEnv();

/** Whether the overlay's loading indicator is up: every put-up matched by a take-down or not. */
function loadingSpy() {
  const shown = vi.spyOn(overlay, 'showLoading');
  const dismissed = vi.spyOn(overlay, 'dismissLoading');
  return {
    // Compares counts, so two put-ups with one take-down still read as up.
    up: () => shown.mock.calls.length > dismissed.mock.calls.length,
    shown: () => shown.mock.calls.map(([status]) => status),
  };
}

describe('usePageAction', () => {
  /** A page whose button runs `run` and shows what the action answered. */
  function openAction<T>(run: () => Promise<T>, options?: PageActionOptions) {
    // Collected outside the page's state, so answers stay readable after the page has closed, when
    // its label is gone.
    const answers: unknown[] = [];
    function Page() {
      const [shown, setShown] = useState('none');
      const act = usePageAction(run, options);
      return (
        <button
          onClick={() =>
            void act().then((v) => {
              answers.push(v);
              // An ignored or failed run answers undefined and leaves the label as it was, while a
              // null answer would show as "null".
              if (v !== undefined) setShown(String(v));
            })
          }
        >
          {shown}
        </button>
      );
    }
    const page = openPage(<Page />);
    return { ...page, answers };
  }

  it('a second tap while the first runs is ignored and answers undefined at once', async () => {
    const answer = deferred<string>();
    const run = vi.fn(() => answer.promise);
    const { answers } = openAction(run);
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(screen.getByRole('button'));
    // The ignored tap has answered although the first run is still pending, so its undefined comes
    // before "saved" in the list.
    await waitFor(() => expect(answers).toEqual([undefined]));
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve('saved'));
    await screen.findByRole('button', { name: 'saved' });
    expect(answers).toEqual([undefined, 'saved']);
    // Once it has answered, the next tap runs again.
    await userEvent.click(screen.getByRole('button'));
    // The promise is already resolved by now, so this checks that the earlier run's end let a new
    // one start.
    await waitFor(() => expect(run).toHaveBeenCalledTimes(2));
  });

  it.each(['answers', 'throws'])('running() is true only while a run is under way (%s)', async (end) => {
    const answer = deferred<string>();
    let action!: ReturnType<typeof usePageAction<[], string>>;
    function Page() {
      action = usePageAction(() => answer.promise);
      return null;
    }
    openPage(<Page />);
    expect(action.running()).toBe(false);
    let done!: Promise<unknown>;
    // The block body keeps `act` synchronous. Returning the promise would make `act` wait for a
    // run that is settled only further down.
    act(() => {
      done = action();
    });
    expect(action.running()).toBe(true);
    await act(async () => {
      if (end === 'answers') answer.resolve('ok');
      else answer.reject(new Error('unreadable'));
      // Must not reject in the "throws" case either: a failed run resolves to undefined, and a
      // rejection here would fail the test.
      await done;
    });
    expect(action.running()).toBe(false);
  });

  type Outcome = 'answer' | 'null answer' | 'throws' | 'page closed';
  // The indicator's status as shown: undefined is the overlay's own "加载中...".
  it.each<[Outcome, PageActionOptions, unknown, string[], (string | undefined)[]]>([
    ['answer', { loading: true }, 'ok', [], [undefined]],
    ['null answer', { loading: '保存中', failText: '保存失败' }, null, [], ['保存中']],
    ['throws', { loading: true, failText: '保存失败' }, undefined, ['保存失败'], [undefined]],
    ['throws', { loading: '' }, undefined, [], ['']],
    ['page closed', { loading: true, failText: '保存失败' }, undefined, [], [undefined]],
    ['answer', {}, 'ok', [], []],
  ])(
    '%s with %j: answers %j, toasts %j, and the indicator is down',
    async (outcome, options, answered, toasted, statuses) => {
      const loading = loadingSpy();
      const toasts = spyToasts();
      const answer = deferred<string | null>();
      const { answers, nav } = openAction(() => answer.promise, options);
      await userEvent.click(screen.getByRole('button'));
      // Read while the run is still pending; a row that lists no statuses expects no indicator at
      // all.
      expect(loading.up()).toBe(statuses.length > 0);
      // The page goes before the answer comes. The run itself then still succeeds with "ok", yet
      // the caller gets undefined and no toast appears.
      if (outcome === 'page closed') act(() => nav.pop());
      await act(async () => {
        if (outcome === 'throws') answer.reject(new SyntaxError('unreadable'));
        else answer.resolve(outcome === 'null answer' ? null : 'ok');
      });
      await waitFor(() => expect(answers).toHaveLength(1));
      // `toBe` keeps null and undefined apart: null is an answer the run gave, undefined means
      // there was none to use.
      expect(answers[0]).toBe(answered);
      expect(toasts()).toEqual(toasted);
      expect(loading.shown()).toEqual(statuses);
      expect(loading.up()).toBe(false);
    },
  );

  it('the action runs again after a failure, and the latest run is the one called', async () => {
    const runs: string[] = [];
    function Page() {
      const [n, setN] = useState(0);
      // A new function on every render, closing over that render's `n`. "run 1" after "next" shows
      // that the hook calls the latest one and not the one from the first render.
      const act = usePageAction(async () => {
        runs.push(`run ${n}`);
        // The first run fails, so the second tap also shows that a failure does not leave the
        // action blocked.
        if (n === 0) throw new Error('lost');
        return n;
      });
      return (
        <>
          <button onClick={() => setN((v) => v + 1)}>next</button>
          <button onClick={() => void act()}>go</button>
        </>
      );
    }
    openPage(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'go' }));
    await waitFor(() => expect(runs).toEqual(['run 0']));
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    await userEvent.click(screen.getByRole('button', { name: 'go' }));
    await waitFor(() => expect(runs).toEqual(['run 0', 'run 1']));
  });
});

describe('useLeaveGuard', () => {
  function openGuarded(guard: Partial<LeaveGuard>) {
    const save = vi.fn(guard.save ?? (() => undefined));
    function Page() {
      // The order matters: the guard's fields replace the defaults, and `save` comes last so that
      // the spy wins over the plain `guard.save` it wraps.
      const leave = useLeaveGuard({ changed: () => false, title: '信息改变，是否保存？', ...guard, save });
      return <button onClick={leave}>返回</button>;
    }
    return { ...openPage(<Page />), save };
  }
  const tapBack = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

  it.each([
    ['the back button', () => tapBack()],
    ['the back key', (nav: NavigatorState) => act(() => handleBackKey(nav).then(() => undefined))],
  ])('nothing changed: %s closes at once, with the close the page chose', async (_how, leave) => {
    const close = vi.fn();
    const { isClosed, save, nav } = openGuarded({ close });
    await leave(nav);
    expect(close).toHaveBeenCalledWith('unchanged');
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText('信息改变，是否保存？')).toBeNull();
    // The page is still open because `close` is a mock that closes nothing: a given `close`
    // replaces the guard's own closing.
    expect(isClosed()).toBe(false);
  });

  it('nothing changed and no close given: the back key closes the page with no result', async () => {
    const { nav, closed } = openGuarded({});
    // Here no `close` is given, so the guard closes the page itself, and `closed` resolves without
    // a result.
    await act(() => handleBackKey(nav));
    expect(await closed).toBeUndefined();
  });

  it('"不保存" closes without saving, as discarded', async () => {
    const close = vi.fn();
    const { save } = openGuarded({ changed: () => true, close });
    await tapBack();
    await userEvent.click(await screen.findByRole('button', { name: '不保存' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith('discarded'));
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText('信息改变，是否保存？')).toBeNull();
  });

  it('the back key asks; "保存" runs the save, the page stays, and leaving is ignored while it runs', async () => {
    const answer = deferred<void>();
    const close = vi.fn();
    const before = vi.fn();
    const { nav, save } = openGuarded({
      changed: () => true,
      save: () => answer.promise,
      close,
      beforeLeave: before,
    });
    // "vetoed" is the navigator's answer while the question goes up: the key press was handled,
    // but the page was not popped.
    await act(async () => expect(await handleBackKey(nav)).toBe('vetoed'));
    // A string name must match in full, so "保存" does not also find the "不保存" button.
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    expect(save).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('信息改变，是否保存？')).toBeNull());
    await tapBack();
    await act(() => handleBackKey(nav));
    expect(screen.queryByText('信息改变，是否保存？')).toBeNull();
    // Three leaves: the first back key, then the button and the key during the save. `beforeLeave`
    // therefore runs even for a leave that is ignored.
    expect(before).toHaveBeenCalledTimes(3);
    expect(close).not.toHaveBeenCalled();
    // The stack still has its two entries, so none of the three leaves popped the page.
    expect(nav.length).toBe(2);
    // Once the save is over (the page stayed, say its checks refused), leaving asks again.
    await act(async () => answer.resolve());
    await tapBack();
    await screen.findByText('信息改变，是否保存？');
  });

  it('while a save started elsewhere runs, leaving does nothing; afterwards it asks', async () => {
    let busy = true;
    const close = vi.fn();
    const { nav } = openGuarded({ changed: () => true, busy: () => busy, close });
    await tapBack();
    await act(() => handleBackKey(nav));
    expect(screen.queryByText('信息改变，是否保存？')).toBeNull();
    expect(close).not.toHaveBeenCalled();
    // Changing a plain variable renders nothing, so the guard has to call `busy()` at the moment
    // of leaving to notice it.
    busy = false;
    await tapBack();
    await screen.findByText('信息改变，是否保存？');
  });

  it('a save that throws frees the guard: the next leave asks again', async () => {
    openGuarded({
      changed: () => true,
      save: () => {
        // Throws synchronously, before any promise exists, so handling rejected promises alone
        // would not free the guard.
        throw new Error('lost');
      },
    });
    await tapBack();
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    // The question closes even though the save failed; waiting for that keeps the last check from
    // finding the old question.
    await waitFor(() => expect(screen.queryByText('信息改变，是否保存？')).toBeNull());
    await tapBack();
    await screen.findByText('信息改变，是否保存？');
  });
});
