/*
 * Draws one arrival row: the picture with its optional member and blacklist badges, then title,
 * sex, age and time, worked out from the record on each draw. The row acts as a button only when a
 * tap handler is given, and the props from `useLiftTap` are laid over the ordinary click. It is
 * memoized on shallow equality, so callbacks created anew on each list draw would redraw every
 * row.
 */
import { memo, type CSSProperties } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import {
  ageText,
  arrivalPicture,
  arrivalTime,
  intoShopBadges,
  intoShopTitle,
  sexText,
  type ArrivalRow,
} from './intoShopRowText';
import { useLiftTap } from './liftTap';
import { ARRIVAL_PICTURE_SIZE, ARRIVAL_ROW_HEIGHT } from './rowLayout';
import './homeRows.css';

export interface IntoShopCustomerItemProps<T extends ArrivalRow = ArrivalRow> {
  customer: T;
  /** The visit history draws the same row without the tags. */
  history: boolean;
  /** The stored picture domain, read once by the list rather than by every row. */
  domain: string;
  /**
   * Without it the row is plain: no button role, no tab stop and no click.
   */
  onTap?: (customer: T) => void;
  /** A finger landed on the row and may be tapping it (see `useLiftTap`). */
  onLand?: (customer: T) => void;
}

/**
 * `place` comes after `left` and may override it, but not the colours and font that follow. `pre`
 * keeps the spaces written around each label, which serve as its side padding.
 */
const badge = (background: string, place: CSSProperties): CSSProperties => ({
  position: 'absolute',
  left: 0,
  ...place,
  background,
  color: AppTheme.arrivals.badgeText,
  fontSize: 11,
  lineHeight: '16px',
  borderRadius: 2,
  whiteSpace: 'pre',
});
const MEMBER_BADGE = badge(AppTheme.arrivals.memberBadge, { top: 0 });
/**
 * Pinned to the bottom while the member badge sits at the top, so a record with both flags shows
 * both.
 */
const BLACKLIST_BADGE = badge(AppTheme.arrivals.blacklistBadge, { bottom: 0 });

function IntoShopCustomerItemView<T extends ArrivalRow>({
  customer,
  history,
  domain,
  onTap,
  onLand,
}: IntoShopCustomerItemProps<T>) {
  // The badges depend on the record alone; `history` reaches only the title.
  const badges = intoShopBadges(customer);
  const tap = onTap ? () => onTap(customer) : undefined;
  // Called even without handlers, since a hook must run on every draw. Its result is spread after
  // `onClick`, so a handler of the same name in it would replace `tap`.
  const liftTap = useLiftTap(tap, onLand ? () => onLand(customer) : undefined);
  return (
    <div
      className="qv-arrival-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={tap}
      {...liftTap}
      style={{ height: ARRIVAL_ROW_HEIGHT }}
    >
      <span
        className="qv-arrival-picture"
        style={{ width: ARRIVAL_PICTURE_SIZE, height: ARRIVAL_PICTURE_SIZE }}
      >
        <QVNetworkImage
          url={arrivalPicture(domain, customer.imgurl)}
          width={ARRIVAL_PICTURE_SIZE}
          height={ARRIVAL_PICTURE_SIZE}
          style={{ borderRadius: 4 }}
        />
        {badges.member && <span style={MEMBER_BADGE}> 会员 </span>}
        {badges.blacklist && <span style={BLACKLIST_BADGE}> 黑名单 </span>}
      </span>
      <div className="qv-arrival-body">
        <div className="qv-arrival-title" style={AppTheme.textStyle(1, { fontSize: 15 })}>
          {intoShopTitle(customer, history)}
        </div>
        <div className="qv-arrival-meta" style={AppTheme.textStyle(4, { fontSize: 12 })}>
          <span>
            性别：{sexText(customer.sex)}
            <span style={{ display: 'inline-block', width: 12 }} />
            年龄：{ageText(customer.age)}
          </span>
          <span className="qv-arrival-time">{arrivalTime(customer.create_time)}</span>
        </div>
      </div>
    </div>
  );
}

/** One arrival; drawn again only when its record, form or domain changes. */
export const IntoShopCustomerItem = memo(IntoShopCustomerItemView) as typeof IntoShopCustomerItemView;
