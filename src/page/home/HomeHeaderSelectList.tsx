import { HOME_FILTERS, NO_FILTER_CHOICE, type HomeFilterRow } from './homeFilter';
import { AppTheme } from '@/manager/AppTheme';

/**
 * Opens the filter drop-down over the page, below the app bar (56), which stays in view;
 * resolves with the chosen row, or ("", 0) when it was closed without a choice (the band, the
 * dimmed area, the back key).
 */
export async function showHomeFilter(filterName: string): Promise<HomeFilterRow> {
  // The drop-down's code is not needed to draw the list: it comes with the first tap.
  let showDropDown: typeof import('@/widget/common/DropDownLayer/DropDownLayer').showDropDown;
  try {
    ({ showDropDown } = await import('@/widget/common/DropDownLayer/DropDownLayer'));
  } catch (e) {
    console.warn('filter drop-down failed to load', (e as Error)?.message ?? e);
    return NO_FILTER_CHOICE;
  }
  return showDropDown(HOME_FILTERS, filterName, NO_FILTER_CHOICE, {
    bandHeight: '56px',
    rowHeight: 44,
    align: 'center',
    selectedColor: AppTheme.arrivals.filterSelected,
    color: AppTheme.arrivals.filterText,
    testId: 'home-filter',
  });
}
