/*
 * Draws one safety-alarm row with two separate tap targets: the picture hands over its address,
 * the text beside it the whole record. The row is memoized by shallow comparison of its props, so
 * a caller must keep the record and both callbacks the same objects between draws or the saving is
 * lost. Its height is fixed, as a list that places rows by index times height needs.
 */
import { memo } from 'react';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { HomeImages } from './homeImages';
import { alarmText, arrivalPicture, arrivalTime, type ArrivalRow } from './intoShopRowText';
import { ARRIVAL_PICTURE_SIZE, ARRIVAL_ROW_HEIGHT } from './rowLayout';
import './homeRows.css';
import { AppTheme } from '@/manager/AppTheme';

export interface AlarmCustomerItemProps<T extends ArrivalRow = ArrivalRow> {
  customer: T;
  domain: string;
  /** A tap on the picture: the full-screen view of that address. */
  onPicture: (url: string) => void;
  /** A tap on the text: the live video of the camera that raised the alarm. */
  onVideo: (customer: T) => void;
}

/**
 * Exported through `memo`; the cast there restores the type parameter that `memo` drops, so
 * `onVideo` still receives the caller's own record type.
 */
function AlarmCustomerItemView<T extends ArrivalRow>({
  customer,
  domain,
  onPicture,
  onVideo,
}: AlarmCustomerItemProps<T>) {
  // Built once for both uses, so the full-screen view opens exactly the address the thumbnail
  // shows.
  const url = arrivalPicture(domain, customer.imgurl);
  return (
    <div className="qv-arrival-row qv-alarm-row" style={{ height: ARRIVAL_ROW_HEIGHT }}>
      <button
        type="button"
        className="qv-arrival-picture qv-plain-button"
        aria-label="查看图片"
        onClick={() => onPicture(url)}
      >
        <QVNetworkImage
          url={url}
          width={ARRIVAL_PICTURE_SIZE}
          height={ARRIVAL_PICTURE_SIZE}
          style={{ borderRadius: 4 }}
        />
      </button>
      <img
        src={HomeImages.listItemAlarm}
        alt=""
        width={20}
        height={20}
        style={{ alignSelf: 'center', marginRight: 8 }}
      />
      <div
        className="qv-arrival-body qv-alarm-body"
        role="button"
        tabIndex={0}
        onClick={() => onVideo(customer)}
      >
        <div className="qv-arrival-title" style={{ fontSize: 14, color: AppTheme.arrivals.alarmTitle }}>
          {alarmText(customer)}
        </div>
        <div className="qv-arrival-meta" style={{ fontSize: 12, color: AppTheme.arrivals.alarmMeta }}>
          <span />
          <span className="qv-arrival-time">{arrivalTime(customer.create_time)}</span>
        </div>
      </div>
    </div>
  );
}

/** A safety-alarm record in the arrivals list. */
export const AlarmCustomerItem = memo(AlarmCustomerItemView) as typeof AlarmCustomerItemView;
