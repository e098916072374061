/*
 * Maps staff route names to table entries that each pick one component out of a single shared
 * module. Entries marked 'map' pass the route's arguments on to the page.
 */
import { page, type RouteTableEntry } from './routes';

/**
 * Being a function, it defers the import until a page is loaded; repeated calls resolve to the
 * same module.
 */
const shopuser = () => import('@/page/manager/shopuser/staffPages');

/** The staff pages of the management tab. */
export const staffRoutes: Record<string, RouteTableEntry> = {
  '/ShopUserManagePage': page(() => shopuser().then((m) => m.ShopUserManagePage)),
  '/ShopUserAddEditPage': page(() => shopuser().then((m) => m.ShopUserAddEditPage), 'map'),
  '/UserRoleSettingPage': page(() => shopuser().then((m) => m.UserRoleSettingPage), 'map'),
  '/UserSelectShopPage': page(() => shopuser().then((m) => m.UserSelectShopPage), 'map'),
  '/ShopUserTransferAdminPage': page(() => shopuser().then((m) => m.ShopUserTransferAdminPage)),
  '/ShopUserLinkImgPage': page(() => shopuser().then((m) => m.ShopUserLinkImgPage), 'map'),
  '/ShopUseraddEditSelectImagePage': page(
    () => shopuser().then((m) => m.ShopUseraddEditSelectImagePage),
    'map',
  ),
};
