/*
 * Passes one Router to the register function of each route module, so that all paths end up in the
 * same table. A new module answers no requests until its register function is called here as well.
 */
import type { Router } from '../Router';
import { registerAccountRoutes } from './account';
import { registerClockRoutes } from './clock';
import { registerCustomerRoutes } from './customers';
import { registerDataRoutes } from './data';
import { registerDeviceRoutes } from './devices';
import { registerHomeRoutes } from './home';
import { registerManageRoutes } from './manage';
import { registerMemberRoutes } from './members';
import { registerStaffRoutes } from './staff';

export function registerRoutes(r: Router): void {
  registerAccountRoutes(r);
  registerHomeRoutes(r);
  registerCustomerRoutes(r);
  registerDataRoutes(r);
  registerStaffRoutes(r);
  registerMemberRoutes(r);
  registerClockRoutes(r);
  registerDeviceRoutes(r);
  registerManageRoutes(r);
}
