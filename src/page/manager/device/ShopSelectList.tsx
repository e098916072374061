/*
 * Lets the user choose one shop for the administrator named in the route arguments, or add a new
 * name to the list. On opening, the service's shops are merged with those stored on the phone and
 * put into the picker's rows. A typed name passes a local check against those rows, then the
 * service's check, and only then is appended as a local shop. Tapping a row goes through the
 * picker, whose close callback hands the shop back as the route's result.
 */
import { useRef, useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { ShopSelectModel } from '@/model/ShopSelectModel';
import { overlay } from '@/platform/Overlay';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { StaffDivider, pageStyle, rowStyle } from '@/widget/common/rows/FormRows';
import { localShop, mergeShops, readLocalShops, shopAddProblem, shopListKeyNow } from './deviceCreateRules';
import { LocalDeleteButton, useLocalPicker } from './useLocalPicker';
import { usePageAction } from '@/manager/hooks/usePageAction';

export interface ShopSelectListProps extends RoutePageProps<'/ShopSelectList'> {
  /** Test seam. */
  repository?: Pick<DeviceRepository, 'getShopList' | 'verifyShopName'>;
}

/** "安装门店": the chosen administrator's shops and the names added on this phone for them. */
export function ShopSelectList({ repository }: ShopSelectListProps) {
  const route = usePageRoute('/ShopSelectList');
  // The phone number of the first render is kept for the page's whole life; without an
  // administrator it is the empty string.
  const adminPhone = useRef(route.args.admin?.mphone ?? '').current;
  const [repo] = useState(() => repository ?? new DeviceRepository());
  // Worked out once, so the picker's storage and the read on opening share one key through every
  // re-render.
  const [key] = useState(() => shopListKeyNow(adminPhone));
  const [name, setName] = useState('');
  const { rows, setRows, append, askRemove, pick, back, isChosen } = useLocalPicker<ShopSelectModel>({
    storeKey: key,
    readStored: readLocalShops,
    // The name alone identifies a shop: a service shop and a local one of the same name count as
    // the same choice, whatever their other fields hold.
    same: (a, b) => a.name === b.name,
    initial: route.args.shop ?? null,
    close: (shop) => route.close(shop),
  });
  const alive = usePageAlive();

  const readService = usePageAction(() => repo.getShopList(null, adminPhone));

  usePageOpen(() => {
    void (async () => {
      // A list the service cannot give still shows the shops added on this phone.
      const service = (await readService()) ?? [];
      // The wait may outlast the page, so rows are set only while it is alive. The stored shops
      // are read after the answer, not before the wait, so the merge uses what is stored at that
      // moment.
      if (alive()) setRows(mergeShops(service, readLocalShops(key)));
    })();
  });

  // The typed name once the service accepts it; a refusal or an unreadable answer adds nothing.
  const verify = usePageAction(async () => {
    // Held for the whole check, so the name added is the one the service accepted, even if the
    // user types on meanwhile.
    const typed = name;
    // Checked first against the rows on show, so a name with a problem costs no request.
    const problem = shopAddProblem(typed, rows);
    if (problem) {
      overlay.error(problem);
      return null;
    }
    return (await repo.verifyShopName(adminPhone, typed)) ? typed : null;
  });
  const addShop = async () => {
    const typed = await verify();
    // Null is a name that was turned down; undefined is a run that ended without a result. Both
    // leave the typed text in the field for another try.
    if (typed === null || typed === undefined) return;
    append(localShop(typed));
    setName('');
  };

  return (
    <div className="qv-page" data-testid="shop-select" style={pageStyle}>
      <AppBar title="安装门店" onBack={back} look="white" rigid />
      <div style={{ ...rowStyle, marginBottom: 10 }}>
        <input
          aria-label="门店名称"
          placeholder="输入门店名称"
          maxLength={10}
          value={name}
          onChange={(e) => setName(e.target.value.slice(0, 10))}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 15,
            background: 'transparent',
          }}
        />
        <button
          type="button"
          onClick={() => void addShop()}
          style={{
            flex: 'none',
            height: 30,
            padding: '0 12px',
            border: 'none',
            borderRadius: 4,
            background: AppTheme.colorScheme.selection,
            color: AppTheme.colorScheme.onPrimary,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          添加门店
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((s, i) => {
          // Drives both the icon and aria-selected, so what is seen and what is announced cannot
          // differ.
          const chosen = isChosen(s);
          return (
            <div key={`${s.name}-${i}`}>
              {i > 0 && <StaffDivider />}
              <div
                data-testid="shop-row"
                role="option"
                aria-selected={chosen}
                onClick={() => pick(s)}
                style={{ ...rowStyle, height: 50, cursor: 'pointer' }}
              >
                <img
                  src={assetImage(chosen ? 'item_slect' : 'item_unslect_hollow')}
                  alt=""
                  width={18}
                  height={18}
                  style={{ marginRight: 10 }}
                />
                <span style={{ flex: 1, minWidth: 0 }}>{s.name}</span>
                {s.isLocal && <LocalDeleteButton onTap={() => askRemove(s)} />}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
