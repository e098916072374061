import { installFirstPages } from '@/manager/routesFirstPage';
import { UpgradeFirstPage } from './UpgradePage';

// The app's first page carries the automatic version check.
installFirstPages({ wrap: UpgradeFirstPage });
