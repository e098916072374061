import type { Page } from 'playwright-core';

/** On the Wi-Fi page: types the network, then through the guide's two steps to the QR page. */
export async function typeWifiToQrPage(page: Page, ssid: string, password: string): Promise<void> {
  const wifi = page.getByTestId('network-input');
  await wifi.getByLabel('WIFI名称').fill(ssid);
  await wifi.getByLabel('WIFI密码').fill(password);
  await wifi.getByText('下一步').click();
  const guide = page.getByTestId('network-guide');
  // The second step by its dot (the swipe has its own test).
  await guide.getByRole('button', { name: '第2步' }).click();
  await guide.getByText('下一步').click();
  await page.getByTestId('network-qrcode').waitFor();
}
