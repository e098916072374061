// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

/**
 * The tests share one service from serviceSuite and sign in again before each test. The helpers
 * below read the token at the moment of the call, so they pick up the current one although they
 * are defined before any sign-in.
 */
const DEMO = FIXTURE_ACCOUNTS[0];
const SHOP = 11;
const svc = serviceSuite();
let token: string;

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

type Row = Record<string, unknown> & { id: number; label_str: string };
const api = async (path: string, params: Record<string, unknown>) => call(svc, path, params, token);
const unread = async () => (await api('/common/member/count', { shop_id: SHOP })).data.messtatus as number;

describe('messages', () => {
  it('stay unread when listed; deleting an unread one lowers the count, a second delete is refused', async () => {
    const before = await unread();
    // With no unread message at the start, the later drop by one could not be shown.
    expect(before).toBeGreaterThan(0);
    const list = (await api('/common/message/list', { shop_id: SHOP, page: 1, limit: '10' })).data as Row[];
    // Reading the list must not mark anything as read; the count is taken again right after it to
    // prove that.
    expect(await unread()).toBe(before);
    // The first listed message has to be an unread one, or deleting it would leave the count as it
    // was.
    expect((await api('/manage/message/del', { message_id: list[0].id })).code).toBe(0);
    expect(await unread()).toBe(before - 1);
    expect(await api('/manage/message/del', { message_id: list[0].id })).toMatchObject({ code: 1 });
  });
});

describe('tags', () => {
  it('a deleted tag leaves every member row and record that had it', async () => {
    const members = (await api('/common/member/list', { shop_id: SHOP, page: 1, limit: '50' })).data as Row[];
    const tagged = members.filter((m) => m.label_str !== '');
    // At least two tagged members are needed, though the name picked below need not be on both.
    expect(tagged.length).toBeGreaterThan(1);
    // The tag names are joined by commas, so "a,b" gives "a".
    const name = tagged[0].label_str.split(',')[0];
    const tags = (await api('/common/label/list', {})).data as { id: number; name: string }[];
    const tag = tags.find((t) => t.name === name)!;
    expect((await api('/manage/label/del', { label_id: tag.id })).code).toBe(0);
    const after = (await api('/common/member/list', { shop_id: SHOP, page: 1, limit: '50' })).data as Row[];
    // Whole names are compared after splitting. A plain substring test would also hit a longer tag
    // name that contains the deleted one.
    expect(after.filter((m) => m.label_str.split(',').includes(name))).toEqual([]);
    // The single record is checked besides the list, so a deleted tag cannot live on in one view
    // while it is gone from the other.
    const record = (await api('/user/customer/info', { customer_id: tagged[0].id })).data as {
      labels: { name: string }[];
    };
    expect(record.labels.map((l) => l.name)).not.toContain(name);
  });
});

describe('pictures', () => {
  it('are served with CORS to the development pages, so a canvas drawing them stays readable', async () => {
    const res = await fetch(`${svc.url}/pictures/qr/member-11.svg`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
