import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from '../vite-plugins/compileHints';
import { START_CHUNKS } from '../vite-plugins/startChunks';
import { consoleLines, e2eSuite, storageOf } from './harness';

const app = e2eSuite();

describe('start-up', () => {
  it('stores the network state and follows it: online 2, offline 0, online again 2', async () => {
    const page = await app.newPage({ agreed: true });
    await expect.poll(() => storageOf(page, 'key_networkSate')).toBe(2);
    await page.context().setOffline(true);
    await expect.poll(() => storageOf(page, 'key_networkSate')).toBe(0);
    await page.context().setOffline(false);
    await expect.poll(() => storageOf(page, 'key_networkSate')).toBe(2);
  });

  it.each([
    { platform: 'android' as const, brand: 'Redmi' },
    { platform: 'ios' as const, brand: undefined },
  ])('as $platform the phone brand stored is $brand', async ({ platform }) => {
    const page = await app.newPage({ platform, agreed: true, answers: { deviceInfo: { brand: 'Redmi' } } });
    // The chime copy is the last start-up step: once it is logged, every earlier step has run.
    await expect
      .poll(() => consoleLines(page).some((l) => l.includes('dingdong mp3 copy to == > ')))
      .toBe(true);
    expect(await storageOf(page, 'key_app_android_brand')).toBe(platform === 'android' ? 'Redmi' : undefined);
  });

  it('copies the chime into the documents directory as "/dingdong.mp3", playable', async () => {
    const page = await app.newPage({ agreed: true });
    await expect
      .poll(() => consoleLines(page).find((l) => l.includes('dingdong mp3 copy to == > ')))
      .toBeTruthy();
    const line = consoleLines(page).find((l) => l.includes('dingdong mp3 copy to == > '))!;
    expect(line.trim().endsWith('/dingdong.mp3')).toBe(true);
    const bytes = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          if (req.url.endsWith('/dingdong.mp3'))
            return (await (await cache.match(req))!.arrayBuffer()).byteLength;
        }
      }
      return 0;
    });
    const asset = await (await fetch(`${app.url}/assets/mp3/dingdong.mp3`)).arrayBuffer();
    expect(bytes).toBe(asset.byteLength);
  });

  it('no console line carries the token or a password', async () => {
    const page = await app.newPage({ signedInAs: '13800000001' });
    await page.getByRole('tab', { name: '管理' }).waitFor();
    const token = (await storageOf<string>(page, 'key_app_token'))!;
    expect(token.length).toBeGreaterThan(20);
    const lines = consoleLines(page);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(token) || l.includes('demo123456'))).toEqual([]);
  });
});

/** Of the given scripts, those that do not open with the compile-all hint. */
async function unhinted(scripts: string[]): Promise<string[]> {
  const left: string[] = [];
  for (const s of scripts) {
    const text = await (await fetch(`${app.url}${s}`)).text();
    if (!text.startsWith(`${COMPILE_ALL_HINT}\n`)) left.push(s);
  }
  return left;
}

describe('the scripts compiled as they load', () => {
  it('each script of a signed-in start to its first row, and of the statistics tab to its first chart, opens with the compile-all hint', async () => {
    const page = await app.newPage({ signedInAs: '13800000001' });
    await page.locator('.qv-arrival-row').first().waitFor();
    // Started again with the moment the first row is put in stamped; what loads after is later work.
    await page.context().addInitScript(() => {
      const obs = new MutationObserver(() => {
        if (!document.querySelector('.qv-arrival-row')) return;
        obs.disconnect();
        (window as unknown as { __rowAt: number }).__rowAt = performance.now();
      });
      obs.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.locator('.qv-arrival-row').first().waitFor();
    const scripts = await page.evaluate(() => {
      const rowAt = (window as unknown as { __rowAt: number }).__rowAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < rowAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js'));
    });
    // The camera plug-in's simulated side stands in for what a phone has natively: not the app's.
    const appScripts = scripts.filter((s) => !/\/nativeSide-[^/]+\.js$/.test(s));
    // No more than the entry, the bundler's runtime and the plan's chunks: left to itself, the
    // bundler cuts the same start into some forty.
    const named = (name: string) => appScripts.filter((s) => new RegExp(`/${name}-[^/]+\\.js$`).test(s));
    expect(appScripts.length, appScripts.join(' ')).toBeLessThanOrEqual(START_CHUNKS.length + 2);
    expect(START_CHUNKS.filter((name) => named(name).length !== 1)).toEqual([]);
    // The entry, the start's own chunks and the helpers they import.
    expect(appScripts.length).toBeGreaterThanOrEqual(5);
    expect(appScripts.some((s) => /\/core-[^/]+\.js$/.test(s))).toBe(true);
    expect(appScripts.some((s) => /\/SignedInStart-[^/]+\.js$/.test(s))).toBe(true);
    expect(await unhinted(appScripts)).toEqual([]);

    // The statistics tab's page and its chart library are drawn nearly whole on opening.
    await page.getByRole('tab', { name: '数据' }).click();
    await page.locator('.qv-data-chart svg path').first().waitFor({ state: 'attached' });
    const dataScripts = (
      await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    ).filter((s) => /\/(DataPage|echartsSetup)-[^/]+\.js$/.test(s));
    expect(dataScripts).toHaveLength(2);
    expect(await unhinted(dataScripts)).toEqual([]);
  });
});
