import { useState } from 'react';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { loginChooseUserList } from '@/manager/AppFlags';
import { AppHooks } from '@/manager/AppHooks';
import { accountColors } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { RouteUtil } from '@/manager/RouteUtil';
import '@/manager/LoginUtil';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { entriesOfIdentities, entriesOfStored, type ChooseEntry } from './chooseEntries';

/** The merchant identity to work as, for an account that belongs to several merchants. */
export function LoginChoosePage() {
  const [entries, setEntries] = useState<ChooseEntry[]>(() => entriesOfStored(loginChooseUserList.get()));

  // An answer after the page closed is dropped; a tap while a choice is being sent is ignored.
  const readIdentities = usePageAction(() => new LoginRepository().getChooseList(null, { isRefresh: false }));
  const choose = usePageAction((id: number) => new LoginRepository().loginChoose(null, id));

  // The list is read once, when the page opens.
  usePageOpen(() => {
    if (entries.length === 0) {
      void readIdentities().then((identities) => {
        if (identities === undefined) return;
        const fetched = entriesOfIdentities(identities);
        // Nothing to choose from (no identities, or none with a shop): back to signing in.
        if (fetched.length === 0) {
          void RouteUtil.pushReplacementNamed('/LoginPage');
          return;
        }
        loginChooseUserList.set(fetched);
        setEntries(fetched);
      });
    }
    AppHooks.wsDisconnect();
  });

  return (
    <div className="qv-page" data-testid="login-choose-page" style={{ background: accountColors.page }}>
      <AppBar back="none" style={{ boxShadow: 'none' }} />
      <h2 style={{ textAlign: 'center', fontSize: 20, fontWeight: 500, margin: '20px 0 30px' }}>选择登录</h2>
      {entries.map((e) => (
        <button
          key={e.id}
          type="button"
          data-testid="login-choose-card"
          onClick={() => void choose(e.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: 'calc(100% - 30px)',
            margin: '0 15px 15px',
            padding: '18px 15px',
            border: 'none',
            borderRadius: 8,
            background: accountColors.card,
            boxShadow: accountColors.cardShadow,
            fontSize: 16,
            color: accountColors.text,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{e.name}</span>
          <img src={assetImage('arrow_right')} alt="" width={16} height={16} />
        </button>
      ))}
    </div>
  );
}
