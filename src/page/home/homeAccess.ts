import { PermissionConst } from '@/util/PermissionConst';

/** The merchant has no camera service yet: the tab invites a camera registration instead of listing. */
export function isNoService(access: string): boolean {
  return access === PermissionConst.noService;
}

/** The voice settings need right 41; the all-rights text "0" has every right. */
export function hideSettingFor(access: string): boolean {
  if (access === PermissionConst.all) return false;
  return !PermissionConst.hasPermit(access, PermissionConst.voiceSettings);
}
