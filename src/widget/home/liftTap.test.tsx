/*
 * Tests opening a row on the lift of a finger at two levels: first the bare decision with made-up
 * time stamps, then a rendered arrival row fed with touch events. In the second part the result of
 * firing the touch end shows who owns the touch: false means the row cancelled it and opened
 * itself, true means it was left to the browser. The time of the last scroll is shared by all
 * rows, so the clock is moved on before each case.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntoShopCustomerItem } from './IntoShopCustomerItem';
import { TAP_SLOP } from '@/util/tapSlop';
import { isLiftTap, SCROLL_QUIET_MS, TAP_LONGEST_MS, type TouchPoint } from './liftTap';

describe('what counts as a tap on the lift', () => {
  const press: TouchPoint = { x: 100, y: 200, at: 1000 };
  // Stands for "nothing has scrolled yet", the same value the hook starts from.
  const never = Number.NEGATIVE_INFINITY;
  // With the press at 1000 and 100 ms of quiet, the last scroll must be earlier than 900: 899
  // passes, 900 does not. The longest hold is inclusive: a lift at 1500 is a tap, one at 1501 is
  // not.
  it.each<[string, TouchPoint | null, TouchPoint | null, number, boolean]>([
    ['a still finger', press, { x: 100, y: 200, at: 1100 }, never, true],
    ['a drift within the slop', press, { x: 100 + TAP_SLOP, y: 200, at: 1100 }, never, true],
    ['a drift past the slop', press, { x: 100, y: 200 + TAP_SLOP + 1, at: 1100 }, never, false],
    ['a drift past the slop on both axes', press, { x: 108, y: 208, at: 1100 }, never, false],
    ['held to the longest tap', press, { x: 100, y: 200, at: 1000 + TAP_LONGEST_MS }, never, true],
    ['held into a long press', press, { x: 100, y: 200, at: 1001 + TAP_LONGEST_MS }, never, false],
    ['a scroll long before', press, { x: 100, y: 200, at: 1100 }, 999 - SCROLL_QUIET_MS, true],
    ['landing on a list still moving', press, { x: 100, y: 200, at: 1100 }, 1000 - SCROLL_QUIET_MS, false],
    ['a scroll while held', press, { x: 100, y: 200, at: 1100 }, 1050, false],
    ['no tap candidate (a second finger, a drift)', null, { x: 100, y: 200, at: 1100 }, never, false],
    ['no lifted finger', press, null, never, false],
  ])('%s', (_, p, lift, lastScrollAt, tap) => {
    expect(isLiftTap(p, lift, lastScrollAt)).toBe(tap);
  });
});

describe('an arrival row tapped by a finger', () => {
  const customer = {
    customer_id: 7,
    name: '王女士',
    imgurl: '',
    sex: 2,
    age: 30,
    create_time: 1_700_000_000,
  };
  const row = () => {
    const onTap = vi.fn();
    const onLand = vi.fn();
    const { container } = render(
      <IntoShopCustomerItem customer={customer} history={false} domain="" onTap={onTap} onLand={onLand} />,
    );
    return { onTap, onLand, el: container.querySelector<HTMLElement>('.qv-arrival-row')! };
  };
  /** Whatever a touch end would set off has run by then. */
  const nextTask = () => new Promise((r) => setTimeout(r, 0));
  // Bare objects are enough, as the handlers read only clientX and clientY of a touch.
  const at = (x: number, y: number) => [{ clientX: x, clientY: y }];
  // Events are stamped from the clock: each case starts a while after the last one's scroll.
  beforeAll(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterAll(() => vi.useRealTimers());
  // The last scroll time outlives a render, so without this jump a scroll in one case could spoil
  // the next landing; 10,000 ms is far beyond the 100 ms of quiet. Only Date is faked, so the zero
  // timeouts still run for real.
  beforeEach(() => vi.setSystemTime(Date.now() + 10_000));

  it('opens on the lift, once, and keeps the browser from clicking after it', async () => {
    const { onTap, onLand, el } = row();
    fireEvent.touchStart(el, { touches: at(50, 40) });
    // The landing callback waits in a zero timeout, so it must not have run within the touch start
    // itself.
    expect(onLand).not.toHaveBeenCalled();
    await nextTask();
    expect(onLand).toHaveBeenCalledWith(customer);
    fireEvent.touchMove(el, { touches: at(53, 42) });
    const notPrevented = fireEvent.touchEnd(el, { touches: [], changedTouches: at(53, 42) });
    // False means preventDefault was called, which is what stops the browser from adding its own
    // click and opening the row twice.
    expect(notPrevented).toBe(false);
    await nextTask();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(customer);
    expect(onLand).toHaveBeenCalledTimes(1);
  });

  // Each step spoils the tap in its own way. The drag, the second finger and the cancel clear the
  // remembered press, so lifting at the starting point does not bring it back. The scroll makes
  // the last scroll later than the landing, and the long press lasts 501 ms against a limit of
  // 500.
  it.each<[string, (el: HTMLElement) => void]>([
    ['a drag past the slop and back', (el) => fireEvent.touchMove(el, { touches: at(50, 80) })],
    ['a second finger', (el) => fireEvent.touchStart(el, { touches: [...at(50, 40), ...at(90, 40)] })],
    ['a cancelled touch', (el) => fireEvent.touchCancel(el, { touches: [] })],
    ['the list scrolling under the finger', () => fireEvent.scroll(document.body)],
    ['a long press', () => vi.setSystemTime(Date.now() + TAP_LONGEST_MS + 1)],
  ])('leaves %s to the browser', async (_, between) => {
    const { onTap, el } = row();
    fireEvent.touchStart(el, { touches: at(50, 40) });
    between(el);
    const notPrevented = fireEvent.touchEnd(el, { touches: [], changedTouches: at(50, 40) });
    expect(notPrevented).toBe(true);
    await nextTask();
    expect(onTap).not.toHaveBeenCalled();
  });

  // The landing comes exactly 100 ms after the scroll, and the comparison is strict, so the list
  // still counts as moving. The scroll listener is installed by the first touch start on any row,
  // so this case relies on an earlier one having touched a row.
  it('leaves a touch on a list still moving to the browser, and asks nothing ahead for it', async () => {
    const { onTap, onLand, el } = row();
    fireEvent.scroll(document.body);
    vi.setSystemTime(Date.now() + SCROLL_QUIET_MS);
    fireEvent.touchStart(el, { touches: at(50, 40) });
    expect(fireEvent.touchEnd(el, { touches: [], changedTouches: at(50, 40) })).toBe(true);
    await nextTask();
    expect(onTap).not.toHaveBeenCalled();
    expect(onLand).not.toHaveBeenCalled();
  });

  // The touch handler clears the remembered press before the timeout runs, and the timeout then
  // finds a different press and does nothing. This holds for a successful tap too: the row opens,
  // but the work ahead is skipped.
  it.each<[string, (el: HTMLElement) => void]>([
    ['lifted', (el) => fireEvent.touchEnd(el, { touches: [], changedTouches: at(50, 40) })],
    ['dragged', (el) => fireEvent.touchMove(el, { touches: at(50, 80) })],
    ['cancelled', (el) => fireEvent.touchCancel(el, { touches: [] })],
  ])('asks nothing ahead for a touch %s before its landing was handled', async (_, then) => {
    const { onLand, el } = row();
    fireEvent.touchStart(el, { touches: at(50, 40) });
    then(el);
    await nextTask();
    expect(onLand).not.toHaveBeenCalled();
  });

  // Two touches at the start leave no press to remember, so no timeout is even set.
  it('asks nothing ahead for a second finger', async () => {
    const { onLand, el } = row();
    fireEvent.touchStart(el, { touches: [...at(50, 40), ...at(90, 40)] });
    await nextTask();
    expect(onLand).not.toHaveBeenCalled();
  });

  it('leaves a touch the browser will not let go of (its end cannot be cancelled)', async () => {
    const { onTap, el } = row();
    fireEvent.touchStart(el, { touches: at(50, 40) });
    // Built by hand to make it uncancelable. The handler returns on that flag before looking at
    // the touches, so the otherwise valid position changes nothing.
    const end = new TouchEvent('touchend', { bubbles: true, cancelable: false });
    Object.defineProperty(end, 'changedTouches', { value: at(50, 40) });
    el.dispatchEvent(end);
    await nextTask();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('still opens on a click, from a mouse, a key or a screen reader', () => {
    const { onTap, el } = row();
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without onTap the hook returns no handlers at all, so nothing cancels the touch end.
  it('takes no touch on a row that opens nothing', () => {
    const { container } = render(<IntoShopCustomerItem customer={customer} history domain="" />);
    const el = container.querySelector<HTMLElement>('.qv-arrival-row')!;
    fireEvent.touchStart(el, { touches: at(50, 40) });
    expect(fireEvent.touchEnd(el, { touches: [], changedTouches: at(50, 40) })).toBe(true);
  });
});
