import type { Page, Request } from 'playwright-core';

/**
 * A window in which the step expects nothing more to happen: no further request, notice, row or
 * announcement of the kind `watching` names, for `ms` of real time. Only for checks that something
 * does not come; a step that waits for something to happen waits for that instead.
 */
export function quietFor(ms: number, watching: string): Promise<void> {
  if (watching.trim() === '') throw new Error('a quiet window names what it watches');
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls `holds` until it is true or `ms` have passed, and answers which: for a step that tries
 * again (a swipe, a back key) when what it did has not shown within the time it should take.
 */
export async function within(ms: number, holds: () => Promise<boolean> | boolean): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await holds()) return true;
    if (Date.now() >= end) return false;
    await new Promise((resolve) => setTimeout(resolve, Math.min(20, Math.max(0, end - Date.now()))));
  }
}

const inFlight = new WeakMap<Page, Set<Request>>();
const channels = new WeakMap<Page, { accepted: boolean; closed: boolean }[]>();

/** Follows a page's requests and push channels, for `requestsAnswered` and `channelAccepted`. */
export function followPage(page: Page): void {
  const requests = new Set<Request>();
  inFlight.set(page, requests);
  page.on('request', (r) => requests.add(r));
  page.on('requestfinished', (r) => requests.delete(r));
  page.on('requestfailed', (r) => requests.delete(r));
  const list: { accepted: boolean; closed: boolean }[] = [];
  channels.set(page, list);
  page.on('websocket', (ws) => {
    const channel = { accepted: false, closed: false };
    list.push(channel);
    ws.on('framereceived', ({ payload }) => {
      try {
        if ((JSON.parse(String(payload)) as { type?: unknown }).type === 2) channel.accepted = true;
      } catch {
        // not a message of the service's
      }
    });
    ws.on('close', () => (channel.closed = true));
  });
}

/**
 * Resolves once every request the page has sent has its answer (or has failed): after the page's
 * clock is moved on, the calls its timers made are answered before the clock moves again.
 */
export async function requestsAnswered(page: Page, timeout = 5000): Promise<void> {
  const requests = inFlight.get(page);
  if (!requests) throw new Error('requestsAnswered: a page the harness did not open');
  if (!(await within(timeout, () => requests.size === 0)))
    throw new Error(`still waiting for ${[...requests].map((r) => r.url()).join(', ')}`);
}

/**
 * Resolves once the page holds an open push channel and every channel it opened has had the
 * service's acceptance or has closed: the app's handling of the acceptance is over.
 */
export async function channelAccepted(page: Page, timeout = 10_000): Promise<void> {
  const list = channels.get(page);
  if (!list) throw new Error('channelAccepted: a page the harness did not open');
  const settled = () =>
    list.some((c) => c.accepted && !c.closed) && list.every((c) => c.accepted || c.closed);
  if (!(await within(timeout, settled))) throw new Error('no accepted push channel');
}

/**
 * Resolves once the push channel is accepted (see `channelAccepted`) and the calls the app makes
 * on that (the catch-up of arrivals missed meanwhile) have their answers.
 */
export async function channelLive(page: Page): Promise<void> {
  await channelAccepted(page);
  await pageTurn(page);
  await requestsAnswered(page);
}

/**
 * Resolves once the page has run the tasks queued so far (a report a test handle just sent, say,
 * handed on by the app in a task of its own). A message port, so the page's clock cannot hold it.
 */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(null);
        channel.port2.postMessage(0);
      }),
  );
}

/** Resolves once the page has drawn `n` more frames: a scroll or touch handled, its result drawn. */
export async function framesDrawn(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++)
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  }, n);
}

/**
 * Resolves once every wheel of the picker `root` holds has come to rest (its position the same on
 * two reads 100 ms apart): the picker takes a wheel's value when it stops.
 */
export async function wheelsAtRest(page: Page, root: string, timeout = 5000): Promise<void> {
  const read = () =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll(`${sel} .adm-picker-view-column-wheel`)]
          .map((w) => getComputedStyle(w).transform)
          .join('|'),
      root,
    );
  let last = await read();
  const rested = await within(timeout, async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await read();
    const same = now === last;
    last = now;
    return same;
  });
  if (!rested) throw new Error(`the wheels of ${root} did not come to rest`);
}
