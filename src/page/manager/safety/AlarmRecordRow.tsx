/*
 * Draws one alarm record as a row with two separate tap areas and keeps no state of its own. The
 * picture reports its resolved address to the parent and the text reports the whole record, so the
 * parent decides what opens. Missing fields fall back to defaults, so an incomplete record still
 * fills a row.
 */
import { AppTheme, alarmColors } from '@/manager/AppTheme';
import { pictureUrl } from '@/manager/session';
import type { CustomerModel } from '@/model/CustomerModel';
import { DateTimeUtil } from '@/util/DateTimeUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';

/**
 * Used when the record's text is missing and also when it is empty, since the row tests for
 * truthiness.
 */
export const DEFAULT_ALARM_TEXT = '安全系统检测到店内有异常，请到店确认或打开录像功能查看回放！';

/** One alarm record: its picture (full-screen on a tap) and its text and time (live view on a tap). */
export function AlarmRecordRow({
  record,
  onPicture,
  onVideo,
}: {
  record: CustomerModel;
  /**
   * Receives the resolved address, the same one the thumbnail loads, not the stored `imgurl`.
   */
  onPicture: (url: string) => void;
  onVideo: (record: CustomerModel) => void;
}) {
  const url = pictureUrl(record.imgurl, 'domain');
  // The two tap areas are siblings, so a tap on the picture does not bubble into `onVideo`. Both
  // are 65 high; the text is cut after two lines and the time is pinned to the bottom right
  // corner, so its place does not depend on the text's length.
  return (
    <div
      data-testid="alarm-record"
      data-id={record.id ?? 0}
      style={{
        display: 'flex',
        gap: 10,
        padding: '10px 15px',
        borderBottom: alarmColors.rowDivider,
        background: AppTheme.colorScheme.onBackground,
      }}
    >
      <button
        type="button"
        aria-label="查看图片"
        onClick={() => onPicture(url)}
        style={{
          position: 'relative',
          border: 'none',
          background: 'none',
          padding: 0,
          width: 65,
          height: 65,
        }}
      >
        <QVNetworkImage url={url} placeholder="cache_placeholder" width={65} height={65} fit="cover" />
        <img
          src={assetImage('alarm_listitem_alarm')}
          alt=""
          width={16}
          height={16}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
      </button>
      <div
        data-testid="alarm-record-text"
        onClick={() => onVideo(record)}
        style={{ flex: 1, minWidth: 0, height: 65, position: 'relative' }}
      >
        <div
          style={{
            ...AppTheme.textStyle(2, { fontSize: 14 }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {record.alarmtext ? record.alarmtext : DEFAULT_ALARM_TEXT}
        </div>
        <div
          style={{ ...AppTheme.textStyle(4, { fontSize: 12 }), position: 'absolute', right: 0, bottom: 0 }}
        >
          {DateTimeUtil.shared().date(record.create_time ?? 0, 'yyyy-mm-dd hh:ii')}
        </div>
      </div>
    </div>
  );
}
