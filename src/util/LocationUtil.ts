import {
  describeFix,
  locationSdk as defaultSdk,
  type LocationFix,
  type LocationSdk,
} from '@/platform/LocationSdk';
import { PlatformErrorCodes, isPlatformError } from '@/platform/PlatformError';
import { permissions as defaultPermissions, type PermissionService } from '@/platform/Permissions';
import { LogUtil } from './LogUtil';

/** The area the service names for a position (its area record's fields that are read here). */
export interface AreaLike {
  merger_name?: string;
  province?: string;
  city?: string;
  district?: string;
}

/** The service's area call; the camera registration wires it to its repository. */
export interface AreaLookup {
  getLocation(latitude: string, longitude: string): Promise<AreaLike | null>;
}

export type LocationSuccess = (
  areaName: string,
  address: string,
  latitude: number,
  longitude: number,
) => void;
export type LocationFailure = (code: string, message: string) => void;

export const LOCATION_NO_PERMISSION = { code: '2', message: '未获取定位权限，点击获取' } as const;
export const LOCATION_FAILED = { code: '1', message: '定位失败，请重新定位' } as const;

class PermissionStageError extends Error {}

export interface LocationUtilDeps {
  permissions: PermissionService;
  sdk: LocationSdk;
  areas: AreaLookup | null;
}

/** One position fix turned into the service's area, for the camera registration form. */
export class LocationUtil {
  /** Installed by whoever owns the service's area call; without it every fix reports a failure. */
  static areaLookup: AreaLookup | null = null;

  private readonly deps: LocationUtilDeps;

  constructor(deps: Partial<LocationUtilDeps> = {}) {
    this.deps = { permissions: defaultPermissions, sdk: defaultSdk, areas: LocationUtil.areaLookup, ...deps };
  }

  /** True only when location is switched on and the permission is granted. */
  async requestPermission(): Promise<boolean> {
    const p = this.deps.permissions;
    await p.request('location');
    const status = await p.status('location');
    const enabled = await p.serviceEnabled('location');
    return enabled && status === 'granted';
  }

  showSetting(): Promise<boolean> {
    return this.deps.permissions.openAppSettings();
  }

  /**
   * Exactly one callback runs on every outcome, errors included: a refused or failing permission
   * reports "2", anything else that goes wrong "1". The form must never be left spinning.
   */
  async getCurrentLocation({
    suceess,
    failure,
  }: {
    suceess: LocationSuccess;
    failure: LocationFailure;
  }): Promise<void> {
    try {
      const granted = await this.requestPermission().catch((e: unknown) => {
        throw new PermissionStageError((e as Error)?.message ?? String(e));
      });
      if (!granted) {
        failure(LOCATION_NO_PERMISSION.code, LOCATION_NO_PERMISSION.message);
        return;
      }
      const fix: LocationFix = await this.deps.sdk.getLocation({ accuracy: 'low', withAddress: true });
      LogUtil.log(fix);
      LogUtil.log(`经纬度：${fix.latitude} == ${fix.longitude}`);
      if (!fix.cityCode) {
        failure(LOCATION_FAILED.code, LOCATION_FAILED.message);
        LogUtil.log(describeFix(fix));
        return;
      }
      const area = this.deps.areas
        ? await this.deps.areas.getLocation(String(fix.latitude), String(fix.longitude))
        : null;
      if (!area) {
        failure(LOCATION_FAILED.code, LOCATION_FAILED.message);
      } else {
        const address = `${area.province ?? ''} ${area.city ?? ''} ${area.district ?? ''}`;
        suceess(area.merger_name ?? '', address, fix.latitude, fix.longitude);
      }
      LogUtil.log(describeFix(fix));
    } catch (e) {
      const permissionError =
        e instanceof PermissionStageError ||
        (isPlatformError(e) && e.code === PlatformErrorCodes.permissionDenied);
      LogUtil.log(`getCurrentLocation failed: ${(e as Error)?.message ?? String(e)}`);
      const f = permissionError ? LOCATION_NO_PERMISSION : LOCATION_FAILED;
      failure(f.code, f.message);
    }
  }
}
