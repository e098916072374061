import type { UpdateVersion } from '@/model/UpdateVersion';

/** What one version check ends in. */
export type UpgradeOutcome =
  | { kind: 'nothing' }
  | { kind: 'offer'; forced: boolean }
  /** The info toast "已是最新版本". */
  | { kind: 'newest' };

export interface UpgradeCheckInput {
  answer: UpdateVersion;
  /** The installed build number. */
  buildNumber: number;
  /** The version name silenced with "不再提醒" ("" when none). */
  ignoredVersion: string;
  /** The check at start, as opposed to one asked for by hand. */
  automatic: boolean;
}

export const isForced = (answer: UpdateVersion): boolean => answer.type === '0';

/**
 * The check by hand always answers; the automatic one stays quiet about a silenced optional
 * version, and says "newest" only once the user has silenced some version.
 */
export function decideUpgrade({
  answer,
  buildNumber,
  ignoredVersion,
  automatic,
}: UpgradeCheckInput): UpgradeOutcome {
  const forced = isForced(answer);
  if ((answer.status ?? 0) === 0) return { kind: 'nothing' };
  if (automatic && !forced && ignoredVersion === (answer.version ?? '')) return { kind: 'nothing' };
  if (buildNumber < (answer.vercode ?? 0)) return { kind: 'offer', forced };
  if (automatic && ignoredVersion === '') return { kind: 'nothing' };
  return { kind: 'newest' };
}

/** The change notes, one entry per line; lines are separated by a literal backslash and "n". */
export function changeLines(desc: string | undefined): string[] {
  return (desc ?? '').split('\\n');
}

/**
 * The whole percentage of a download, within 0 to 100; null when the total is unknown (the
 * transport reports -1, 0 or nothing), so nothing is divided by zero.
 */
export function downloadPercent(received: number, total: number | undefined): number | null {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return null;
  if (!Number.isFinite(received)) return null;
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
}

/** Where "立即更新" leads: the App Store page, the maker's market, or a download in the dialog. */
export type UpdatePath = 'appStore' | 'market' | 'download';

export function updatePath(
  os: 'android' | 'ios',
  forced: boolean,
  brand: string,
  isMarketBrand: (brand: string) => boolean,
): UpdatePath {
  if (os === 'ios') return 'appStore';
  return forced || !isMarketBrand(brand) ? 'download' : 'market';
}
