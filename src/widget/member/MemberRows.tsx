import type { CSSProperties } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { pictureUrl } from '@/manager/session';
import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { DateTimeUtil } from '@/util/DateTimeUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { StaffDivider } from '@/widget/common/rows/FormRows';
import { blackTitle, memberAgeText, memberDate, memberTitle, sexText } from './memberText';

const white = AppTheme.colorScheme.onBackground;
const small = (fontSize: number): CSSProperties => AppTheme.textStyle(3, { fontSize });
const twoLines: CSSProperties = {
  ...AppTheme.textStyle(2, { fontSize: 14, fontWeight: 500 }),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  lineHeight: '20px',
};

/** The title and the facts line beside a face, `height` high. */
const textColumn = (height: number): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  height,
  marginLeft: 10,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-around',
});

/**
 * A member as the member list and the phone search show it: face, title, sex, age, phone, date.
 * `dateWithoutFace` 'blank' leaves the date out for a member without a face.
 */
export function MemberRow({
  member,
  onTap,
  rounded = true,
  dateWithoutFace = 'blank',
}: {
  member: VIPMemberListModel;
  onTap?: () => void;
  rounded?: boolean;
  dateWithoutFace?: 'blank' | 'shown';
}) {
  return (
    <div
      data-testid="member-row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ background: white, cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '5px 10px' }}>
        <QVNetworkImage
          url={pictureUrl(member.faceurl)}
          width={65}
          height={65}
          style={{ borderRadius: rounded ? 2 : 0 }}
        />
        <div style={textColumn(70)}>
          <div data-testid="member-title" style={twoLines}>
            {memberTitle(member)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={small(11)}>{sexText(member.sex)}</span>
            <span style={small(11)}>{memberAgeText(member.age)}</span>
            <span style={small(11)}>{member.phone ?? ''}</span>
            <span data-testid="member-date" style={{ ...small(12), marginLeft: 'auto' }}>
              {memberDate(member, dateWithoutFace)}
            </span>
          </div>
        </div>
      </div>
      <StaffDivider indent={75} />
    </div>
  );
}

/** A member who signed up, with the button that links a captured face to them. */
export function NewMemberRow({ member, onLink }: { member: VIPMemberListModel; onLink: () => void }) {
  const line: CSSProperties = { height: 24, lineHeight: '24px', whiteSpace: 'nowrap', overflow: 'hidden' };
  return (
    <div data-testid="new-member-row" style={{ background: white }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px' }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <div style={{ ...line, ...AppTheme.textStyle(2, { fontSize: 14 }) }}>
            会员{member.name ?? ''}注册成为会员
          </div>
          <div style={{ ...line, ...AppTheme.textStyle(6, { fontSize: 14 }) }}>
            电话：{member.phone ?? ''}
          </div>
          <div style={{ ...line, ...AppTheme.textStyle(4, { fontSize: 11 }) }}>
            注册时间：{member.memreg_time ?? ''}
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={onLink}
            style={{
              width: 70,
              height: 26,
              border: 'none',
              padding: 0,
              background: `url(${assetImage('vip_button_bg')}) center / 100% 100% no-repeat`,
              color: AppTheme.colorScheme.onPrimary,
              fontSize: 12,
              cursor: 'pointer',
            }}
          >
            关联人脸
          </button>
        </div>
      </div>
      <StaffDivider indent={0} />
    </div>
  );
}

const badge = (background: string, radius: string): CSSProperties => ({
  position: 'absolute',
  left: 0,
  background,
  borderRadius: radius,
  color: AppTheme.colorScheme.onPrimary,
  fontSize: 10,
  lineHeight: '14px',
  whiteSpace: 'pre',
});

/** A blacklisted person: face with its badges, title, sex, age and the time of the last update. */
export function BlackRow({ member, onTap }: { member: VIPMemberListModel; onTap: () => void }) {
  const light = AppTheme.textStyle(4, { fontSize: 12 });
  return (
    <div
      data-testid="black-row"
      role="button"
      onClick={onTap}
      style={{ background: white, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '5px 10px' }}>
        <span style={{ position: 'relative', width: 65, height: 65, flex: 'none' }}>
          <QVNetworkImage
            url={pictureUrl(member.faceurl)}
            width={65}
            height={65}
            style={{ borderRadius: 2 }}
          />
          {!!member.member && (
            <span style={{ ...badge(AppTheme.customer.memberBadge, '2px 0 5px 0'), top: 0 }}>{' 会员 '}</span>
          )}
          <span style={{ ...badge(AppTheme.customer.blacklistBadge, '0 5px 0 2px'), bottom: 0 }}>
            {' 黑名单 '}
          </span>
        </span>
        <div style={textColumn(66)}>
          <div data-testid="black-title" style={twoLines}>
            {blackTitle(member)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={light}>性别：{sexText(member.sex)}</span>
            <span style={{ ...light, marginLeft: 20 }}>年龄：{member.age ? `${member.age}岁` : '--'}</span>
            <span style={{ ...AppTheme.textStyle(3, { fontSize: 12 }), marginLeft: 'auto' }}>
              {DateTimeUtil.shared().date(member.update_time ?? 0, 'yyyy-mm-dd hh:ii')}
            </span>
          </div>
        </div>
      </div>
      <StaffDivider indent={75} />
    </div>
  );
}

/** The grey rounded field the search bar and the search page share. */
export const searchFieldStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 39,
  borderRadius: 20,
  background: AppTheme.member.searchField,
  padding: '0 12px',
  boxSizing: 'border-box',
  gap: 6,
};
