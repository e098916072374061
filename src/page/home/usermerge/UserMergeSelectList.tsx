import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { UserMergeSelectListBloc, type UserMergeSelectEvent } from '@/bloc/UserMergeSelectListBloc';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { RouteUtil } from '@/manager/RouteUtil';
import { pictureDomain } from '@/manager/session';
import type { CustomerModel } from '@/model';
import { overlay } from '@/platform/Overlay';
import { PagedListView } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList, type ListHolder } from '@/widget/common/ListPage/usePagedList';
import { ageText, arrivalPicture, sexText } from '@/widget/home/intoShopRowText';
import { MergeRowView } from './MergeRowView';
import {
  SEARCH_TYPE,
  SUGGESTED_TYPE,
  canPullDown,
  candidateBadges,
  candidatesEmptyText,
  mergeCandidateSentence,
  mergeIds,
  searchText,
  toggleTick,
} from './userMergeRules';

/** What the page asks of its list. */
export interface UserMergeSelectListHandle {
  /** A filter was chosen: the ticks go and the list reloads for `type`. */
  update(type: number): void;
  /** A search was submitted: blanks go; an empty text does nothing. */
  search(text: string): void;
}

export type MergeCheck = Pick<HomeRepository, 'cheakFaceNumber'>;

export interface UserMergeSelectListProps {
  /** The search page's list: it starts empty and is never pulled down. */
  isSearch: boolean;
  /** The customer the ticked records merge with. */
  customerId: number;
  control: Ref<UserMergeSelectListHandle>;
  /** Test seams. */
  makeHolder?: () => ListHolder<UserMergeSelectEvent, CustomerModel>;
  repository?: () => MergeCheck;
}

/** The candidates with their ticks and the "确定合并" button, shared by the filter and search pages. */
export function UserMergeSelectList({
  isSearch,
  customerId,
  control,
  makeHolder = () => new UserMergeSelectListBloc(),
  repository = () => new HomeRepository(),
}: UserMergeSelectListProps) {
  const [ticked, setTicked] = useState<CustomerModel[]>([]);
  const [type, setType] = useState(SUGGESTED_TYPE);
  const where = useRef({ type: SUGGESTED_TYPE, text: '' });
  const domain = useRef(pictureDomain.get()).current;

  const fetchEvent = (): UserMergeSelectEvent => ({
    kind: 'UserMergeSelectListFetch',
    type: where.current.type,
    customerId,
    name: where.current.text,
  });
  const list = usePagedList(makeHolder, {
    // The search page shows an empty list until something has been searched.
    first: () =>
      isSearch && where.current.type !== SEARCH_TYPE
        ? { kind: 'UserMergeSelectListNoDataFetch' }
        : fetchEvent(),
    more: () => ({ ...fetchEvent(), kind: 'UserMergeSelectListMoreFetch' }),
  });

  const reload = (nextType: number) => {
    where.current.type = nextType;
    setType(nextType);
    setTicked([]);
    list.holder.add(fetchEvent());
  };

  useImperativeHandle(control, () => ({
    update: (nextType) => reload(nextType),
    search: (typed) => {
      const text = searchText(typed);
      where.current.text = text;
      if (text === '') return;
      reload(SEARCH_TYPE);
    },
  }));

  // Page 1 again (a pull-down, or the retry of a failure view) brings new records: ticks on the
  // old ones could no longer be seen, so they go rather than being merged unseen.
  const reloadFirst = () => {
    setTicked([]);
    list.refresh();
  };

  const check = usePageAction((ids: string) => repository().cheakFaceNumber(ids));
  const merge = async () => {
    if (ticked.length === 0) return;
    const ids = mergeIds(customerId, ticked);
    const answer = await check(ids);
    if (!answer) return;
    if (answer.code !== 0) {
      if (answer.message) overlay.showToast(answer.message);
      return;
    }
    void RouteUtil.pushNamed('/UserMergeEditPage', { ids });
  };

  const state = list.state;
  const paged = type !== SUGGESTED_TYPE;
  return (
    <div className="qv-merge-page" style={{ flex: 1, minHeight: 0 }}>
      <div className="qv-merge-body-area">
        <PagedListView
          list={{
            state,
            refresh: reloadFirst,
            loadMore: paged ? list.loadMore : undefined,
          }}
          refreshable={canPullDown(isSearch, type)}
          emptyText={candidatesEmptyText(isSearch, type)}
          rowKey={(m, i) => `${m.customer_id ?? 0}-${i}`}
          renderRow={(m) => (
            <MergeRowView
              testId="merge-candidate-row"
              ticked={ticked.includes(m)}
              picture={arrivalPicture(domain, m.faceurl)}
              badges={candidateBadges(m)}
              sentence={mergeCandidateSentence(m)}
              onTap={() => setTicked((t) => toggleTick(t, m))}
              meta={
                <>
                  <span>
                    性别：{sexText(m.sex)}
                    <span style={{ display: 'inline-block', width: 12 }} />
                    年龄：{ageText(m.age)}
                  </span>
                  <span>人脸数：{m.face_num ?? 0}张</span>
                </>
              }
            />
          )}
        />
      </div>
      {state.kind === 'loaded' && state.posts.length > 0 && (
        <button
          type="button"
          className="qv-merge-button"
          data-testid="merge-confirm"
          aria-disabled={ticked.length === 0}
          style={{ background: ticked.length > 0 ? AppTheme.merge.accent : AppTheme.merge.buttonOff }}
          onClick={() => void merge()}
        >
          确定合并
        </button>
      )}
    </div>
  );
}
