/*
 * Loads the build twice, signed out and then signed in, and checks what each start asks the server
 * for. The signed-out load gives the compressed size of the scripts and styles; both loads are
 * searched for chart and QR decoder chunks. Those chunks are recognised by reading the build's
 * source maps and are kept as URL paths, so they compare directly with the paths the page reports.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Figure } from '../report';
import { BenchSession } from '../session';
import { routeTable } from './pageLeaks';
import { quietFor } from '../../e2e/waits';

const KB = 1024;

/** Scripts and styles the page has asked for so far, as paths of the build. */
function assetsRequested(page: Page): Promise<string[]> {
  // Resource timing lists a file once its fetch has ended, so the tags in the document are added
  // to catch those still loading. A file can therefore appear twice, and callers remove duplicates
  // where they count.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .concat(
        Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet],link[rel=modulepreload]'),
        ).map((l) => new URL(l.href).pathname),
      )
      .concat(
        Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).map(
          (s) => new URL(s.src).pathname,
        ),
      )
      .filter((p) => /\.(m?js|css)$/.test(p)),
  );
}

function gzipBytes(dist: string, urlPath: string): number {
  const file = path.join(dist, urlPath);
  // A path with no file in the build adds 0 bytes, though it still counts in the number of files
  // reported.
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** Chunks of the build holding code of the packages `sources` matches, known from their source maps. */
function chunksOf(dist: string, sources: RegExp): Set<string> {
  const dir = path.join(dist, 'assets');
  const out = new Set<string>();
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js.map')) continue;
    const map = JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { sources?: string[] };
    // One matching source is enough, so a chunk that mixes library and app code counts whole.
    // Cutting the four characters of ".map" turns index.js.map into /assets/index.js, the form of
    // the requested paths.
    if (map.sources?.some((s) => sources.test(s))) out.add(`/assets/${f.slice(0, -4)}`);
  }
  return out;
}

/** Chunks of the build holding chart code. */
export function chartChunks(dist: string): Set<string> {
  // The folder names must follow node_modules, so the app's own chart components do not match.
  return chunksOf(dist, /node_modules\/(echarts|zrender)\//);
}

/** Chunks of the build holding the QR decoding library, which only a scan loads. */
export function qrDecoderChunks(dist: string): Set<string> {
  return chunksOf(dist, /node_modules\/jsqr\//);
}

/**
 * What a signed-out user downloads before the sign-in page answers taps, and that the signed-in
 * first screen does not bring the chart library along.
 */
export async function firstScreen(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  try {
    const charts = chartChunks(dist);
    const decoder = qrDecoderChunks(dist);
    const { built, notBuilt } = routeTable();
    const pagesBuilt = built.length;
    const pagesToCome = notBuilt.length;
    const { page, context } = await session.newPage({ signedIn: false });
    // The visible button sets the cut-off: what the page requests after the list is read is not in
    // the size.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible' });
    const loaded = [...new Set(await assetsRequested(page))];
    // Duplicates are gone by now, or a file both fetched and linked would be weighed twice. Each
    // file is compressed by itself: 40,960 and 20,480 bytes add up to 60.0 KB.
    const bytes = loaded.reduce((n, p) => n + gzipBytes(dist, p), 0);
    const chartsAtSignIn = loaded.filter((p) => charts.has(p));
    const decoderAtSignIn = loaded.filter((p) => decoder.has(p));
    await context.close();

    const signedIn = await session.newPage({ signedIn: true });
    await signedIn.page.getByTestId('tabbar').waitFor({ state: 'visible', timeout: 15_000 });
    // The tab bar can be visible before later imports begin, so the list is read only after this
    // wait.
    await quietFor(1500, 'the chart library and the QR decoder requested by the home tab');
    const onHome = await assetsRequested(signedIn.page);
    const chartsOnHome = onHome.filter((p) => charts.has(p));
    const decoderOnHome = onHome.filter((p) => decoder.has(p));
    await signedIn.context.close();

    // The sets merge both loads, so a chunk seen at sign-in and again on the home tab counts once.
    // With no such chunk in the build the value is 0 whatever was loaded, and the note tells that
    // case apart.
    const figures: Figure[] = [
      {
        name: 'first screen (sign-in) JS+CSS',
        value: +(bytes / KB).toFixed(1),
        unit: 'KB gzip',
        budget: 150,
        note: `${loaded.length} files; ${pagesBuilt} of ${pagesBuilt + pagesToCome} pages in the build`,
      },
      {
        name: 'chart chunks loaded before the statistics tab',
        value: new Set([...chartsAtSignIn, ...chartsOnHome]).size,
        unit: 'files',
        budget: 0,
        note:
          charts.size === 0
            ? 'the build holds no chart code yet'
            : `${charts.size} chart chunk(s) in the build`,
      },
      {
        name: 'QR decoder chunks loaded before a scan',
        value: new Set([...decoderAtSignIn, ...decoderOnHome]).size,
        unit: 'files',
        budget: 0,
        note:
          decoder.size === 0
            ? 'the build holds no QR decoder'
            : `${decoder.size} QR decoder chunk(s) in the build`,
      },
    ];
    return figures;
  } finally {
    // Runs after a failed wait too, when the context closes above are skipped.
    await session.close();
  }
}
