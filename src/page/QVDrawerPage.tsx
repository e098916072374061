/*
 * Lists the user's shops and switches to the one tapped. Opening the page starts one fetch whose
 * answer fills the rows; a tap hands the shop to switchShop, moves the mark and asks the tab bar,
 * through its global key, to close the drawer. The rows and the mark are local state, lost when
 * the drawer closes.
 */
import { useState } from 'react';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { shellColors } from '@/manager/AppTheme';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { currentShop } from '@/manager/session';
import type { ShopModel } from '@/model/ShopModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { switchShop } from './QVDrawerShopSwitch';

/** What the drawer needs of the tab bar besides the shared handle. */
export interface DrawerHost {
  /**
   * Missing from the shared key's declared type, hence the cast where it is called; the tab bar's
   * handle does carry it.
   */
  openEndDrawer(): void;
}

/** The user's shops; a tap makes one current. The list is fetched anew at every opening. */
export function QVDrawerPage() {
  const [shops, setShops] = useState<ShopModel[]>([]);
  const [currentShopId, setCurrentShopId] = useState(() => currentShop.id.get());

  // An answer after the drawer closed has nobody to show it to; one that does not read leaves the
  // drawer as it was.
  const loadShops = usePageAction(() => new ShopRepopsitory().shopList());
  usePageOpen(() => {
    void loadShops().then((list) => {
      // An empty list and no list are treated alike: the rows stay as they are, which right after
      // mounting means none.
      if (list && list.length > 0) setShops(list);
    });
  });

  // The switch comes first, as closing the drawer unmounts this page. The current shop goes the
  // same way as another, so tapping it stores it again and closes the channel too.
  const choose = (shop: ShopModel) => {
    switchShop(shop);
    // The fallback matches what switchShop stores. A shop without an id sets -1 here, and since
    // its own id is still missing, its row is not marked.
    setCurrentShopId(shop.id ?? -1);
    (GlobalKeys.tabbarKey.currentState as unknown as DrawerHost | null)?.openEndDrawer();
  };

  return (
    <div data-testid="qv-drawer-page" style={{ minHeight: '100%', background: shellColors.page }}>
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
                background: shellColors.page,
                fontSize: 16,
                color: shop.id === currentShopId ? shellColors.drawerCurrentShop : shellColors.drawerShop,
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
