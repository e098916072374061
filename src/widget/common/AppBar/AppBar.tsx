import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { QVCustomButton } from '../QVCustomButton/QVCustomButton';

/**
 * The bar's colours:
 * - `'white'`: the app bar's white;
 * - `'blue'`, `'gradient'`: the customer record pages' blues, with white text and a white back arrow;
 * - `'clear'`: no background of its own over a dark page, white text and arrow;
 * - left out: the UI kit's own bar (the page's background shows through).
 */
export type AppBarLook = 'white' | 'blue' | 'gradient' | 'clear';

export interface AppBarProps {
  /** The centred title (text or a node such as a search field). */
  title?: ReactNode;
  /** The title drawn in a span of this style (the pages' `AppTheme.textStyle(1)`). */
  titleStyle?: CSSProperties;
  /**
   * At the left: `'app'` (default) the app's back button, `'kit'` the UI kit's own arrow, `'none'`
   * nothing.
   */
  back?: 'app' | 'kit' | 'none';
  /** What the back button does; the app's button closes the top page otherwise. */
  onBack?: () => void;
  /** The close button at the right (closes the top page). */
  close?: boolean;
  /** A text button at the right. */
  action?: AppBarActionProps;
  /** Anything else at the right (icon buttons). */
  right?: ReactNode;
  look?: AppBarLook;
  /** Keeps its height in a page's flex column. */
  rigid?: boolean;
  className?: string;
  /** The rest of a bar's own look (height, shadow, sticking); applied last. */
  style?: CSSProperties;
}

const LOOKS: Record<AppBarLook, CSSProperties> = {
  white: { background: AppTheme.appBar.background },
  blue: { background: AppTheme.customer.barBlue, color: AppTheme.colorScheme.onPrimary },
  gradient: { background: AppTheme.customer.barGradient, color: AppTheme.colorScheme.onPrimary },
  clear: { color: AppTheme.colorScheme.onPrimary, background: 'transparent' },
};

/**
 * The one title bar of the app's pages, over the UI kit's bar.
 *
 * ```tsx
 * <AppBar title="会员管理" look="white" rigid onBack={leave} action={{ text: '保存', onTap: save }} />
 * <AppBar title="合并" look="white" back="none" close />
 * ```
 */
export function AppBar({
  title,
  titleStyle,
  back = 'app',
  onBack,
  close = false,
  action,
  right,
  look,
  rigid = false,
  className,
  style,
}: AppBarProps) {
  const white = look === 'blue' || look === 'gradient' || look === 'clear';
  const barStyle: CSSProperties | undefined =
    look || rigid || style
      ? { ...(look ? LOOKS[look] : {}), ...(rigid ? { flex: 'none' } : {}), ...style }
      : undefined;
  const trailing =
    action || close || right ? (
      <>
        {right}
        {action && <AppBarAction {...action} />}
        {close && QVCustomButton.appNaviCloseButton()}
      </>
    ) : null;
  return (
    <NavBar
      className={className}
      back={back === 'kit' ? '' : null}
      backIcon={back === 'kit'}
      onBack={back === 'kit' ? onBack : undefined}
      left={back === 'app' ? QVCustomButton.appNaviBackButton({ isWhite: white, onPressed: onBack }) : null}
      right={trailing}
      style={barStyle}
    >
      {titleStyle ? <span style={titleStyle}>{title}</span> : title}
    </NavBar>
  );
}

export interface AppBarActionProps {
  text: string;
  onTap?: () => void;
  /** The text's colour; the accent blue otherwise. */
  color?: string;
}

/** A text button at the right of a title bar. */
export function AppBarAction({ text, onTap, color }: AppBarActionProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '6px 0 6px 10px',
        cursor: 'pointer',
        ...AppTheme.textStyle(6, { fontSize: 15, color: color ?? AppTheme.textTheme[5].color }),
      }}
    >
      {text}
    </button>
  );
}
