import type { Page } from 'playwright-core';
import { swipeLeftUntil } from './gestures';

/** On the Wi-Fi page: types the network, then through the guide's two steps to the QR page. */
export async function typeWifiToQrPage(page: Page, ssid: string, password: string): Promise<void> {
  const wifi = page.getByTestId('network-input');
  await wifi.getByLabel('WIFI名称').fill(ssid);
  await wifi.getByLabel('WIFI密码').fill(password);
  await wifi.getByText('下一步').click();
  const guide = page.getByTestId('network-guide');
  await swipeLeftUntil(page, guide.locator('.adm-swiper'), () => guide.getByText('下一步').isVisible());
  await guide.getByText('下一步').click();
  await page.getByTestId('network-qrcode').waitFor();
}
