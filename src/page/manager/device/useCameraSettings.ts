import { useRef, useState } from 'react';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useNavigator, useRoute } from '@/manager/navigator/NavigatorContext';
import { openCameraLink, sendCameraCommand, type CommandEnvelope } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';

type Data = Record<string, unknown>;
type DeviceInfo = CommandEnvelope['deviceInfo'];
type Command = CommandEnvelope['data'];

export type ReadState<T> =
  | { kind: 'loading' }
  /** The read failed: the page closes a second later and offers nothing to save meanwhile. */
  | { kind: 'failed' }
  | { kind: 'ready'; value: T };

export interface CameraSettingsOptions<T> {
  /** The camera's credentials, or a map that holds them. */
  deviceInfo: DeviceInfo;
  /** The read command's map. */
  read: Command;
  /** The reply's data map as the page's values; null when the reply cannot be read. */
  parse: (data: Data | null) => T | null;
  /** Test the link on opening (and close at once with "设备不在线" when it fails). */
  linkFirst?: boolean;
  /** Read on opening; otherwise the page calls `reload` (the picture page does, after its preview). */
  readOnOpen?: boolean;
}

/**
 * The opening of a camera settings page: the link test, one read, and the failure rules. A page
 * that cannot reach the camera closes at once; a failed read shows "请求失败" and closes 1 s later.
 * Nothing acts once the page has gone.
 */
export function useCameraSettings<T>({
  deviceInfo,
  read,
  parse,
  linkFirst = true,
  readOnOpen = true,
}: CameraSettingsOptions<T>) {
  const route = useRoute();
  const alive = usePageAlive();
  const [state, setState] = useState<ReadState<T>>({ kind: 'loading' });
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reload = async () => {
    const value = parse(await sendCameraCommand(deviceInfo, read));
    if (!alive()) return;
    if (value !== null) {
      setState({ kind: 'ready', value });
      return;
    }
    setState((s) => (s.kind === 'ready' ? s : { kind: 'failed' }));
    overlay.showToast('请求失败');
    if (closeTimer.current) return;
    closeTimer.current = setTimeout(() => {
      if (alive()) route.close();
    }, 1000);
  };

  usePageOpen(() => {
    if (readOnOpen)
      void (async () => {
        if (linkFirst && !(await openCameraLink(deviceInfo))) {
          if (!alive()) return;
          overlay.showToast('设备不在线');
          route.close();
          return;
        }
        if (alive()) await reload();
      })();
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  });

  const update = (change: (value: T) => T) =>
    setState((s) => (s.kind === 'ready' ? { kind: 'ready', value: change(s.value) } : s));

  return { state, reload, update };
}

/**
 * Sends one setting under the loading indicator "Loading": `ok` as the toast when the camera took
 * it, `failed` otherwise. After the page has gone only the indicator is taken down.
 */
export async function saveCameraSetting(
  deviceInfo: DeviceInfo,
  data: Command,
  { ok, failed = '请求失败', alive }: { ok: string; failed?: string; alive: () => boolean },
): Promise<boolean> {
  overlay.showLoading('Loading');
  const saved = (await sendCameraCommand(deviceInfo, data)) !== null;
  // The toast replaces this save's indicator (and one still waiting behind an earlier toast).
  overlay.dismissLoading();
  if (alive()) overlay.showToast(saved ? ok : failed);
  return saved;
}

/**
 * One save of an input page that closes a second after it succeeded, handing back `result`. A tap
 * while the save is out, or once the page is closing, is ignored.
 */
export function useSaveThenClose<R>(close: (result: R) => void) {
  const alive = usePageAlive();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sendOnce = usePageAction((send: () => Promise<boolean>) => send());

  usePageOpen(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  });

  const save = async (send: () => Promise<boolean>, result: R) => {
    if (closeTimer.current) return;
    if (!(await sendOnce(send))) return;
    closeTimer.current = setTimeout(() => {
      if (alive()) close(result);
    }, 1000);
  };
  return { alive, save };
}

/**
 * Whether the page is on top of the stack right now (not as of its last drawing): a second tap that
 * lands after the first one opened a page or a sheet is ignored.
 */
export function useOnTop(): () => boolean {
  const nav = useNavigator();
  const route = useRoute();
  return () => nav.isCurrent(route.entryId);
}
