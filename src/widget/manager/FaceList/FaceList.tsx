/*
 * Lays out a paged list of captures as a grid of square cells and keeps track of the one last
 * tapped. A tap stores the cell's path as the mark and passes the face to the parent; the mark
 * itself stays in this component. Refreshing and loading further pages go through RefreshList,
 * which calls back into the grid function with the rows to draw.
 */
import { useState, type CSSProperties } from 'react';
import { AppTheme, widgetColors } from '@/manager/AppTheme';
import { pictureUrl } from '@/manager/session';
import type { FaceListModel } from '@/model/FaceListModel';
import { swPx } from '@/styles/ScreenAdapter';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import type { PagedList } from '@/widget/common/ListPage/usePagedList';
import { RefreshList } from '@/widget/common/RefreshList/RefreshList';
import { shownPath } from './faceCells';

export interface FaceListProps {
  list: Pick<PagedList<FaceListModel>, 'state' | 'refresh' | 'loadMore'>;
  /** 1 faces, any other value photos: which path a cell shows and is marked by. */
  type: number;
  /**
   * Called on every tap of a face, also on the one already marked; a second tap does not take the
   * mark away.
   */
  onSelect: (face: FaceListModel) => void;
  /** The camera cell was tapped. */
  onCamera: () => void;
}

/**
 * Common look of the two labels; each adds its own corner and background. Staff sits top right,
 * blacklist bottom left and the mark bottom right, so all three can show at once.
 */
const badge: CSSProperties = {
  position: 'absolute',
  padding: '0 4px',
  fontSize: 10,
  lineHeight: '16px',
  color: widgetColors.faceBadgeText,
  borderRadius: 2,
};

/** The captured faces or photos in a grid of four, after a camera cell; one marked path. */
export function FaceList({ list, type, onSelect, onCamera }: FaceListProps) {
  // Holds a path, not an index, so the mark stays with its picture when rows shift. Cells sharing
  // a path are marked together.
  const [marked, setMarked] = useState('');
  const pick = (face: FaceListModel) => {
    setMarked(shownPath(face, type));
    onSelect(face);
  };

  const grid = (posts: FaceListModel[]) => (
    <div
      data-testid="face-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: swPx(1),
        background: widgetColors.faceGrid,
      }}
    >
      <button
        type="button"
        aria-label="拍照或从相册选择"
        data-testid="face-camera"
        onClick={onCamera}
        style={{ ...cell, border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <img src={assetImage('manage_link_img_camera')} alt="" style={fill} />
      </button>
      {posts.map((face, i) => {
        const path = shownPath(face, type);
        // A face without a path yields '', which equals the initial mark; the second test keeps
        // such cells from looking chosen.
        const on = path === marked && marked !== '';
        // The index keeps keys distinct when ids are missing or repeated: two faces without an id
        // at places 0 and 1 get "0-0" and "0-1".
        return (
          <div
            key={`${face.id ?? 0}-${i}`}
            role="radio"
            aria-checked={on}
            data-testid="face-cell"
            data-path={path}
            onClick={() => pick(face)}
            style={{ ...cell, cursor: 'pointer' }}
          >
            <QVNetworkImage url={pictureUrl(path)} width="100%" height="100%" style={fill} />
            {face.staff === 1 && (
              <span style={{ ...badge, top: 2, right: 2, background: AppTheme.colorScheme.selection }}>
                店员
              </span>
            )}
            {face.blacklist === 1 && (
              <span style={{ ...badge, bottom: 2, left: 2, background: AppTheme.textTheme[4].color }}>
                黑名单
              </span>
            )}
            <img
              src={assetImage(on ? 'item_slect' : 'item_unslect')}
              alt=""
              width={16}
              height={16}
              style={{ position: 'absolute', right: 3, bottom: 3 }}
            />
          </div>
        );
      })}
    </div>
  );

  return (
    <RefreshList
      state={list.state}
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
      emptyText=""
      renderRows={grid}
    />
  );
}

/**
 * The relative position anchors the labels and the mark to their cell. The aspect ratio supplies
 * the height, because absolutely placed content adds none.
 */
const cell: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  overflow: 'hidden',
  background: widgetColors.faceCell,
};

/**
 * Covers the whole cell and crops what does not fit the square, rather than distorting the
 * picture.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
