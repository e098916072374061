import { type ReactNode } from 'react';
import { shellColors } from '@/manager/AppTheme';
import { usePageOpen } from '@/manager/hooks/usePageOpen';

export interface QVDrawerProps {
  open: boolean;
  onClose: () => void;
  /** True when the panel is built, false when it goes away. */
  callback?: (shown: boolean) => void;
  children: ReactNode;
}

function Panel({ children, callback }: { children: ReactNode; callback?: (shown: boolean) => void }) {
  // The callback is told about this panel's life only.
  usePageOpen(() => {
    callback?.(true);
    return () => callback?.(false);
  });
  return (
    <div
      className="qv-drawer-panel"
      data-testid="qv-drawer"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        width: '60%',
        background: 'transparent',
        overflowY: 'auto',
        zIndex: 2,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The side panel on the left, 0.6 of the screen wide. Its content exists only while it is open,
 * so every opening builds its page anew.
 */
export function QVDrawer({ open, onClose, callback, children }: QVDrawerProps) {
  if (!open) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div
        data-testid="qv-drawer-mask"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: shellColors.scrim }}
      />
      <Panel callback={callback}>{children}</Panel>
    </div>
  );
}
