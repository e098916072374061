import { useEffect, useRef, useState } from 'react';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { useLeaveGuard } from '@/manager/hooks/useLeaveGuard';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { ShopModel } from '@/model/ShopModel';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { choiceChanged, initialShops, pickedArgument, toggled } from './pickerRules';
import { StaffDivider, StaffTitleBar, pageStyle, rowStyle } from '@/widget/common/rows/FormRows';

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
  const selected = useRef(pickedArgument(args.selectArray));
  const latest = useRef(picked);
  latest.current = picked;

  useEffect(() => {
    let alive = true;
    repo.shopList().then(
      (shops) => {
        if (!alive) return;
        setAll(shops);
        setPicked(initialShops(shops, selected.current));
      },
      (e: unknown) => LogUtil.log(`shop list unreadable: ${(e as Error)?.message ?? e}`),
    );
    return () => {
      alive = false;
    };
  }, [repo]);

  const save = () => {
    if (latest.current.length === 0) {
      overlay.showToast('请选择门店权限');
      return;
    }
    route.close(latest.current);
  };

  const leave = useLeaveGuard({
    changed: () => choiceChanged(selected.current, latest.current),
    save,
    title: '门店权限修改，是否保存？',
  });

  const isPicked = (s: ShopModel) => picked.some((p) => p.id === s.id);

  return (
    <div className="qv-page" data-testid="user-select-shop" style={pageStyle}>
      <StaffTitleBar title="设置门店权限" onBack={leave} action="保存" onAction={save} />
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
