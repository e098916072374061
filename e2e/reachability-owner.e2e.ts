import { describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { reachEveryRoute, signedInUi, walkCameraPage, walkManagerTab } from './reachSuite';

const app = e2eSuite();
const ui = signedInUi(app, 'owner');

describe("the owner's menus", () => {
  it('the management tab shows every entry, and none leads to "页面不存在"', async () => {
    const led = await walkManagerTab(ui());
    expect(Object.keys(led)).toEqual([
      '会员管理',
      '店成员管理',
      '黑名单管理',
      '标签管理',
      '打卡',
      '考勤统计',
      '视频监控',
      '安全警报',
      '设备开通',
      '消息',
      '个人设置',
      '望铺灵使用手册',
    ]);
  });

  it('the camera page of an online camera: every menu entry opens its page', async () => {
    const led = await walkCameraPage(ui());
    expect(led).toEqual({
      预览视频: '/LivePlayPage',
      设备信息: '/DeviceDetailInfoPage',
      视频图像: '/DeviceVideoImagePage',
      时间设置: '/DeviceSetTimePage',
      智能设置: '/DeviceSmartSetPage',
      重新联网: '/NetworkInputPage',
      更换设备: '/DeviceReplacePage',
    });
  });
});

// Last: its final row signs the account out.
reachEveryRoute('owner', app, ui);
