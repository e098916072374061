/*
 * Draws a 400 by 300 PNG on a canvas in the browser and returns it to Node as base64 text, which
 * `page.evaluate` can pass back.
 */
import type { Page } from 'playwright-core';

/** A small picture drawn in the page, as PNG bytes. */
export async function testPicture(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 300;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c96';
    g.fillRect(0, 0, 400, 300);
    g.fillStyle = '#333';
    g.beginPath();
    g.arc(200, 150, 80, 0, Math.PI * 2);
    g.fill();
    // A data URL is a header, a comma and the base64 text.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}
