import { LogUtil } from '@/util/LogUtil';
import { downloadPercent } from './upgradeDecision';

export type DownloadPhase = 'idle' | 'downloading';

export interface DownloadSnapshot {
  phase: DownloadPhase;
  /** Whole percent, 0 to 100; null while the total size is unknown. */
  percent: number | null;
}

export interface UpdateDownloadDeps {
  download(
    url: string,
    version: string,
    progress: (received: number, total: number) => void,
  ): Promise<string>;
  install(path: string): Promise<void>;
  info(text: string): void;
  error(text: string): void;
}

const IDLE: DownloadSnapshot = { phase: 'idle', percent: 0 };

/**
 * The in-dialog download of one offer: idle → downloading → idle. It lives apart from the dialog's
 * view, so a dialog closed mid-download only stops listening; the download still ends cleanly and
 * the installer still gets the package.
 */
export class UpdateDownload {
  private snapshot: DownloadSnapshot = IDLE;
  private readonly listeners = new Set<() => void>();
  private announced = false;

  constructor(
    private readonly url: string,
    private readonly version: string,
    private readonly deps: UpdateDownloadDeps,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DownloadSnapshot => this.snapshot;

  /** Starts the download; a second start while one runs does nothing. Settles when it has ended. */
  async start(): Promise<void> {
    if (this.snapshot.phase === 'downloading') return;
    this.announced = false;
    this.set({ phase: 'downloading', percent: 0 });
    LogUtil.log('_androidUpdate==>downloadFile');
    let path = '';
    try {
      path = await this.deps.download(this.url, this.version, this.onProgress);
    } catch (e) {
      LogUtil.log(`download ERROR:======>${(e as Error)?.message ?? e}`);
    }
    this.set(IDLE);
    if (!path) {
      this.deps.error('安装包下载出错');
      return;
    }
    this.deps
      .install(path)
      .catch((e: unknown) => LogUtil.log(`installApk failed: ${(e as Error)?.message ?? e}`));
  }

  private readonly onProgress = (received: number, total: number): void => {
    if (this.snapshot.phase !== 'downloading') return;
    const percent = downloadPercent(received, total);
    if (percent === null) {
      if (this.snapshot.percent !== null && this.snapshot.percent > 0) return;
      this.set({ phase: 'downloading', percent: null });
      return;
    }
    if (percent !== this.snapshot.percent) this.set({ phase: 'downloading', percent });
    if (percent === 100 && !this.announced) {
      this.announced = true;
      this.deps.info('下载完毕');
    }
  };

  private set(next: DownloadSnapshot): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
