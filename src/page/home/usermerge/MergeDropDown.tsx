import { AppTheme } from '@/manager/AppTheme';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';
import { MERGE_FILTERS, NO_MERGE_FILTER, type MergeFilter } from './userMergeRules';
import './usermerge.css';

/** The bar (56) and the filter header (40) stay in view above the panel. */
export const DROP_BAND_HEIGHT = 56 + 40;

function UserMergeSelectDownList({ shownName }: { shownName: string }) {
  const route = useRoute();
  const close = (row: MergeFilter) => route.close(row);
  return (
    <div className="qv-merge-drop" data-testid="merge-filter-drop">
      <div
        className="qv-merge-drop-band"
        data-testid="merge-filter-band"
        style={{ height: `calc(env(safe-area-inset-top, 0px) + ${DROP_BAND_HEIGHT}px)` }}
        onClick={() => close(NO_MERGE_FILTER)}
      />
      <div className="qv-merge-drop-panel" role="listbox" aria-label="筛选">
        {MERGE_FILTERS.map((row) => (
          <div
            key={row.id}
            role="option"
            aria-selected={row.name === shownName}
            className="qv-merge-drop-row"
            style={{ color: row.name === shownName ? AppTheme.merge.accent : AppTheme.colorScheme.onSurface }}
            onClick={() => close(row)}
          >
            {row.name}
          </div>
        ))}
      </div>
      <div
        className="qv-merge-drop-dim"
        data-testid="merge-filter-dim"
        onClick={() => close(NO_MERGE_FILTER)}
      />
    </div>
  );
}

/**
 * Opens the candidates' filter layer over the page; resolves with the chosen filter, or with an
 * empty name and 0 when it was closed without a choice (the band, the dimmed part, the back key).
 */
export async function showMergeFilter(shownName: string): Promise<MergeFilter> {
  const nav = RouteUtil.navigatorKey.currentState;
  if (!nav) return NO_MERGE_FILTER;
  const result = await nav.push<MergeFilter>(
    Route.dialog(() => <UserMergeSelectDownList shownName={shownName} />, { label: '筛选' }),
  );
  return result && typeof result.name === 'string' ? result : NO_MERGE_FILTER;
}
