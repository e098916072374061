import { showDropDown } from '@/widget/common/DropDownLayer/DropDownLayer';
import { HOME_FILTERS, NO_FILTER_CHOICE, type HomeFilterRow } from './homeFilter';

/**
 * Opens the filter drop-down over the page, below the app bar (56), which stays in view;
 * resolves with the chosen row, or ("", 0) when it was closed without a choice (the band, the
 * dimmed area, the back key).
 */
export function showHomeFilter(filterName: string): Promise<HomeFilterRow> {
  return showDropDown(HOME_FILTERS, filterName, NO_FILTER_CHOICE, {
    bandHeight: '56px',
    rowHeight: 44,
    align: 'center',
    selectedColor: '#3985F7',
    color: '#333',
    testId: 'home-filter',
  });
}
