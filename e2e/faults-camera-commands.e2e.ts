import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CameraFault } from '../packages/vadizadivo/src/simulated/SoftwareCamera';
import { escaped, listenForRejections, notBlank } from './faultSteps';
import { backKey, e2eSuite, toastTexts } from './harness';
import { onPlatform } from './platform';

/**
 * The camera pages with the door camera answering a command badly, one fault after another on
 * one opened app: each time the page says what it says for a failed reply, leaves no loading
 * indicator, lets no rejection escape, and works again once the camera answers normally. (Every
 * command under every fault, time-outs included, is the settings pages' unit table.)
 */

const OWNER = '13800000001';
const DOOR = 'QV7710000501';
type Kind = CameraFault['kind'];
/** A refusal, a reply that is no map, a success without its result keys, a channel error. */
const KINDS: Kind[] = ['refuse', 'text', 'missing-keys', 'throw'];

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

const top = (page: Page) => page.locator('.qv-nav-entry').last();

const fault = (page: Page, f: CameraFault) =>
  onPlatform(page, (p, a) => p.vadizadivo.cameraBySecurecode(a.code).setFault(a.f), { code: DOOR, f });

async function loadingShown(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.qv-spinner, .adm-spin-loading, .adm-dot-loading')].filter(
        (el) => (el as HTMLElement).getBoundingClientRect().width > 0,
      ).length,
  );
}

async function settled(page: Page): Promise<void> {
  await expect.poll(() => loadingShown(page), { timeout: 8000 }).toBe(0);
  await notBlank(page);
  expect(escaped(page)).toEqual([]);
}

async function toManager(): Promise<Page> {
  const page = await app.newPage({ signedInAs: OWNER });
  await listenForRejections(page);
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  return page;
}

async function says(page: Page, before: number, text: string): Promise<void> {
  await expect.poll(async () => (await toastTexts(page)).slice(before), { timeout: 8000 }).toContain(text);
}

interface Read {
  command: string;
  /** From the camera page to the settings page that reads the camera. */
  open(page: Page): Promise<void>;
  /** What the page shows once it has read the camera. */
  shown(page: Page): Locator;
  /** The page the failed one closes back to. */
  back(page: Page): Locator;
}

const menu = (page: Page, text: string) =>
  page.getByTestId('device-info').getByTestId('device-menu').getByText(text, { exact: true }).click();

const READS: Read[] = [
  {
    command: 'devinfo',
    open: (page) => menu(page, '设备信息'),
    shown: (page) => page.getByTestId('device-detail').getByTestId('detail-row').first(),
    back: (page) => page.getByTestId('device-info'),
  },
  {
    command: 'syntime',
    open: (page) => menu(page, '时间设置'),
    shown: (page) => page.getByTestId('device-set-time').getByTestId('clock-interval'),
    back: (page) => page.getByTestId('device-info'),
  },
  {
    command: 'smartsetting',
    open: (page) => menu(page, '智能设置'),
    shown: (page) => page.getByTestId('smart-row').first(),
    back: (page) => page.getByTestId('device-info'),
  },
  {
    command: 'videostream',
    async open(page) {
      if (!(await page.getByTestId('device-video-image').isVisible())) await menu(page, '视频图像');
      await page.getByTestId('device-video-image').getByText('主码流').click();
    },
    shown: (page) => page.getByTestId('device-video-stream').getByTestId('stream-bitrate'),
    back: (page) => page.getByTestId('device-video-image'),
  },
];

const onTop = async (page: Page, el: Locator) => (await top(page).locator(el).count()) > 0;

describe("the camera's settings pages", () => {
  it('a failed or garbled read says "请求失败" and closes; the next read shows the camera', async () => {
    const page = await toManager();
    await page.getByTestId('tab-page-manager').getByText('设备开通', { exact: true }).click();
    await top(page).getByTestId('shop-device-row').first().click();
    await page.getByTestId('device-info').getByTestId('device-menu').waitFor();
    for (const read of READS) {
      // The stream page reads no key it cannot do without.
      const kinds = read.command === 'videostream' ? KINDS.filter((k) => k !== 'missing-keys') : KINDS;
      for (const kind of kinds) {
        const step = `${read.command} answered ${kind}`;
        const before = (await toastTexts(page)).length;
        await fault(page, { kind, target: read.command as CameraFault['target'], times: 1 });
        await read.open(page);
        await says(page, before, '请求失败');
        await expect.poll(() => onTop(page, read.back(page)), { timeout: 5000, message: step }).toBe(true);
        await settled(page);
        await read.open(page);
        await read.shown(page).waitFor({ timeout: 8000 });
        await settled(page);
        await top(page).locator('button[aria-label="返回"]').click();
        await expect.poll(() => onTop(page, read.back(page)), { message: step }).toBe(true);
      }
    }
  });
});

describe('the camera commands of the live-view list and the safety alarms', () => {
  it('"回播" with a failed recording check says "没有录像"; an alarm switch no camera takes says "设置失败"', async () => {
    const page = await toManager();
    const manager = page.getByTestId('tab-page-manager');
    await manager.getByText('视频监控', { exact: true }).click();
    const row = top(page).getByTestId('live-device-row').first();
    // The check reads no result key: its success alone says that recordings exist.
    for (const kind of ['refuse', 'text', 'throw'] as Kind[]) {
      const before = (await toastTexts(page)).length;
      await fault(page, { kind, target: 'videoRecord', times: 1 });
      await row.getByText('回播').click();
      await says(page, before, '没有录像');
      await settled(page);
    }
    await row.getByText('回播').click();
    await page.getByTestId('live-replay').waitFor();
    await backKey(page);
    await backKey(page);
    await manager.waitFor();

    await manager.getByText('安全警报', { exact: true }).click();
    await page.getByTestId('alarm-settings').waitFor();
    // The alarm switch of every camera fails alike.
    for (const kind of ['refuse', 'text', 'throw'] as Kind[]) {
      const before = (await toastTexts(page)).length;
      await onPlatform(
        page,
        (p, k) => {
          for (const code of ['QV7710000501', 'QV7710000502'])
            p.vadizadivo.cameraBySecurecode(code).setFault({ kind: k, target: 'alarm', times: 1 });
        },
        kind,
      );
      await page.getByTestId('alarm-manual').click();
      await says(page, before, '设置失败');
      await settled(page);
      expect(await page.getByTestId('alarm-state').textContent()).not.toBe('已手动开启');
    }
    await page.getByTestId('alarm-manual').click();
    await expect
      .poll(() => page.getByTestId('alarm-state').textContent(), { timeout: 8000 })
      .toBe('已手动开启');
    await settled(page);
  });
});
