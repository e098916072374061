import { Route } from '@/manager/navigator/Route';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { RouteUtil } from '@/manager/RouteUtil';
import { HOME_FILTERS, NO_FILTER_CHOICE, type HomeFilterRow } from './homeFilter';
import './home.css';

/** The app bar's height: the band above the rows leaves the bar itself in view and tappable-through. */
const BAND_HEIGHT = 56;

function HomeHeaderSelectList({ filterName }: { filterName: string }) {
  const route = useRoute();
  const close = (row: HomeFilterRow) => route.close(row);
  return (
    <div className="qv-home-filter-popup">
      <div
        className="qv-home-filter-band"
        style={{ height: BAND_HEIGHT }}
        onClick={() => close(NO_FILTER_CHOICE)}
      />
      <div className="qv-home-filter-rows" role="listbox" aria-label="筛选">
        {HOME_FILTERS.map((row) => (
          <div
            key={row.value}
            role="option"
            aria-selected={row.text === filterName}
            className="qv-home-filter-row"
            style={{ color: row.text === filterName ? '#3985F7' : '#333' }}
            onClick={() => close(row)}
          >
            {row.text}
          </div>
        ))}
      </div>
      <div
        className="qv-home-filter-dim"
        data-testid="home-filter-dim"
        onClick={() => close(NO_FILTER_CHOICE)}
      />
    </div>
  );
}

/**
 * Opens the filter drop-down over the page; resolves with the chosen row, or ("", 0) when it was
 * closed without a choice (the band, the dimmed area, the back key).
 */
export async function showHomeFilter(filterName: string): Promise<HomeFilterRow> {
  const nav = RouteUtil.navigatorKey.currentState;
  if (!nav) return NO_FILTER_CHOICE;
  const result = await nav.push<HomeFilterRow>(
    Route.dialog(() => <HomeHeaderSelectList filterName={filterName} />, { label: '筛选' }),
  );
  return result && typeof result.text === 'string' ? result : NO_FILTER_CHOICE;
}
