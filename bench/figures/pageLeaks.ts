import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { PlatformHandles } from '../../e2e/platform';
import { installProbes, probeCounts, type ProbeCounts } from '../probes';
import type { Figure } from '../report';
import { appHeapParts, BenchSession, root, settledLeast, sleep, until } from '../session';

const ROUNDS = Number(process.env.BENCH_LEAK_ROUNDS ?? 20);
/** How long each page stays open: its first calls are answered within it on the local service. */
const SHOWN_MS = 250;

/**
 * Pages left out of the pass: the shell's own, which replace the whole stack (sign-in, the tab
 * bar) rather than open on top of it.
 */
export const SHELL = new Set(['/QVTabbarController', '/LoginPage', '/LoginChoose']);

/** The app's routes from the route table, and which of them have a page yet. */
export function routeTable(file = path.join(root, 'src/manager/routeTable.ts')): {
  built: string[];
  notBuilt: string[];
} {
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf('export const appRoutes');
  const end = text.indexOf('\n};', start);
  if (start < 0 || end < 0) throw new Error('the route table was not found');
  const body = text.slice(start, end);
  const built: string[] = [];
  const notBuilt: string[] = [];
  for (const m of body.matchAll(/^ {2}'(\/\w+)':\s*(notBuilt\b)?/gm)) (m[2] ? notBuilt : built).push(m[1]);
  // Every name of the route map must be found here, or a page would silently go unmeasured.
  const map = readFileSync(path.join(path.dirname(file), 'routeMap.ts'), 'utf8');
  const names = [...map.matchAll(/^ {2}'(\/\w+)':/gm)].map((m) => m[1]).filter((n) => n !== '/ShellDemoPage');
  const found = new Set([...built, ...notBuilt]);
  const missed = names.filter((n) => !found.has(n));
  if (missed.length > 0 || found.size !== names.length)
    throw new Error(
      `the route table reads differently from the route map (${missed.join(', ') || 'extra names'})`,
    );
  return { built, notBuilt };
}

type Args = Record<string, unknown>;

/** Arguments for each page that takes some, from the service's seeded shop, customers, staff and cameras. */
export function argumentsOf(session: BenchSession, shopId: number): Record<string, Args> {
  const db = session.running.service.db;
  const customers = db.customers.filter((c) => c.shop_id === shopId && c.source === 'camera');
  const [a, b] = customers;
  if (!a || !b) throw new Error(`shop ${shopId} has no seeded customers`);
  const cam = db.cameras.find((c) => c.shop_id === shopId);
  if (!cam) throw new Error(`shop ${shopId} has no seeded camera`);
  const staff = db.identities.find((i) => i.shopIds.includes(shopId) && i.access !== '0');
  const owner = db.identities.find((i) => i.shopIds.includes(shopId) && i.admin);
  const shops = db.shops.filter((s) => s.merchant_id === db.shop(shopId)?.merchant_id);
  const credentials = { deviceId: cam.serialnumber, username: cam.account, password: cam.password };
  const camera = { ...credentials, model: cam.model, securecode: cam.securecode, version: cam.version };
  const face = a.faces[0];
  const customer = { ...a, customer_id: a.id, labels: [] };
  return {
    '/ImageCropPage': {
      filePath: `${session.url}/pictures${a.faceurl}`,
      UploadImageFrom: 0,
      customerId: a.id,
    },
    '/QVWebViewPage': { title: '帮助', webURL: `${session.url}/h5/helpPage` },
    '/RecordPage': { customerId: a.id },
    '/VisitViewPage': { customerId: a.id, isVisit: true },
    '/VisitEditSelectImagePage': { ids: String(a.id) },
    '/VisitHistoryPage': { id: a.id },
    '/VisitAddTagPage': { model: customer },
    '/VisitEditPage': { model: customer },
    '/UserMergeSelectSearchPage': { id: a.id },
    '/UserMergeSelectPage': { id: a.id },
    '/UserMergeEditPage': { ids: `${a.id},${b.id}` },
    '/UserMergeSelectImagePage': { ids: `${a.id},${b.id}`, selected: face.id, selectedurl: face.url },
    '/ShopUserAddEditPage': { id: String(staff?.id ?? '') },
    '/ShopUserLinkImgPage': { type: 1, UploadImageFrom: 0 },
    '/ShopUseraddEditSelectImagePage': { id: staff?.id, faceurl_id: '0' },
    '/UserSelectShopPage': { selectArray: shops.slice(0, 1).map((s) => ({ id: s.id, name: s.name })) },
    '/UserRoleSettingPage': { selectArray: [], isAdd: true },
    '/MyClockInAllInfoPage': { title: '打卡记录' },
    '/ClockInSelectPersonPage': { uid: staff?.id ?? 0 },
    '/SettingSetAgePage': { age: '30' },
    '/EditPasswordPage': { edit: true },
    '/NetwordPaySuccess': { qrcode: '', isSelfMerchant: true },
    '/ShopSelectList': { admin: { mphone: owner?.phone }, shop: null },
    '/AdminSelectList': { admin: null },
    '/DeviceCreateBasePage': { isCanPay: 1 },
    '/DeviceCostPayPage': { model: { shop_id: shopId, renew: true }, isCanPay: 1, deviceId: cam.id },
    '/DeviceAddPage': { shopId },
    '/DeviceInfoPage': {
      ...credentials,
      title: cam.name,
      deviceName: cam.name,
      imageUrl: cam.imgurl,
      id: String(cam.id),
      online: '1',
      securecode: cam.securecode,
      model: cam.model,
    },
    '/DeviceReplacePage': { ...credentials, securecode: cam.securecode, relink: '0', isRequest: '1' },
    '/DeviceDetailInfoPage': camera,
    '/LivePlayPage': credentials,
    '/LiveRePlayPage': { ...credentials, deviceName: cam.name },
    '/DeviceUpdatePage': camera,
    '/DeviceUpdatingPage': { ...camera, newversion: cam.version },
    '/DeviceUpdateFinishPage': { newversion: cam.version, result: 0 },
    '/DeviceSetTimePage': credentials,
    '/DeviceSetTimeNTPPage': { ...credentials, ntp: 'time.windows.com', interval: 24 },
    '/DeviceVideoImagePage': credentials,
    '/DeviceVideoSetPage': credentials,
    '/DeviceVideoStreamPage': { ...credentials, master: '1' },
    '/DeviceVideoStreamCodePage': { ...credentials, code: '2048', master: '1' },
    '/DeviceSmartSetPage': credentials,
    // The camera is told its own network again: it stays online, and the checks run while shown.
    '/NetworkLinkingPage': {
      ...credentials,
      relink: '1',
      isRequest: '0',
      ssid: 'Quorvella-Shop',
      ssidpassword: '',
    },
  };
}

interface Counts extends ProbeCounts {
  serviceSockets: number;
  cameraLinks: number;
  cameraViews: number;
  bodyElements: number;
}

const COUNTS: [keyof Counts, string][] = [
  ['listeners', 'bus listeners'],
  ['sockets', 'open sockets in the page'],
  ['serviceSockets', 'open sockets at the service'],
  ['timers', 'live timers'],
  ['cameraLinks', 'software-camera links'],
  ['cameraViews', 'camera player views'],
  // Toasts, dialogs and pickers drawn outside the app's root each put a container in the body.
  ['bodyElements', 'containers in the page body'],
];

async function counts(session: BenchSession, page: Page): Promise<Counts> {
  const inPage = await page.evaluate(probeCounts);
  const camera = await page.evaluate(() => {
    const side = (window as unknown as { __platform: PlatformHandles }).__platform.vadizadivo;
    return {
      cameraLinks: side.linkCount(),
      cameraViews: side.views.size,
      bodyElements: document.body.childElementCount,
    };
  });
  return { ...inPage, ...camera, serviceSockets: session.openSockets() };
}

/** The counts once passing timers (toasts, waits) are over: those are not leaks. */
const settledCounts = (session: BenchSession, page: Page) => settledLeast(() => counts(session, page));

export const stackDepth = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __platform: PlatformHandles }).__platform.navigator.stack().length,
  );

/** Opens a page by name, lets it load, then closes it (and anything it opened) with the back key. */
export async function openAndClose(
  page: Page,
  name: string,
  args: Args | undefined,
  base: number,
): Promise<void> {
  await page.evaluate(
    ({ name, args }) =>
      (window as unknown as { __platform: PlatformHandles }).__platform.navigator.pushNamed(name, args),
    { name, args },
  );
  await until(`${name} to open`, async () => (await stackDepth(page)) > base, 10_000, 20);
  // Its first answers come in while it is shown.
  await sleep(SHOWN_MS);
  for (let presses = 0; presses < 4; presses++) {
    await page.evaluate(() => history.back());
    const closed = await until('the back key', async () => (await stackDepth(page)) <= base, 5000, 20).catch(
      () => false,
    );
    if (closed) return;
    // A notice the back key may not dismiss (a first-open tip) is answered as a user would.
    const notice = page.locator('.qv-nav-dialog').last().getByRole('button');
    if ((await notice.count()) > 0)
      await notice
        .last()
        .click({ timeout: 2000 })
        .catch(() => undefined);
  }
  const stack = await page.evaluate(() =>
    (window as unknown as { __platform: PlatformHandles }).__platform.navigator
      .stack()
      .map((r) => r.name ?? r.kind)
      .join(' > '),
  );
  throw new Error(`${name} did not close with the back key (stack: ${stack})`);
}

/**
 * Every page of the route table opened and closed twenty times on top of the arrivals tab leaves
 * bus listeners, sockets, timers, camera links and player views as after the first round, and the
 * heap within 10 % of its value then.
 */
export async function pageLeaks(dist: string): Promise<Figure[]> {
  const { built, notBuilt } = routeTable();
  const session = await BenchSession.start(dist);
  try {
    const { page, errors } = await session.newPage({ signedIn: true });
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 20_000 });
    const shopId = (await page.evaluate(() =>
      JSON.parse(localStorage.getItem('key_app_current_shop_id') ?? '0'),
    )) as number;
    await until('the live channel', async () => session.openSockets(shopId) === 1, 20_000);
    await page.evaluate(installProbes);
    const argsOf = argumentsOf(session, shopId);
    const pages = built.filter((n) => !SHELL.has(n));
    const base = await stackDepth(page);

    const round = async () => {
      for (const name of pages) await openAndClose(page, name, argsOf[name], base);
    };
    await round();
    const first = await settledCounts(session, page);
    const heapFirst = await appHeapParts(page);
    for (let i = 2; i <= ROUNDS; i++) await round();
    const last = await settledCounts(session, page);
    const heapLast = await appHeapParts(page);

    const scope = `${pages.length} pages x ${ROUNDS}`;
    const figures: Figure[] = COUNTS.map(([k, what]) => ({
      name: `after opening and closing ${scope}, ${what} beyond the first round`,
      value: last[k] - first[k],
      unit: 'more',
      budget: 0,
      note: `${first[k]} → ${last[k]}`,
    }));
    // The engine's compiled code keeps growing over the first rounds as it optimises the code
    // that has run often: that is told apart, and printed, rather than counted as kept.
    const mb = (v: number) => v.toFixed(1);
    figures.push({
      name: `JS heap the app holds (compiled code apart) after opening and closing ${scope}`,
      value: +heapLast.dataMB.toFixed(1),
      unit: 'MB',
      budget: +(heapFirst.dataMB * 1.1).toFixed(1),
      ratio: {
        value: heapLast.dataMB / heapFirst.dataMB,
        of: `the first round (${mb(heapFirst.dataMB)} MB)`,
        budget: 1.1,
      },
      note: `whole JS heap ${mb(heapFirst.usedMB)} → ${mb(heapLast.usedMB)} MB (${(
        heapLast.usedMB / heapFirst.usedMB
      ).toFixed(2)}x), compiled code ${mb(heapFirst.codeMB)} → ${mb(heapLast.codeMB)} MB; ${
        notBuilt.length
      } route(s) without a page skipped; ${errors.length} page error(s)${errors.length ? `: ${errors[0]}` : ''}`,
    });
    return figures;
  } finally {
    await session.close();
  }
}
