/*
 * Draws the sub-tab row and reports a newly tapped title to its parent through onChoose. The items
 * are derived from a held access text, while the highlight follows a held index. Other code can
 * reset both, or move the highlight alone, through the handle registered under dataHeaderKey.
 */
import { access as storedAccess } from '@/manager/session';
import { useState } from 'react';
import { GlobalKeys, useGlobalKey, type DataHeaderHandle } from '@/manager/GlobalKeys';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { headerItems, type DataTitle } from './dataAccess';

/**
 * The sub-tab row. It keeps its own copy of the access text, read when it starts and on its
 * `infoRefresh`, and its own chosen index.
 */
export function DataHeaderView({ onChoose }: { onChoose: (title: DataTitle) => void }) {
  const [access, setAccess] = useState(() => storedAccess.get());
  const [index, setIndex] = useState(0);
  useGlobalKey<DataHeaderHandle>(GlobalKeys.dataHeaderKey, {
    infoRefresh: () => {
      setAccess(storedAccess.get());
      // The new access text may permit fewer items, so the highlight returns to the first, which
      // exists whenever there is one.
      setIndex(0);
    },
    // Moves the highlight without calling onChoose; the caller has to set the matching view
    // itself.
    updateIndex: (i: number) => setIndex(i),
  });
  const items = headerItems(access);
  return (
    <div className="qv-data-header">
      <div className="qv-data-header-row" role="tablist" aria-label="客户类别">
        {items.length === 0 ? <span className="qv-data-header-slot" /> : null}
        {items.map((item, i) => (
          <button
            key={item.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'qv-data-header-item qv-data-header-item-on' : 'qv-data-header-item'}
            onClick={() => {
              // Tapping the chosen item reports nothing, so the parent keeps its view as it is.
              if (i === index) return;
              setIndex(i);
              onChoose(item.title);
            }}
          >
            <span>{item.title}</span>
            <i className="qv-data-header-bar" style={{ width: i === index ? item.width : 0 }} />
          </button>
        ))}
      </div>
      <QVCustomDivider />
    </div>
  );
}
