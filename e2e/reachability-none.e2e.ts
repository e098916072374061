import { describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { reachEveryRoute, signedInUi, walkManagerTab } from './reachSuite';

const app = e2eSuite();
const ui = signedInUi(app, 'none');

describe('the menus of a merchant without camera service', () => {
  it('the management tab offers camera set-up and messages only', async () => {
    const led = await walkManagerTab(ui());
    expect(led).toEqual({
      设备开通: '/ShopDeviceListPage',
      消息: '/MessagePage',
      个人设置: '/SettingPage',
      望铺灵使用手册: '/QVWebViewPage',
    });
  });

  it('the arrivals tab leads only to camera set-up', async () => {
    const page = ui().page;
    await ui().home();
    await ui().tab('进店');
    const home = page.getByTestId('tab-page-home');
    expect(await home.getByRole('button').allTextContents()).toEqual(['+']);
  });
});

// Last: its final row signs the account out.
reachEveryRoute('none', app, ui);
