/*
 * Renders real stacks through NavigatorView and checks what the DOM shows as entries come and go:
 * which wrappers are hidden, inert or gone, and which page state survives. Tests change the stack
 * inside act so that React commits before the assertions. Covering a page with another takes
 * effect in two steps, the commit and then the paint, so the hidden class is expected only after
 * framePainted, while uncovering shows the page at once.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { handleBackKey } from './BackKey';
import { useRoute, useWillPop } from './NavigatorContext';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';
import { Route, type RouteSettings } from './Route';
import { painted } from '@/util/afterPaint';

/**
 * The count lives in component state, so 'home 1' after a cover and uncover proves the page was
 * not remounted; a new mount would read 'home 0'. The close button removes its own entry through
 * the route handle.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <span data-testid={`${label}-args`}>{JSON.stringify(route.arguments ?? null)}</span>
      <button onClick={() => route.close(`${label} done`)}>close {label}</button>
    </div>
  );
}

function Vetoing({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <div>vetoing</div>;
}

const generate = (s: RouteSettings) =>
  Route.page(() => <Counter label={s.name!.slice(1)} />, { arguments: s.arguments });

/** Lets the frame being prepared paint, and what waits for that run. */
const framePainted = () => act(() => painted());

function setup() {
  const nav = new NavigatorState(
    generate,
    Route.page(() => <Counter label="home" />, { name: '/' }),
  );
  render(<NavigatorView nav={nav} />);
  // The text with a number matches only the count button; closest then climbs to the wrapper div
  // that carries the class and the inert attribute. Text queries still find hidden pages.
  const entry = (text: RegExp) => screen.getByText(text).closest('.qv-nav-entry')!;
  return { nav, entry };
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden only', async () => {
    const { nav, entry } = setup();
    await userEvent.click(screen.getByText('home 0'));
    act(() => void nav.pushNamed('/detail', { id: 1 }));
    // The page over it paints first; the covered page is hidden and inert after that.
    expect(entry(/home 1/)).not.toHaveClass('qv-nav-hidden');
    expect(entry(/home 1/)).not.toHaveAttribute('inert');
    await framePainted();
    expect(entry(/home 1/)).toHaveClass('qv-nav-hidden');
    expect(entry(/home 1/)).toHaveAttribute('inert');
    expect(entry(/detail 0/)).not.toHaveClass('qv-nav-hidden');
    expect(screen.getByTestId('detail-args')).toHaveTextContent('{"id":1}');
    act(() => void nav.pop());
    expect(screen.getByText('home 1')).toBeInTheDocument();
    expect(entry(/home 1/)).not.toHaveClass('qv-nav-hidden');
  });

  it('never hides a page uncovered before the page over it painted', async () => {
    const { nav, entry } = setup();
    act(() => void nav.pushNamed('/detail'));
    // A separate act lets the covered page's effect start waiting for a paint before this pop
    // uncovers it.
    act(() => void nav.pop());
    await framePainted();
    expect(entry(/home 0/)).not.toHaveClass('qv-nav-hidden');
    expect(entry(/home 0/)).not.toHaveAttribute('inert');
    // Covered again, it waits for that page's paint as the first time.
    act(() => void nav.pushNamed('/detail'));
    // A coverApplied left true by the first cover would hide the page here, before the new page
    // painted.
    expect(entry(/home 0/)).not.toHaveClass('qv-nav-hidden');
    await framePainted();
    expect(entry(/home 0/)).toHaveClass('qv-nav-hidden');
  });

  it('shows the page below a dialog, and a page pushed above the dialog comes back to it', async () => {
    const { nav, entry } = setup();
    let dialogResult: unknown = 'pending';
    act(() => {
      void nav.push(Route.dialog(() => <Counter label="dialog" />)).then((r) => (dialogResult = r));
    });
    // A dialog does not count as the top page, so topPage stays 0 and the page is not hidden; it
    // is inert at once, as its index 0 is below the last index 1.
    expect(entry(/home 0/)).not.toHaveClass('qv-nav-hidden');
    expect(entry(/home 0/)).toHaveAttribute('inert');
    expect(entry(/dialog 0/)).toHaveAttribute('role', 'dialog');
    await userEvent.click(screen.getByText('dialog 0'));
    act(() => void nav.pushNamed('/above'));
    await framePainted();
    // With '/above' the top page is index 2, so both the page at 0 and the dialog at 1 are hidden.
    expect(entry(/home 0/)).toHaveClass('qv-nav-hidden');
    expect(entry(/dialog 1/)).toHaveClass('qv-nav-hidden');
    act(() => void nav.pop());
    expect(entry(/dialog 1/)).not.toHaveClass('qv-nav-hidden');
    await userEvent.click(screen.getByText('close dialog'));
    expect(screen.queryByText(/dialog 1/)).toBeNull();
    expect(dialogResult).toBe('dialog done');
  });

  it('draws a page below again on opening and closing over it only where it reads whether it is on top', () => {
    const draws = { vetoOnly: 0, readsTop: 0 };
    function VetoOnly() {
      draws.vetoOnly += 1;
      useWillPop(() => true);
      return <span>veto only</span>;
    }
    function ReadsTop() {
      draws.readsTop += 1;
      return <span data-testid="top">{useRoute().isCurrent ? 'on top' : 'covered'}</span>;
    }
    const nav = new NavigatorState(
      generate,
      Route.page(
        () => (
          <>
            <VetoOnly />
            <ReadsTop />
          </>
        ),
        { name: '/' },
      ),
    );
    render(<NavigatorView nav={nav} />);
    expect(draws).toEqual({ vetoOnly: 1, readsTop: 1 });
    act(() => void nav.pushNamed('/detail'));
    expect(screen.getByTestId('top')).toHaveTextContent('covered');
    act(() => void nav.pop());
    expect(screen.getByTestId('top')).toHaveTextContent('on top');
    // The page's element tree is memoised, so only context changes reach it. The veto view reads
    // the unchanging handle and draws once; useRoute also reads the current flag, giving one first
    // draw, one when covered and one when uncovered.
    expect(draws).toEqual({ vetoOnly: 1, readsTop: 3 });
  });

  it('a page registers a back-key veto while it is mounted', async () => {
    const { nav } = setup();
    let allow = false;
    // Here act also flushes the effect that registers the veto, so it is in place before the key
    // is pressed.
    act(() => void nav.push(Route.page(() => <Vetoing allow={() => allow} />)));
    await act(async () => expect(await handleBackKey(nav)).toBe('vetoed'));
    allow = true;
    await act(async () => expect(await handleBackKey(nav)).toBe('popped'));
    expect(screen.queryByText('vetoing')).toBeNull();
  });
});
