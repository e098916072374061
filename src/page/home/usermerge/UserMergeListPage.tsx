/*
 * Lists a shop's arrivals page by page and starts a merge from the one tapped. A tap marks the row
 * and raises a dialog whose confirmation opens the selection page with that row's customer id. The
 * list holder feeds the paged list and is also kept in a ref, so the request for more rows can
 * start from the last one loaded. On opening, a tip is scheduled as long as its stored flag is
 * empty.
 */
import { AppFlags } from '@/manager/AppFlags';
import { pictureDomain } from '@/manager/session';
import { useRef, useState } from 'react';
import { UserMergeListBloc, type UserMergeEvent } from '@/bloc/UserMergeListBloc';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { RouteUtil } from '@/manager/RouteUtil';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import type { CustomerModel } from '@/model';
import { ListPageFrame } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList, type ListHolder } from '@/widget/common/ListPage/usePagedList';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { ageText, arrivalPicture, arrivalTime, sexText } from '@/widget/home/intoShopRowText';
import { MergeRowView } from './MergeRowView';
import { arrivalBadges, mergeArrivalSentence } from './userMergeRules';

/** How long after opening the first-use tip shows. */
export const FIRST_OPEN_TIP_MS = 300;

export interface UserMergeListPageProps {
  /** Test seam: the page's list holder. */
  makeHolder?: () => ListHolder<UserMergeEvent, CustomerModel>;
}

/** "勾选要合并的人脸": the shop's recent arrivals; the one tapped is the face to merge. */
export function UserMergeListPage({ makeHolder = () => new UserMergeListBloc() }: UserMergeListPageProps) {
  const alive = usePageAlive();
  // Holds the id of the arrival row, not of the customer, so two visits by one customer are ticked
  // separately. 0 means none, which is why a row without an id is never shown ticked.
  const [marked, setMarked] = useState(0);
  // The ref keeps the domain read at the first render; a later change doesn't reach the pictures
  // of a page already open.
  const domain = useRef(pictureDomain.get()).current;
  // Filled when the paged list creates its holder. `more` needs it because the options are built
  // in the same call that makes the holder.
  const holder = useRef<ListHolder<UserMergeEvent, CustomerModel> | null>(null);
  const list = usePagedList<CustomerModel, UserMergeEvent>(() => (holder.current = makeHolder()), {
    first: { kind: 'UserMergeListFetch' },
    // Read at the time of the request, so the cursor follows the rows loaded so far.
    more: () => ({ kind: 'UserMergeListMoreFetch', lastid: lastShownId(holder.current?.state) }),
  });

  usePageOpen(() => {
    // Any non-empty stored value suppresses the tip, not just '1'.
    if (AppFlags.firstOpenUserMerge.get() !== '') return;
    const timer = setTimeout(() => {
      if (!alive()) return;
      new ShowAlertUtil().showAlertConfirm({
        title: '提示',
        detail: '当一个人被识别为多个人时，您可以通过合并功能，使其成为一个人',
        confirm: '知道了',
        barrierDismissible: false,
        backKeyDismissible: false,
        // The flag is written on confirmation and not on display, so leaving before that brings
        // the tip back next time. Both other ways of dismissing the dialog are switched off above.
        confirmAction: () => {
          AppFlags.firstOpenUserMerge.set('1');
          RouteUtil.pop();
        },
      });
    }, FIRST_OPEN_TIP_MS);
    // Cancels a tip that is still pending when the page goes away; otherwise it could come up over
    // another page.
    return () => clearTimeout(timer);
  });

  const pick = (row: CustomerModel) => {
    // Marked before the dialog opens, so the tick is visible behind it.
    setMarked(row.id ?? 0);
    // The dialog stays beneath the next step: closing that step comes back to it, the row still marked.
    new ShowAlertUtil().showAlert({
      title: '去选择要合并的人脸',
      cancel: '取消',
      confirm: '下一步',
      barrierDismissible: false,
      // Both steps are needed: the mark would otherwise outlive the dialog.
      cancelAction: () => {
        setMarked(0);
        RouteUtil.pop();
      },
      // Passes the customer id, whereas the mark uses the row id. For a row with id 5 and customer
      // 41 the next page gets { id: 41 }; a missing customer id is passed as 0.
      confirmAction: () => void RouteUtil.pushNamed('/UserMergeSelectPage', { id: row.customer_id ?? 0 }),
    });
  };

  return (
    <ListPageFrame
      testId="user-merge-list-page"
      title="勾选要合并的人脸"
      noBack
      actions={QVCustomButton.appNaviCloseButton()}
      list={list}
      emptyText="没有可合并的人脸数据"
      rowKey={(m, i) => `${m.id ?? 0}-${i}`}
      renderRow={(m) => (
        <MergeRowView
          testId="merge-arrival-row"
          ticked={(m.id ?? 0) !== 0 && m.id === marked}
          picture={arrivalPicture(domain, m.imgurl)}
          badges={arrivalBadges(m)}
          sentence={mergeArrivalSentence(m)}
          onTap={() => pick(m)}
          meta={
            <>
              <span>性别：{sexText(m.sex)}</span>
              <span>年龄：{ageText(m.age)}</span>
              <span>{arrivalTime(m.create_time)}</span>
            </>
          }
        />
      )}
    />
  );
}

/**
 * The cursor for the next request: loaded rows with ids 9, 7, 4 give 4. A list that is not loaded,
 * is empty or ends in a row without an id gives 0.
 */
function lastShownId(state: ListHolder<UserMergeEvent, CustomerModel>['state'] | undefined): number {
  return state?.kind === 'loaded' ? (state.posts.at(-1)?.id ?? 0) : 0;
}
