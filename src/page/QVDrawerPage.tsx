import { useEffect, useState } from 'react';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { argb } from '@/manager/AppTheme';
import { GlobalKeys } from '@/manager/GlobalKeys';
import type { ShopModel } from '@/model/ShopModel';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { switchShop } from './QVDrawerShopSwitch';

/** What the drawer needs of the tab bar besides the shared handle. */
export interface DrawerHost {
  openEndDrawer(): void;
}

/** The user's shops; a tap makes one current. The list is fetched anew at every opening. */
export function QVDrawerPage() {
  const [shops, setShops] = useState<ShopModel[]>([]);
  const [currentShopId, setCurrentShopId] = useState(() => SpUtil.getInt(SpKeys.currentShopId));

  useEffect(() => {
    let open = true;
    void new ShopRepopsitory().shopList().then(
      (list) => {
        // An answer after the drawer closed has nobody to show it to.
        if (open && list.length > 0) setShops(list);
      },
      // An answer that does not read leaves the drawer as it was; it must not escape as a rejection.
      (e: unknown) => LogUtil.log(`shop list unreadable: ${(e as Error)?.message ?? e}`),
    );
    return () => {
      open = false;
    };
  }, []);

  const choose = (shop: ShopModel) => {
    switchShop(shop);
    setCurrentShopId(shop.id ?? -1);
    (GlobalKeys.tabbarKey.currentState as unknown as DrawerHost | null)?.openEndDrawer();
  };

  return (
    <div data-testid="qv-drawer-page" style={{ minHeight: '100%', background: '#fff' }}>
      <img
        src={assetImage('drawer_header')}
        alt=""
        style={{ display: 'block', width: '100%', height: 100, objectFit: 'cover' }}
      />
      <img
        src={assetImage('drawer_header2')}
        alt=""
        style={{ display: 'block', width: '100%', height: 120, objectFit: 'contain' }}
      />
      <div role="list">
        <QVCustomDivider />
        {shops.map((shop) => (
          <div key={shop.id} role="listitem">
            <button
              type="button"
              data-testid="drawer-shop"
              data-current={shop.id === currentShopId || undefined}
              onClick={() => choose(shop)}
              style={{
                display: 'block',
                width: '100%',
                height: 51,
                border: 'none',
                background: '#fff',
                fontSize: 16,
                color: argb(shop.id === currentShopId ? 0xff3985f7 : 0xff262626),
                cursor: 'pointer',
              }}
            >
              {shop.name}
            </button>
            <QVCustomDivider />
          </div>
        ))}
      </div>
    </div>
  );
}
