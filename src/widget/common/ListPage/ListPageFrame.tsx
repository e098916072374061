import type { Key, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { AppBar } from '../AppBar/AppBar';
import { RefreshList } from '../RefreshList/RefreshList';
import type { PagedList } from './usePagedList';

export interface PagedListViewProps<T> {
  list: Pick<PagedList<T>, 'state' | 'refresh' | 'loadMore'>;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => Key;
  /** The list's own sentence when it is empty. */
  emptyText: string;
  /** Whether pulling down reloads (default true). */
  refreshable?: boolean;
}

/** A holder's list with pull-down, pull-up and the status views, for a page or one of its tabs. */
export function PagedListView<T>({
  list,
  renderRow,
  rowKey,
  emptyText,
  refreshable = true,
}: PagedListViewProps<T>) {
  return (
    <RefreshList
      state={list.state}
      refreshable={refreshable}
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
      renderItem={renderRow}
      itemKey={rowKey}
      emptyText={emptyText}
    />
  );
}

/** A page's app bar: the back button (the page's own leave, or closing it), the title, the buttons on the right. */
export function PageAppBar({
  title,
  actions,
  onBack,
  noBack = false,
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
  /** No back button at all (a page closed from its right-hand button). */
  noBack?: boolean;
}) {
  return (
    <AppBar
      title={title}
      titleStyle={AppTheme.textStyle(1)}
      back={noBack ? 'none' : 'app'}
      onBack={onBack}
      right={actions}
      look="white"
      rigid
    />
  );
}

/** The column a page fills, on the page background: its bar, then what fills the rest. */
export function PageColumn({
  className = 'qv-page',
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppTheme.colorScheme.background,
      }}
    >
      {children}
    </div>
  );
}

export interface ListPageFrameProps<T> extends PagedListViewProps<T> {
  title: string;
  /** The app bar's buttons on the right. */
  actions?: ReactNode;
  /** The back button's own action; the page closes without a result otherwise. */
  onBack?: () => void;
  /** A page closed from its right-hand button has nothing at the left. */
  noBack?: boolean;
  /** Drawn between the app bar and the list (a search field, a hint). */
  top?: ReactNode;
  /** Drawn over the list (a floating button). */
  children?: ReactNode;
  testId?: string;
}

/** A whole list page: the app bar with its title, the list filling the rest, and what floats over it. */
export function ListPageFrame<T>({
  title,
  actions,
  onBack,
  noBack = false,
  top,
  children,
  testId,
  ...view
}: ListPageFrameProps<T>) {
  return (
    <PageColumn className="qv-page qv-list-page" testId={testId}>
      <PageAppBar title={title} actions={actions} onBack={onBack} noBack={noBack} />
      {top}
      <div
        className="qv-list-page-body"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <PagedListView {...view} />
        {children}
      </div>
    </PageColumn>
  );
}
