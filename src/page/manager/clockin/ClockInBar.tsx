import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';

/** Title bar of the attendance pages: the back button running the page's own leave, and an action. */
export function ClockInBar({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
}) {
  return (
    <NavBar
      back={null}
      left={QVCustomButton.appNaviBackButton(onBack ? { onPressed: onBack } : {})}
      right={right}
      style={{ background: AppTheme.appBar.background, flex: 'none' }}
    >
      <span style={AppTheme.textStyle(1)}>{title}</span>
    </NavBar>
  );
}

/** The column every attendance page fills. */
export function ClockInPageFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      className="qv-page"
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppTheme.colorScheme.background,
      }}
    >
      {children}
    </div>
  );
}
