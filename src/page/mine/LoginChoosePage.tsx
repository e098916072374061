import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppHooks } from '@/manager/AppHooks';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { RouteUtil } from '@/manager/RouteUtil';
import '@/manager/LoginUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { entriesOfIdentities, entriesOfStored, type ChooseEntry } from './chooseEntries';

/** The merchant identity to work as, for an account that belongs to several merchants. */
export function LoginChoosePage() {
  const [entries, setEntries] = useState<ChooseEntry[]>(() =>
    entriesOfStored(SpUtil.getObjectList(SpKeys.loginChooseUserList)),
  );

  const alive = usePageAlive();

  // The list is read once, when the page opens.
  usePageOpen(() => {
    if (entries.length === 0) {
      void new LoginRepository().getChooseList(null, { isRefresh: false }).then((identities) => {
        if (!alive()) return;
        const fetched = entriesOfIdentities(identities);
        // Nothing to choose from (no identities, or none with a shop): back to signing in.
        if (fetched.length === 0) {
          void RouteUtil.pushReplacementNamed('/LoginPage');
          return;
        }
        SpUtil.putObjectList(SpKeys.loginChooseUserList, fetched);
        setEntries(fetched);
      });
    }
    AppHooks.wsDisconnect();
  });

  return (
    <div className="qv-page" data-testid="login-choose-page" style={{ background: '#fff' }}>
      <NavBar backIcon={false} back={null} style={{ boxShadow: 'none' }} />
      <h2 style={{ textAlign: 'center', fontSize: 20, fontWeight: 500, margin: '20px 0 30px' }}>选择登录</h2>
      {entries.map((e) => (
        <button
          key={e.id}
          type="button"
          data-testid="login-choose-card"
          onClick={() => void new LoginRepository().loginChoose(null, e.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: 'calc(100% - 30px)',
            margin: '0 15px 15px',
            padding: '18px 15px',
            border: 'none',
            borderRadius: 8,
            background: '#fff',
            boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
            fontSize: 16,
            color: '#333',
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
