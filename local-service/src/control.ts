/*
 * Lets tests steer and look into the running local service. One function turns the method and path
 * into a key, and a switch runs the matching command directly on the service's own database,
 * socket hub, tokens, log and forced rules, so its changes show in the answers the app gets
 * afterwards. Arguments arrive as unknown values: commands that need one check it first and throw
 * a readable error. An unknown command is reported by returning undefined, not by throwing.
 */
import { ARRIVAL_KINDS, type ArrivalKind } from './arrivals';
import { FIXTURE_ACCOUNTS } from './fixtures';
import type { ForceRule } from './ForceRules';
import type { LocalService } from './LocalService';
import type { SocketMode } from './SocketHub';
import { identityJson } from './shape';
import { Db } from './Db';
import { settleOrder } from './orders';
import { nowSeconds } from './time';
import { seedVisits } from './visits';

/**
 * The `SocketMode` type does not exist at run time, so the socket command checks the given text
 * against this list. A mode left out here is refused even if the type allows it.
 */
const MODES: SocketMode[] = ['normal', 'silent', 'drop', 'close', 'refuse', 'hold'];

/**
 * Refuses texts such as "11", fractions and NaN. Zero and negative numbers pass, so callers that
 * need a range check it themselves.
 */
function needNumber(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${name} must be an integer`);
  return v;
}

/**
 * An empty text is refused like a missing one.
 */
function needText(v: unknown, name: string): string {
  if (typeof v !== 'string' || !v) throw new Error(`${name} must be a text`);
  return v;
}

/** The test-only control API; answers undefined for an unknown path. */
export async function handleControl(
  svc: LocalService,
  method: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const db = svc.db;
  // Every method other than GET is treated as POST, and paths carry no leading slash: a PUT to
  // `reset` gives the key `POST reset`.
  const key = `${method === 'GET' ? 'GET' : 'POST'} ${path}`;
  switch (key) {
    case 'POST reset':
      svc.reset();
      return { ok: true };
    case 'POST config': {
      // Each setting is applied on its own and only when it has the right type; absent or wrongly
      // typed ones leave the present value. Negative poll counts become 0.
      if (typeof body.demo === 'boolean') svc.setDemo(body.demo);
      if (typeof body.clockPolls === 'number') db.settings.clockPolls = Math.max(0, body.clockPolls);
      if (typeof body.clockSmile === 'boolean') db.settings.clockSmile = body.clockSmile;
      if (typeof body.orderPolls === 'number') db.settings.orderPolls = Math.max(0, body.orderPolls);
      // Testing for the key separates leaving `update` out, which changes nothing, from sending
      // null, which withdraws the update. An object is laid over the defaults, so `{ vercode: 200
      // }` changes the build number and keeps the rest.
      if ('update' in body) {
        const u = body.update;
        db.update =
          u && typeof u === 'object'
            ? {
                vercode: 999,
                version: '9.9.9',
                type: '1',
                url: `${svc.url}/pictures/app/update.apk`,
                desc: '1.到店提醒更及时\\n2.修复已知问题',
                status: 1,
                ...(u as object),
              }
            : Db.noUpdate();
      }
      return { ok: true, demo: svc.demo, update: db.update, ...db.settings };
    }
    case 'POST force':
      svc.forces.add(body as unknown as ForceRule);
      return { ok: true, rules: svc.forces.size };
    case 'GET requests':
      return svc.log.entries;
    case 'POST requests/clear':
      svc.log.clear();
      return { ok: true };
    case 'POST socket': {
      const mode = body.mode as SocketMode;
      if (!MODES.includes(mode)) throw new Error(`mode must be one of ${MODES.join(', ')}`);
      svc.hub.setMode(mode);
      return { ok: true, mode: svc.hub.mode };
    }
    case 'GET sockets':
      return svc.hub.records;
    case 'GET frames':
      return svc.hub.frames;
    case 'POST push': {
      const shopId = needNumber(body.shopId, 'shopId');
      if (!db.shop(shopId)) throw new Error(`no shop ${shopId}`);
      // The kind may be left out, and undefined is then handed on to `push`; a kind that is given
      // must be a known one.
      const kind = body.kind as ArrivalKind | undefined;
      if (kind !== undefined && !ARRIVAL_KINDS.includes(kind))
        throw new Error(`kind must be one of ${ARRIVAL_KINDS.join(', ')}`);
      // Anything but an object counts as no changes to the customer.
      const patch =
        body.customer && typeof body.customer === 'object' ? (body.customer as Record<string, unknown>) : {};
      return svc.push(shopId, kind, patch);
    }
    case 'GET notifications':
      // The push notifications sent to alarm audiences, oldest first.
      return svc.alarms.sent;
    // Returns one-level copies, so setting a field on a returned record leaves the stored one as
    // it was.
    case 'GET cameras':
      // Every camera record as stored, credentials included (test-only API).
      return db.cameras.map((c) => ({ ...c }));
    case 'POST visits': {
      const count = needNumber(body.count, 'count');
      if (count < 1 || count > 5000) throw new Error('count must be 1 to 5000');
      const visits = seedVisits(db, needNumber(body.customerId, 'customerId'), count, nowSeconds());
      return { ok: true, visits };
    }
    case 'POST voice-note': {
      // The voice note a customer's record holds; the service's API hands it to no page.
      const c = db.customer(needNumber(body.customerId, 'customerId'));
      if (!c) throw new Error(`no customer ${String(body.customerId)}`);
      return { voiceurl: c.voiceurl ?? '', voiceduration: c.voiceduration ?? 0 };
    }
    case 'POST messages': {
      // More read messages for a shop, oldest last, so a test can delete more than the seeded few.
      const shopId = needNumber(body.shopId, 'shopId');
      const count = needNumber(body.count, 'count');
      if (count < 1 || count > 100) throw new Error('count must be 1 to 100');
      if (!db.shop(shopId)) throw new Error(`no shop ${shopId}`);
      // Ids go on from the highest one in any shop, which keeps them unique across shops; with no
      // messages the first new id is 1.
      let id = db.messages.reduce((most, m) => Math.max(most, m.id), 0);
      // New messages go back in steps of a minute from the oldest one in any shop. If that is at
      // 10000, three new ones get 9940, 9880 and 9820. With no messages the count starts from now.
      const oldest = db.messages.reduce((least, m) => Math.min(least, m.create_time), nowSeconds());
      for (let i = 1; i <= count; i++)
        db.messages.push({
          id: ++id,
          shop_id: shopId,
          title: `测试消息${i}`,
          content: `第${i}条测试消息`,
          create_time: oldest - i * 60,
          read: true,
        });
      // The reported number covers all of the shop's messages, not just those added.
      return { ok: true, messages: db.messages.filter((m) => m.shop_id === shopId).length };
    }
    case 'GET accounts':
      return FIXTURE_ACCOUNTS.map((a) => ({
        phone: a.phone,
        password: a.password,
        about: a.about,
        identities: db.identitiesOf(a.phone).map((i) => ({
          id: i.id,
          name: i.name,
          merchant_id: i.merchant_id,
          access: i.access,
          shopIds: [...i.shopIds],
        })),
      }));
    case 'POST token': {
      const phone = needText(body.phone, 'phone');
      const identities = db.identitiesOf(phone);
      if (identities.length === 0) throw new Error(`no account ${phone}`);
      const wanted =
        typeof body.staffId === 'number' ? identities.find((i) => i.id === body.staffId) : undefined;
      // Falls back in order: the requested identity, then the first one that has a shop, then the
      // first of all. An unknown `staffId` therefore gives another identity and no error.
      const who = wanted ?? identities.find((i) => i.shopIds.length > 0) ?? identities[0];
      // Joins the phone's current session if there is one, whereas `login-elsewhere` below opens a
      // new one each time.
      const sid = svc.tokens.currentSession(phone) ?? svc.tokens.newSession(phone);
      return {
        token: svc.tokenFor({ sid, phone, staffId: who.id }),
        domain: `${svc.url}/pictures`,
        info: identities.map((i) => identityJson(db, i)),
      };
    }
    case 'POST revoke-shop': {
      const who = db.identity(needNumber(body.userId, 'userId'));
      if (!who) throw new Error('no such identity');
      const shopId = needNumber(body.shopId, 'shopId');
      // Must come before the recheck, so that the hub judges the identity's connections by the
      // shortened list. Removing a shop the identity does not have changes nothing and raises no
      // error.
      who.shopIds = who.shopIds.filter((id) => id !== shopId);
      svc.hub.recheck({ staffId: who.id });
      return { ok: true, shopIds: who.shopIds };
    }
    case 'POST login-elsewhere': {
      const phone = needText(body.phone, 'phone');
      if (!db.account(phone)) throw new Error(`no account ${phone}`);
      svc.tokens.newSession(phone);
      return { ok: true };
    }
    case 'GET orders':
      // Every order as stored, oldest first (test-only API).
      return db.orders.map((o) => ({ ...o }));
    case 'POST order-paid': {
      // Orders are looked up by their order number, and what `settleOrder` returns is passed on as
      // `paid`.
      const order = db.orders.find((o) => o.order_no === body.order_no);
      if (!order) throw new Error('no such order');
      const paid = settleOrder(db, order, nowSeconds());
      return { ok: true, order_no: order.order_no, paid };
    }
    default:
      return undefined;
  }
}
