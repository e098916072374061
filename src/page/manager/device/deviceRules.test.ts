/*
 * Checks the pure rules behind the camera pages without rendering a screen. One sample device is
 * turned into the camera page's arguments, and those arguments then feed the menu checks, so a
 * change to the device shows up in several expectations. The last group covers replacing a camera,
 * from the scanned text to the arguments of the Wi-Fi set-up.
 */
import { nameOrDash } from '@/manager/cameraDevice';
import { pictureDomain, pictureUrl } from '@/manager/session';
import { Device } from '@/model';
import { resetStore } from '@/testing/pageTestKit';
import {
  canLink,
  deviceInfoArgs,
  expiryOf,
  menuFor,
  menuTarget,
  replacementNetworkArgs,
  serialFromScan,
} from './deviceRules';

const device = Device.fromJson({
  id: 501,
  securecode: 'QV7710000501',
  serialnumber: 'VDZD-QV7710000501-XQ',
  model: 'QV-C3',
  name: '',
  imgurl: '',
  expire: 1,
  expire_time: new Date(2027, 2, 5, 12).getTime() / 1000,
  account: 'cam0501',
  password: 'secret',
});

describe('camera list rows', () => {
  beforeEach(() => resetStore());

  it('shows a dash for no name, the "/.png" address for no picture, and the end date red only for expire 1', () => {
    expect(nameOrDash(device.name)).toBe('-');
    expect(nameOrDash('门口')).toBe('门口');
    pictureDomain.set('https://pic.example');
    expect(pictureUrl('')).toBe('https://pic.example/.png');
    expect(pictureUrl('/d/c.svg')).toBe('https://pic.example/d/c.svg');
    expect(expiryOf(device)).toEqual({ text: '2027.03.05', expired: true });
    // The date plays no part in the flag: an `expire_time` of 0 is still not expired unless
    // `expire` is 1.
    expect(expiryOf({ expire: 0, expire_time: 0 }).expired).toBe(false);
    expect(expiryOf({ expire: 2, expire_time: 0 }).expired).toBe(false);
  });

  it.each([
    ['VDZD-1', 'cam', true],
    ['', 'cam', false],
    ['VDZD-1', '', false],
  ])('device id %j and account %j: linkable %s', (serialnumber, account, yes) => {
    expect(canLink({ serialnumber, account })).toBe(yes);
  });

  it('hands the camera page ten texts', () => {
    // A camera that was not reached gets online "2", and the numeric id 501 becomes text.
    expect(deviceInfoArgs('一号店', device, false)).toEqual({
      title: '一号店设备',
      deviceName: '',
      imageUrl: '',
      id: '501',
      online: '2',
      deviceId: 'VDZD-QV7710000501-XQ',
      username: 'cam0501',
      password: 'secret',
      securecode: 'QV7710000501',
      model: 'QV-C3',
    });
  });
});

describe('the camera page menu', () => {
  const args = deviceInfoArgs('一号店', device, true);
  const creds = { deviceId: args.deviceId, username: 'cam0501', password: 'secret' };

  it('has seven entries online and three offline', () => {
    expect(menuFor('1')).toEqual([
      '预览视频',
      '设备信息',
      '视频图像',
      '时间设置',
      '智能设置',
      '重新联网',
      '更换设备',
    ]);
    // Only the exact text "1" counts as online; an empty or unknown value falls back to the short
    // menu.
    for (const online of ['2', '', '0'])
      expect(menuFor(online)).toEqual(['预览视频', '重新联网', '更换设备']);
  });

  it.each([
    ['预览视频', '/LivePlayPage', creds],
    ['设备信息', '/DeviceDetailInfoPage', { ...creds, model: 'QV-C3', securecode: 'QV7710000501' }],
    ['视频图像', '/DeviceVideoImagePage', creds],
    ['时间设置', '/DeviceSetTimePage', creds],
    ['智能设置', '/DeviceSmartSetPage', creds],
    ['重新联网', '/NetworkInputPage', { relink: '1', ...creds, isRequest: '0' }],
    ['更换设备', '/DeviceReplacePage', { securecode: 'QV7710000501', relink: '0', ...creds, isRequest: '1' }],
  ] as const)('"%s" opens %s with only what it needs', (entry, route, expected) => {
    // `toEqual` also fails on surplus arguments, so the title or picture address of the camera
    // page cannot slip through to the next one.
    expect(menuTarget(entry, args)).toEqual({ route, args: expected });
  });
});

describe('replacement', () => {
  // The first text splits at "=" into three pieces and the last, 0000101, wins. A text ending in
  // "=" has an empty last piece, hence ''.
  it.each([
    ['https://q.example/s?sn=QV881=0000101', '0000101'],
    ['a=b=QV8810000102', 'QV8810000102'],
    ['QV8810000103', 'QV8810000103'],
    ['', ''],
    [null, ''],
    ['code=', ''],
  ])('a scan of %j fills in %j', (scanned, field) => {
    expect(serialFromScan(scanned)).toBe(field);
  });

  it('hands the Wi-Fi set-up the new serial number to fetch', () => {
    const args = {
      securecode: 'OLD',
      relink: '0',
      deviceId: 'd',
      username: 'u',
      password: 'p',
      isRequest: '1',
    };
    // The old camera's values travel on unchanged; the new serial number goes in `qrcode` and does
    // not overwrite `deviceId`.
    expect(replacementNetworkArgs(args, 'NEW')).toEqual({
      ...args,
      qrcode: 'NEW',
      isReplace: true,
      isRequest: '1',
    });
  });
});
