import { useEffect, useRef, useState } from 'react';
import { HomeAddTagListBloc } from '@/bloc/HomeAddTagListBloc';
import { useBlocState } from '@/bloc/useBlocState';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { TagRepository } from '@/data/repository/TagRepository';
import { AppTheme } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { useRoute, useWillPop } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import { CustomerModel } from '@/model/CustomerModel';
import type { DataTableListModel } from '@/model/DataTableListModel';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { RefreshList } from '@/widget/common/RefreshList/RefreshList';
import { settle } from './settle';
import { VisitTitleBar } from './VisitTitleBar';
import { canManageTags, isPicked, pickedAfterReload, pickedIds, togglePicked } from './visitTagRules';
import './visit.css';

export interface VisitAddTagPageProps extends PageProps {
  /** Test seams: the tag list, the label edit and the account refresh. */
  tags?: () => Pick<TagRepository, 'tagListData' | 'tagListOrNothing'>;
  home?: () => Pick<HomeRepository, 'customerLabeledit'>;
  account?: () => Pick<LoginRepository, 'getChooseList'>;
}

const mayManage = () => canManageTags(SpUtil.getString(SpKeys.access));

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
  const route = useRoute();
  const [record] = useState(() => (args?.model instanceof CustomerModel ? args.model : new CustomerModel()));
  const [picked, setPicked] = useState<DataTableListModel[]>(() => [...(record.labels ?? [])]);
  const [showManage, setShowManage] = useState(mayManage);
  const [bloc] = useState(() => new HomeAddTagListBloc(tags()));
  const state = useBlocState(bloc);
  const latest = useRef(picked);
  latest.current = picked;
  const alive = useRef(true);
  const left = useRef(false);

  useEffect(() => {
    alive.current = true;
    bloc.add({ kind: 'HomeAddTagListFetch' });
    void account()
      .getChooseList()
      .then(() => {
        if (alive.current) setShowManage(mayManage());
      });
    return () => {
      alive.current = false;
      bloc.close();
    };
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    const chosen = latest.current;
    // Not waited for: the record page shows the picked tags at once.
    void settle(
      () => home().customerLabeledit(null, record.customer_id ?? 0, pickedIds(chosen)),
      false,
      '添加标签编辑失败',
    );
    route.close(chosen);
  };
  useWillPop(() => {
    leave();
    return false;
  });

  const openManage = async () => {
    await RouteUtil.pushNamed('/TagManagePage', {});
    if (!alive.current) return;
    bloc.add({ kind: 'HomeAddTagListFetch' });
    const shopTags = await settle(() => tags().tagListOrNothing(), null);
    if (!alive.current) return;
    LogUtil.log(`tags read again: ${shopTags ? shopTags.length : 'none'}`);
    setPicked((p) => pickedAfterReload(p, shopTags));
  };

  return (
    <div className="qv-page qv-visit-page qv-visit-fill" data-testid="visit-tag-page">
      <VisitTitleBar
        title="添加标签"
        look="light"
        onBack={leave}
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
          state={state}
          onRefresh={() => bloc.add({ kind: 'HomeAddTagListFetch' })}
          emptyText="还没有添加标签"
          itemKey={(t, i) => `${t.id}-${i}`}
          renderItem={(t) => {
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
