import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { Db } from './Db';
import { SESSION_TEXTS, answerOf, type Envelope } from './envelope';
import { API_PREFIX, ForceRules, type ForceRule } from './ForceRules';
import { Params, parseQuery } from './query';
import { RequestLog } from './RequestLog';
import { Router, type RouteContext } from './Router';
import { SocketHub } from './SocketHub';
import { TokenService, type TokenClaims } from './tokens';
import { generatedPicture } from './pictures';
import { safeJoin, sendFile, serveStatic } from './staticFiles';
import { storeUpload } from './uploads';
import { identityJson } from './shape';
import { nowSeconds } from './time';
import { Random } from './random';
import { recordArrival, type ArrivalKind } from './arrivals';
import { handleControl } from './control';
import { registerRoutes } from './routes';
import { h5Page } from './h5';
import { sendUpdatePackage } from './updatePackage';

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  demo?: boolean;
  /** Where uploads are stored; local-service/data/uploads unless given. */
  uploadDir?: string;
  /** Milliseconds between demo pushes to each connected shop. */
  demoIntervalMs?: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const MAX_BODY = 25 * 1024 * 1024;

type Identity = ReturnType<Db['identitiesOf']>[number];
type Auth = { ok: true; claims: TokenClaims; me: Identity } | { ok: false; code: number };

/** One running stand-in for the cloud service: HTTP API, push channel, pictures, app files. */
export class LocalService {
  readonly db = new Db();
  readonly tokens = new TokenService();
  readonly router = new Router();
  readonly log = new RequestLog();
  readonly forces = new ForceRules();
  readonly hub: SocketHub;
  readonly rnd = new Random(7);
  demo: boolean;
  private readonly server: Server;
  private readonly uploadDir: string;
  private demoTimer: NodeJS.Timeout | null = null;
  private baseUrl = '';

  constructor(private readonly opts: LocalServiceOptions = {}) {
    this.demo = opts.demo ?? false;
    this.uploadDir = opts.uploadDir ?? path.resolve(here, '../data/uploads');
    registerRoutes(this.router);
    this.hub = new SocketHub((token, shopId) => {
      const auth = this.authenticate(token);
      if (!auth.ok) return { status: 401 };
      if (!auth.me.shopIds.includes(shopId)) return { status: 403 };
      return { staffId: auth.me.id };
    });
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        console.error(
          '[local-service] failed:',
          req.method,
          (req.url ?? '').split('?')[0],
          e instanceof Error ? e.message : e,
        );
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ code: 500, message: '服务器内部错误' }));
      });
    });
    this.server.on('upgrade', (req, socket, head) => {
      const p = (req.url ?? '').split('?')[0];
      if (p === '/v170/ws' || p === '/v170/ws/') this.hub.handleUpgrade(req, socket, head);
      else socket.destroy();
    });
  }

  get url(): string {
    return this.baseUrl;
  }

  async listen(): Promise<{ url: string; port: number }> {
    const host = this.opts.host ?? '127.0.0.1';
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.opts.port ?? 0, host, () => resolve());
    });
    const port = (this.server.address() as AddressInfo).port;
    this.baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    this.setDemo(this.demo);
    return { url: this.baseUrl, port };
  }

  async close(): Promise<void> {
    this.setDemo(false);
    await this.hub.closeAll();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  reset(): void {
    this.db.reset();
    this.tokens.forgetSessions();
    this.log.clear();
    this.forces.clear();
    this.hub.clearHistory();
    this.setDemo(this.opts.demo ?? false);
  }

  setDemo(on: boolean): void {
    this.demo = on;
    if (this.demoTimer) clearInterval(this.demoTimer);
    this.demoTimer = null;
    if (!on || !this.server.listening) return;
    this.demoTimer = setInterval(() => {
      for (const shopId of this.hub.connectedShops()) {
        if (this.rnd.chance(0.15)) continue;
        const r = this.rnd.next();
        const kind: ArrivalKind =
          r < 0.3 ? 'new' : r < 0.72 ? 'old' : r < 0.86 ? 'vip' : r < 0.95 ? 'black' : 'alarm';
        this.push(shopId, kind);
      }
    }, this.opts.demoIntervalMs ?? 3500);
    this.demoTimer.unref();
  }

  /**
   * Records an arrival of the shop and, in the same step, pushes it to the shop's open sockets: from
   * then on the first page lists it. Answers how many sockets got it, and which.
   */
  push(
    shopId: number,
    kind?: ArrivalKind,
    patch?: Record<string, unknown>,
  ): { pushed: number; sockets: number[]; customer: Record<string, unknown> } {
    const customer = recordArrival(this.db, shopId, this.rnd, nowSeconds(), kind, patch);
    const sockets = this.hub.push(shopId, customer);
    return { pushed: sockets.length, sockets, customer };
  }

  /** A token for the account's session, with its current identities in the payload. */
  tokenFor(claims: TokenClaims): string {
    return this.tokens.mint(
      claims,
      this.db.identitiesOf(claims.phone).map((i) => identityJson(this.db, i)),
    );
  }

  authenticate(token: string | undefined): Auth {
    const check = this.tokens.check(token);
    if (!check.ok) return check;
    const account = this.db.accountOfToken(check.claims.phone);
    const me = account?.identityIds.includes(check.claims.staffId)
      ? this.db.identity(check.claims.staffId)
      : undefined;
    if (!me) return { ok: false, code: 1001 };
    return { ok: true, claims: check.claims, me };
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', 'token, content-type');
    res.setHeader('access-control-max-age', '600');
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.cors(req, res);
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const rawQuery = q < 0 ? '' : raw.slice(q + 1);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (pathname.startsWith('/__control/'))
      return this.control(req, res, pathname.slice('/__control/'.length));
    if (pathname.startsWith(`${API_PREFIX}/`))
      return this.api(req, res, pathname.slice(API_PREFIX.length), rawQuery);
    if (pathname.startsWith('/pictures/')) return this.picture(req, res, pathname.slice('/pictures'.length));
    if (pathname.startsWith('/h5/')) {
      const page = h5Page(pathname.slice('/h5'.length));
      res.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page ?? 'Not found');
      return;
    }
    if (this.opts.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(req, res, this.opts.staticDir, pathname);
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  private readBody(req: IncomingMessage): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MAX_BODY) {
          reject(new Error('body too large'));
          req.destroy();
          return;
        }
        chunks.push(c);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  private sendJson(res: ServerResponse, status: number, body: unknown, statusText?: string): void {
    const text = JSON.stringify(body);
    res.writeHead(status, statusText ?? '', {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(text);
  }

  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    rawQuery: string,
  ): Promise<void> {
    const body = await this.readBody(req);
    const tokenHeader = req.headers.token;
    const token = Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader;
    this.log.add({
      method: req.method ?? '',
      path: apiPath,
      query: rawQuery,
      hasToken: token !== undefined,
      contentType: req.headers['content-type'] ?? '',
      bodyBytes: body.length,
      at: Date.now(),
    });
    const forced = this.forces.take(apiPath);
    if (forced) {
      if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
      if (this.answerForced(req, res, forced)) return;
    }
    const entry = this.router.find(apiPath);
    if (!entry) return this.sendJson(res, 404, { code: 404, message: '接口不存在', data: null });
    const query = parseQuery(rawQuery);
    const params = new Params(query);
    let claims = { sid: '', phone: '', staffId: 0 };
    let me: Identity | undefined;
    if (entry.options.auth) {
      const auth = this.authenticate(token);
      if (!auth.ok)
        return this.sendJson(res, 200, { code: auth.code, message: SESSION_TEXTS[auth.code], data: null });
      claims = auth.claims;
      me = auth.me;
      const shopId = params.optInt('shop_id');
      if (params.has('shop_id') && (shopId === undefined || !me.shopIds.includes(shopId))) {
        return this.sendJson(res, 200, { code: 1003, message: SESSION_TEXTS[1003], data: null });
      }
    }
    let upload;
    if (entry.options.upload) {
      try {
        upload = (await storeUpload(req.headers, body, this.uploadDir)) ?? undefined;
      } catch {
        upload = undefined;
      }
      if (!upload) return this.sendJson(res, 200, { code: 1, message: '请选择要上传的文件', data: null });
    }
    const host = req.headers.host ?? this.baseUrl.replace(/^https?:\/\//, '');
    const ctx: RouteContext = {
      db: this.db,
      params,
      query,
      me: me as Identity,
      claims,
      domain: `http://${host}/pictures`,
      upload,
      tokenFor: (c) => this.tokenFor(c),
      newSession: (phone) => this.tokens.newSession(phone),
      endSession: (sid) => this.tokens.endSession(sid),
      pushToShop: (shopId, data) => this.hub.push(shopId, data).length,
      now: nowSeconds(),
    };
    const result: Envelope = answerOf(await entry.handler(ctx));
    this.sendJson(res, 200, result);
  }

  /** Answers a forced rule; false when the rule only delays the real answer. */
  private answerForced(req: IncomingMessage, res: ServerResponse, rule: ForceRule): boolean {
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    if (rule.status !== undefined) {
      this.sendJson(
        res,
        rule.status,
        { code: rule.code ?? rule.status, message: rule.message ?? '' },
        rule.statusText ?? '',
      );
      return true;
    }
    if (rule.malformed) {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"code":0,"message":"ok","data":{');
      return true;
    }
    if ('data' in rule) {
      this.sendJson(res, 200, { code: rule.code ?? 0, message: rule.message ?? '', data: rule.data });
      return true;
    }
    if (rule.code !== undefined) {
      this.sendJson(res, 200, { code: rule.code, message: rule.message ?? '', data: null });
      return true;
    }
    return false;
  }

  private async picture(req: IncomingMessage, res: ServerResponse, rel: string): Promise<void> {
    const clean = rel.replace(/\/{2,}/g, '/');
    if (clean.startsWith('/uploads/')) {
      const file = safeJoin(this.uploadDir, clean.slice('/uploads'.length));
      if (file) {
        try {
          await sendFile(req, res, file, 'public, max-age=3600');
          return;
        } catch {
          /* falls through to 404 */
        }
      }
    } else {
      const svg = generatedPicture(clean);
      if (svg) {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
        res.end(svg);
        return;
      }
      if (clean === '/app/update.apk') {
        sendUpdatePackage(res);
        return;
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  private async control(req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
    const body = await this.readBody(req);
    let input: Record<string, unknown> = {};
    if (body.length > 0) {
      try {
        const parsed: unknown = JSON.parse(body.toString('utf8'));
        if (parsed && typeof parsed === 'object') input = parsed as Record<string, unknown>;
      } catch {
        return this.sendJson(res, 400, { error: 'body is not JSON' });
      }
    }
    try {
      const out = await handleControl(this, req.method ?? 'GET', sub.replace(/\/$/, ''), input);
      if (out === undefined) return this.sendJson(res, 404, { error: `no control path ${sub}` });
      this.sendJson(res, 200, out);
    } catch (e) {
      this.sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }
}
