// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

/**
 * Each test signs in as the first fixture account and works on the first rows of the shop's
 * customer list. The order of those rows matters, since the first id sent to a merge is the record
 * that is kept.
 */
const DEMO = FIXTURE_ACCOUNTS[0];
const SHOP = 11;
const svc = serviceSuite();
let token: string;

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

type Row = { id: number; customer_id: number; visits: number; visit: number; face_num: number };

const info = async (id: number) =>
  (await call(svc, '/user/customer/info', { customer_id: id }, token)).data as Row & { faceurl: string };
const faces = async (ids: string) =>
  (await call(svc, '/face/url', { customer_id: ids }, token)).data as { id: number; url: string }[];
const history = async (id: number) =>
  (await call(svc, '/user/history/visit', { customer_id: id, page: 1, limit: 100 }, token)).data as Row[];

/**
 * The fields stand for a settled merge form. The -1 for member and blacklist means undecided:
 * mergeInto takes only 0 or 1 there, so the kept record holds on to its own flags.
 */
async function merge(ids: string, faceId: number) {
  return call(
    svc,
    '/save/infomerge',
    {
      shop_id: SHOP,
      name: '合并',
      sex: 1,
      age: '30',
      phone: '',
      blacklist: -1,
      member: -1,
      label_id: '',
      memo: '',
      face_id: faceId,
      customer_id: ids,
    },
    token,
  );
}

describe('merging records of one person', () => {
  it('keeps one customer with the union of arrivals and pictures, and pushes for any merged face arrive as it', async () => {
    const old = (await call(svc, '/old/list', { shop_id: SHOP, customer_id: 0, page: 1 }, token))
      .data as Row[];
    const [kept, a, b] = old;
    const ids = `${kept.customer_id},${a.customer_id},${b.customer_id}`;
    // Arrivals are read before the merge, because afterwards all of them belong to the kept record
    // and could no longer be told apart. The limit of 100 has to cover each record's whole
    // history.
    const before = await Promise.all([kept, a, b].map((r) => history(r.customer_id)));
    const allFaces = await faces(ids);
    // The chosen picture comes from the last record, not the kept one, so the check on faceurl
    // below shows that the choice was applied.
    const bFace = (await faces(String(b.customer_id)))[0];

    expect(await merge(ids, bFace.id)).toMatchObject({ code: 0, message: '合并成功' });

    const merged = await info(kept.customer_id);
    expect(merged.visits).toBe(kept.visits + a.visits + b.visits);
    // mergeInto moves each picture once by its id, so the count must equal the list that was read
    // for all three ids before the merge.
    expect(merged.face_num).toBe(allFaces.length);
    expect(merged.faceurl).toBe(bFace.url);
    // Order is not part of the promise, so both sides are sorted. The default sort compares ids as
    // text, which is fine as long as both sides use it.
    expect((await faces(String(kept.customer_id))).map((f) => f.id).sort()).toEqual(
      allFaces.map((f) => f.id).sort(),
    );
    const visits = await history(kept.customer_id);
    expect(visits.map((v) => v.id).sort()).toEqual(
      before
        .flat()
        .map((v) => v.id)
        .sort(),
    );
    // The merged-away records are gone from the lists and answer as the kept one.
    expect((await info(a.customer_id)).customer_id).toBe(kept.customer_id);

    // One push names a merged-away record and the next a picture that came from one. Both must
    // resolve to the kept customer, the first by following mergedInto and the second by finding
    // who holds the picture.
    const byRecord = await control<{ customer: Row }>(svc, 'push', {
      shopId: SHOP,
      customer: { customer_id: a.customer_id },
    });
    const byFace = await control<{ customer: Row }>(svc, 'push', {
      shopId: SHOP,
      customer: { face_id: bFace.id },
    });
    for (const [i, pushed] of [byRecord, byFace].entries()) {
      // Each push is one more arrival: with 7 visits after the merge, the first push reports 8 and
      // the second 9.
      expect(pushed.customer).toMatchObject({ customer_id: kept.customer_id, visit: merged.visits + i + 1 });
      expect(pushed.customer).not.toHaveProperty('face_id');
    }
    expect((await info(kept.customer_id)).visits).toBe(merged.visits + 2);
  });

  it('refuses to merge again what is already one customer, and a picture of none of the records', async () => {
    const [kept, a, c] = (await call(svc, '/old/list', { shop_id: SHOP, customer_id: 0, page: 1 }, token))
      .data as Row[];
    const ids = `${kept.customer_id},${a.customer_id}`;
    // A picture of the third record, which is not among the merged ids. The refusal must leave the
    // two records apart, as the merge right after it still has to succeed.
    const foreign = (await faces(String(c.customer_id)))[0];
    expect(await merge(ids, foreign.id)).toMatchObject({ code: 1, message: '请选择头像' });
    const own = (await faces(ids))[0];
    expect((await merge(ids, own.id)).code).toBe(0);
    // Both ids now lead to the same live record. mergeRecords returns it once, and fewer than two
    // records is reported as nothing to merge.
    expect(await merge(ids, own.id)).toMatchObject({ code: 1, message: '请至少选择一个要合并的人脸' });
    expect((await call(svc, '/face/num', { customer_id: ids }, token)).code).toBe(1);
  });
});
