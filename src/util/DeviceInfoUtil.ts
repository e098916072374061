import { deviceInfo, type AndroidDeviceInfo, type DeviceInfoSource } from '@/platform/DeviceInfo';

/** Reads the Android device information; start-up stores its brand for the app market. */
export class DeviceInfoUtil {
  private static instance: DeviceInfoUtil | null = null;

  constructor(private readonly source: DeviceInfoSource = deviceInfo) {
    if (source === deviceInfo && DeviceInfoUtil.instance) return DeviceInfoUtil.instance;
    if (source === deviceInfo) DeviceInfoUtil.instance = this;
  }

  /** The 26 fields in their order; a platform error fails the future. */
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    return this.source.androidInfo();
  }

  static getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    return new DeviceInfoUtil().getAndroidDeviceInfo();
  }
}
