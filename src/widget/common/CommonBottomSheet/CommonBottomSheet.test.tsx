/*
 * Tests the sheet's size and item arithmetic, then the sheet itself, either opened by
 * `showBottomSheet` on a navigator or rendered alone. Navigator cases begin with `setup`, which
 * leaves one page on the stack, so a length of 2 means the sheet is open and 1 means it has gone.
 * Cases rendered alone pass their own `onClose`, as they have no route to close.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route } from '@/manager/navigator/Route';
import { CommonBottomSheet } from './CommonBottomSheet';
import { portraitWidth, sheetHeight, sheetItems } from './sheetLayout';
import { SheetOptionData } from './SheetOptionData';
import { showBottomSheet } from './showBottomSheet';

// jsdom has no pointer capture; the sheet's popup binds a drag gesture that asks for it.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

/**
 * A function so that each test gets fresh rows: some tests set `selected` on them, and a shared
 * array would carry that into the next test.
 */
const sexOptions = () => [
  new SheetOptionData('请选择性别', 0),
  new SheetOptionData('男', 1),
  new SheetOptionData('女', 2),
];

function setup() {
  const nav = new NavigatorState(
    () => Route.page(() => null),
    Route.page(() => <div>page</div>, { name: '/' }),
  );
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('sheet layout', () => {
  // Three options give 54 * 4 = 216. Twenty would need 54 * 21 = 1134, so the cap applies: 690 -
  // 50 = 640, and 646 - 50 = 596 on the shorter screen.
  it.each([
    [3, 690, 216],
    [1, 690, 108],
    [20, 690, 640],
    [20, 690 - 44, 596],
  ])('%i options on a screen %i high give a box of %i', (n, h, expected) => {
    expect(sheetHeight(n, h)).toBe(expected);
  });

  it('keeps the portrait width in landscape', () => {
    expect(portraitWidth(360, 690)).toBe(360);
    expect(portraitWidth(690, 360)).toBe(360);
  });

  it('lays out 2n items: options, separators between, "取消" last', () => {
    expect(sheetItems(3).map((i) => (i.kind === 'option' ? i.index : i.kind))).toEqual([
      0,
      'separator',
      1,
      'separator',
      2,
      'cancel',
    ]);
    expect(sheetItems(1).map((i) => i.kind)).toEqual(['option', 'cancel']);
  });
});

describe('CommonBottomSheet', () => {
  it('reports a choice by its index counting the title, and stays open', async () => {
    const nav = setup();
    const listener = vi.fn();
    // `act` applies the navigator's update before the first query; `void` makes the callback
    // return undefined, so `act` treats it as synchronous.
    act(() => void showBottomSheet(sexOptions(), listener, nav));
    await userEvent.click(screen.getByText('男'));
    await userEvent.click(screen.getByText('女'));
    expect(listener.mock.calls).toEqual([[1], [2]]);
    expect(nav.length).toBe(2);
  });

  it.each(['请选择性别', '取消'])(
    'a tap on "%s" closes without a report, even on a selected title',
    async (text) => {
      const nav = setup();
      const listener = vi.fn();
      const options = sexOptions();
      // Selection changes only a row's colour; a tap is sorted by index, so a selected title still
      // closes the sheet.
      options[0].selected = true;
      let handle!: ReturnType<typeof showBottomSheet>;
      act(() => void (handle = showBottomSheet(options, listener, nav)));
      await userEvent.click(screen.getByText(text));
      // Waits for the route to finish before the stack is checked; the result is undefined because
      // the sheet closes without passing a value.
      await expect(handle.closed).resolves.toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
      expect(nav.length).toBe(1);
    },
  );

  it('the listener closes the sheet itself', async () => {
    const nav = setup();
    let chosen: SheetOptionData | undefined;
    act(() => {
      const options = sexOptions();
      // The listener may use `sheet` because it runs on a later tap, when the handle has already
      // been assigned.
      const sheet = showBottomSheet(
        options,
        (i) => {
          // The reported index counts the title, so it fits `options` directly: "女" reports 2,
          // which is `options[2]`.
          chosen = options[i];
          sheet.close();
        },
        nav,
      );
    });
    await userEvent.click(screen.getByText('女'));
    expect(chosen?.value).toBe(2);
    expect(nav.length).toBe(1);
  });

  it('a tap beside the sheet closes it without a report', async () => {
    const nav = setup();
    const listener = vi.fn();
    act(() => void showBottomSheet(sexOptions(), listener, nav));
    // The mask belongs to the popup inside the dialog entry, and its click handler closes the
    // route.
    await userEvent.click(document.querySelector('[data-route-kind="dialog"] .adm-mask')!);
    expect(nav.length).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('draws a selected row blue, and keeps the listener of its first showing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const options = sexOptions();
    options[2].selected = true;
    const { rerender } = render(
      <CommonBottomSheet options={options} onItemClickListener={first} onClose={() => undefined} />,
    );
    expect(screen.getByText('女')).toHaveStyle({ color: '#3985F7' });
    expect(screen.getByText('男')).toHaveStyle({ color: '#272727' });
    // Rerendering keeps the same component instance and its state: the new fourth row is drawn and
    // reports index 3, but to the listener stored at mount.
    rerender(
      <CommonBottomSheet
        options={[...options, new SheetOptionData('未知', 0)]}
        onItemClickListener={second}
        onClose={() => undefined}
      />,
    );
    await userEvent.click(screen.getByText('未知'));
    expect(first).toHaveBeenCalledWith(3);
    expect(second).not.toHaveBeenCalled();
  });

  // The row is still clickable, but a choice never leads to `onClose`; only the title and "取消" do.
  it('without a listener a choice does nothing', async () => {
    const onClose = vi.fn();
    render(<CommonBottomSheet options={sexOptions()} onClose={onClose} />);
    await userEvent.click(screen.getByText('男'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
