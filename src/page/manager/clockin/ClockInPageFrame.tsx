/*
 * Lays its children out in a flex column of full height on the theme's background; `testId`
 * becomes the attribute by which tests find the page.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';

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
