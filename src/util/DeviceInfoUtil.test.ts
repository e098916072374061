/*
 * Checks that `DeviceInfoUtil` hands on its source's answer, or its error, unchanged.
 */
import { ANDROID_DEVICE_INFO_KEYS, SimulatedDeviceInfo } from '@/platform/DeviceInfo';
import { PlatformError } from '@/platform/PlatformError';
import { DeviceInfoUtil } from './DeviceInfoUtil';

describe('DeviceInfoUtil', () => {
  it('answers the 26 fields in their order with the brand a test set', async () => {
    const source = new SimulatedDeviceInfo();
    source.setAnswers({ brand: 'Redmi' });
    // A source other than the default `deviceInfo` bypasses the shared instance, so each test
    // reads its own simulator.
    const info = await new DeviceInfoUtil(source).getAndroidDeviceInfo();
    // Comparing arrays checks the order of the keys too.
    expect(Object.keys(info)).toEqual([...ANDROID_DEVICE_INFO_KEYS]);
    expect(Object.keys(info)).toHaveLength(26);
    expect(info.brand).toBe('Redmi');
  });

  it('passes a platform error on', async () => {
    const source = new SimulatedDeviceInfo();
    source.setAnswers({ error: 'UNAVAILABLE' });
    await expect(new DeviceInfoUtil(source).getAndroidDeviceInfo()).rejects.toBeInstanceOf(PlatformError);
  });
});
