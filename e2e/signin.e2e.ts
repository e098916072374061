/*
 * Signs in by calling the app's repository inside the page and then inspects what was written to
 * storage. The expected values are fetched from the service for the same phone, so the checks
 * follow its data instead of fixed copies. Three outcomes are covered: one identity is stored at
 * once, several are stored as a list to choose from, and a wrong password stores neither token nor
 * user. Each test needs a new page, because leftovers in storage would hide a missing write.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eSuite, storageOf, toastTexts, type Identity } from './harness';
import { onPlatform, platformReady } from './platform';

interface Account {
  phone: string;
  password: string;
}
/** Signs in from inside the page through the sign-in call itself. */
function signIn(page: Page, phone: string, password: string): Promise<void> {
  // The page's promise is passed on, so once this resolves the sign-in call has ended and storage
  // can be read without polling.
  return onPlatform(page, (p, a) => new p.repos.LoginRepository().loginApp(null, a.phone, a.password), {
    phone,
    password,
  });
}

async function ready(page: Page): Promise<void> {
  await platformReady(page, 'repos');
}

describe('sign-in against the local service', () => {
  const app = e2eSuite();
  let accounts: Account[];
  // A phone the service doesn't list gives undefined in spite of the `!`, and the test then fails
  // when it takes the result apart.
  const account = (phone: string) => accounts.find((a) => a.phone === phone)!;
  const identitiesOf = async (phone: string) =>
    (await app.service.control<{ info: Identity[] }>('token', { phone })).info;

  beforeAll(async () => {
    accounts = await app.service.control<Account[]>('accounts');
  });
  beforeEach(async () => {
    await app.service.reset();
  });

  it('an account with one identity stores the token, picture prefix, identity and first shop', async () => {
    const page = await app.newPage({ agreed: true });
    await ready(page);
    const { phone, password } = account('13800000001');
    const [who] = await identitiesOf(phone);
    await signIn(page, phone, password);

    // Three parts separated by dots; the first two must have content, while the last may be empty.
    expect(await storageOf<string>(page, 'key_app_token')).toMatch(/^[^.]+\.[^.]+\.[^.]*$/);
    expect(await storageOf<string>(page, 'key_app_domain')).toBeTruthy();
    const stored = {
      id: await storageOf(page, 'key_app_user_id'),
      phone: await storageOf(page, 'key_app_phone'),
      name: await storageOf(page, 'key_app_name'),
      merchant_id: await storageOf(page, 'key_app_merchant_id'),
      merchant_shop_id: await storageOf(page, 'key_app_merchant_shop_id'),
      access: await storageOf(page, 'key_app_access'),
      faceurl: await storageOf(page, 'key_app_userAvatar'),
    };
    // The fallbacks are part of the rule: a field the service leaves out is stored as an empty
    // string, or as 0 for the merchant id, and not left unset.
    expect(stored).toEqual({
      id: who.id,
      phone: who.phone ?? '',
      name: who.name ?? '',
      merchant_id: who.merchant_id ?? 0,
      merchant_shop_id: who.merchant_shop_id ?? '',
      access: who.access ?? '',
      faceurl: who.faceurl ?? '',
    });
    const shops = JSON.parse((await storageOf<string>(page, 'key_app_shop_list_json_string')) ?? '[]') as {
      id: number;
    }[];
    // The list is stored as one JSON string. The ids must match in order too, as the first shop
    // becomes the current one.
    expect(shops.map((s) => s.id)).toEqual(who.shoplist.map((s) => s.id));
    expect(await storageOf(page, 'key_app_current_shop_id')).toBe(who.shoplist[0].id);
    expect(await storageOf(page, 'key_app_current_shop_name')).toBe(who.shoplist[0].name);
    const voice = await storageOf<string>(page, 'key_app_current_shop_voice_config');
    // The voice setting is compared only if the first shop has one; without it, nothing is claimed
    // about the key.
    if (who.shoplist[0].notice_config) expect(voice).toBe(who.shoplist[0].notice_config);
    // The choice list belongs to accounts with several identities, so it must stay unset here.
    expect(await storageOf(page, 'key_app_login_choose_user_list')).toBeUndefined();
  });

  it('an account with several identities stores the choice list and waits for the choice', async () => {
    const page = await app.newPage({ agreed: true });
    await ready(page);
    const { phone, password } = account('13800000002');
    const identities = await identitiesOf(phone);
    await signIn(page, phone, password);

    expect(await storageOf<string>(page, 'key_app_token')).toBeTruthy();
    // Each element is itself a JSON string inside the stored array, so the elements are parsed one
    // by one.
    const entries = ((await storageOf<string[]>(page, 'key_app_login_choose_user_list')) ?? []).map(
      (t) => JSON.parse(t) as unknown,
    );
    // Identities without a shop can't be chosen and are left out. An entry pairs the identity's id
    // with the name of its first shop.
    expect(entries).toEqual(
      identities.filter((i) => i.shoplist.length > 0).map((i) => ({ id: i.id, name: i.shoplist[0].name })),
    );
    // Without this, an account with one usable identity would satisfy the comparison above and
    // never test a choice.
    expect(entries.length).toBeGreaterThanOrEqual(2);
    // The token is there already, but until a choice is made the user neither counts as signed in
    // nor has an id.
    expect(await storageOf(page, 'key_isLogin')).not.toBe(1);
    expect(await storageOf(page, 'key_app_user_id')).toBeUndefined();
  });

  it('a wrong password shows the service reason and stores nothing', async () => {
    const page = await app.newPage({ agreed: true });
    await ready(page);
    // Toasts are counted beforehand, so only those caused by this attempt are searched. The call
    // resolves despite the refusal; the toast is what reports it.
    const before = (await toastTexts(page)).length;
    await signIn(page, '13800000001', 'wrong-password');
    expect((await toastTexts(page)).slice(before)).toContain('账号或密码错误');
    expect(await storageOf(page, 'key_app_token')).toBeUndefined();
    expect(await storageOf(page, 'key_app_user_id')).toBeUndefined();
  });
});
