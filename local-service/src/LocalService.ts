/*
 * Runs one HTTP server that answers API calls, test control calls, pictures, h5 pages and static
 * files, and hands push socket upgrades to the hub. Requests enter through handle, which checks
 * the host, splits the path and passes the call to the matching branch; what a branch throws ends
 * in failed. The database, sessions, forced rules, sign-in limits and hub belong to one instance
 * and are shared by its requests, and reset takes them back together. listen has to finish before
 * url holds an address or demo pushes can run.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { Db } from './Db';
import { SESSION_TEXTS, answerOf, type Envelope } from './envelope';
import { API_PREFIX, ForceRules, type ForceRule } from './ForceRules';
import { Params, parseQuery } from './query';
import { RequestLog } from './RequestLog';
import { Router, type RouteContext } from './Router';
import { SocketHub } from './SocketHub';
import { TokenService, type TokenClaims } from './tokens';
import { generatedPicture } from './pictures';
import { notFound, safeJoin, sendFile, serveStatic } from './staticFiles';
import { storeUpload, UPLOAD_BODY_CAP, UPLOAD_TOO_LARGE_TEXT, uploadTypeOf, UploadTooLarge } from './uploads';
import { identityJson } from './shape';
import { nowSeconds } from './time';
import { Random } from './random';
import { AlarmOutbox } from './alarms';
import { recordArrival, type ArrivalKind } from './arrivals';
import { handleControl } from './control';
import { registerRoutes } from './routes';
import { h5Page } from './h5';
import { sendUpdatePackage } from './updatePackage';
import { HostGuard } from './guard/hosts';
import {
  BodyBudget,
  BodyTooLarge,
  declaredLength,
  mayHaveBody,
  PLAIN_BODY_CAP,
  readCapped,
} from './guard/bodies';
import { rightRefusal } from './guard/pathRights';
import { SignInLimits } from './guard/attempts';
import { reject } from './SocketHub';

export interface LocalServiceOptions {
  /**
   * Omitted means 0, which lets the system pick a free port; listen() reports the one it got.
   */
  port?: number;
  host?: string;
  /**
   * Without it, a path outside the API, control, picture and h5 prefixes ends in a 404.
   */
  staticDir?: string;
  /**
   * Whether demo pushes run from the start; reset() goes back to this value whatever setDemo() did
   * since.
   */
  demo?: boolean;
  /** Where uploads are stored; local-service/data/uploads unless given. */
  uploadDir?: string;
  /** Milliseconds between demo pushes to each connected shop. */
  demoIntervalMs?: number;
  /** Opens the test-only control API under /__control/ (the browser suite and the bench ask for it). */
  control?: boolean;
  /** Host names the service answers to besides loopback and the address it listens on. */
  allowedHosts?: string[];
}

/**
 * ES modules have no __dirname; starting from the module's own folder keeps the default upload
 * folder independent of the working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/** Control calls come from tests only; some carry whole records to answer with. */
const CONTROL_BODY_CAP = 16 * 1024 * 1024;
/** A refused body up to this size is read through and dropped so that the client sees the answer. */
const DRAIN_LIMIT = 64 * 1024 * 1024;
/**
 * Stands for "no body": its length of 0 is what api() logs and what makes control() skip the JSON
 * parse.
 */
const EMPTY: Buffer = Buffer.alloc(0);

const firstOf = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

type Identity = ReturnType<Db['identitiesOf']>[number];
/**
 * A failure's code goes out in the envelope with HTTP status 200, and also picks its text from
 * SESSION_TEXTS.
 */
type Auth = { ok: true; claims: TokenClaims; me: Identity } | { ok: false; code: number };

/** One running stand-in for the cloud service: HTTP API, push channel, pictures, app files. */
export class LocalService {
  readonly db = new Db();
  readonly tokens = new TokenService();
  readonly router = new Router();
  readonly log = new RequestLog();
  readonly forces = new ForceRules();
  readonly hub: SocketHub;
  /**
   * The demo timer and recordArrival draw from this one generator, so an extra draw in one shifts
   * what the other gets next.
   */
  readonly rnd = new Random(7);
  readonly alarms = new AlarmOutbox();
  readonly limits = new SignInLimits();
  /**
   * api() holds a reservation here only while it reads a body, not while the handler runs.
   */
  readonly bodies = new BodyBudget();
  demo: boolean;
  private readonly server: Server;
  private readonly uploadDir: string;
  private demoTimer: NodeJS.Timeout | null = null;
  private baseUrl = '';
  private port = 0;
  private readonly hosts: HostGuard;

  constructor(private readonly opts: LocalServiceOptions = {}) {
    this.demo = opts.demo ?? false;
    this.uploadDir = opts.uploadDir ?? path.resolve(here, '../data/uploads');
    registerRoutes(this.router);
    // The hub asks this gate at the upgrade and again at each recheck and heartbeat, so one rule
    // decides both who may open a socket and who may keep it. A shop_id that is missing or not a
    // number arrives as -1 and gets 403 unless the identity lists it.
    this.hub = new SocketHub((token, shopId) => {
      const auth = this.authenticate(token);
      if (!auth.ok) return { status: 401 };
      if (!auth.me.shopIds.includes(shopId)) return { status: 403 };
      return { staffId: auth.me.id, phone: auth.claims.phone, sid: auth.claims.sid };
    });
    // Sessions that end or are superseded close their sockets at once.
    this.tokens.onChange = (change) => (change === 'all' ? this.hub.recheckAll() : this.hub.recheck(change));
    // The port is handed over as a function because it is still 0 here; the real one is known only
    // after listen().
    this.hosts = new HostGuard(opts.host ?? '127.0.0.1', () => this.port, opts.allowedHosts);
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => this.failed(req, res, e));
    });
    this.server.on('upgrade', (req, socket, head) => {
      // Once upgraded, the raw socket is no longer looked after by the HTTP server, and an 'error'
      // event without a listener would be thrown.
      socket.on('error', () => undefined);
      try {
        this.upgrade(req, socket, head);
      } catch (e) {
        logFailure(req, e);
        socket.destroy();
      }
    });
    // A sender that stalls gives its place among the bodies being read back within a minute.
    this.server.requestTimeout = 60_000;
    // A request that could not be parsed has no response object, so the answer is written onto the
    // socket by hand. With this listener in place Node leaves ending the socket to it.
    this.server.on('clientError', (_e, socket) => {
      if (socket.writable)
        socket.end(
          'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\n\r\n',
        );
      else socket.destroy();
    });
  }

  /** Any failure of a request ends as an error answer and a log line, never as the process's end. */
  private failed(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    logFailure(req, e);
    // Once headers are out the status can't change; cutting the connection is what tells the
    // client that the answer is incomplete.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(500, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
    res.end(JSON.stringify({ code: 500, message: '服务器内部错误' }));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Upgrades don't pass through handle(), so the host and origin checks have to be made here as
    // well.
    if (!this.hosts.hostAllowed(req.headers.host) || !this.hosts.originAllowed(req.headers.origin))
      return reject(socket, 403, 'Forbidden');
    const p = (req.url ?? '').split('?')[0];
    if (p === '/v170/ws' || p === '/v170/ws/') this.hub.handleUpgrade(req, socket, head);
    else socket.destroy();
  }

  get url(): string {
    return this.baseUrl;
  }

  async listen(): Promise<{ url: string; port: number }> {
    const host = this.opts.host ?? '127.0.0.1';
    await new Promise<void>((resolve, reject) => {
      // Turns a failed bind, such as a port already in use, into a rejection of listen().
      this.server.once('error', reject);
      this.server.listen(this.opts.port ?? 0, host, () => resolve());
    });
    const port = (this.server.address() as AddressInfo).port;
    this.port = port;
    this.baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    // The timer starts only on a listening server, so a demo wish from the options takes effect
    // here.
    this.setDemo(this.demo);
    return { url: this.baseUrl, port };
  }

  /**
   * The demo timer stops first so that nothing is pushed while the hub shuts down. The server's
   * close callback waits for open connections, so idle keep-alive ones are cut before it is
   * called.
   */
  async close(): Promise<void> {
    this.setDemo(false);
    await this.hub.closeAll();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * The database goes first, so that a socket recheck set off by forgetting the sessions looks at
   * the fresh data. clearHistory() comes after both and keeps only the records of sockets still
   * open.
   */
  reset(): void {
    this.db.reset();
    this.tokens.forgetSessions();
    this.log.clear();
    this.forces.clear();
    this.hub.clearHistory();
    this.alarms.clear();
    this.limits.clear();
    this.setDemo(this.opts.demo ?? false);
  }

  setDemo(on: boolean): void {
    this.demo = on;
    // The old timer goes first, so switching on twice doesn't leave two timers pushing.
    if (this.demoTimer) clearInterval(this.demoTimer);
    this.demoTimer = null;
    if (!on || !this.server.listening) return;
    this.demoTimer = setInterval(() => {
      for (const shopId of this.hub.connectedShops()) {
        // Each shop sits out about 15% of the ticks: at 3500 ms that is one arrival roughly every
        // 4.1 seconds.
        if (this.rnd.chance(0.15)) continue;
        const r = this.rnd.next();
        // The bounds are cumulative: 30% new, 42% old, 14% vip, 9% black and 5% alarm. A draw of
        // 0.8 passes 0.72 but not 0.86, so it is vip.
        const kind: ArrivalKind =
          r < 0.3 ? 'new' : r < 0.72 ? 'old' : r < 0.86 ? 'vip' : r < 0.95 ? 'black' : 'alarm';
        this.push(shopId, kind);
      }
    }, this.opts.demoIntervalMs ?? 3500);
    // The timer alone must not keep the process running.
    this.demoTimer.unref();
  }

  /**
   * Records an arrival of the shop and, in the same step, pushes it to the shop's open sockets: from
   * then on the first page lists it. Answers how many sockets got it, and which. A member of the
   * shop's staff is recorded but not pushed: the shop is not told when its own people come in.
   */
  push(
    shopId: number,
    kind?: ArrivalKind,
    patch?: Record<string, unknown>,
  ): { pushed: number; sockets: number[]; customer: Record<string, unknown> } {
    const customer = recordArrival(this.db, shopId, this.rnd, nowSeconds(), kind, patch);
    // A staff record with notice 1 is pushed after all; with another notice value the result is
    // pushed 0 and an empty socket list, though the arrival is recorded.
    const quiet = customer.staff === 1 && customer.notice !== 1;
    const sockets = quiet ? [] : this.hub.push(shopId, customer);
    return { pushed: sockets.length, sockets, customer };
  }

  /**
   * A safety alarm of a camera: recorded for its shop and pushed to the shop's sockets; the push
   * notification to the shop's alarm audience waits out the shop's send interval.
   */
  raiseAlarm(cameraId: number): { pushed: number; notified: boolean; alarm: Record<string, unknown> } {
    // An unknown camera throws before anything is recorded or pushed.
    const cam = this.db.cameras.find((c) => c.id === cameraId);
    if (!cam) throw new Error(`no camera ${cameraId}`);
    const { pushed, customer } = this.push(cam.shop_id, 'alarm', { device_id: cam.id });
    // Falls back to 60 when the shop isn't found or has no interval set.
    const span = this.db.shop(cam.shop_id)?.alarm_time_span ?? 60;
    const sent = this.alarms.offer(
      {
        shopId: cam.shop_id,
        arrivalId: typeof customer.id === 'number' ? customer.id : 0,
        cameraId: cam.id,
        text: typeof customer.alarmtext === 'string' ? customer.alarmtext : '',
        at: nowSeconds(),
      },
      span,
    );
    return { pushed, notified: sent !== null, alarm: customer };
  }

  /** A token for the account's session, with its current identities in the payload. */
  tokenFor(claims: TokenClaims): string {
    return this.tokens.mint(
      claims,
      this.db.identitiesOf(claims.phone).map((i) => identityJson(this.db, i)),
    );
  }

  /**
   * A token that passes its own check is still refused with 1001 when the account is gone or no
   * longer lists the identity. Both are looked up on each call, so unlinking an identity takes
   * effect with the next request.
   */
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

  /** CORS grants go only to pages on this machine's loopback names (the development server). */
  private cors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = this.hosts.corsOrigin(req.headers.origin);
    if (!origin) return false;
    res.setHeader('access-control-allow-origin', origin);
    // The grant names one origin, so a cache must not reuse the answer for a page of another
    // origin.
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', 'token, content-type');
    res.setHeader('access-control-max-age', '600');
    return true;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('x-frame-options', 'DENY');
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    // Comes before any routing, so pictures, h5 pages and static files are covered too, not just
    // the API.
    if (!this.hosts.hostAllowed(req.headers.host))
      return this.answerEarly(req, res, 403, { code: 403, message: 'host not served here' });
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const rawQuery = q < 0 ? '' : raw.slice(q + 1);
    const isControl = pathname.startsWith('/__control/');
    const isApi = pathname.startsWith(`${API_PREFIX}/`);
    if (isControl || isApi) {
      // With the control API off, its paths answer like any unknown path.
      if (isControl && !this.opts.control) {
        notFound(res);
        return;
      }
      if (!this.hosts.originAllowed(req.headers.origin))
        return this.answerEarly(req, res, 403, { code: 403, message: 'origin not allowed' });
      // Control paths get no CORS grant, so their OPTIONS request ends in 403 and a page of
      // another origin fails its preflight.
      const granted = isApi && this.cors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(granted ? 204 : 403);
        res.end();
        return;
      }
      if (isControl) return this.control(req, res, pathname.slice('/__control/'.length));
      return this.api(req, res, pathname.slice(API_PREFIX.length), rawQuery);
    }
    // The slice keeps the leading slash that picture() matches on: /pictures/uploads/a.jpg becomes
    // /uploads/a.jpg.
    if (pathname.startsWith('/pictures/')) return this.picture(req, res, pathname.slice('/pictures'.length));
    if (pathname.startsWith('/h5/')) {
      const page = h5Page(pathname.slice('/h5'.length));
      // The app shows these pages inside its own web view frame.
      res.setHeader('x-frame-options', 'SAMEORIGIN');
      // Replaces the stricter value set at the top of handle(); both frame headers have to be
      // loosened, or the page stays blocked in the frame.
      res.setHeader('content-security-policy', "frame-ancestors 'self'");
      res.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page ?? 'Not found');
      return;
    }
    if (this.opts.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(req, res, this.opts.staticDir, pathname);
    }
    notFound(res);
  }

  /**
   * Answers without reading the body. A body small enough is then read through and dropped by
   * the server, so that a client still sending it sees the answer; a larger or endless one ends
   * the connection.
   */
  private answerEarly(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: unknown,
    cut = false,
  ): void {
    const declared = declaredLength(req);
    // Without a declared length the size can't be known ahead, so that connection is closed too. A
    // declared 10 MiB body leaves it open, a declared 65 MiB one doesn't.
    if (cut || declared === null || declared > DRAIN_LIMIT) res.setHeader('connection', 'close');
    this.sendJson(res, status, body);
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
    const token = firstOf(req.headers.token);
    const entry = this.router.find(apiPath);
    // Only looks, without using the rule up. A waiting rule lets a path without a route through
    // and puts off the token check, so tests can force answers for either.
    const forcedPending = this.forces.has(apiPath);
    // Called once per answered call: by early() with 0 bytes, or after the body was read with its
    // real size.
    const logCall = (bodyBytes: number) =>
      this.log.add({
        method: req.method ?? '',
        path: apiPath,
        query: rawQuery,
        hasToken: token !== undefined,
        contentType: req.headers['content-type'] ?? '',
        bodyBytes,
        at: Date.now(),
      });
    const early = (status: number, body: Envelope | Record<string, unknown>, cut = false) => {
      logCall(0);
      this.answerEarly(req, res, status, body, cut);
    };
    // Everything that can be told from the request line and headers is checked before the body.
    if (!entry && !forcedPending) return early(404, { code: 404, message: '接口不存在', data: null });
    const isUpload = entry?.options.upload ?? false;
    const cap = isUpload ? UPLOAD_BODY_CAP : PLAIN_BODY_CAP;
    // A refused upload answers HTTP 200 with code 1 in the envelope, a refused plain body a real
    // 413.
    const tooLarge = (cut = false) =>
      isUpload
        ? early(200, { code: 1, message: UPLOAD_TOO_LARGE_TEXT, data: null }, cut)
        : early(413, { code: 413, message: '请求内容过大', data: null }, cut);
    const declared = declaredLength(req);
    if (declared !== null && declared > cap) return tooLarge();
    let auth: Auth | undefined;
    // Checking the token here refuses a call before its body takes up any of the budget.
    if (entry?.options.auth && !forcedPending) {
      auth = this.authenticate(token);
      if (!auth.ok) return early(200, { code: auth.code, message: SESSION_TEXTS[auth.code], data: null });
    }
    let body = EMPTY;
    if (mayHaveBody(req)) {
      // A body of undeclared length is reserved at the full cap, the most it can grow to.
      const release = this.bodies.reserve(declared ?? cap);
      if (!release) return early(503, { code: 503, message: '服务器繁忙，请稍后再试', data: null });
      try {
        body = await readCapped(req, cap);
      } catch (e) {
        // The cap was passed in mid-stream, so the rest is not drained and the connection is cut.
        if (e instanceof BodyTooLarge) return tooLarge(true);
        throw e;
      } finally {
        // Runs on success, on an oversized body and on a broken connection alike; a missed release
        // would shrink the budget for later requests.
        release();
      }
    }
    logCall(body.length);
    // Requests that overlap may both have seen the same rule, and one of them can use it up while
    // the other still reads its body. The latter gets undefined here and goes on to the real
    // answer, which is why the route and the token are checked again below.
    const forced = this.forces.take(apiPath);
    if (forced) {
      if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
      if (this.answerForced(req, res, forced)) return;
    }
    if (!entry) return this.sendJson(res, 404, { code: 404, message: '接口不存在', data: null });
    const query = parseQuery(rawQuery);
    const params = new Params(query);
    let claims = { sid: '', phone: '', staffId: 0 };
    let me: Identity | undefined;
    if (entry.options.auth) {
      // Authenticates only if the earlier check was put off for a forced rule.
      auth ??= this.authenticate(token);
      if (!auth.ok)
        return this.sendJson(res, 200, { code: auth.code, message: SESSION_TEXTS[auth.code], data: null });
      claims = auth.claims;
      me = auth.me;
      const shopId = params.optInt('shop_id');
      // A call without shop_id passes; one whose shop_id doesn't parse as a number is refused like
      // a foreign shop.
      if (params.has('shop_id') && (shopId === undefined || !me.shopIds.includes(shopId))) {
        return this.sendJson(res, 200, { code: 1003, message: SESSION_TEXTS[1003], data: null });
      }
      const denied = rightRefusal(apiPath, me, params);
      if (denied) return this.sendJson(res, 200, { code: 1, message: denied, data: null });
    }
    const client = req.socket.remoteAddress ?? '';
    // Pairs with record() after the handler, which reports the result code under the same path,
    // parameters and client address.
    const limited = this.limits.check(apiPath, params, client);
    if (limited) return this.sendJson(res, 200, { code: 1, message: limited, data: null });
    let upload;
    if (entry.options.upload) {
      try {
        // Stored only after the session, shop, right and limit checks, so a call they refuse
        // leaves no file behind.
        upload = (await storeUpload(req.headers, body, this.uploadDir)) ?? undefined;
      } catch (e) {
        if (e instanceof UploadTooLarge)
          return this.sendJson(res, 200, { code: 1, message: UPLOAD_TOO_LARGE_TEXT, data: null });
        throw e;
      }
      if (!upload) return this.sendJson(res, 200, { code: 1, message: '请选择要上传的文件', data: null });
    }
    // On routes without auth, me is undefined despite the cast and claims hold blanks, so those
    // handlers must not read me. The picture prefix uses the host name the client called, so that
    // stored addresses work from where it is.
    const ctx: RouteContext = {
      db: this.db,
      params,
      query,
      me: me as Identity,
      claims,
      domain: `http://${req.headers.host ?? this.baseUrl.replace(/^https?:\/\//, '')}/pictures`,
      upload,
      tokenFor: (c) => this.tokenFor(c),
      newSession: (phone) => this.tokens.newSession(phone),
      endSession: (sid) => this.tokens.endSession(sid),
      endSessionsOf: (phone, keep) => this.tokens.endSessionsOf(phone, keep),
      // Goes straight to the hub, so unlike raiseAlarm and push() it records no arrival.
      pushToShop: (shopId, data) => this.hub.push(shopId, data).length,
      identityChanged: (staffId) => this.hub.recheck({ staffId }),
      raiseAlarm: (cameraId) => this.raiseAlarm(cameraId),
      now: nowSeconds(),
    };
    // Awaiting covers handlers that return a plain value as well as those that return a promise.
    // If one throws, record() is skipped and failed() answers 500.
    const result: Envelope = answerOf(await entry.handler(ctx));
    this.limits.record(apiPath, params, client, result.code);
    this.sendJson(res, 200, result);
  }

  /** Answers a forced rule; false when the rule only delays the real answer. */
  private answerForced(req: IncomingMessage, res: ServerResponse, rule: ForceRule): boolean {
    // The first matching kind wins, in the order drop, status, malformed, data, code: a rule with
    // both status and data answers the status and leaves the data out.
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    // The envelope code falls back to the HTTP status: status 502 without a code answers code 502.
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
      // The JSON breaks off in the middle, so the client gets a 200 whose body fails to parse.
      res.end('{"code":0,"message":"ok","data":{');
      return true;
    }
    // Tests for the key rather than the value, so that a rule with data null answers null instead
    // of falling through.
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
    // A page may draw a picture into a canvas and save it: read with CORS, the canvas stays readable.
    this.cors(req, res);
    // Repeated slashes are folded so that the prefix and exact-path tests below match:
    // //uploads///a.jpg becomes /uploads/a.jpg.
    const clean = rel.replace(/\/{2,}/g, '/');
    if (clean.startsWith('/uploads/')) {
      const file = safeJoin(this.uploadDir, clean.slice('/uploads'.length));
      // Uploads are whatever a client sent: served as pictures, sounds or downloads, never run.
      const sent =
        file &&
        (await sendFile(req, res, file, 'public, max-age=3600', {
          'content-type': uploadTypeOf(file),
          'content-security-policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
        }));
      // A path that safeJoin turns down and a file that sendFile doesn't send both fall through to
      // the 404.
      if (sent) return;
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
    notFound(res);
  }

  private async control(req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
    const declared = declaredLength(req);
    if (declared !== null && declared > CONTROL_BODY_CAP)
      return this.answerEarly(req, res, 413, { error: 'body too large' });
    let body = EMPTY;
    if (mayHaveBody(req)) {
      try {
        body = await readCapped(req, CONTROL_BODY_CAP);
      } catch (e) {
        if (e instanceof BodyTooLarge)
          return this.answerEarly(req, res, 413, { error: 'body too large' }, true);
        throw e;
      }
    }
    // Stays an empty object when there is no body, or when the JSON is null, a number or a string,
    // so handlers can read fields without a check.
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
      // One trailing slash is dropped, so "x/" and "x" reach the same control path.
      const out = await handleControl(this, req.method ?? 'GET', sub.replace(/\/$/, ''), input);
      // undefined means "no such path", so a control call with nothing to report still has to
      // return a value.
      if (out === undefined) return this.sendJson(res, 404, { error: `no control path ${sub}` });
      this.sendJson(res, 200, out);
    } catch (e) {
      // An error thrown by a control call goes back to the test as a 400 with its message, instead
      // of reaching failed() as a 500.
      this.sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }
}

/**
 * The query is left out because a socket's address carries its token there; the path is cut at 200
 * characters to keep log lines short.
 */
function logFailure(req: IncomingMessage, e: unknown): void {
  console.error(
    '[local-service] failed:',
    req.method,
    (req.url ?? '').split('?')[0].slice(0, 200),
    e instanceof Error ? e.message : e,
  );
}
