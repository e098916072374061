import { installFirstPages } from '@/manager/routesFirstPage';
import { versionCheck } from '@/manager/versionCheck';
import { UpgradeFirstPage, upgradeCheckFor } from './UpgradePage';

// The app's first page carries the automatic version check.
installFirstPages({ wrap: UpgradeFirstPage });

// The check by hand opens its offer above the app's navigator.
let byHand: ReturnType<typeof upgradeCheckFor> | null = null;
versionCheck.install(() => (byHand ??= upgradeCheckFor(null)).checkVersion(false));
