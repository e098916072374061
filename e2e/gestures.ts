import type { Locator, Page } from 'playwright-core';
import { framesDrawn, within } from './waits';

/** The pull-down gesture on a list (the home list unless told), by touch: pull-to-refresh follows touches only. */
export async function pullDown(page: Page, selector = '.qv-home-list'): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 60);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}

/** A vertical touch drag from (x, y) by dy pixels, in small steps. */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y + d) }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', (dy * i) / 10);
  await touch('touchEnd', dy);
  await cdp.detach();
}

/** A horizontal touch swipe across a box by dx pixels (negative: to the left), in small steps. */
export async function touchSwipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x + d), y: Math.round(y) }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) {
    // One move a frame, as a finger's are delivered.
    await framesDrawn(page, 1);
    await touch('touchMove', (dx * i) / 10);
  }
  await touch('touchEnd', dx);
  await cdp.detach();
}

/** Swipes a carousel to the left until `arrived` holds (a swipe that lands mid-animation is repeated). */
export async function swipeLeftUntil(page: Page, carousel: Locator, arrived: () => Promise<boolean>) {
  for (let i = 0; i < 5 && !(await arrived()); i += 1) {
    await touchSwipe(page, (await carousel.boundingBox())!, -150);
    await within(300, arrived);
  }
}
