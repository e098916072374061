import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';

export interface VisitTitleBarProps {
  title: string;
  onBack: () => void;
  /** gradient: the record page's blue; blue: the history's plain blue; light: a white bar. */
  look: 'gradient' | 'blue' | 'light';
  right?: ReactNode;
}

/** The bar of the customer record pages: back at the left, the centred title, an action at the right. */
export function VisitTitleBar({ title, onBack, look, right }: VisitTitleBarProps) {
  const white = look !== 'light';
  const background =
    look === 'gradient'
      ? AppTheme.customer.barGradient
      : look === 'blue'
        ? AppTheme.customer.barBlue
        : AppTheme.appBar.background;
  return (
    <NavBar
      className="qv-visit-bar"
      back={null}
      left={QVCustomButton.appNaviBackButton({ isWhite: white, onPressed: onBack })}
      right={right}
      style={
        {
          '--height': '44px',
          flexShrink: 0,
          background,
          color: white ? AppTheme.colorScheme.onPrimary : AppTheme.appBar.iconColor,
          boxShadow: white ? 'none' : AppTheme.appBar.boxShadow,
          position: 'sticky',
          top: 0,
          zIndex: 2,
        } as CSSProperties
      }
    >
      {title}
    </NavBar>
  );
}
