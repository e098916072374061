/*
 * Draws one selectable row of a merge list entirely from its props. It keeps no selection itself:
 * a tap calls `onTap`, and the tick changes when the parent passes a new `ticked`. Whichever
 * badges are set are laid over the picture through the shared `badge` style.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import type { Badges } from './userMergeRules';
import './usermerge.css';

/**
 * In pixels; sizes both the picture and the box around it, so the corner badges line up with the
 * picture's edges.
 */
export const MERGE_PICTURE_SIZE = 65;

/**
 * `place` picks the corner. `whiteSpace: 'pre'` keeps the spaces written around each label, which
 * serve as its side padding.
 */
const badge = (background: string, place: CSSProperties): CSSProperties => ({
  position: 'absolute',
  ...place,
  background,
  color: AppTheme.colorScheme.onPrimary,
  fontSize: 10,
  lineHeight: '15px',
  whiteSpace: 'pre',
});

export interface MergeRowViewProps {
  ticked: boolean;
  picture: string;
  /**
   * The flags are independent. Each badge has its own corner, so a row can show all three at once.
   */
  badges: Badges;
  sentence: string;
  /** The second line: its parts spread over the width. */
  meta: ReactNode;
  /**
   * Receives no argument, so the caller has to bind the row's identity into the callback.
   */
  onTap: () => void;
  testId: string;
}

/** One row of the merge lists: a tick, the picture with its badges, the sentence and a line of facts. */
export function MergeRowView({ ticked, picture, badges, sentence, meta, onTap, testId }: MergeRowViewProps) {
  const colors = AppTheme.merge;
  return (
    <div
      className="qv-merge-row"
      role="button"
      tabIndex={0}
      data-testid={testId}
      aria-pressed={ticked}
      onClick={onTap}
    >
      <img
        className="qv-merge-tick"
        src={assetImage(ticked ? 'item_slect' : 'item_unslect')}
        alt=""
        data-ticked={ticked ? '1' : '0'}
        width={20}
        height={20}
      />
      <span className="qv-merge-picture" style={{ width: MERGE_PICTURE_SIZE, height: MERGE_PICTURE_SIZE }}>
        <QVNetworkImage
          url={picture}
          width={MERGE_PICTURE_SIZE}
          height={MERGE_PICTURE_SIZE}
          style={{ borderRadius: 4 }}
        />
        {badges.member && <span style={badge(colors.memberBadge, { top: 0, left: 0 })}> 会员 </span>}
        {badges.blacklist && (
          <span style={badge(colors.blacklistBadge, { bottom: 0, left: 0 })}> 黑名单 </span>
        )}
        {badges.staff && <span style={badge(colors.staffBadge, { top: 0, right: 0 })}> 店成员 </span>}
      </span>
      <div className="qv-merge-body">
        <div
          className="qv-merge-sentence"
          data-testid="merge-sentence"
          style={AppTheme.textStyle(1, { fontSize: 15 })}
        >
          {sentence}
        </div>
        <div className="qv-merge-meta" style={AppTheme.textStyle(4, { fontSize: 12 })}>
          {meta}
        </div>
      </div>
    </div>
  );
}
