/*
 * Draws options as tappable rows in a box at the bottom of the screen. The layout helpers give the
 * box size and the sequence of rows, separators and the cancel card, which the component turns
 * into elements. Row 0 serves as the title and closes the sheet when tapped, as the cancel card
 * does; the other rows only report their index, so whoever supplies the listener must also close
 * the sheet after a choice.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { widgetArgb, widgetColors } from '@/manager/AppTheme';
import { useOptionalRoute } from '@/manager/navigator/NavigatorContext';
import { LogUtil } from '@/util/LogUtil';
import { QVCustomDivider } from '../QVCustomDivider/QVCustomDivider';
import { portraitWidth, sheetHeight, sheetItems } from './sheetLayout';
import type { SheetOptionData } from './SheetOptionData';

export interface CommonBottomSheetProps {
  /**
   * An empty array draws no rows and no "取消" card either, since the item list is then empty.
   */
  options: SheetOptionData[];
  /** Gets the tapped row's index in `options`, counting the title: the first choice is 1. */
  onItemClickListener?: (index: number) => void;
  /** Closes the sheet's dialog; inside a dialog entry it defaults to closing that entry. */
  onClose?: () => void;
}

/**
 * Spread first into the option rows and the cancel card, so that the margins each sets afterwards
 * win over `margin` here.
 */
const row: CSSProperties = {
  height: 50,
  margin: '0 10px',
  background: widgetColors.sheetRow,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 400,
  cursor: 'pointer',
  userSelect: 'none',
};

/** A title card with the choices and a separate "取消" card, at the bottom of the screen. */
export function CommonBottomSheet({ options, onItemClickListener, onClose }: CommonBottomSheetProps) {
  const route = useOptionalRoute();
  // The listener of the first showing stays, as the screens expect.
  const [listener] = useState(() => onItemClickListener);
  // With no `onClose` and no route around it, closing does nothing.
  const close = onClose ?? (() => route?.close());

  // The window is measured while rendering and no resize listener is set here, so a new size
  // counts from the next render. On a 690 by 360 screen this gives 360, and the box is 352.8 wide.
  const width = portraitWidth(window.innerWidth, window.innerHeight);
  LogUtil.log('devide width');
  LogUtil.log(width);
  const n = options.length;
  const height = sheetHeight(n, window.innerHeight);

  const optionRow = (index: number) => {
    const option = options[index];
    const isTitle = index === 0;
    const isLast = index === n - 1;
    // Rounds only the outer corners of the card: with three options, row 0 gets the top ones, row
    // 1 none and row 2 the bottom ones. A title on its own is both ends, so it gets all four.
    const radius = isTitle ? (n === 1 ? '10px' : '10px 10px 0 0') : isLast ? '0 0 10px 10px' : undefined;
    // `selected` is tested first, so a selected title is drawn in the selected colour too.
    const color = option.selected
      ? widgetColors.sheetSelected
      : isTitle
        ? widgetColors.sheetTitle
        : widgetColors.sheetText;
    return (
      <div
        key={`o${index}`}
        className={isTitle ? 'qv-sheet-title' : 'qv-sheet-option'}
        role={isTitle ? undefined : 'button'}
        data-index={index}
        data-selected={option.selected || undefined}
        onClick={() => {
          if (isTitle) close();
          else listener?.(index);
        }}
        style={{
          ...row,
          borderRadius: radius,
          color,
          fontSize: isTitle ? 12 : 15,
          marginBottom: isTitle && n === 1 ? 10 : 0,
        }}
      >
        {option.text}
      </div>
    );
  };

  return (
    <div
      className="qv-bottom-sheet"
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: width * 0.98,
        height,
        overflowY: 'auto',
      }}
    >
      {sheetItems(n).map((item, i) => {
        // Options are keyed by their index and separators by their place in the list, under
        // different prefixes so they cannot clash: three options give o0, s1, o1, s3, o2, cancel.
        if (item.kind === 'option') return optionRow(item.index);
        if (item.kind === 'separator')
          return (
            <div key={`s${i}`} style={{ margin: '0 10px' }}>
              <QVCustomDivider indent={15} endIndent={15} height={1} color={widgetArgb.divider} />
            </div>
          );
        return (
          <div
            key="cancel"
            className="qv-sheet-cancel"
            role="button"
            onClick={close}
            style={{
              ...row,
              marginTop: 10,
              borderRadius: 10,
              color: widgetColors.sheetText,
              fontSize: 15,
              fontFamily: 'Robot, inherit',
            }}
          >
            取消
          </div>
        );
      })}
    </div>
  );
}
