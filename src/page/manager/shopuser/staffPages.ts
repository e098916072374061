/** The staff pages load as one chunk: each leads to the others. */
export { ShopUserAddEditPage } from './ShopUserAddEditPage';
export { ShopUserLinkImgPage } from './ShopUserLinkImgPage';
export { ShopUserManagePage } from './ShopUserManagePage';
export { ShopUseraddEditSelectImagePage } from './ShopUseraddEditSelectImagePage';
export { ShopUserTransferAdminPage } from './ShopUserTransferAdminPage';
export { UserRoleSettingPage } from './UserRoleSettingPage';
export { UserSelectShopPage } from './UserSelectShopPage';
