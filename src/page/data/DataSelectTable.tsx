import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { DataRepository } from '@/data/repository/DataRepository';
import type { PageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import type { DataTableListModel } from '@/model/DataTableListModel';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';

/** "选择标签": the current shop's tags; a tapped row is handed back, the back button hands back nothing. */
export function DataSelectTable({ repository }: PageProps & { repository?: DataRepository }) {
  const [repo] = useState(() => repository ?? new DataRepository());
  const [tags, setTags] = useState<DataTableListModel[]>([]);
  useEffect(() => {
    let alive = true;
    void repo.tableListData().then(
      (list) => {
        if (alive) setTags(list);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [repo]);
  return (
    <div className="qv-page qv-data-select-table" data-testid="data-select-table">
      <NavBar backIcon={QVCustomButton.appNaviBackButton()} back={null}>
        选择标签
      </NavBar>
      <div role="list">
        {tags.map((t, i) => (
          <div key={t.id ?? `i${i}`} role="listitem">
            <button type="button" className="qv-data-tag-row" onClick={() => RouteUtil.pop(t)}>
              {t.name}
            </button>
            <QVCustomDivider />
          </div>
        ))}
      </div>
    </div>
  );
}
