/*
 * Shows the merge candidates for one customer under a filter bar, while the list component keeps
 * the ticks, the loading and the merge itself. The page holds the name of the current filter and
 * whether the drop-down is open; a choice travels down through the list's handle as a filter id.
 * The search button opens a separate page with the same customer id.
 */
import { useRef, useState } from 'react';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import { HomeImages } from '@/widget/home/homeImages';
import { AppTheme } from '@/manager/AppTheme';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { showMergeFilter } from './MergeDropDown';
import { SearchIcon } from './SearchIcon';
import {
  UserMergeSelectList,
  type UserMergeSelectListHandle,
  type UserMergeSelectListProps,
} from './UserMergeSelectList';
import { MERGE_FILTERS } from './userMergeRules';
import './usermerge.css';

export type UserMergeSelectPageProps = Pick<UserMergeSelectListProps, 'makeHolder' | 'repository'>;

/** "合并到": the records to merge the chosen face with, by filter. */
export function UserMergeSelectPage(seams: UserMergeSelectPageProps) {
  const { args } = usePageRoute('/UserMergeSelectPage');
  // A route opened without a numeric id falls back to 0, and that 0 would then head the merge ids.
  const customerId = typeof args.id === 'number' ? args.id : 0;
  const [filterName, setFilterName] = useState(MERGE_FILTERS[0].name);
  const [dropOpen, setDropOpen] = useState(false);
  const listKey = useRef<UserMergeSelectListHandle>(null);
  const alive = usePageAlive();

  const openFilter = async () => {
    // The flag stays set until the drop-down answers, so a second tap meanwhile cannot open
    // another one on top.
    if (dropOpen) return;
    setDropOpen(true);
    const row = await showMergeFilter(filterName);
    // The page may have closed while the drop-down was open; then neither state nor list is
    // touched.
    if (!alive()) return;
    // A close without a choice carries id 0, the same as the suggested filter, so the name and not
    // the id has to tell them apart.
    if (row.name !== '') {
      setFilterName(row.name);
      // Choosing the current filter again also goes through here, which clears the ticks and loads
      // its first page anew.
      listKey.current?.update(row.id);
    }
    setDropOpen(false);
  };

  return (
    <div className="qv-page qv-merge-page" data-testid="user-merge-select-page">
      <AppBar title="合并到" titleStyle={AppTheme.textStyle(1)} back="none" close look="white" rigid />
      <div className="qv-merge-header">
        <button type="button" data-testid="merge-filter" onClick={() => void openFilter()}>
          <span>{filterName}</span>
          <img
            src={dropOpen ? HomeImages.arrowUp : HomeImages.arrowDown}
            data-arrow={dropOpen ? 'up' : 'down'}
            alt=""
            width={12}
            height={12}
          />
        </button>
        <button
          type="button"
          aria-label="搜索"
          onClick={() => void RouteUtil.pushNamed('/UserMergeSelectSearchPage', { id: customerId })}
        >
          <SearchIcon />
        </button>
      </div>
      <UserMergeSelectList isSearch={false} customerId={customerId} control={listKey} {...seams} />
    </div>
  );
}
