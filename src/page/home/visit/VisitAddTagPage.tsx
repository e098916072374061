/*
 * Lets the user pick tags for one customer and returns the picks when the page closes. The chips
 * come from the paged list, while the picks are kept apart as tag objects that start from the
 * customer's labels; the two meet when a chip is drawn or tapped. Both ways out, the bar's back
 * button and a system pop, run the same leave action. A visit to tag management refreshes the
 * chips and then drops picks whose tags are gone.
 */
import { useRef, useState } from 'react';
import { HomeAddTagListBloc } from '@/bloc/HomeAddTagListBloc';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { TagRepository } from '@/data/repository/TagRepository';
import { AppTheme } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { access } from '@/manager/session';
import { CustomerModel } from '@/model/CustomerModel';
import type { DataTableListModel } from '@/model/DataTableListModel';
import { LogUtil } from '@/util/LogUtil';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { RefreshList } from '@/widget/common/RefreshList/RefreshList';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { visitBarOnWhite } from './visitBar';
import { canManageTags, isPicked, pickedAfterReload, pickedIds, togglePicked } from './visitTagRules';
import './visit.css';

export interface VisitAddTagPageProps extends RoutePageProps<'/VisitAddTagPage'> {
  /** Test seams: the tag list, the label edit and the account refresh. */
  tags?: () => Pick<TagRepository, 'tagListData' | 'tagListOrNothing'>;
  home?: () => Pick<HomeRepository, 'customerLabeledit'>;
  account?: () => Pick<LoginRepository, 'getChooseList'>;
}

/**
 * Reads the session's access at the moment of the call, so calling it again after the account
 * refresh can give another answer.
 */
const mayManage = () => canManageTags(access.get());

/**
 * "添加标签": the merchant's tags as chips, those the customer carries picked. Leaving sends the
 * picked tags without waiting and hands them back to the record page.
 */
export function VisitAddTagPage({
  arguments: args,
  tags = () => new TagRepository(),
  home = () => new HomeRepository(),
  account = () => new LoginRepository(),
}: VisitAddTagPageProps) {
  const route = usePageRoute('/VisitAddTagPage');
  // Fixed at the first render. Without a usable model a blank record takes its place, whose save
  // would go out under customer id 0 if it has none.
  const [record] = useState(() => (args?.model instanceof CustomerModel ? args.model : new CustomerModel()));
  // A copy, so the array of picks is separate from the record's own labels.
  const [picked, setPicked] = useState<DataTableListModel[]>(() => [...(record.labels ?? [])]);
  const [showManage, setShowManage] = useState(mayManage);
  const list = usePagedList(() => new HomeAddTagListBloc(tags()), { first: { kind: 'HomeAddTagListFetch' } });
  // Updated on every render so that leaving reads the current picks, whichever render its callback
  // was created in.
  const latest = useRef(picked);
  latest.current = picked;
  const alive = usePageAlive();

  // The link is first decided from the access known at mount, then again once the account has been
  // read, so a changed right shows while the page is open.
  usePageOpen(() => {
    void account()
      .getChooseList()
      .then(() => {
        if (alive()) setShowManage(mayManage());
      });
  });

  // Left once: the picked tags are sent, and the page closes at once without waiting for the answer.
  const leave = usePageAction(
    async () => {
      // Taken once, so the ids sent and the tags handed back come from the same picks.
      const chosen = latest.current;
      // The request starts before the page closes, but its promise is set aside here and awaited
      // after the close. That keeps a failure inside this action, which carries the failure text,
      // and does not hold the user back.
      const sent = home().customerLabeledit(null, record.customer_id ?? 0, pickedIds(chosen));
      route.close(chosen);
      await sent;
    },
    { failText: '添加标签编辑失败' },
  );
  // Returning false holds back the plain pop, which would close the page without a save or a
  // result; leave closes the route itself with the picks.
  useWillPop(() => {
    void leave();
    return false;
  });

  const rereadTags = usePageAction(() => tags().tagListOrNothing());
  const openManage = async () => {
    // Resolves when the management page is closed, so the reads below see whatever was changed
    // there.
    await RouteUtil.pushNamed('/TagManagePage');
    if (!alive()) return;
    // This renews the chips alone. The picks need the separate read below, because a tag deleted
    // in management would otherwise stay picked with no chip left to untick it.
    list.refresh();
    // An action that yields nothing becomes null here, the same value as a read without an answer,
    // and null leaves the picks as they are.
    const shopTags = (await rereadTags()) ?? null;
    if (!alive()) return;
    LogUtil.log(`tags read again: ${shopTags ? shopTags.length : 'none'}`);
    // Works on the picks of this moment, so chips tapped while the read was running are kept. With
    // picks 1 and 3 and shop tags 1 and 9, just 1 remains; 9 appears as an unpicked chip.
    setPicked((p) => pickedAfterReload(p, shopTags));
  };

  return (
    <div className="qv-page qv-visit-page qv-visit-fill" data-testid="visit-tag-page">
      <AppBar
        className="qv-visit-bar"
        title="添加标签"
        look="white"
        style={visitBarOnWhite}
        onBack={() => void leave()}
        right={
          showManage && (
            <button type="button" className="qv-visit-text-button" onClick={() => void openManage()}>
              标签管理
            </button>
          )
        }
      />
      <div className="qv-visit-tag-list">
        <RefreshList<DataTableListModel>
          state={list.state}
          onRefresh={list.refresh}
          emptyText="还没有添加标签"
          itemKey={(t, i) => `${t.id}-${i}`}
          renderItem={(t) => {
            // Drives both the colours and aria-pressed, so what is seen and what is announced
            // cannot differ.
            const on = isPicked(picked, t);
            return (
              <button
                type="button"
                className="qv-visit-tag-chip"
                aria-pressed={on}
                onClick={() => setPicked((p) => togglePicked(p, t))}
                style={{
                  background: on ? AppTheme.customer.chip : AppTheme.customer.chipLight,
                  color: on ? AppTheme.colorScheme.onPrimary : AppTheme.customer.chip,
                }}
              >
                {t.name}
              </button>
            );
          }}
        />
      </div>
    </div>
  );
}
