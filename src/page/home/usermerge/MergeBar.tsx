import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';

export interface MergeBarProps {
  title?: string;
  /** With it the bar has a back button at the left; without, the close button at the right. */
  onBack?: () => void;
  /** Stands in the title's place (the search field). */
  children?: ReactNode;
}

/** The bar of the merge pages: the centred title, and back at the left or close at the right. */
export function MergeBar({ title, onBack, children }: MergeBarProps) {
  return (
    <NavBar
      back={null}
      left={onBack ? QVCustomButton.appNaviBackButton({ onPressed: onBack }) : null}
      right={onBack ? null : QVCustomButton.appNaviCloseButton()}
      style={{ background: AppTheme.appBar.background, flex: 'none' }}
    >
      {children ?? <span style={AppTheme.textStyle(1)}>{title}</span>}
    </NavBar>
  );
}
