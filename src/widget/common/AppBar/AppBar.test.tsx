/*
 * Checks that `AppBar` draws the same markup as `NavBar` elements written out by hand, and that
 * its buttons run the right handlers. Each row of the first table pairs a hand-built bar with the
 * `AppBar` props that must match it; `drawn` turns both into normalised HTML strings, which are
 * then compared. The second group renders bars and clicks them, with `RouteUtil.pop` replaced by a
 * spy where a button falls back to closing the top page.
 */
import { NavBar } from 'antd-mobile';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CSSProperties, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { QVCustomButton } from '../QVCustomButton/QVCustomButton';
import { AppBar, AppBarAction } from './AppBar';

afterEach(() => vi.restoreAllMocks());

/** The drawn markup with each element's inline declarations in one order, so equal looks compare equal. */
function drawn(element: ReactElement): string {
  const { container, unmount } = render(element);
  for (const el of Array.from(container.querySelectorAll<HTMLElement>('[style]'))) {
    const s = el.style;
    // A style declaration is indexed by property name, so this lists each one as `name:value` and
    // sorts the list. `position: sticky; color: red` and `color: red; position: sticky` both end
    // as `color:red;position:sticky`, which lets `AppBar` merge its styles in another order than
    // the hand-built bar.
    const decls = Array.from({ length: s.length }, (_, i) => `${s[i]}:${s.getPropertyValue(s[i])}`).sort();
    // Written back to the attribute because `innerHTML` prints the attribute's text.
    el.setAttribute('style', decls.join(';'));
  }
  // Read before `unmount`, which empties the container. Unmounting here also means the second
  // element of a pair is drawn with the first one gone from the document.
  const html = container.innerHTML;
  unmount();
  return html;
}

/**
 * Handlers leave no trace in the markup, so the comparison cannot tell whether these are wired up;
 * the clicks in the second group cover that.
 */
const onBack = () => undefined;
const onTap = () => undefined;
const qr = QVCustomButton.appNaviIconButton('app_navi_qrcode', { onPressed: onTap, label: '本店二维码' });
/**
 * Shared by both sides of the customer record rows: spread into the hand-built bar's style, and
 * passed to `AppBar` through `style`, which it applies after its own look. The cast is needed
 * because `CSSProperties` has no entry for the custom property `--height`.
 */
const visitBar = {
  '--height': '44px',
  flexShrink: 0,
  position: 'sticky',
  top: 0,
  zIndex: 2,
} as CSSProperties;

describe('AppBar draws what each page bar drew', () => {
  // A row holds the case name, the hand-built bar and the `AppBar` under test, in that order. To
  // cover a new kind of bar, add a row with both forms; a change to `AppBar` that alters any tag,
  // class, text or inline style of a listed case fails that row.
  it.each<[string, ReactElement, ReactElement]>([
    [
      'a list page with its buttons',
      <NavBar
        back={null}
        left={QVCustomButton.appNaviBackButton({})}
        right={qr}
        style={{ background: AppTheme.colorScheme.onBackground, flex: 'none' }}
      >
        <span style={AppTheme.textStyle(1)}>黑名单</span>
      </NavBar>,
      <AppBar title="黑名单" titleStyle={AppTheme.textStyle(1)} right={qr} look="white" rigid />,
    ],
    [
      'a list page closed from the right',
      <NavBar
        back={null}
        left={null}
        right={qr}
        style={{ background: AppTheme.colorScheme.onBackground, flex: 'none' }}
      >
        <span style={AppTheme.textStyle(1)}>选择</span>
      </NavBar>,
      <AppBar title="选择" titleStyle={AppTheme.textStyle(1)} back="none" right={qr} look="white" rigid />,
    ],
    [
      'a staff form with a coloured action',
      <NavBar
        back={null}
        left={QVCustomButton.appNaviBackButton({ onPressed: onBack })}
        right={<AppBarAction text="保存" onTap={onTap} color="red" />}
        style={{ background: AppTheme.appBar.background, flex: 'none' }}
      >
        新增员工
      </NavBar>,
      <AppBar
        title="新增员工"
        onBack={onBack}
        action={{ text: '保存', onTap, color: 'red' }}
        look="white"
        rigid
      />,
    ],
    [
      'a settings page',
      <NavBar
        back={null}
        left={QVCustomButton.appNaviBackButton({ onPressed: onBack })}
        style={{ background: '#fff' }}
      >
        设置
      </NavBar>,
      <AppBar title="设置" onBack={onBack} look="white" />,
    ],
    ...(['gradient', 'blue'] as const).map((look): [string, ReactElement, ReactElement] => [
      `a customer record page, ${look}`,
      <NavBar
        className="qv-visit-bar"
        back={null}
        left={QVCustomButton.appNaviBackButton({ isWhite: true, onPressed: onBack })}
        right={qr}
        style={{
          ...visitBar,
          background: look === 'blue' ? AppTheme.customer.barBlue : AppTheme.customer.barGradient,
          color: AppTheme.colorScheme.onPrimary,
          boxShadow: 'none',
        }}
      >
        顾客详情
      </NavBar>,
      <AppBar
        className="qv-visit-bar"
        title="顾客详情"
        onBack={onBack}
        right={qr}
        look={look}
        style={{ ...visitBar, boxShadow: 'none' }}
      />,
    ]),
    [
      'a customer record page, light',
      <NavBar
        className="qv-visit-bar"
        back={null}
        left={QVCustomButton.appNaviBackButton({ isWhite: false, onPressed: onBack })}
        style={{
          ...visitBar,
          background: AppTheme.appBar.background,
          color: AppTheme.appBar.iconColor,
          boxShadow: AppTheme.appBar.boxShadow,
        }}
      >
        到店记录
      </NavBar>,
      <AppBar
        className="qv-visit-bar"
        title="到店记录"
        onBack={onBack}
        look="white"
        style={{ ...visitBar, color: AppTheme.appBar.iconColor, boxShadow: AppTheme.appBar.boxShadow }}
      />,
    ],
    [
      'a merge page with close',
      <NavBar
        back={null}
        left={null}
        right={QVCustomButton.appNaviCloseButton()}
        style={{ background: AppTheme.appBar.background, flex: 'none' }}
      >
        <span style={AppTheme.textStyle(1)}>人脸合并</span>
      </NavBar>,
      <AppBar title="人脸合并" titleStyle={AppTheme.textStyle(1)} back="none" close look="white" rigid />,
    ],
    [
      'the UI kit arrow with its own action',
      <NavBar onBack={onBack} style={{ background: AppTheme.colorScheme.onBackground }}>
        支付软件服务费
      </NavBar>,
      <AppBar title="支付软件服务费" back="kit" onBack={onBack} look="white" />,
    ],
    [
      'a bar with nothing at the left and no shadow',
      <NavBar backIcon={false} back={null} style={{ boxShadow: 'none' }} />,
      <AppBar back="none" style={{ boxShadow: 'none' }} />,
    ],
    [
      'a plain bar with the app back button',
      <NavBar back={null} left={QVCustomButton.appNaviBackButton()}>
        <span style={AppTheme.textStyle(1, { fontSize: 20 })}>帮助</span>
      </NavBar>,
      <AppBar title="帮助" titleStyle={AppTheme.textStyle(1, { fontSize: 20 })} />,
    ],
    [
      'a clear bar over a dark page',
      <NavBar
        left={QVCustomButton.appNaviBackButton({ isWhite: true })}
        back={null}
        style={{ '--height': '44px', color: '#fff', background: 'transparent' } as CSSProperties}
      >
        录音
      </NavBar>,
      <AppBar title="录音" look="clear" style={{ '--height': '44px' } as CSSProperties} />,
    ],
  ])('%s', (_what, before, now) => {
    // The whole string is compared, so an extra wrapper element fails just as a wrong colour does.
    // The hand-built bar is the expected side, which makes the failure diff read as what `AppBar`
    // changed.
    expect(drawn(now)).toBe(drawn(before));
  });
});

describe('AppBar buttons', () => {
  // Both buttons are on the bar in each run and the label picks the one to click. The other spy
  // must stay untouched, so swapped handlers would fail here.
  it.each(['返回', '保存'])('"%s" runs the page\'s own action', async (label) => {
    const back = vi.fn();
    const tap = vi.fn();
    render(<AppBar title="t" onBack={back} action={{ text: '保存', onTap: tap }} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(label === '返回' ? back : tap).toHaveBeenCalledTimes(1);
    expect(label === '返回' ? tap : back).not.toHaveBeenCalled();
  });

  // Neither bar is given `onBack`, so both buttons must fall back to `RouteUtil.pop`. The first
  // bar also leaves out `back`, which covers its default of `'app'`.
  it.each([
    ['返回', <AppBar title="t" />],
    ['关闭', <AppBar title="t" back="none" close />],
  ])('"%s" without an action of the page closes the top page', async (label, bar) => {
    // The empty body lets the click be counted without a navigator; the spy has to be in place
    // before the click.
    const pop = vi.spyOn(RouteUtil, 'pop').mockImplementation(() => undefined);
    render(bar);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('with back "none" there is no back button, and the kit arrow runs onBack', async () => {
    const back = vi.fn();
    const { container, unmount } = render(<AppBar title="t" back="none" />);
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so absence can
    // be asserted. The next check covers the kit's arrow, which is looked up by its class.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(container.querySelector('.adm-nav-bar-back')).toBeNull();
    unmount();
    const kit = render(<AppBar title="t" back="kit" onBack={back} />);
    // For `back="kit"` the bar hands `NavBar` an empty back text instead of null, which is what
    // makes it draw this element; with null there is nothing to find, as the first half shows.
    await userEvent.click(kit.container.querySelector('.adm-nav-bar-back')!);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
