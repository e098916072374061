/*
 * Lists staff in a paged list and lets a tap choose one. The list state comes from usePagedList,
 * driven by a ClockInListBloc over the given repository, and ListPageFrame draws a row for each
 * model. The tapped model goes to `close` as the page's result, while the uid from the route
 * arguments merely decides which row is marked.
 */
import {
  ClockInListBloc,
  clockInListEvents,
  type ClockInListEvent,
  type ClockInListSource,
} from '@/bloc/ClockInListBloc';
import type { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import { AppTheme } from '@/manager/AppTheme';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { ListPageFrame } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';

export interface ClockInSelectPersonPageProps extends RoutePageProps<'/ClockInSelectPersonPage'> {
  /** Test seam. */
  repository?: ClockInListSource;
}

/** "选择店员": the shop's staff, the chosen one marked; a tap hands that member back. */
export function ClockInSelectPersonPage({ repository }: ClockInSelectPersonPageProps) {
  const { args, close } = usePageRoute('/ClockInSelectPersonPage');
  // The arrow leaves building the bloc to the hook; passing a bloc directly would construct one on
  // each render.
  const list = usePagedList<ClockInInfoListModel, ClockInListEvent>(
    () => new ClockInListBloc(repository),
    clockInListEvents,
  );
  // Without a uid the comparison runs against 0, and a member whose staff_id is missing does not
  // equal 0, so such a row stays unmarked.
  const uid = args.uid ?? 0;
  // A row without a staff_id is keyed by its index, so its identity follows its position in the
  // list.
  return (
    <ListPageFrame
      testId="clockin-select-person"
      title="选择店员"
      list={list}
      emptyText="暂无店员"
      rowKey={(m, i) => m.staff_id ?? `row-${i}`}
      renderRow={(m) => (
        <div
          data-testid="person-row"
          role="button"
          onClick={() => close(m)}
          style={{ background: AppTheme.colorScheme.onBackground, cursor: 'pointer' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 50,
              padding: '0 15px',
              ...AppTheme.textStyle(2, { fontSize: 15 }),
            }}
          >
            <span style={{ flex: 1 }}>{m.name ?? ''}</span>
            <img
              src={assetImage(m.staff_id === uid ? 'item_slect' : 'item_unslect')}
              alt={m.staff_id === uid ? '已选' : ''}
              width={20}
              height={20}
            />
          </div>
          <QVCustomDivider indent={15} endIndent={0} height={1} color={0xffeeeeee} />
        </div>
      )}
    />
  );
}
