/**
 * The access text of the signed-in identity ("key_app_access"): "-1" no camera service yet, "0"
 * every right, otherwise a comma-separated list of the codes below.
 */
export class PermissionConst {
  static readonly noService = '-1';
  static readonly all = '0';
  static readonly allCustomerStatistics = '31';
  static readonly returningCustomerStatistics = '32';
  static readonly taggedCustomerStatistics = '33';
  static readonly attendanceStatistics = '38';
  static readonly liveVideo = '40';
  static readonly voiceSettings = '41';
  static readonly staffManagement = '43';
  static readonly safetyAlarm = '44';
  static readonly tagManagement = '45';

  /** True when `code` is a whole item of the list: "3" is not in "31", "43" is in "143,43". */
  static hasPermit(access: string | null | undefined, code: string | number): boolean {
    return `,${access ?? ''},`.includes(`,${code},`);
  }
}
