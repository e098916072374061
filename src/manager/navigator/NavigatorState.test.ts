/*
 * Drives the page stack directly, with no rendering: routes here build plain strings, so a test
 * can tell which entries survived by name or by what they build. A push returns a promise that
 * stays open until its entry leaves the stack, so tests keep it, change the stack, and only then
 * await it. Back-key cases run on the same kind of stack, with the move to the background replaced
 * by a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackKey, setMoveToBackground, BackKeyGuard } from './BackKey';
import { NavigatorState } from './NavigatorState';
import { Route, removeAll, withName, type RouteSettings } from './Route';

// Like the app's route table: every generated route is unnamed.
const generate = (s: RouteSettings) => Route.page(() => s.name, { arguments: s.arguments });
const first = () => Route.page(() => 'first', { name: '/' });

function names(nav: NavigatorState) {
  return nav.routes.map((r) => r.name ?? '(unnamed)');
}

describe('NavigatorState results', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const nav = new NavigatorState(generate, first());
    const opened = nav.pushNamed('/A', { id: 3 });
    expect(nav.routes[1].settings.arguments).toEqual({ id: 3 });
    expect(nav.pop('picked')).toBe(true);
    await expect(opened).resolves.toBe('picked');
    expect(nav.length).toBe(1);
  });

  it('resolves with undefined when popped without a result', async () => {
    const nav = new NavigatorState(generate, first());
    const opened = nav.pushNamed('/A');
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
  });

  it('never pops the last entry', () => {
    const nav = new NavigatorState(generate, first());
    expect(nav.pop('x')).toBe(false);
    expect(nav.length).toBe(1);
    // This predicate never passes, so only the canPop check in the loop ends it, with one entry
    // left.
    nav.popUntil(() => false);
    expect(nav.length).toBe(1);
  });

  it('a replaced page resolves with the replacement result, the new one waits for its own', async () => {
    const nav = new NavigatorState(generate, first());
    const a = nav.pushNamed('/A');
    // The old entry is popped before the new one is pushed, so the length goes 2, 1, 2; '/A'
    // resolves here while '/B' stays pending until the pop below.
    const b = nav.pushReplacementNamed('/B', { result: 'replaced' });
    await expect(a).resolves.toBe('replaced');
    expect(nav.length).toBe(2);
    nav.pop(7);
    await expect(b).resolves.toBe(7);
  });

  it('popUntil stops at the first route that passes', async () => {
    const nav = new NavigatorState(generate, first());
    const a = nav.pushNamed('/A');
    const b = nav.pushNamed('/B');
    nav.popUntil(withName('/'));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('removal tests', () => {
  // The keep test runs from the top down before the new page is pushed, so that page itself is
  // never tested. Generated routes have no name, so '/QVTabbarController' matches nothing and
  // empties the stack just as removeAll does; '/' stops at the initial page and leaves two
  // entries.
  it.each([
    ['a name no generated route carries', withName('/QVTabbarController'), ['(unnamed)']],
    ['remove everything', removeAll, ['(unnamed)']],
    ['the first page', withName('/'), ['/', '(unnamed)']],
  ])('pushNamedAndRemoveUntil with %s', async (_label, keep, expected) => {
    const nav = new NavigatorState(generate, first());
    const below = nav.pushNamed('/QVTabbarController');
    const dialog = nav.push(Route.dialog(() => 'dialog'));
    void nav.pushNamedAndRemoveUntil('/QVTabbarController', keep);
    expect(names(nav)).toEqual(expected);
    await expect(Promise.all([below, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it('after a whole-stack replacement even a test for "/" leaves one route', () => {
    const nav = new NavigatorState(generate, first());
    void nav.pushNamedAndRemoveUntil('/LoginPage', removeAll);
    // The call above already removed the '/' page, so this test finds nothing to stop at and the
    // login page goes too.
    void nav.pushNamedAndRemoveUntil('/QVTabbarController', withName('/'));
    expect(names(nav)).toEqual(['(unnamed)']);
    expect(nav.routes[0].build()).toBe('/QVTabbarController');
  });

  it('pushAndRemoveUntil keeps routes from the first that passes', () => {
    const nav = new NavigatorState(generate, first());
    void nav.push(Route.page(() => 'kept', { name: '/Kept' }));
    void nav.pushNamed('/Gone');
    void nav.pushAndRemoveUntil(
      Route.page(() => 'new'),
      withName('/Kept'),
    );
    expect(nav.routes.map((r) => r.build())).toEqual(['first', 'kept', 'new']);
  });

  it('removeRoute takes out one entry wherever it stands', async () => {
    const nav = new NavigatorState(generate, first());
    const dialog = Route.dialog(() => 'dialog');
    const closed = nav.push(dialog);
    void nav.pushNamed('/Above');
    // The entry is found by the identity of its route object, so the very object that was pushed
    // has to be passed.
    expect(nav.removeRoute(dialog, 'gone')).toBe(true);
    await expect(closed).resolves.toBe('gone');
    expect(nav.routes.map((r) => r.build())).toEqual(['first', '/Above']);
  });

  it('tells listeners about every change with a fresh snapshot', () => {
    const nav = new NavigatorState(generate, first());
    const seen: number[] = [];
    // Listeners run synchronously after the snapshot is rebuilt, so the push records 2 and the pop
    // 1. The constructor's own push came before this subscription and is not seen.
    nav.subscribe(() => seen.push(nav.getEntries().length));
    const before = nav.getEntries();
    void nav.pushNamed('/A');
    nav.pop();
    expect(seen).toEqual([2, 1]);
    expect(nav.getEntries()).not.toBe(before);
  });
});

describe('maybePop and the back key', () => {
  let moved: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    moved = vi.fn();
    setMoveToBackground(moved as () => void);
  });

  it('maybePop honours a veto and refuses at the last entry', async () => {
    const nav = new NavigatorState(generate, first());
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/A');
    let allow = false;
    nav.addWillPop(nav.top!.id, () => allow);
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.length).toBe(1);
  });

  // Columns after the label: stack depth, the veto's answer, outcome, length afterwards, whether
  // the background call is made. The veto is asked before the last-entry rule, so depth 1 with
  // false gives 'vetoed' and no background call; with true, pop refuses at length 1 and the
  // outcome is 'background'.
  it.each([
    ['a page above the first', 2, true, 'popped', 1, false],
    ['a vetoing page', 2, false, 'vetoed', 2, false],
    ['the first page', 1, true, 'background', 1, true],
    ['a vetoing first page (the tab bar)', 1, false, 'vetoed', 1, false],
  ] as const)('on %s', async (_l, depth, allow, outcome, after, background) => {
    const nav = new NavigatorState(generate, first());
    if (depth === 2) void nav.pushNamed('/A');
    nav.addWillPop(nav.top!.id, () => Promise.resolve(allow));
    expect(await handleBackKey(nav)).toBe(outcome);
    expect(nav.length).toBe(after);
    expect(moved).toHaveBeenCalledTimes(background ? 1 : 0);
  });

  it('a route-level veto (a forced dialog) keeps the dialog', async () => {
    const nav = new NavigatorState(generate, first());
    void nav.push(Route.dialog(() => 'forced', { willPop: () => false }));
    expect(await handleBackKey(nav)).toBe('vetoed');
    expect(nav.length).toBe(2);
  });

  it('the history guard turns each popstate into one press and re-arms', async () => {
    const nav = new NavigatorState(generate, first());
    void nav.pushNamed('/A');
    void nav.pushNamed('/B');
    const guard = new BackKeyGuard(nav);
    // The spy still calls through, so arming really marks the history state; it has to exist
    // before install to count the first pushState.
    const pushState = vi.spyOn(window.history, 'pushState');
    guard.install();
    expect(pushState).toHaveBeenCalledTimes(1);
    // Leaving the guard entry lands on a state without the guard mark.
    window.history.replaceState(null, '');
    // Had the mark not been cleared first, arm would return early and push nothing.
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Presses are queued on a promise chain, so the stack is settled only after idle: 3 entries
    // minus 2 presses leaves 1, and pushState ran once for install and once per press, 3 in all.
    await guard.idle();
    expect(nav.length).toBe(1);
    expect(pushState).toHaveBeenCalledTimes(3);
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await guard.idle();
    expect(moved).toHaveBeenCalledTimes(1);
    guard.uninstall();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await guard.idle();
    expect(moved).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});
