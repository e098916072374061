/** Every key the app keeps in `SpUtil`. Values are JSON-encoded under these exact names. */
export const SpKeys = {
  token: 'key_app_token',
  isLogin: 'key_isLogin',
  isUserAgreen: 'key_isUserAgreen',
  userId: 'key_app_user_id',
  phone: 'key_app_phone',
  name: 'key_app_name',
  merchantId: 'key_app_merchant_id',
  merchantShopId: 'key_app_merchant_shop_id',
  access: 'key_app_access',
  userAvatar: 'key_app_userAvatar',
  shopListJsonString: 'key_app_shop_list_json_string',
  currentShopId: 'key_app_current_shop_id',
  currentShopName: 'key_app_current_shop_name',
  currentShopVoiceConfig: 'key_app_current_shop_voice_config',
  domain: 'key_app_domain',
  loginChooseUserList: 'key_app_login_choose_user_list',
  networkState: 'key_networkSate',
  shopPermissionChange: 'key_app_shop_permission_change',
  homeShowNoSocket: 'key_app_home_shownosocket',
  homeShowNoNetwork: 'key_app_home_shownonetwork',
  homeShowHeadsetTip: 'key_app_home_show_headset_tip',
  ignoreVersion: 'key_app_ignore_version',
  androidBrand: 'key_app_android_brand',
  firstOpenUserMerge: 'key_app_fristopen_usermerge',
  shopUserListTipShow: 'key_app_shop_user_list_tipshow',
  locationCity: 'key_locationCity',
  locationCityCode: 'key_locationCityCode',
} as const;

/** Administrators added on this phone for camera registration. */
export function localAdminListKey(phone: string, merchantId: number, shopId: number): string {
  // Phone 'P', merchant 7 and shop 12 give 'key_app_local_admin_list_P_7_12'. The underscores keep
  // merchant 1 with shop 23 apart from merchant 12 with shop 3. Changing the prefix or the order
  // would leave lists already stored under the old key unread.
  return `key_app_local_admin_list_${phone}_${merchantId}_${shopId}`;
}

/** Shops added on this phone for one administrator. */
export function localShopListKey(
  phone: string,
  merchantId: number,
  shopId: number,
  adminPhone: string,
): string {
  // The administrator's phone comes last, so two administrators of the same shop get separate
  // lists. The arguments must match those used when writing, since a different value in one part
  // names another entry.
  return `key_app_local_shop_list_${phone}_${merchantId}_${shopId}_${adminPhone}`;
}
