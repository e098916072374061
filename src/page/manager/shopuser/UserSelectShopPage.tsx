/*
 * Shows a list of shops with tick marks and closes its route with the ticked ones. The ids that
 * came in as a route argument stay fixed in a ref, the shops are read once the page opens, and the
 * first ticks are the read shops whose ids were among them. Taps go through `toggled`, and both
 * the app bar's action and the leave guard end in the same `save`.
 */
import { useRef, useState } from 'react';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { useLeaveGuard } from '@/manager/hooks/useLeaveGuard';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { ShopModel } from '@/model/ShopModel';
import { overlay } from '@/platform/Overlay';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { choiceChanged, initialShops, pickedArgument, toggled } from './pickerRules';
import { StaffDivider, pageStyle, rowStyle } from '@/widget/common/rows/FormRows';

export interface UserSelectShopPageProps extends RoutePageProps<'/UserSelectShopPage'> {
  /** Test seam. */
  repository?: Pick<ShopRepopsitory, 'shopList'>;
}

/** "设置门店权限": the shops a staff account may see; hands back a list that is never empty. */
export function UserSelectShopPage({ repository }: UserSelectShopPageProps) {
  const route = usePageRoute('/UserSelectShopPage');
  const args = route.args;
  const [repo] = useState(() => repository ?? new ShopRepopsitory());
  const [all, setAll] = useState<ShopModel[]>([]);
  const [picked, setPicked] = useState<ShopModel[]>([]);
  // `useRef` keeps only the first value, so this stays the incoming choice while the ticks change.
  // `choiceChanged` needs that fixed side to compare against.
  const selected = useRef(pickedArgument(args.selectArray));
  const latest = useRef(picked);
  // Refreshed on each render, so `save` and the `changed` check read the newest ticks even when
  // called from a closure of an earlier render.
  latest.current = picked;

  const read = usePageAction(() => repo.shopList());

  usePageOpen(() => {
    // Without a result both lists stay empty. If shops were handed in, leaving then counts as a
    // change, because the incoming ids differ from an empty choice.
    void read().then((shops) => {
      if (!shops) return;
      setAll(shops);
      setPicked(initialShops(shops, selected.current));
    });
  });

  const save = () => {
    // The leave guard uses this function too, so saving from its question is also refused while
    // nothing is ticked.
    if (latest.current.length === 0) {
      overlay.showToast('请选择门店权限');
      return;
    }
    route.close(latest.current);
  };

  // Compares sets of ids: with 12 handed in, ticking and unticking 11 leaves {12} against {12}, so
  // there is nothing to ask.
  const leave = useLeaveGuard({
    changed: () => choiceChanged(selected.current, latest.current),
    save,
    title: '门店权限修改，是否保存？',
  });

  const isPicked = (s: ShopModel) => picked.some((p) => p.id === s.id);

  return (
    <div className="qv-page" data-testid="user-select-shop" style={pageStyle}>
      <AppBar title="设置门店权限" onBack={leave} action={{ text: '保存', onTap: save }} look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {all.map((s) => (
          <div key={s.id}>
            <div
              data-testid="shop-row"
              role="checkbox"
              aria-checked={isPicked(s)}
              style={{ ...rowStyle, cursor: 'pointer' }}
              onClick={() => setPicked((list) => toggled(list, s))}
            >
              <span style={{ flex: 1 }}>{s.name ?? ''}</span>
              <img
                src={assetImage(isPicked(s) ? 'item_slect' : 'item_unslect')}
                alt=""
                width={18}
                height={18}
              />
            </div>
            <StaffDivider />
          </div>
        ))}
      </div>
    </div>
  );
}
