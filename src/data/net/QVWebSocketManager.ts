import { AppConfigManager } from '@/manager/AppConfigManager';
import { AppHooks } from '@/manager/AppHooks';
import type { CustomerModel } from '@/model/CustomerModel';
import { backgroundExecution, type BackgroundExecution } from '@/platform/BackgroundExecution';
import { expose, isAndroid, testHandleEnabled } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';
import { QVEntityFactory } from './QVEntityFactory';

/** The slice of the browser's WebSocket the channel uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: Event) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

/**
 * idle: never connected. connecting: an attempt is closing the old connection or opening its own.
 * open: a connection is held and its heartbeat ticks. closed: closed by `closeConnect`, by an
 * error, by the service or the network, by the heartbeat limit, or an attempt failed.
 */
export type SocketState = 'idle' | 'connecting' | 'open' | 'closed';

export interface QVWebSocketManagerOptions {
  createSocket?: SocketFactory;
  background?: BackgroundExecution;
}

type Callback = () => void;

const HEARTBEAT_MS = 5000;
/** Heartbeats without any message in between before the connection counts as dead. */
const MAX_MISSED = 3;
/** A close that never completes must not hold up the next attempt. */
const CLOSE_WAIT_MS = 3000;
const OPEN = 1;
const CLOSED = 3;

const QUIET = { showlog: false };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The configured address made absolute with a WebSocket scheme (the deployment may give a path). */
function socketBase(configured: string): string {
  if (/^wss?:/i.test(configured)) return configured;
  const url = new URL(configured, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** Resolves when the socket opens; rejects when it errors or closes first. */
function opened(ws: SocketLike): Promise<void> {
  if (ws.readyState === OPEN) return Promise.resolve();
  return new Promise((resolve, reject) => {
    ws.addEventListener('open', () => resolve());
    ws.addEventListener('error', () => reject(new Error('connection failed')));
    ws.addEventListener('close', () => reject(new Error('connection closed while opening')));
  });
}

function closeAndWait(ws: SocketLike): Promise<void> {
  if (ws.readyState === CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, CLOSE_WAIT_MS);
    ws.addEventListener('close', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      ws.close();
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface Attempt {
  linkId: string;
  /** The address the attempt opens: the token and the shop it is for. */
  url: string;
  cancelled: boolean;
}

/**
 * The live channel on which the service pushes arrivals. It never reconnects by itself: success
 * (the service's acceptance) and failure go to the callbacks, and the broadcast queue decides.
 * Every attempt has a link id; a heartbeat chain or an attempt whose id is no longer current stops
 * at its next step and never touches a newer connection.
 */
export class QVWebSocketManager {
  private static shared: QVWebSocketManager | null = null;

  static instance(): QVWebSocketManager {
    return (QVWebSocketManager.shared ??= new QVWebSocketManager());
  }

  static resetForTest(): void {
    QVWebSocketManager.shared = null;
  }

  private readonly createSocket: SocketFactory;
  private readonly background: BackgroundExecution;
  private currentState: SocketState = 'idle';
  private missed = 0;
  private linkId = '';
  private lastLinkTime = 0;
  private attempt: Attempt | null = null;
  private socket: SocketLike | null = null;
  /** The address of the connection held in `socket`. */
  private socketUrl = '';
  /** The held connection has had the service's acceptance. */
  private accepted = false;
  private success: Callback = () => undefined;
  private failure: Callback = () => undefined;

  constructor(options: QVWebSocketManagerOptions = {}) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.background = options.background ?? backgroundExecution;
  }

  get state(): SocketState {
    return this.currentState;
  }

  /** Heartbeats sent since the service last said anything. */
  get missedHeartbeats(): number {
    return this.missed;
  }

  async initWebSocket(success: Callback, failure: Callback): Promise<void> {
    this.success = success;
    this.failure = failure;
    if (SpUtil.getInt(SpKeys.isLogin, 0) === 0) {
      this.report('failure');
      return;
    }
    let url: string;
    try {
      url = this.address();
    } catch (e) {
      LogUtil.log(`【WebSocket】no usable address: ${(e as Error).message}`, QUIET);
      this.report('failure');
      return;
    }
    if (this.joinSameShop(url)) return;
    // Milliseconds of the attempt, kept strictly increasing so two attempts in one tick differ.
    this.lastLinkTime = Math.max(Date.now(), this.lastLinkTime + 1);
    this.linkId = String(this.lastLinkTime);
    // A fresh attempt starts with a clean count; otherwise a connection after a heartbeat-limit
    // close would be dropped at its first tick.
    this.missed = 0;
    void this.connect(this.linkId, url);
  }

  private address(): string {
    const token = SpUtil.getString(SpKeys.token, '');
    const shopId = SpUtil.getInt(SpKeys.currentShopId, 0);
    return `${socketBase(AppConfigManager.socketURL)}?token=${token}&shop_id=${shopId}`;
  }

  /**
   * A connect for the shop (and sign-in) whose connection is still opening, or open but not yet
   * accepted, joins that connection instead of opening a second one beside it: the new callbacks
   * take over its reports. An accepted connection is restarted (closed, then opened again).
   */
  private joinSameShop(url: string): boolean {
    const pending = this.attempt !== null && !this.attempt.cancelled && this.attempt.url === url;
    const unaccepted =
      this.currentState === 'open' && this.socket !== null && this.socketUrl === url && !this.accepted;
    if (!pending && !unaccepted) return false;
    LogUtil.log('【WebSocket】a connection to this shop is already opening, joining it', QUIET);
    return true;
  }

  sendMessage(text: string): void {
    const ws = this.socket;
    if (!ws || ws.readyState !== OPEN) return;
    try {
      ws.send(text);
    } catch (e) {
      LogUtil.log(`【WebSocket】send failed: ${(e as Error).message}`, QUIET);
    }
  }

  async closeConnect(): Promise<void> {
    LogUtil.log('【WebSocket】开始关闭中...');
    // An attempt still opening is told to close its connection the moment it opens.
    if (this.attempt) this.attempt.cancelled = true;
    const ws = this.socket;
    this.socket = null;
    this.accepted = false;
    this.currentState = 'closed';
    if (ws) await closeAndWait(ws);
    else LogUtil.log('【WebSocket】_webSocket is null');
  }

  private isCurrent(attempt: Attempt): boolean {
    return !attempt.cancelled && attempt.linkId === this.linkId && this.attempt === attempt;
  }

  private async connect(linkId: string, url: string): Promise<void> {
    const attempt: Attempt = { linkId, url, cancelled: false };
    if (this.attempt) this.attempt.cancelled = true;
    this.attempt = attempt;
    this.currentState = 'connecting';
    const old = this.socket;
    this.socket = null;
    this.accepted = false;
    if (old) await closeAndWait(old);
    if (!this.isCurrent(attempt)) return;

    let ws: SocketLike;
    try {
      ws = this.createSocket(url);
      await opened(ws);
    } catch (e) {
      if (!this.isCurrent(attempt)) return;
      LogUtil.log(`【WebSocket】connect failed: ${(e as Error).message}`, QUIET);
      this.attempt = null;
      this.currentState = 'closed';
      this.report('failure');
      void this.closeBackground();
      return;
    }
    if (!this.isCurrent(attempt)) {
      // Closed (or superseded) while opening: this connection must deliver nothing.
      void closeAndWait(ws);
      return;
    }
    this.attempt = null;
    this.socket = ws;
    this.socketUrl = url;
    this.currentState = 'open';
    ws.addEventListener('message', (event) => this.onMessage(ws, event));
    ws.addEventListener('error', () => this.onLost(ws, 'connection error'));
    // Ended by the service or the network: a failed connection at once, not after the silent
    // heartbeats. A close the app asked for has already let go of the socket, so it counts nothing.
    ws.addEventListener('close', () => this.onLost(ws, 'closed by the service or the network'));
    void this.heartbeat(linkId);
  }

  private onLost(ws: SocketLike, why: string): void {
    if (ws !== this.socket) return;
    LogUtil.log(`【WebSocket】${why}`, QUIET);
    void this.closeConnect();
    this.report('failure');
    void this.closeBackground();
  }

  private async heartbeat(linkId: string): Promise<void> {
    for (;;) {
      if (linkId !== this.linkId) return;
      await sleep(HEARTBEAT_MS);
      // Checked again after the wait: a newer attempt may have started meanwhile.
      if (linkId !== this.linkId || !this.socket) return;
      const text = JSON.stringify({
        staff_id: SpUtil.getInt(SpKeys.userId, 0),
        shop_id: SpUtil.getInt(SpKeys.currentShopId, 0),
      });
      this.missed += 1;
      if (this.missed > MAX_MISSED) {
        LogUtil.log('【WebSocket】no answer to the heartbeat, closing', QUIET);
        await this.closeConnect();
        if (linkId !== this.linkId) return;
        this.report('failure');
        void this.closeBackground();
        return;
      }
      this.sendMessage(text);
    }
  }

  private onMessage(ws: SocketLike, event: Event): void {
    if (ws !== this.socket) return;
    this.missed = 0;
    const raw = (event as MessageEvent).data;
    let type: number;
    let data: Record<string, unknown>;
    try {
      const msg: unknown = JSON.parse(typeof raw === 'string' ? raw : '');
      if (!isObject(msg) || !Number.isInteger(msg.type) || !isObject(msg.data))
        throw new Error('not a {type, data} object');
      type = msg.type as number;
      data = msg.data;
    } catch (e) {
      LogUtil.log(`【WebSocket】dropped a malformed message: ${(e as Error).message}`, QUIET);
      return;
    }
    switch (type) {
      case 0: {
        let customer: CustomerModel | null;
        try {
          customer = QVEntityFactory.generateOBJ<CustomerModel>('CustomerModel', data);
        } catch (e) {
          LogUtil.log(`【WebSocket】dropped an arrival that does not read: ${(e as Error).message}`, QUIET);
          return;
        }
        if (customer) this.guard('addArrival', () => AppHooks.addArrival(customer));
        return;
      }
      case 2:
        this.accepted = true;
        this.report('success');
        void this.openBackground();
        return;
      default:
        // 1 answers a heartbeat: the counter reset above is all it does.
        return;
    }
  }

  private report(which: 'success' | 'failure'): void {
    this.guard(which, which === 'success' ? this.success : this.failure);
  }

  /** A failing listener must not break the channel's own bookkeeping. */
  private guard(name: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      LogUtil.log(`【WebSocket】${name} failed: ${(e as Error)?.message ?? e}`, QUIET);
    }
  }

  /** Keeps the app running with a foreground notification while the channel is up (Android only). */
  private async openBackground(): Promise<void> {
    if (!isAndroid()) return;
    const bg = this.background;
    console.info('【background】开始');
    const granted = await bg.hasPermissions().catch(() => false);
    if (!granted) console.info(`【background】hasPermissions: ${granted}`);
    const enable = async () => {
      const ok = await bg.enableBackgroundExecution().catch(() => false);
      console.info(ok ? '【background】成功' : '【background】失败');
    };
    let initialised: boolean;
    try {
      initialised = await bg.initialize({
        notificationTitle: '望铺灵',
        notificationText: '',
        notificationImportance: 'high',
        notificationIcon: { name: 'ic_launcher', defType: 'mipmap' },
      });
    } catch (e) {
      console.info((e as Error)?.message ?? String(e));
      console.info('【background】失败');
      if (granted) await enable();
      return;
    }
    if (initialised) await enable();
  }

  private async closeBackground(): Promise<void> {
    if (!isAndroid()) return;
    await this.background.disableBackgroundExecution().catch((e: unknown) => {
      LogUtil.log(`【background】disable failed: ${(e as Error)?.message ?? e}`, QUIET);
    });
  }
}

// End-to-end handle: lets a test drive the channel from the page. Lazy, so importing opens nothing.
Object.assign(expose('net', (testHandleEnabled && window.__platform?.net) || {}), {
  socketManager: () => QVWebSocketManager.instance(),
});
