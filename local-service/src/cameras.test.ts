// @vitest-environment node
import './testing/nodeEnv';
import { FACTORY_FIRMWARE, factoryIdentity } from '../../packages/vadizadivo/src/simulated/cameraFactory';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';
import type { Camera } from './types';

const DEMO = FIXTURE_ACCOUNTS[0];
/**
 * Both tests that use this security code need it to be unregistered when they start.
 */
const FREE = 'QV8810000102';
const svc = serviceSuite();
let token: string;

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

const cameras = async () => (await control(svc, 'cameras')) as Camera[];
/**
 * Gives the factory's identity under the field names of `Camera`, so it can be matched against a
 * stored camera or spread into an expected one.
 */
const made = (code: string) => {
  const f = factoryIdentity(code);
  return { serialnumber: f.serialnumber, account: f.account, password: f.password };
};

describe('cameras and the simulated plug-in agree', () => {
  it('every seeded camera carries the device id and account its serial number gives', async () => {
    const all = await cameras();
    // The loop below would pass without checking anything if the list were empty.
    expect(all.length).toBeGreaterThan(0);
    for (const c of all) expect(c).toMatchObject({ ...made(c.securecode), version: FACTORY_FIRMWARE });
    // Each camera needs a device id of its own; two serial numbers that led to the same one would
    // make the set smaller than the list.
    expect(new Set(all.map((c) => c.serialnumber)).size).toBe(all.length);
  });

  it("a new camera's access data is what its serial number gives, before and after it is paid", async () => {
    const access = (await call(svc, '/dev/pwd/to', { securecode: FREE }, token)).data;
    const f = made(FREE);
    // The answer uses other names for the same data: `uid` is the serial number and `passwd` the
    // password.
    expect(access).toEqual({ uid: f.serialnumber, account: f.account, passwd: f.password });
    const plans = (
      await call(svc, '/strategy/open', { securecode: FREE, latitude: 30.2, longitude: 120.1 }, token)
    ).data;
    const order = await call(
      svc,
      '/adddevice/wechat',
      {
        latitude: 30.2,
        longitude: 120.1,
        shop_name: '鲜丰水果(文三路店)',
        securecode: FREE,
        strategy_id: plans[0].id,
        address: '文三路',
        phone: DEMO.phone,
        os_type: 1,
      },
      token,
    );
    // Payment is forced here, so the test does not depend on how many status polls an order takes.
    await control(svc, 'order-paid', { order_no: order.data.orderid });
    // Compares with the same `f` as before the order, so paying must not issue new credentials. A
    // camera that is not listed gives undefined, which fails too.
    expect((await cameras()).find((c) => c.securecode === FREE)).toMatchObject(f);
  });

  it('a replacement moves the record (name, shop, service) to the new serial number and its credentials', async () => {
    const before = (await cameras()).find((c) => c.shop_id === 11)!;
    const reply = await call(
      svc,
      '/manage/device/replace',
      { old_securecode: before.securecode, new_securecode: FREE },
      token,
    );
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      id: before.id,
      securecode: FREE,
      serialnumber: made(FREE).serialnumber,
    });
    // Looks the camera up by id, because its security code is what the replacement changes.
    const after = (await cameras()).find((c) => c.id === before.id)!;
    // Starts from the old record and swaps only the code and the three values derived from it, so
    // any other changed field fails the test.
    expect(after).toEqual({ ...before, securecode: FREE, ...made(FREE) });
    // The old serial number is free again; the new one is taken.
    expect((await call(svc, '/check/securecode', { securecode: before.securecode }, token)).code).toBe(0);
    expect((await call(svc, '/check/securecode', { securecode: FREE }, token)).code).toBe(1);
  });
});
