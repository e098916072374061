/*
 * Shows one camera and leads to its functions, with the `online` argument deciding how much is
 * offered. For a reachable camera the page reads the Wi-Fi name over the camera link after
 * opening, and lets the user rename the camera through the repository. A menu tap is turned into a
 * target by the device rules and opened, in one case only after a confirmation. Work that outlasts
 * an await checks `alive()` before it touches state.
 */
import { Input } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useState } from 'react';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import { useNavigator, useRoute } from '@/manager/navigator/NavigatorContext';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { openCameraLink, readText, sendCameraCommand } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { ArrowRow, Divider } from '@/widget/common/rows/SettingRows';
import { pictureUrl } from '@/manager/session';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { nameOrDash } from '@/manager/cameraDevice';
import { menuFor, menuTarget, openTarget, type MenuEntry } from './deviceRules';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { cameraColors } from '@/manager/AppTheme';

export interface DeviceInfoPageProps extends RoutePageProps<'/DeviceInfoPage'> {
  /** Test seam: a repository over a recording client. */
  repository?: () => DeviceRepository;
}

/**
 * Arguments are untyped, so anything but a string reads as empty text.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The camera page: picture, name (editable while the camera is reachable), its Wi-Fi network and
 * the menu of its functions; an unreachable camera gets the short menu. The whole argument map is
 * the camera's credentials for the plug-in.
 */
export function DeviceInfoPage({ repository = () => new DeviceRepository() }: DeviceInfoPageProps) {
  const route = useRoute();
  const nav = useNavigator();
  const { args } = usePageRoute('/DeviceInfoPage');
  const alive = usePageAlive();
  // A missing, empty or non-string value becomes '2'. The number 1, for example, passes through
  // `str` as '' and ends as '2', so the camera counts as offline.
  const online = str(args.online) || '2';
  const isOnline = online === '1';
  // The name last accepted by the server, shown outside editing; `field` below is the draft. Both
  // start from the argument, and `save` copies the draft here only on success.
  const [name, setName] = useState(str(args.deviceName));
  const [field, setField] = useState(str(args.deviceName));
  const [editing, setEditing] = useState(false);
  const [ssid, setSsid] = useState('');
  const menu = menuFor(online);

  // The camera's Wi-Fi network, under the loading indicator.
  const readNetwork = usePageAction(
    async () => {
      // Order matters: the link is awaited first, then `alive()` is asked, so no command goes out
      // for a page closed in the meantime.
      if (!(await openCameraLink(args)) || !alive()) return;
      const data = await sendCameraCommand(args, { command: 'devinfo' });
      // No reply and a reply without a readable `ssid` both end as undefined, which leaves the
      // shown network untouched.
      const wifi = data ? readText(data, 'ssid') : undefined;
      if (alive() && wifi !== undefined) setSsid(wifi);
    },
    { loading: true },
  );

  usePageOpen(() => {
    // An offline camera is not contacted at all; its row shows the offline text instead of a
    // network name.
    if (!isOnline) return;
    // The read starts from a timer rather than directly, so closing the page before it fires
    // cancels the read entirely.
    const timer = setTimeout(() => void readNetwork(), 1);
    return () => clearTimeout(timer);
  });

  // An answer that cannot be read changes nothing, like no answer: the field keeps the text.
  const save = usePageAction(async () => {
    const answer = await repository().deviceInfoEdit(str(args.id), field);
    if (!alive() || !answer) return;
    // Code 0 means accepted. Any other code shows the server's message and returns early, so the
    // field stays open with the draft in it.
    if (answer.code !== 0) {
      overlay.error(answer.message ?? '');
      return;
    }
    setName(field);
    setEditing(false);
  });

  const open = (entry: MenuEntry) => {
    // Only while this page is on top: a second tap lands after the dialog or the page opened.
    if (!nav.isCurrent(route.entryId)) return;
    const target = menuTarget(entry, args);
    // Wrapped in a function because it runs either at once or later from the confirmation dialog.
    const go = () => void openTarget(target);
    // Only a reachable camera needs the question, since the warning is about losing its service;
    // an offline one goes straight on.
    if (entry === '重新联网' && isOnline) {
      new ShowAlertUtil(nav).showAlert({
        title: '重新配置网络？',
        detail: '重新配置网络过程中，设备不可用。确定要重新配置网络吗？',
        // The dialog is popped before the target opens, so the new page does not end up above it
        // or get popped in its place.
        confirmAction: () => {
          RouteUtil.pop();
          go();
        },
      });
      // Without this return the target would open behind the question, before any answer.
      return;
    }
    go();
  };

  return (
    <div
      className="qv-page"
      data-testid="device-info"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title={str(args.title)} onBack={() => route.close()} look="white" />
      <div
        style={{
          display: 'flex',
          gap: 15,
          padding: 15,
          background: cameraColors.white,
          alignItems: 'center',
        }}
      >
        <QVNetworkImage
          url={pictureUrl(str(args.imageUrl))}
          placeholder="cache_placeholder_devide"
          width={100}
          height={100}
          style={{ borderRadius: 6 }}
        />
        <div style={{ flex: 1, minWidth: 0, fontSize: 15, color: cameraColors.body }}>
          {isOnline && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 36 }}>
              <span>设备名称:</span>
              {editing ? (
                <Input
                  aria-label="设备名称"
                  placeholder="请输入名称"
                  value={field}
                  maxLength={10}
                  onChange={setField}
                  style={{ flex: 1, '--font-size': '15px' }}
                />
              ) : (
                <span
                  data-testid="device-name"
                  style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {nameOrDash(name)}
                </span>
              )}
              <button
                type="button"
                onClick={() => (editing ? void save() : setEditing(true))}
                style={{ border: 'none', background: 'none', color: cameraColors.accent, fontSize: 14 }}
              >
                {editing ? '✓ 保存' : '✎ 编辑'}
              </button>
            </div>
          )}
          <div
            data-testid="device-wifi"
            style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 36 }}
          >
            <WifiIcon connected={isOnline} />
            <span>WI-FI:{isOnline ? ssid : ' 离线'}</span>
          </div>
        </div>
      </div>
      <div style={{ marginTop: 10 }} data-testid="device-menu">
        {menu.map((entry, i) => (
          <div key={entry}>
            {i > 0 && <Divider />}
            <ArrowRow label={entry} onTap={() => open(entry)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the signal arcs in the accent colour, or in grey with a stroke across when not connected.
 * The caller passes the camera's online flag, so the icon does not wait for the network name.
 */
function WifiIcon({ connected }: { connected: boolean }) {
  const c = connected ? cameraColors.accent : cameraColors.hint;
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-label={connected ? 'Wi-Fi 已连接' : 'Wi-Fi 未连接'}>
      <path d="M2 9a15 15 0 0 1 20 0" stroke={c} strokeWidth={2} fill="none" strokeLinecap="round" />
      <path d="M5.5 12.5a10 10 0 0 1 13 0" stroke={c} strokeWidth={2} fill="none" strokeLinecap="round" />
      <path d="M9 16a5 5 0 0 1 6 0" stroke={c} strokeWidth={2} fill="none" strokeLinecap="round" />
      <circle cx={12} cy={19.5} r={1.5} fill={c} />
      {!connected && <path d="M4 4l16 16" stroke={c} strokeWidth={2} />}
    </svg>
  );
}
