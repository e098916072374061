/*
 * Signs in an owner, switches the service to demo mode, then polls until the first arrival row's
 * text changes and until the page's speech and chime together have played at least once.
 */
import { describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { onPlatform } from './platform';

const app = e2eSuite();

describe('demo mode, as npm start runs it', () => {
  it('a signed-in owner sees live arrivals on top within seconds and hears them', async () => {
    const page = await app.newPage({ signedInAs: '13800000001' });
    await page.locator('.qv-arrival-row').first().waitFor();
    const before = await page.locator('.qv-arrival-row').first().innerText();
    await app.service.control('config', { demo: true });
    await expect
      .poll(() => page.locator('.qv-arrival-row').first().innerText(), { timeout: 15_000 })
      .not.toBe(before);
    // The demo shop announces through the phone's speaker, so no headset is needed.
    await expect
      .poll(() => onPlatform(page, (p) => p.speech.spokenTexts().length + p.chime.playCount()), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    // The switch is held by the service, not the page, so closing the page would not turn it off.
    await app.service.control('config', { demo: false });
  });
});
