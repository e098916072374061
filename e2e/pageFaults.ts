import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerModels } from '../src/model/answerModels';
import { answerOf, e2eSuite, toastTexts, type E2E, type ForceRule } from './harness';
// Not a React hook: it sends the path until the service's forced drops are used up.
import { DROPS, escaped, listenForRejections, notBlank, useUp as drainDrops } from './faultSteps';
import { quietFor } from './waits';

/**
 * The fault suite over the pages' service calls: each call answered badly, one fault after
 * another on the same page, and each time the user is told what the client says for that fault,
 * the screen is not blank, no loading indicator stays up, no rejection escapes, and the page
 * works again once the service answers normally.
 */

const BUSY = '门店繁忙，请稍后再试';
const KICKED = '账号已在其它设备上登录，如非本人操';
const ACCESS_LOST = '您失去了本店的访问权限';
const FAILURE_VIEW = '无法获取内容';

/** What the user is shown. */
export type Outcome =
  | { kind: 'toast'; text: string }
  /** The answer did not fit: the caller decides what to show, but the page must survive it. */
  | { kind: 'unreadable' }
  | { kind: 'signedOut'; toast?: string; kickNotice?: boolean }
  | { kind: 'accessLost' }
  /** A call the page makes in the background: nothing to tell the user. */
  | { kind: 'quiet' };

export type FaultName =
  | 'code 1'
  | '500'
  | '404'
  | 'not JSON'
  | 'a wrong-typed field'
  | 'no answer'
  | 'code 1003'
  | 'code 1002'
  | 'code 1001';

export interface FaultKind {
  name: FaultName;
  rule(call: PageCall): Omit<ForceRule, 'path'>;
  outcome: Outcome;
  /** Leaves the session (or the shop) behind: the next fault starts on a fresh page. */
  endsSession?: boolean;
}

/** Cheap faults first; those that sign out or lose the shop last, each on a page of its own. */
export const FAULT_KINDS: readonly FaultKind[] = [
  { name: 'code 1', rule: () => ({ code: 1, message: BUSY }), outcome: { kind: 'toast', text: BUSY } },
  {
    name: '500',
    rule: () => ({ status: 500, statusText: 'Internal Server Error' }),
    outcome: { kind: 'toast', text: 'Internal Server Error' },
  },
  {
    name: '404',
    rule: () => ({ status: 404, statusText: 'Not Found' }),
    outcome: { kind: 'toast', text: 'Not Found' },
  },
  { name: 'not JSON', rule: () => ({ malformed: true }), outcome: { kind: 'unreadable' } },
  {
    name: 'a wrong-typed field',
    rule: (call) => ({ data: wrongTyped(call.typeName!, call.list) }),
    outcome: { kind: 'unreadable' },
  },
  // Chromium silently resends a request whose reused connection died, so the rule outlasts the pool.
  {
    name: 'no answer',
    rule: () => ({ drop: true, times: DROPS }),
    outcome: { kind: 'toast', text: '网络连接失败' },
  },
  {
    name: 'code 1003',
    rule: () => ({ code: 1003, message: '' }),
    outcome: { kind: 'accessLost' },
    endsSession: true,
  },
  {
    name: 'code 1002',
    rule: () => ({ code: 1002, message: '' }),
    outcome: { kind: 'signedOut', kickNotice: true },
    endsSession: true,
  },
  {
    name: 'code 1001',
    rule: () => ({ code: 1001, message: '' }),
    outcome: { kind: 'signedOut', toast: 'token错误，请重新登录' },
    endsSession: true,
  },
];

const NOT_ANY_FIELD = [[1]];

/**
 * The answer's record with one of its model's fields holding a list of lists, which no field of
 * a number, text, flag, record or list of records accepts.
 */
export function wrongTyped(typeName: string, list: boolean): unknown {
  const cls = answerModels.find((m) => m.modelName === typeName) as
    { shape: object; fromJson(json: unknown): unknown } | undefined;
  if (!cls) throw new Error(`no answer model ${typeName}`);
  const key = Object.keys(cls.shape).find((k) => {
    try {
      cls.fromJson({ [k]: NOT_ANY_FIELD });
      return false;
    } catch (e) {
      // A list's item is named by its index: a list of lists fails on its first item.
      const text = String((e as Error).message);
      return text.startsWith(`${typeName}.${k}:`) || text.startsWith(`${typeName}.${k}[`);
    }
  });
  if (!key) throw new Error(`${typeName} has no field a wrong type fails`);
  const record = { [key]: NOT_ANY_FIELD };
  return list ? [record] : record;
}

/** One call of the group's page, made by a user's step. */
export interface PageCall {
  path: string;
  /** The answer model's name; null for an answer that is only a code. */
  typeName: string | null;
  list: boolean;
  /** From the group's home screen, makes the call as a user does (the fault is armed). */
  enter(page: Page): Promise<void>;
  /** From the page the call left open (or its failure), back to the group's home screen. */
  leave(page: Page): Promise<void>;
  /** Outcomes that differ from the client's usual ones for this call. */
  says?: Partial<Record<FaultName, Outcome>>;
}

export interface PageGroup {
  name: string;
  /** A fresh page on the group's home screen. */
  open(app: E2E): Promise<Page>;
  calls: PageCall[];
}

/** Any loading indicator on screen: the overlay's, a page's spinner or a list's dots. */
async function loadingShown(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.qv-spinner, .adm-spin-loading, .adm-dot-loading')].filter((el) => {
        const r = (el as HTMLElement).getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      }).length,
  );
}

export async function settled(page: Page): Promise<void> {
  await expect.poll(() => loadingShown(page), { timeout: 8000 }).toBe(0);
  await notBlank(page);
}

const seen = async (app: E2E, path: string) =>
  expect
    .poll(async () => (await app.service.requests()).some((r) => r.path === path), { timeout: 10_000 })
    .toBe(true);

export async function shows(page: Page, outcome: Outcome, toastsBefore: number): Promise<void> {
  const newToasts = async () => (await toastTexts(page)).slice(toastsBefore);
  switch (outcome.kind) {
    case 'toast':
      await expect.poll(newToasts, { timeout: 5000 }).toContain(outcome.text);
      break;
    case 'signedOut':
      await page.getByTestId('login-page').waitFor({ timeout: 5000 });
      if (outcome.toast) expect(await newToasts()).toContain(outcome.toast);
      if (outcome.kickNotice) await page.getByText(KICKED).waitFor({ timeout: 5000 });
      break;
    case 'accessLost':
      await page.getByText(ACCESS_LOST).waitFor({ timeout: 5000 });
      break;
    case 'quiet':
    case 'unreadable':
      await quietFor(300, 'the page showing anything for the fault');
      break;
  }
}

/**
 * Waits until the page has asked the service for nothing new for a moment: a call the last step
 * set going (a tab's counters, a start's own reads) would otherwise take the fault meant for the
 * step that comes next.
 */
async function untilQuiet(app: E2E, ms = 250): Promise<void> {
  const last = async () => (await app.service.requests()).at(-1)?.at ?? 0;
  const end = Date.now() + 5000;
  for (;;) {
    const at = await last();
    const wait = at + ms - Date.now();
    if (wait <= 0 || Date.now() > end) return;
    await new Promise((r) => setTimeout(r, Math.min(wait, ms)));
  }
}

/** The call made again with the fault gone: the page shows what it read, not its failure. */
async function worksAgain(app: E2E, page: Page, call: PageCall): Promise<void> {
  await app.service.clearRequests();
  // The service sees the request before the page has its answer: what the page does with the
  // answer (a form that closes on success) is waited for, not raced by the next step.
  const answered = answerOf(page, call.path);
  await call.enter(page);
  await seen(app, call.path);
  await answered;
  await settled(page);
  await expect.poll(() => page.getByText(FAILURE_VIEW).isVisible(), { timeout: 5000 }).toBe(false);
  await call.leave(page);
}

/** The fault kinds a call can be given: a code-only answer has no field to get wrong. */
const kindsOf = (call: PageCall) =>
  FAULT_KINDS.filter((k) => k.name !== 'a wrong-typed field' || call.typeName !== null);

/**
 * One test per call of each group: the cheap faults one after another on one page, then each
 * fault that ends the session on a page of its own.
 */
export function faultSuite(groups: readonly PageGroup[]): void {
  describe.each(groups)('the $name', (group) => {
    const app = e2eSuite();
    let page: Page | undefined;
    const fresh = async () => {
      await page?.context().close();
      await app.service.reset();
      page = await group.open(app);
      await listenForRejections(page);
      return page;
    };

    it.each(group.calls)('$path answered badly', async (call) => {
      let current = page && !page.isClosed() ? page : await fresh();
      const trial = async (on: Page, kind: FaultKind): Promise<Page> => {
        const outcome = call.says?.[kind.name] ?? kind.outcome;
        await untilQuiet(app);
        const toastsBefore = (await toastTexts(on)).length;
        await app.service.clearRequests();
        await app.service.force({ path: call.path, times: 1, ...kind.rule(call) });
        await call.enter(on);
        await seen(app, call.path);
        await shows(on, outcome, toastsBefore);
        await settled(on);
        if (kind.name === 'no answer') await drainDrops(app, call.path);
        expect(escaped(on), 'escaped errors').toEqual([]);
        if (kind.endsSession) return fresh();
        await call.leave(on);
        await worksAgain(app, on, call);
        return on;
      };
      for (const kind of kindsOf(call)) {
        try {
          current = await trial(current, kind);
        } catch (e) {
          if (process.env.FAULT_SHOTS)
            await current.screenshot({
              path: `${process.env.FAULT_SHOTS}/${call.path.replace(/\//g, '_')}-${kind.name}.png`,
            });
          // The next call starts from a fresh page, not from whatever this one was left showing.
          await current.context().close();
          (e as Error).message = `answering ${kind.name}: ${(e as Error).message}`;
          throw e;
        }
      }
      expect(escaped(current)).toEqual([]);
    });
  });
}
