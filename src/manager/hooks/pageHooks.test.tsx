/*
 * Mounts tiny pages that use the page hooks and checks them over a page's life: hearing bus
 * events, noticing an unmount, saving before a close and redrawing on a stored flag. A bare render
 * is enough for most of them, but the save hook runs inside a real navigator, since its route and
 * its hold on the back key come from there. The bus and the stored settings outlive a single page,
 * so the tests depend on the reset and clean-up hooks around them.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/bloc/testkit';
import { CustomerModel } from '@/model/CustomerModel';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppFlags, useAppFlag } from '../AppFlags';
import { handleBackKey } from '../navigator/BackKey';
import { NavigatorState } from '../navigator/NavigatorState';
import { NavigatorView } from '../navigator/NavigatorView';
import { Route } from '../navigator/Route';
import { useBusEvent } from './useBusEvent';
import { usePageAlive } from './usePageAlive';
import { useSaveOnLeave } from './useSaveOnLeave';

// Storage is emptied before the instance is awaited, so no test sees a flag saved by an earlier
// one; the flag test counts on this for its first '0'.
beforeEach(async () => {
  LogUtil.sink = () => undefined;
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
});

describe('useBusEvent', () => {
  afterEach(() => bus.off(EventNames.shopChangeHome));

  it('calls the latest callback, and on unmount removes only its own listener', () => {
    const other = vi.fn();
    bus.on(EventNames.shopChangeHome, other);
    const heard: string[] = [];
    function Page() {
      const [prefix, setPrefix] = useState('a');
      // The callback closes over `prefix`, so a listener stuck on the first render's callback
      // would record 'a:二店' after the click.
      useBusEvent(EventNames.shopChangeHome, (name) => heard.push(`${prefix}:${name}`));
      return <button onClick={() => setPrefix('b')}>{prefix}</button>;
    }
    const { unmount } = render(<Page />);
    act(() => bus.emit(EventNames.shopChangeHome, '一店'));
    act(() => screen.getByRole('button').click());
    act(() => bus.emit(EventNames.shopChangeHome, '二店'));
    expect(heard).toEqual(['a:一店', 'b:二店']);

    unmount();
    // Only `other` is still listening here: it reaches its third call while `heard` stays at two
    // entries.
    bus.emit(EventNames.shopChangeHome, '三店');
    expect(heard).toHaveLength(2);
    expect(other).toHaveBeenCalledTimes(3);
    expect(bus.listenerCount(EventNames.shopChangeHome)).toBe(1);
  });

  it('hands the event its argument as raised', () => {
    const seen: unknown[] = [];
    function Page() {
      useBusEvent(EventNames.newCustomer, (c) => seen.push(c.name));
      useBusEvent(EventNames.showDebugTip, (none) => seen.push(none));
      return null;
    }
    const { unmount } = render(<Page />);
    bus.emit(EventNames.newCustomer, CustomerModel.fromJson({ name: '张三' }));
    // Raised without an argument, the event still hands its listener null rather than undefined.
    bus.emit(EventNames.showDebugTip);
    unmount();
    expect(seen).toEqual(['张三', null]);
  });
});

describe('usePageAlive', () => {
  it('reads false once the page has gone, for an answer that comes late', () => {
    let alive!: () => boolean;
    function Page() {
      alive = usePageAlive();
      return null;
    }
    const { unmount } = render(<Page />);
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });
});

describe('useSaveOnLeave', () => {
  // Puts the saving page on top of a home page, so `nav.length` is 2 while it is open and 1 once
  // it has closed. `void` drops what `push` returns, so `act` does not wait on it.
  function open(save: () => Promise<boolean>) {
    function Page() {
      const leave = useSaveOnLeave(save);
      return <button onClick={() => void leave()}>back</button>;
    }
    const nav = new NavigatorState(
      () => Route.page(() => null),
      Route.page(() => <div>home</div>, { name: '/' }),
    );
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(Route.page(() => <Page />)));
    return nav;
  }

  it('the back key saves instead of closing; a second press while saving is ignored', async () => {
    // Left unsettled, this promise keeps the first save under way, so the second back key and the
    // tap on the button both meet the `saving` guard.
    const answer = deferred<boolean>();
    const save = vi.fn(() => answer.promise);
    const nav = open(save);
    await act(async () => {
      expect(await handleBackKey(nav)).toBe('vetoed');
      expect(await handleBackKey(nav)).toBe('vetoed');
      screen.getByText('back').click();
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(nav.length).toBe(2);
    // The async `act` lets `leave` resume after its await, see true and close the route before the
    // length is read.
    await act(async () => answer.resolve(true));
    expect(nav.length).toBe(1);
  });

  it.each([
    ['a failed save keeps the page, and the next press tries again', [false, true], 2, 1],
    ['a save that throws keeps the page and frees the guard', [new Error('lost'), true], 2, 1],
  ])('%s', async (_what, answers, saves, left) => {
    const queue = [...answers];
    // An Error in the queue becomes a rejection, anything else resolves to whether it is true.
    // Both rows therefore fail first and succeed second, giving two saves and one page left.
    const save = vi.fn(() => {
      const a = queue.shift();
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a === true);
    });
    const nav = open(save);
    act(() => screen.getByText('back').click());
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(nav.length).toBe(2);
    // This second attempt reaches `save` only because `leave` clears its guard in `finally`, after
    // a false answer as well as after a throw.
    await act(() => handleBackKey(nav));
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(saves));
    await vi.waitFor(() => expect(nav.length).toBe(left));
  });
});

describe('AppFlags', () => {
  it('a page reading a flag redraws when any code writes its stored key', () => {
    function Banner() {
      return <span>{useAppFlag(AppFlags.homeShowNoSocket)}</span>;
    }
    render(<Banner />);
    expect(screen.getByText('0')).toBeInTheDocument();
    // Written through `SpUtil` and not through the flag, so the redraw has to come from the stored
    // key itself.
    act(() => void SpUtil.putInt(SpKeys.homeShowNoSocket, 1));
    expect(screen.getByText('1')).toBeInTheDocument();
    act(() => AppFlags.homeShowNoSocket.set(0));
    expect(localStorage.getItem(SpKeys.homeShowNoSocket)).toBe('0');
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});
