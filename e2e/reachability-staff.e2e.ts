import { describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { reachEveryRoute, signedInUi, walkCameraPage, walkManagerTab } from './reachSuite';

const app = e2eSuite();
const ui = signedInUi(app, 'staff');

describe('the menus of a staff member with some rights', () => {
  it('the management tab hides the entries of rights not held; none shown leads to "页面不存在"', async () => {
    const led = await walkManagerTab(ui());
    expect(Object.keys(led)).toEqual([
      '会员管理',
      '店成员管理',
      '黑名单管理',
      '打卡',
      '视频监控',
      '设备开通',
      '消息',
      '个人设置',
      '望铺灵使用手册',
    ]);
  });

  it('the camera page: every menu entry opens its page', async () => {
    const led = await walkCameraPage(ui());
    expect(Object.values(led)).not.toContain(null);
    expect(Object.keys(led)).toContain('更换设备');
  });
});

// Last: its final row signs the account out.
reachEveryRoute('staff', app, ui);
