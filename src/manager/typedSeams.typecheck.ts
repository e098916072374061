// Checked by `npm run typecheck`, never run: each line under an expect-error must fail to compile,
// and the lines without one must compile.
import { CustomerModel } from '@/model/CustomerModel';
import { bus, EventNames } from '@/util/EventBus';
import { useBusEvent } from './hooks/useBusEvent';
import { usePageRoute } from './pageRoute';
import { RouteUtil } from './RouteUtil';

export function routeChecks(): void {
  void RouteUtil.pushNamed('/BlackListPage');
  void RouteUtil.pushNamed('/VisitViewPage', { customerId: 1 });
  void RouteUtil.pushNamed('/LoginPage');
  void RouteUtil.pushNamed('/NetworkInputPage', {
    relink: '1',
    isRequest: '0',
    deviceId: 'd',
    username: 'u',
    password: 'p',
  });

  // @ts-expect-error a name outside the route map
  void RouteUtil.pushNamed('/BlackList');
  // @ts-expect-error the Wi-Fi set-up without the camera's credentials
  void RouteUtil.pushNamed('/NetworkInputPage', { relink: '0', isRequest: '1' });
  // @ts-expect-error an argument of the wrong type
  void RouteUtil.pushNamed('/VisitViewPage', { customerId: '1' });
  // @ts-expect-error a key the page does not take
  void RouteUtil.pushNamed('/VisitViewPage', { customerId: 1, id: 1 });
  // @ts-expect-error the page's arguments left out
  void RouteUtil.pushNamed('/RecordPage');
  // @ts-expect-error arguments for a page that takes none
  void RouteUtil.pushNamed('/MessagePage', { page: 1 });
  // @ts-expect-error a name outside the route map
  void RouteUtil.pushReplacementNamed('/Login');

  // What a page hands back is typed by its route.
  void RouteUtil.pushNamed('/VisitEditPage', { model: new CustomerModel() }).then((saved) => {
    const flag: boolean | undefined = saved;
    // @ts-expect-error the record page's editor hands back a flag, not a text
    const text: string | undefined = saved;
    return [flag, text];
  });
  RouteUtil.pop<'/VisitViewPage'>(new CustomerModel());
  RouteUtil.pop();
  // @ts-expect-error a result of the wrong type
  RouteUtil.pop<'/VisitViewPage'>('changed');
  // @ts-expect-error a result without the route that hands it back
  RouteUtil.pop('changed');
  // @ts-expect-error a result from a page that hands nothing back
  RouteUtil.pop<'/BlackListPage'>(1);
}

export function useRouteChecks(): void {
  const { args, close } = usePageRoute('/ClockInSelectPersonPage');
  const uid: number = args.uid;
  // @ts-expect-error a key the route does not have
  void args.customerId;
  // @ts-expect-error the picker closes with a staff record, not an id
  close(uid);
}

export function eventChecks(): void {
  bus.emit(EventNames.shopChangeHome, '一店');
  bus.emit(EventNames.showDebugTip);
  bus.emit(EventNames.shopPermissionChange, true);

  // @ts-expect-error an argument of the wrong type
  bus.emit(EventNames.shopChangeHome, 1);
  // @ts-expect-error the event carries an argument
  bus.emit(EventNames.shopPermissionChange);
  // @ts-expect-error the event carries none
  bus.emit(EventNames.showDebugTip, true);
  // @ts-expect-error a name outside the event map
  bus.emit('shopChange');
  // @ts-expect-error a listener of another argument type
  bus.on(EventNames.newCustomer, (name: string) => name);
}

export function useEventChecks(): void {
  useBusEvent(EventNames.newCustomer, (customer) => customer.name);
  // @ts-expect-error the shop name is a text
  useBusEvent(EventNames.shopChangeHome, (name: number) => name);
}
