/*
 * Draws the top bar shared by the live and replay pages. It is placed absolutely, so it needs a
 * positioned ancestor, and the parent decides when it is shown.
 */
import type { ReactNode } from 'react';
import { assetImage } from '@/widget/common/assetImage/assetImage';

/** The 44-high bar over the top of a full-screen video page: a white back arrow, then `children`. */
export function VideoTopBar({
  testId,
  background,
  onBack,
  children,
}: {
  testId: string;
  background: string;
  onBack: () => void;
  /**
   * Laid out in the bar's own flex row, so a child with flex 1 pushes those after it to the right.
   */
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 44,
        background,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ background: 'none', border: 'none', padding: '0 12px', height: 44 }}
      >
        <img src={assetImage('app_navi_back_white')} alt="" width={22} height={22} />
      </button>
      {children}
    </div>
  );
}
