import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export type SocketMode = 'normal' | 'silent' | 'drop' | 'close' | 'refuse' | 'hold';

export interface SocketRecord {
  id: number;
  shopId: number;
  staffId: number;
  open: boolean;
  openedAt: number;
  closedAt: number | null;
}

export interface FrameRecord {
  socketId: number;
  dir: 'in' | 'out';
  text: string;
  at: number;
}

interface Live {
  record: SocketRecord;
  ws: WebSocket;
  accepted: boolean;
  /** The token the socket was opened with, checked again when its session, account or identity changes. */
  token: string;
  /** The index keys the socket is filed under (its session, account, identity and shop). */
  keys: string[];
}

/** Who an accepted upgrade is for. */
export interface SocketOwner {
  staffId: number;
  /** The account's phone number and the session, as the token names them. */
  phone: string;
  sid: string;
}

/** Decides whether an upgrade may proceed; answers who it is for, or an HTTP status to refuse with. */
export type SocketGate = (token: string, shopId: number) => SocketOwner | { status: number };

/** The sockets an event may end: one session's, one account's, one identity's or one shop's. */
export type SocketScope = { sid: string } | { phone: string } | { staffId: number } | { shopId: number };

const keyOf = (scope: SocketScope): string =>
  'sid' in scope
    ? `sid:${scope.sid}`
    : 'phone' in scope
      ? `phone:${scope.phone}`
      : 'staffId' in scope
        ? `staff:${scope.staffId}`
        : `shop:${scope.shopId}`;

const MAX_FRAMES = 5000;
/** The app sends only heartbeats of a few dozen bytes; a larger frame closes its socket. */
export const MAX_INCOMING_FRAME = 512;
/** Texts longer than this are kept cut in the frame log. */
const MAX_LOGGED_TEXT = 4096;
/** Close code for a socket whose session or shop was taken away. */
export const CLOSE_SESSION_ENDED = 4001;

/**
 * The push channel: one socket per signed-in phone and shop. Accepts with type 2, answers each
 * heartbeat with type 1 and pushes arrivals as type 0 to the sockets of their shop. Modes let
 * tests make it silent, drop or refuse connections, or hold the acceptance back.
 */
export class SocketHub {
  mode: Exclude<SocketMode, 'drop' | 'close'> = 'normal';
  readonly records: SocketRecord[] = [];
  readonly frames: FrameRecord[] = [];
  private readonly live = new Map<number, Live>();
  /** Open sockets by scope key, so that an event checks only the sockets it may end. */
  private readonly index = new Map<string, Set<Live>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_INCOMING_FRAME });
  private nextId = 1;

  constructor(private readonly gate: SocketGate) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const q = (req.url ?? '').indexOf('?');
    const search = new URLSearchParams(q < 0 ? '' : (req.url ?? '').slice(q + 1));
    const token = search.get('token') ?? '';
    const shopId = Number.parseInt(search.get('shop_id') ?? '', 10);
    if (this.mode === 'refuse') return reject(socket, 503, 'Service Unavailable');
    const verdict = this.gate(token, Number.isNaN(shopId) ? -1 : shopId);
    if ('status' in verdict)
      return reject(socket, verdict.status, verdict.status === 403 ? 'Forbidden' : 'Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.adopt(ws, shopId, verdict, token));
  }

  /**
   * Closes the sockets of the scope whose token or shop the gate no longer lets through. Called
   * when something that may end them happens (a session ended or superseded, a shop or right
   * taken away), so the cost is that of the scope's own sockets.
   */
  recheck(scope: SocketScope): void {
    const lives = this.index.get(keyOf(scope));
    if (lives) this.recheckEach([...lives]);
  }

  /** Checks every open socket again (a reseed). */
  recheckAll(): void {
    this.recheckEach([...this.live.values()]);
  }

  private recheckEach(lives: Live[]): void {
    for (const l of lives) this.endIfRefused(l);
  }

  /** Closes the socket when its token no longer opens it; answers whether it did. */
  private endIfRefused(l: Live): boolean {
    if (!('status' in this.gate(l.token, l.record.shopId))) return false;
    this.forget(l);
    l.ws.close(CLOSE_SESSION_ENDED, 'session ended');
    // A peer that does not answer the close handshake is cut off shortly after.
    setTimeout(() => l.ws.terminate(), 1000).unref();
    return true;
  }

  private forget(l: Live): void {
    if (!this.live.delete(l.record.id)) return;
    l.record.open = false;
    l.record.closedAt = Date.now();
    for (const key of l.keys) {
      const set = this.index.get(key);
      set?.delete(l);
      if (set?.size === 0) this.index.delete(key);
    }
  }

  setMode(mode: SocketMode): void {
    // One-off: cut every socket as the network would, or close each with a clean close frame.
    if (mode === 'drop') {
      for (const l of this.live.values()) l.ws.terminate();
      return;
    }
    if (mode === 'close') {
      for (const l of this.live.values()) l.ws.close(1000, 'closed by the service');
      return;
    }
    this.mode = mode;
    if (mode !== 'hold') for (const l of this.live.values()) if (!l.accepted) this.accept(l);
  }

  /**
   * Sends a record to every accepted socket of the shop that is open at this moment; answers the
   * sockets that got it. A socket already closing gets nothing and is not counted.
   */
  push(shopId: number, data: Record<string, unknown>): number[] {
    const got: number[] = [];
    for (const l of this.index.get(keyOf({ shopId })) ?? []) {
      if (l.accepted && this.send(l, { type: 0, data })) got.push(l.record.id);
    }
    return got;
  }

  /** Shops that have at least one accepted socket. */
  connectedShops(): number[] {
    return [...new Set([...this.live.values()].filter((l) => l.accepted).map((l) => l.record.shopId))];
  }

  /** Forgets closed sockets and all frames (a reseed). */
  clearHistory(): void {
    this.frames.length = 0;
    const open = this.records.filter((r) => r.open);
    this.records.length = 0;
    this.records.push(...open);
    this.mode = 'normal';
    for (const l of this.live.values()) if (!l.accepted) this.accept(l);
  }

  closeAll(): Promise<void> {
    for (const l of this.live.values()) l.ws.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private adopt(ws: WebSocket, shopId: number, owner: SocketOwner, token: string): void {
    const record: SocketRecord = {
      id: this.nextId++,
      shopId,
      staffId: owner.staffId,
      open: true,
      openedAt: Date.now(),
      closedAt: null,
    };
    this.records.push(record);
    const keys = [{ sid: owner.sid }, { phone: owner.phone }, { staffId: owner.staffId }, { shopId }].map(
      keyOf,
    );
    const l: Live = { record, ws, accepted: false, token, keys };
    this.live.set(record.id, l);
    for (const key of keys) {
      const set = this.index.get(key) ?? new Set<Live>();
      set.add(l);
      this.index.set(key, set);
    }
    ws.on('message', (raw, isBinary) => {
      const text = isBinary ? `<${(raw as Buffer).length} bytes>` : raw.toString();
      this.log(record.id, 'in', text);
      // A token that ran out ends no call, so each heartbeat checks its own socket's token.
      if (this.endIfRefused(l)) return;
      if (this.mode !== 'silent' && l.accepted) this.send(l, { type: 1, data: {} });
    });
    ws.on('close', () => this.forget(l));
    ws.on('error', () => undefined);
    if (this.mode !== 'hold') this.accept(l);
  }

  private accept(l: Live): void {
    l.accepted = true;
    this.send(l, { type: 2, data: {} });
  }

  private send(l: Live, message: { type: number; data: unknown }): boolean {
    if (l.ws.readyState !== l.ws.OPEN) return false;
    const text = JSON.stringify(message);
    this.log(l.record.id, 'out', text);
    l.ws.send(text);
    return true;
  }

  private log(socketId: number, dir: 'in' | 'out', text: string): void {
    const kept = text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT)}…` : text;
    this.frames.push({ socketId, dir, text: kept, at: Date.now() });
    if (this.frames.length > MAX_FRAMES) this.frames.splice(0, this.frames.length - MAX_FRAMES);
  }
}

export function reject(socket: Duplex, status: number, text: string): void {
  socket.on('error', () => undefined);
  socket.write(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\nContent-Length: 0\r\n\r\n`,
  );
  socket.destroy();
}
