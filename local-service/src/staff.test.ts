// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

/**
 * Picked by position (entries 0, 2 and 4), so reordering the fixture accounts changes who plays
 * which role. In the calls below they are clerks 1001, 3001 and 1002.
 */
const [OWNER, , MANAGER, , STAFF] = FIXTURE_ACCOUNTS;
const svc = serviceSuite();
let owner: string;
let manager: string;

beforeEach(async () => {
  owner = await signIn(svc, OWNER.phone, OWNER.password);
  manager = await signIn(svc, MANAGER.phone, MANAGER.password);
});

/**
 * Decodes the middle part of a dot-separated token as base64url JSON, without checking the
 * signature.
 */
const payloadOf = (t: string) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString('utf8'));
/**
 * The answer to "/user/info" carries the identity inside a token of its own; the first entry of
 * that payload's data is the identity.
 */
const infoOf = async (token: string) =>
  payloadOf((await call(svc, '/user/info', { type: 0 }, token)).data.token).data[0];
const detail = async (token: string, id: number) =>
  (await call(svc, '/mysetting/staff/detail', { clerk_id: String(id) }, token)).data;

/**
 * q is spread last, so a test names just the fields it wants to differ. Shops go in as shop_ids
 * here but as merchant_shop_id in edit.
 */
const create = (token: string, q: Record<string, unknown>) =>
  call(
    svc,
    '/mysetting/staff/create',
    {
      name: '新人',
      phone: '13700001111',
      position: '导购',
      faceurl_id: '0',
      shop_ids: [11],
      access: [31],
      ...q,
    },
    token,
  );
/**
 * The defaults describe clerk 1002, so editing someone else needs that person's name and phone in
 * q. access has no default.
 */
const edit = (token: string, id: number, q: Record<string, unknown>) =>
  call(
    svc,
    '/mysetting/staff/edit',
    {
      clerk_id: String(id),
      name: '李娜',
      phone: '13800000005',
      position: '店员',
      merchant_shop_id: [11],
      ...q,
    },
    token,
  );

describe('a new staff member', () => {
  it('has no password until one is set through the SMS flow, then signs in with the rights given', async () => {
    const made = await create(owner, { shop_ids: [11], access: [31, 41] });
    expect(made.code).toBe(0);
    // Guesses that a default password might match: empty, repeated digits, the end of the phone
    // number and the whole number.
    for (const guess of ['', '111111', '001111', '13700001111'])
      expect((await call(svc, '/user/login', { phone: '13700001111', password: guess })).code).toBe(1);
    expect(
      (await call(svc, '/forget/password', { phone: '13700001111', code: '1234', password: 'mine1234' }))
        .code,
    ).toBe(0);
    // Rights and shops are sent as arrays and read back as comma-joined text.
    const who = await infoOf(await signIn(svc, '13700001111', 'mine1234'));
    expect(who).toMatchObject({ access: '31,41', merchant_shop_id: '11' });
  });

  it("a phone already on the merchant's staff is refused with its reason", async () => {
    expect(await create(owner, { phone: STAFF.phone })).toMatchObject({
      code: 1,
      message: '该手机号已是本商户的员工',
    });
  });
});

describe('what a staff manager may change', () => {
  // Each case is a function because the table is built before beforeEach has signed anyone in;
  // manager is read when the case runs.
  it.each([
    [
      'grants a right he lacks to a new account',
      () => create(manager, { access: [31, 44] }),
      '不能授予您自己没有的权限',
    ],
    [
      'grants himself a right he lacks',
      () => edit(manager, 3001, { phone: MANAGER.phone, name: '刘洋', access: [31, 40, 43, 45] }),
      '不能授予您自己没有的权限',
    ],
    ['gives a shop he cannot see', () => create(manager, { shop_ids: [11, 12] }), '不能分配您自己没有的门店'],
    [
      'edits the owner',
      () => edit(manager, 1001, { phone: OWNER.phone, name: '张晓明', access: [31] }),
      '只有超级管理员本人可以修改其信息',
    ],
    [
      'deletes the owner',
      () => call(svc, '/mysetting/staff/delete', { clerk_id: '1001' }, manager),
      '不能删除超级管理员',
    ],
    [
      'moves a colleague to another phone',
      () => edit(manager, 1002, { phone: '13700002222', access: [31] }),
      '手机号不能修改',
    ],
    [
      "completes the owner's record as a new account",
      () => create(manager, { clerk_id: '1001' }),
      '该员工已有手机号',
    ],
  ])('refused when he %s', async (_what, run, message) => {
    expect(await run()).toMatchObject({ code: 1, message });
    // A refusal must also leave no trace: the records of the owner and of clerk 1002 are read back
    // through the owner's token and still hold their fixture values.
    expect(await detail(owner, 1001)).toMatchObject({ access: '0', phone: OWNER.phone });
    expect(await detail(owner, 1002)).toMatchObject({ access: '41,44', phone: STAFF.phone });
  });

  it('is offered only the rules he holds', async () => {
    const ids = async (t: string) =>
      (await call(svc, '/common/rule/list', { '': '' }, t)).data.map((r: { id: number }) => r.id);
    // These three ids are the manager's whole reach, which is why 44 and 45 are refused above. The
    // owner's access is stored as '0', yet he is offered all nine.
    expect(await ids(manager)).toEqual([31, 40, 43]);
    expect(await ids(owner)).toEqual([31, 32, 33, 38, 40, 41, 43, 44, 45]);
  });

  it('narrowing keeps the rights and shops outside his reach', async () => {
    const cut = await edit(manager, 1002, { access: [31] });
    expect(cut.code).toBe(0);
    // Clerk 1002 had 41 and 44, neither of which the manager holds, so both stay; 31 is within his
    // reach and is added, giving 31,41,44.
    expect(await detail(owner, 1002)).toMatchObject({ access: '31,41,44', merchant_shop_id: '11' });
  });

  it('without the staff right nobody lists, reads or changes staff; another merchant sees none of them', async () => {
    const staff = await signIn(svc, STAFF.phone, STAFF.password);
    expect((await call(svc, '/common/staff/list', { shop_id: 11, limit: '10', page: 1 }, staff)).code).toBe(
      1,
    );
    expect((await call(svc, '/mysetting/staff/detail', { clerk_id: '1003' }, staff)).code).toBe(1);
    expect((await edit(staff, 1002, { access: [41, 43] })).code).toBe(1);
    // This account has to choose a role first: the token from signing in is exchanged for one
    // acting as clerk 2002.
    const other = (
      await call(
        svc,
        '/user/choose/role',
        { clerk_id: 2002 },
        await signIn(svc, '13800000002', 'multi123456'),
      )
    ).data.token;
    // The answer is the same as for a clerk that does not exist, so it does not reveal that 1002
    // belongs to another merchant.
    expect(await edit(other, 1002, { merchant_shop_id: [21], access: [41] })).toMatchObject({
      code: 1,
      message: '员工不存在',
    });
  });
});

describe('the owner narrowing a right', () => {
  it('shows in that member\'s next "/user/info"', async () => {
    const staff = await signIn(svc, STAFF.phone, STAFF.password);
    expect((await infoOf(staff)).access).toBe('41,44');
    expect((await edit(owner, 1002, { access: [41] })).code).toBe(0);
    // The same token is used before and after the edit, so the rights must come from the current
    // record and not from what was true at sign-in.
    expect((await infoOf(staff)).access).toBe('41');
  });
});
