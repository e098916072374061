import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { access } from '@/manager/session';
import type { CustomerModel } from '@/model/CustomerModel';
import { overlay } from '@/platform/Overlay';
import { PermissionConst } from '@/util/PermissionConst';

/** Whether the stored access text lets its holder watch video (every right, or right 40). */
export function mayWatchVideo(access: string): boolean {
  return access === PermissionConst.all || PermissionConst.hasPermit(access, PermissionConst.liveVideo);
}

/**
 * The live view of the camera that raised a safety alarm, for those who may watch video
 * ("无权限查看视频" for the others); a camera the service does not hand over opens nothing.
 */
export async function openAlarmVideo(
  alarm: Pick<CustomerModel, 'device_id'>,
  repository: () => DeviceRepository = () => new DeviceRepository(),
): Promise<void> {
  if (!mayWatchVideo(access.get())) {
    overlay.error('无权限查看视频');
    return;
  }
  const device = await repository()
    .getDeviceDetailById(null, alarm.device_id ?? 0)
    .catch(() => null);
  if (!device) return;
  void RouteUtil.pushNamed('/LivePlayPage', {
    deviceId: device.serialnumber ?? '',
    username: device.account ?? '',
    password: device.password ?? '',
  });
}
