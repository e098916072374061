import { useRoute } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';
import './DropDownLayer.css';

/** One row of a drop-down: what it shows and what choosing it reports. */
export interface DropDownRow<V> {
  text: string;
  value: V;
}

export interface DropDownLook {
  /** The height of the transparent band that leaves the bar (and any header) in view above the rows. */
  bandHeight: string;
  rowHeight: number;
  /** A fixed panel height; the rows' own height otherwise. */
  panelHeight?: number;
  align: 'center' | 'left';
  selectedColor: string;
  color: string;
  /** Prefix of the test ids of the band and the dimmed part. */
  testId: string;
}

function DropDownList<V>({
  rows,
  selectedText,
  none,
  look,
}: {
  rows: readonly DropDownRow<V>[];
  selectedText: string;
  none: DropDownRow<V>;
  look: DropDownLook;
}) {
  const route = useRoute();
  const close = (row: DropDownRow<V>) => route.close(row);
  return (
    <div className="qv-drop-layer">
      <div
        className="qv-drop-band"
        data-testid={`${look.testId}-band`}
        style={{ height: look.bandHeight }}
        onClick={() => close(none)}
      />
      <div
        className="qv-drop-rows"
        role="listbox"
        aria-label="筛选"
        style={look.panelHeight === undefined ? undefined : { height: look.panelHeight }}
      >
        {rows.map((row) => (
          <div
            key={row.text}
            role="option"
            aria-selected={row.text === selectedText}
            className="qv-drop-row"
            style={{
              height: look.rowHeight,
              lineHeight: `${look.rowHeight}px`,
              textAlign: look.align,
              color: row.text === selectedText ? look.selectedColor : look.color,
            }}
            onClick={() => close(row)}
          >
            {row.text}
          </div>
        ))}
      </div>
      <div className="qv-drop-dim" data-testid={`${look.testId}-dim`} onClick={() => close(none)} />
    </div>
  );
}

/**
 * Opens a drop-down of rows over the page, the row showing `selectedText` in the selected colour;
 * resolves with the chosen row, or with `none` when it was closed without a choice (the band,
 * the dimmed part, the back key).
 */
export async function showDropDown<V>(
  rows: readonly DropDownRow<V>[],
  selectedText: string,
  none: DropDownRow<V>,
  look: DropDownLook,
): Promise<DropDownRow<V>> {
  const nav = RouteUtil.navigatorKey.currentState;
  if (!nav) return none;
  const result = await nav.push<DropDownRow<V>>(
    Route.dialog(() => <DropDownList rows={rows} selectedText={selectedText} none={none} look={look} />, {
      label: '筛选',
    }),
  );
  return result && typeof result.text === 'string' ? result : none;
}
