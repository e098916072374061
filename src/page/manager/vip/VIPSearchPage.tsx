/*
 * Looks members up by phone number and lists what the service finds. Submitting the form starts a
 * search with the typed text; each search takes a number from a counter, and its answer is shown
 * if no later search has begun and the page is still open. Typing alone asks for nothing, and the
 * cancel button leaves the page.
 */
import { useRef, useState } from 'react';
import { VIPRepository } from '@/data/repository/VIPRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNoDataPage } from '@/widget/common/QVNoDataPage/QVNoDataPage';
import { bareInput, pageStyle } from '@/widget/common/rows/FormRows';
import { MemberRow, searchFieldStyle } from '@/widget/member/MemberRows';
import { withoutBlanks } from '@/widget/member/memberText';

export interface VIPSearchPageProps extends RoutePageProps<'/VIPSearchPage'> {
  /** Test seam. */
  repository?: () => Pick<VIPRepository, 'vipSearchList'>;
}

/** A phone number can be pasted with blanks and dashes; the field keeps a little more than one. */
export const SEARCH_MAX = 20;

/** Members found by phone; the rows only show, they open nothing. */
export function VIPSearchPage({ repository = () => new VIPRepository() }: VIPSearchPageProps) {
  // Holds what is in the field, blanks included; the cleaned number exists just inside search, so
  // the field is not rewritten on submitting.
  const [text, setText] = useState('');
  // Rows stay on screen until a later answer replaces them, also while a new search is running.
  const [rows, setRows] = useState<VIPMemberListModel[]>([]);
  const alive = usePageAlive();
  // Answers come back in the order they were asked for: only the latest search shows.
  const asked = useRef(0);

  const search = async (submitted: string) => {
    const phone = withoutBlanks(submitted);
    // A field with nothing but blanks sends no request and leaves the rows as they are. Returning
    // before the counter moves also lets a search still under way show its answer.
    if (phone === '') return;
    // Suppose search 1 is slow and search 2 is sent meanwhile: the counter stands at 2, so when
    // answer 1 arrives, 1 differs from 2 and it is dropped, whichever comes back first.
    const ticket = ++asked.current;
    const found = await repository().vipSearchList(phone);
    if (alive() && ticket === asked.current) setRows(found);
  };

  // While the field is empty and there are no rows, the empty page carries no sentence. Row keys
  // include the position, so members without an id do not collide.
  return (
    <div className="qv-page" data-testid="vip-search" style={pageStyle}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 45,
          padding: '0 0 0 15px',
          background: AppTheme.appBar.background,
          flex: 'none',
        }}
      >
        <form
          role="search"
          style={{ ...searchFieldStyle, flex: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state.
            e.preventDefault();
            void search(text);
          }}
        >
          <img src={assetImage('vip_search')} alt="" width={16} height={16} />
          <input
            aria-label="会员手机号"
            type="search"
            enterKeyHint="search"
            autoFocus
            placeholder="请输入会员手机号"
            maxLength={SEARCH_MAX}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, SEARCH_MAX))}
            style={{ ...bareInput, fontSize: 14 }}
          />
        </form>
        <button
          type="button"
          onClick={() => RouteUtil.pop()}
          style={{
            width: 60,
            height: 45,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...AppTheme.textStyle(2, { fontSize: 15 }),
          }}
        >
          取消
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <QVNoDataPage text={text === '' ? '' : '没有找到该手机号'} />
        ) : (
          rows.map((m, i) => (
            <MemberRow key={`${m.id ?? 0}-${i}`} member={m} rounded={false} dateWithoutFace="shown" />
          ))
        )}
      </div>
    </div>
  );
}
