/*
 * Draws the update offer and connects its buttons to a store page or an in-dialog download.
 * Opening an offer builds one download object and pushes a dialog route that holds it. The dialog
 * subscribes to that object, so each progress change redraws it and swaps the buttons for a
 * progress area. The update button goes through a path decision that either starts this download
 * or launches the store. Because the state lives in the download object and not in the component,
 * closing the dialog does not cancel a running transfer.
 */
import { DotLoading } from 'antd-mobile';
import { useMemo, useSyncExternalStore } from 'react';
import { AppFlags } from '@/manager/AppFlags';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { Route } from '@/manager/navigator/Route';
import type { UpdateVersion } from '@/model/UpdateVersion';
import { overlay } from '@/platform/Overlay';
import { sw } from '@/styles/ScreenAdapter';
import { AppMarketUtil } from '@/util/AppMarketUtil';
import { LogUtil } from '@/util/LogUtil';
import { LinearPercentIndicator } from '@/widget/common/LinearPercentIndicator/LinearPercentIndicator';
import { UpdateDownload } from './UpdateDownload';
import { changeLines, updatePath } from './upgradeDecision';
import './upgrade.css';

/**
 * Takes the operation's name first and returns the rejection handler, so it can be passed straight
 * to `catch`. A thrown value without a message, such as a plain string, is logged as it is.
 */
const logFailure = (what: string) => (e: unknown) =>
  LogUtil.log(`${what} failed: ${(e as Error)?.message ?? e}`);

/** "立即更新": the App Store, the maker's market, or the download in the dialog. */
export function updateNow(forced: boolean, download: UpdateDownload): void {
  // The stored brand only matters for an optional offer on Android: iOS leads to the App Store
  // whatever the brand, and a forced Android offer leads to the download.
  const brand = AppFlags.androidBrand.get();
  LogUtil.log(`DeviceInfoUtil==>brand=${brand}`);
  const path = updatePath(AppMarketUtil.os(), forced, brand, AppMarketUtil.isAndroidStore);
  // `start` handles download and install rejections itself, so its promise can be dropped. The
  // store launch has no such handling and needs its own `catch`, or a failure would become an
  // unhandled rejection.
  if (path === 'download') void download.start();
  else AppMarketUtil.launchStore(brand).catch(logFailure('opening the market'));
}

/**
 * `download` must stay the same instance for as long as the dialog is shown, since it carries the
 * phase and percentage. A new one would show the buttons again while the old transfer ran on.
 */
export interface UpdateVersionDialogProps {
  answer: UpdateVersion;
  forced: boolean;
  download: UpdateDownload;
}

/** The offer: what is new, "立即更新", and, unless forced, "不再提醒". */
export function UpdateVersionDialog({ answer, forced, download }: UpdateVersionDialogProps) {
  const route = useRoute();
  // Both members are arrow properties, so they keep `this` and a stable identity when passed bare.
  // React also needs the same snapshot object between changes, which holds because
  // `UpdateDownload` replaces it only when it notifies.
  const state = useSyncExternalStore(download.subscribe, download.getSnapshot);
  const lines = useMemo(() => changeLines(answer.desc), [answer.desc]);
  const downloading = state.phase === 'downloading';

  // Stores the version name that the automatic check later compares with the answer. A check by
  // hand ignores it, and a version with another name is offered again.
  const silence = () => {
    AppFlags.ignoreVersion.set(answer.version ?? '');
    route.close();
  };

  // The buttons and the progress area exclude each other, so a second press cannot happen
  // mid-download. The indicator takes a fraction, so 40 percent is passed as 0.4.
  return (
    <div className="qv-upgrade-barrier">
      <div className="qv-upgrade-box" style={{ width: sw(295) }} data-testid="upgrade-dialog">
        <div className="qv-upgrade-banner" style={{ height: sw(173) }}>
          <div className="qv-upgrade-title" style={{ fontSize: sw(20) }}>
            发现新版本
          </div>
          <div className="qv-upgrade-version" style={{ fontSize: sw(14) }}>
            版本号：{answer.version ?? ''}
          </div>
        </div>
        <div
          className="qv-upgrade-notes"
          style={{ height: sw(71), marginTop: sw(20), padding: `0 ${sw(20)}` }}
          data-testid="upgrade-notes"
        >
          <div className="qv-upgrade-notes-head" style={{ fontSize: sw(15) }}>
            更新内容：
          </div>
          {lines.map((line, i) => (
            <div key={i} className="qv-upgrade-line" style={{ fontSize: sw(12) }}>
              {line}
            </div>
          ))}
        </div>
        {!downloading && (
          <div
            className="qv-upgrade-buttons"
            style={{ justifyContent: forced ? 'center' : 'space-between', padding: `${sw(16)} ${sw(20)} 0` }}
          >
            {!forced && (
              <button
                type="button"
                className="qv-upgrade-later"
                style={{ width: sw(120), height: sw(38) }}
                onClick={silence}
              >
                不再提醒
              </button>
            )}
            <button
              type="button"
              className="qv-upgrade-now"
              style={{ width: sw(forced ? 255 : 120), height: sw(38) }}
              onClick={() => updateNow(forced, download)}
            >
              立即更新
            </button>
          </div>
        )}
        {downloading && (
          <div
            className="qv-upgrade-progress"
            style={{ width: sw(255), height: 50 }}
            data-testid="upgrade-progress"
          >
            {state.percent === null ? (
              // The package host gave no size: show that it runs, not a made-up percentage.
              <DotLoading color="primary" />
            ) : (
              <LinearPercentIndicator value={state.percent / 100} height={50} thickness={6} />
            )}
          </div>
        )}
        <div className="qv-upgrade-footnote" style={{ fontSize: sw(11), padding: `${sw(12)} 0 ${sw(14)}` }}>
          为了给您提供更好的服务，需要更新最新版本
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the offer as a dialog entry above the given navigator and returns at once. A tap outside
 * never closes it; the back key closes it only when the update is optional.
 */
export function showAlertUpdateVersion(nav: NavigatorState, forced: boolean, answer: UpdateVersion): void {
  // Built outside the route's builder, so drawing the dialog again reuses the same download and
  // keeps its progress.
  const download = new UpdateDownload(answer.url ?? '', answer.version ?? '', {
    download: (url, version, progress) => new ManagerRepository().downloadFile(url, version, { progress }),
    install: (path) => AppMarketUtil.installApk(path),
    info: (text) => overlay.info(text),
    error: (text) => overlay.error(text),
  });
  void nav.push(
    Route.dialog(() => <UpdateVersionDialog answer={answer} forced={forced} download={download} />, {
      barrierDismissible: false,
      willPop: () => !forced,
      label: '发现新版本',
    }),
  );
}
