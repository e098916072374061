/*
 * Exercises several small shared widgets through what they render: the app-bar buttons,
 * `ImageText`, the divider and the round checkbox. The button tests tell apart three sources of a
 * picture: an image file, an icon drawn inline, and an address that goes through the picture
 * resolver. The back-button test needs a real navigator attached to the key in `RouteUtil`,
 * because its default action works on that navigator and not through a prop.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GlobalKey } from '@/manager/GlobalKeys';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';
import { CircleCheckbox } from '../CircleCheckbox/CircleCheckbox';
import { ImageText } from '../ImageText/ImageText';
import { setImageResolver } from '../QVNetworkImage/imageResolver';
import { QVCustomDivider } from '../QVCustomDivider/QVCustomDivider';
import { QVCustomButton } from './QVCustomButton';

// One test installs a resolver; resetting it keeps it out of the others.
afterEach(() => setImageResolver(null));

describe('QVCustomButton', () => {
  it('without a callback is a bare picture that ignores taps', () => {
    render(QVCustomButton.appNaviIconButton('manager_clockin_calendar'));
    expect(screen.queryByRole('button')).toBeNull();
    // Only the middle of the path is compared, which leaves the prefix and the file ending open.
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('assets/images/manager_clockin_calendar'),
    );
  });

  it('draws the app-bar icons in the page rather than as picture files', () => {
    render(
      QVCustomButton.appNaviIconButton('app_navi_setting', { onPressed: () => undefined, label: '语音设置' }),
    );
    const button = screen.getByRole('button', { name: '语音设置' });
    expect(button.querySelector('img')).toBeNull();
    // Finding a circle inside the svg shows that the icon's shapes are elements of the page.
    expect(button.querySelector('[data-icon=app_navi_setting] svg circle')).not.toBeNull();
  });

  it('a name holding an address loads through the picture resolver, a plain name never does', async () => {
    // Answers with the address behind `blob:`, so the resolved picture can be told from the raw
    // address.
    const resolver = vi.fn((url: string) => Promise.resolve(`blob:${url}`));
    setImageResolver(resolver);
    render(
      <>
        {QVCustomButton.appNaviIconButton('https://pictures.example/a.png', {
          onPressed: () => undefined,
          placeholderImageName: 'cache_placeholder_userinfo',
        })}
      </>,
    );
    // Checked straight after rendering, before the resolver's promise has been handled, so the
    // placeholder is still standing in.
    expect(document.querySelector('img[src*="cache_placeholder_userinfo"]')).not.toBeNull();
    await waitFor(() =>
      expect(document.querySelector('img[src="blob:https://pictures.example/a.png"]')).not.toBeNull(),
    );
    // Rendered next to the first button, which stays mounted; the count of 1 therefore covers
    // both, and the plain name added no call.
    render(<>{QVCustomButton.appNaviIconButton('app_navi_menu', { onPressed: () => undefined })}</>);
    expect(resolver).toHaveBeenCalledTimes(1);
  });

  it('the back button closes exactly one page; with a callback it only calls it', async () => {
    // The navigator starts with its root page; the two pushes below make three, so closing exactly
    // one leaves 2.
    const nav = new NavigatorState(
      () => Route.page(() => null),
      Route.page(() => null, { name: '/' }),
    );
    void nav.push(Route.page(() => null));
    void nav.push(Route.page(() => null));
    // The button finds the navigator through this shared key, so it has to be attached before the
    // tap; the returned function undoes that at the end.
    const detach = (RouteUtil.navigatorKey as GlobalKey<NavigatorState>).attach(nav);
    const { unmount } = render(QVCustomButton.appNaviBackButton());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.length).toBe(2);
    // Removes the first button, since `getByRole` fails when two elements share the name.
    unmount();
    const onPressed = vi.fn();
    render(QVCustomButton.appNaviBackButton({ isWhite: true, onPressed }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Still 2: a callback replaces the default closing and does not run in addition to it.
    expect(nav.length).toBe(2);
    expect(document.querySelector('[data-icon=app_navi_back_white] svg')).not.toBeNull();
    detach();
  });
});

describe('ImageText and QVCustomDivider', () => {
  // One more than the font size, so 15 gives 16 and 20 gives 21. Without a font size the fallback
  // is also 16.
  it.each([
    [{ fontSize: 15 }, '16px'],
    [{}, '16px'],
    [{ fontSize: 20 }, '21px'],
  ])('sizes an icon for style %j at %s', (style, size) => {
    render(<ImageText text="历史进店" image={<i>icon</i>} style={style} />);
    expect(document.querySelector('.qv-image-text-picture')).toHaveStyle({ fontSize: size });
  });

  it('with the flag false puts the text before the picture; an empty text leaves the picture alone', () => {
    const { container, rerender } = render(
      <ImageText text="历史进店" image={<i>icon</i>} style={{ fontSize: 14 }} imageFirst={false} />,
    );
    expect(container.textContent).toBe('历史进店icon');
    // The picture now comes back without the surrounding div, so the wrapper's class must be gone
    // from the page.
    rerender(<ImageText text="" image={<i>icon</i>} style={{ fontSize: 14 }} />);
    expect(container.textContent).toBe('icon');
    expect(container.querySelector('.qv-image-text')).toBeNull();
  });

  it('the divider leaves a white gap of its indent before the line', () => {
    render(<QVCustomDivider indent={15} endIndent={0} height={1} />);
    // The gap is padding on a white background, so it shows white and not whatever lies behind the
    // divider.
    expect(screen.getByRole('separator')).toHaveStyle({
      paddingLeft: '15px',
      paddingRight: '0px',
      background: '#fff',
    });
  });
});

describe('CircleCheckbox', () => {
  // Reads the attribute afresh on each call, as the disc may be redrawn between checks; the result
  // is a string.
  const radius = () => document.querySelector('.qv-checkbox-disc')!.getAttribute('r');

  it('reports the opposite value and waits for its owner', async () => {
    const onChanged = vi.fn();
    render(<CircleCheckbox value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The `value` prop was not changed, so the box stays unchecked: it reports the wish and leaves
    // the state to its owner.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('created checked is drawn at radius 12, after a toggle back at 13', () => {
    const { rerender } = render(<CircleCheckbox value onChanged={() => undefined} />);
    expect(radius()).toBe('12');
    // `rerender` keeps the same instance, which is what separates a toggle from a box created
    // checked. Each step has its own `act`, so the unchecked state is fully applied before the box
    // is checked again.
    act(() => rerender(<CircleCheckbox value={false} onChanged={() => undefined} />));
    act(() => rerender(<CircleCheckbox value onChanged={() => undefined} />));
    expect(radius()).toBe('13');
  });

  it('without a callback it is disabled and ignores taps', async () => {
    render(<CircleCheckbox value />);
    // A disabled control takes no clicks, so this check stands for the ignored taps too.
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });
});
