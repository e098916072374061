import { Popup } from 'antd-mobile';
import { RouteUtil } from '@/manager/RouteUtil';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { Route } from '@/manager/navigator/Route';
import { CommonBottomSheet } from './CommonBottomSheet';
import type { SheetOptionData } from './SheetOptionData';

function SheetDialog({
  options,
  onItemClickListener,
}: {
  options: SheetOptionData[];
  onItemClickListener?: (index: number) => void;
}) {
  const route = useRoute();
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      onMaskClick={() => route.close()}
      bodyStyle={{ background: 'transparent', height: '100%', pointerEvents: 'none' }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <CommonBottomSheet options={options} onItemClickListener={onItemClickListener} />
      </div>
    </Popup>
  );
}

export interface SheetHandle {
  /** Closes the sheet (the listener's usual last step). */
  close(): void;
  /** Settles when the sheet has gone, however it went. */
  closed: Promise<unknown>;
}

/**
 * Opens the choice sheet as a dialog entry above the current page. A tap beside it closes it
 * without a report; the listener decides when a choice closes it.
 */
export function showBottomSheet(
  options: SheetOptionData[],
  onItemClickListener?: (index: number) => void,
  nav: NavigatorState | null = RouteUtil.navigatorKey.currentState,
): SheetHandle {
  if (!nav) return { close: () => undefined, closed: Promise.resolve(undefined) };
  const route = Route.dialog(
    () => <SheetDialog options={options} onItemClickListener={onItemClickListener} />,
    {
      barrierDismissible: true,
    },
  );
  const closed = nav.push(route);
  return { close: () => void nav.removeRoute(route), closed };
}
