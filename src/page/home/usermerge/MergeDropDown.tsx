import { AppTheme } from '@/manager/AppTheme';
import { showDropDown } from '@/widget/common/DropDownLayer/DropDownLayer';
import { MERGE_FILTERS, NO_MERGE_FILTER, type MergeFilter } from './userMergeRules';

const rows = MERGE_FILTERS.map((f) => ({ text: f.name, value: f.id }));

/**
 * Opens the candidates' filter layer below the bar (56) and the filter header (40), which stay
 * in view; resolves with the chosen filter, or with an empty name and 0 when it was closed
 * without a choice (the band, the dimmed part, the back key).
 */
export async function showMergeFilter(shownName: string): Promise<MergeFilter> {
  const row = await showDropDown(
    rows,
    shownName,
    { text: NO_MERGE_FILTER.name, value: NO_MERGE_FILTER.id },
    {
      bandHeight: 'calc(env(safe-area-inset-top, 0px) + 96px)',
      rowHeight: 50,
      panelHeight: 300,
      align: 'left',
      selectedColor: AppTheme.merge.accent,
      color: AppTheme.colorScheme.onSurface,
      testId: 'merge-filter',
    },
  );
  return { id: row.value, name: row.text };
}
