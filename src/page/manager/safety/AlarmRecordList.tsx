import type { RefObject } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import type { CustomerModel } from '@/model/CustomerModel';
import { QVSpinner } from '@/widget/common/QVSpinner/QVSpinner';
import { AlarmRecordRow } from './AlarmRecordRow';

/** The shop's alarm records under the settings, and the row at their end. */
export function AlarmRecordList({
  records,
  more,
  end,
  onPicture,
  onVideo,
}: {
  records: readonly CustomerModel[];
  /** There may be more records: the end row spins. */
  more: boolean;
  end: RefObject<HTMLDivElement>;
  onPicture: (url: string) => void;
  onVideo: (record: CustomerModel) => void;
}) {
  return (
    <>
      {records.map((r) => (
        <AlarmRecordRow key={r.id ?? 0} record={r} onPicture={onPicture} onVideo={onVideo} />
      ))}
      <div
        ref={end}
        data-testid="alarm-records-end"
        style={{ padding: 12, textAlign: 'center', ...AppTheme.textStyle(4, { fontSize: 13 }) }}
      >
        {more ? (
          <QVSpinner size={24} color={AppTheme.loading.ring} label="加载中" />
        ) : records.length > 0 ? (
          '没有更多了'
        ) : (
          '还没有警报记录'
        )}
      </div>
    </>
  );
}
