import axios, { type AxiosAdapter } from 'axios';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { AppMarketUtil } from '@/util/AppMarketUtil';
import { LogUtil } from '@/util/LogUtil';

/** The app's own application identifier, first part of a downloaded package's name. */
export const APP_ID = AppMarketUtil.androidPkg;
export const DOWNLOAD_TIMEOUT_MS = 60000;

export type DownloadProgress = (received: number, total: number) => void;

/** Where a downloaded package is kept; hands back the path (or address) the installer is given. */
export interface PackageSaver {
  save(fileName: string, data: Blob): Promise<string>;
}

/** Keeps the package in memory and hands back an address for it (its name where there is none). */
export class BlobPackageSaver implements PackageSaver {
  readonly files = new Map<string, Blob>();

  async save(fileName: string, data: Blob): Promise<string> {
    this.files.set(fileName, data);
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(data) : fileName;
  }
}

export interface DownloadOptions {
  saver?: PackageSaver;
  appId?: string;
  baseURL?: string;
  /** Tests answer the download without a network. */
  adapter?: AxiosAdapter;
}

/** "<app id>-<version>.apk", with anything but letters, digits, ".", "_" and "-" taken out. */
export function packageFileName(appId: string, version: string): string {
  const safe = (s: string) => s.replace(/[^A-Za-z0-9._-]/g, '');
  return `${safe(appId)}-${safe(version)}.apk`;
}

/**
 * Downloads an update package on a client of its own: long time-outs, no shared interceptors (so
 * no token header goes to the package host). Every failure yields "".
 */
export async function downloadPackage(
  address: string,
  version: string,
  progress: DownloadProgress | undefined,
  { saver = new BlobPackageSaver(), appId = APP_ID, baseURL, adapter }: DownloadOptions = {},
): Promise<string> {
  const fileName = packageFileName(appId, version);
  LogUtil.log(`downloading saveFilePath===>${fileName}`);
  const report: DownloadProgress =
    progress ??
    ((received, total) => {
      if (total === -1) return;
      LogUtil.log(`downloading progerss===>${Math.floor((received * 100) / total)}%`);
      LogUtil.log(`downloading saveFilePath===>${fileName}`);
    });
  try {
    const client = axios.create({
      baseURL: baseURL ?? AppConfigManager.baseURL,
      timeout: DOWNLOAD_TIMEOUT_MS,
      adapter,
    });
    const res = await client.get<Blob>(address, {
      responseType: 'blob',
      validateStatus: () => true,
      onDownloadProgress: (e) => report(e.loaded, e.total ?? -1),
    });
    if (res.status !== 200) {
      LogUtil.log(`download ERROR:======>status ${res.status}`);
      return '';
    }
    const data = res.data instanceof Blob ? res.data : new Blob([res.data as BlobPart]);
    const saved = await saver.save(fileName, data);
    LogUtil.log(`download request ok:======>${fileName}`);
    return saved;
  } catch (e) {
    LogUtil.log(`download ERROR:======>${(e as Error)?.message ?? e}`);
    return '';
  }
}
