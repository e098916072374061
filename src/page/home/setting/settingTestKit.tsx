import { Toast } from 'antd-mobile';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { RecordingClient, type RecordedCall } from '@/data/repository/repoTestKit';
import { RouteUtil } from '@/manager/RouteUtil';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

export const SHOP = 11;

/** A quiet toast layer, the store open on shop 11, and no navigator left attached. */
const attached: (() => void)[] = [];

export function withSettingTestEnv(): void {
  beforeEach(async () => {
    LogUtil.sink = () => undefined;
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
    // jsdom has no pointer capture; the sheet's popup asks for it.
    Element.prototype.setPointerCapture ??= () => undefined;
    Element.prototype.releasePointerCapture ??= () => undefined;
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    SpUtil.putInt(SpKeys.currentShopId, SHOP);
    overlay.shown.length = 0;
  });
  afterEach(() => {
    attached.splice(0).forEach((detach) => detach());
    overlay.dismiss();
    vi.restoreAllMocks();
  });
}

/** Pages opened by name in these tests: a stub that closes on a tap. */
function stubPage(settings: RouteSettings): Route {
  return Route.page(() => (
    <button type="button" onClick={() => RouteUtil.pop()}>
      stub {settings.name}
    </button>
  ));
}

/** Opens `page` above a first page; `closed` settles when it closes. */
export function openPage(page: ReactNode): {
  nav: NavigatorState;
  closed: Promise<unknown>;
  isClosed: () => boolean;
} {
  const nav = new NavigatorState(
    stubPage,
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  attached.push(RouteUtil.navigatorKey.attach(nav));
  render(<NavigatorView nav={nav} />);
  let closed!: Promise<unknown>;
  let done = false;
  act(() => {
    closed = nav.push(Route.page(() => page));
  });
  void closed.then(() => (done = true));
  return { nav, closed, isClosed: () => done };
}

/** A repository over a recording client; `answer` decides each call's answer. */
export function recordingRepository(answer?: (call: RecordedCall) => unknown) {
  const client = new RecordingClient();
  if (answer) client.answer = answer;
  const saves = () => client.calls.filter((c) => c.path === '/user/notice/config');
  const loads = () => client.calls.filter((c) => c.path === '/mysetting/voice/notice');
  return { client, repository: () => new HomeRepository(client), saves, loads };
}

export const accepted = () => new QVCodeEntity(0, '');
export const refused = (message: string) => new QVCodeEntity(1, message);

/** The configuration a save sent. */
export const sentConfig = (call: RecordedCall) =>
  JSON.parse(String(call.params?.notice_config)) as Record<string, number>;
