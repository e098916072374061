/*
 * Loads the tag list when the page opens and draws one button per tag. A tap closes the route with
 * that tag's model as its result, which is how the choice reaches the page that opened this one.
 * The list stays empty until an answer arrives.
 */
import { useState } from 'react';
import { DataRepository } from '@/data/repository/DataRepository';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { DataTableListModel } from '@/model/DataTableListModel';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';

/** "选择标签": the current shop's tags; a tapped row is handed back, the back button hands back nothing. */
export function DataSelectTable({
  repository,
}: RoutePageProps<'/DataSelectTable'> & { repository?: DataRepository }) {
  // The initializer runs on the first render alone, so one repository serves the page's whole
  // life; a later change of the prop has no effect.
  const [repo] = useState(() => repository ?? new DataRepository());
  const [tags, setTags] = useState<DataTableListModel[]>([]);
  const route = usePageRoute('/DataSelectTable');
  const fetchTags = usePageAction(() => repo.tableListData());
  usePageOpen(() => {
    void fetchTags().then((list) => {
      // An empty result, such as null, leaves the rows as they are instead of breaking the map
      // below.
      if (list) setTags(list);
    });
  });
  return (
    <div className="qv-page qv-data-select-table" data-testid="data-select-table">
      <AppBar title="选择标签" back="none" />
      <div role="list">
        {tags.map((t, i) => (
          <div key={t.id ?? `i${i}`} role="listitem">
            <button type="button" className="qv-data-tag-row" onClick={() => route.close(t)}>
              {t.name}
            </button>
            <QVCustomDivider />
          </div>
        ))}
      </div>
    </div>
  );
}
