/*
 * Puts a search form in the app bar and passes each submitted text to the shared candidate list
 * through its handle. The typed text lives here, while the list keeps the text it last searched
 * for, so typing alone loads nothing. Until the first search that list shows its empty state.
 */
import { useRef, useState } from 'react';
import { usePageRoute } from '@/manager/pageRoute';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { SearchIcon } from './SearchIcon';
import { UserMergeSelectList, type UserMergeSelectListHandle } from './UserMergeSelectList';
import type { UserMergeSelectPageProps } from './UserMergeSelectPage';
import './usermerge.css';

/** The candidates found by name or phone; its ticks and merge button are its own. */
export function UserMergeSelectSearchPage(seams: UserMergeSelectPageProps) {
  const { args } = usePageRoute('/UserMergeSelectSearchPage');
  const customerId = typeof args.id === 'number' ? args.id : 0;
  const [text, setText] = useState('');
  const listKey = useRef<UserMergeSelectListHandle>(null);

  return (
    <div className="qv-page qv-merge-page" data-testid="user-merge-search-page">
      <AppBar
        back="none"
        close
        look="white"
        rigid
        title={
          <form
            className="qv-merge-search"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the whole app.
              e.preventDefault();
              // The text goes over as typed; the list takes the blanks out, so " 138 0000 " is
              // searched as "1380000" and a text of spaces starts no load.
              listKey.current?.search(text);
            }}
          >
            <SearchIcon size={16} />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="姓名/手机号"
              autoFocus
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </form>
        }
      />
      <UserMergeSelectList isSearch customerId={customerId} control={listKey} {...seams} />
    </div>
  );
}
