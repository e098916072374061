import { systemChrome, type DeviceOrientation } from '@/platform/SystemChrome';

/** Forces the orientation the live-video pages need. */
export class OrientationUtil {
  static setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    return systemChrome.setPreferredOrientations(orientations);
  }
}
