import back from '../../../../public/assets/images/app_navi_back.svg?raw';
import backWhite from '../../../../public/assets/images/app_navi_back_white.svg?raw';
import close from '../../../../public/assets/images/app_navi_close.svg?raw';
import menu from '../../../../public/assets/images/app_navi_menu.svg?raw';
import qrcode from '../../../../public/assets/images/app_navi_qrcode.svg?raw';
import setting from '../../../../public/assets/images/app_navi_setting.svg?raw';
import userinfo from '../../../../public/assets/images/app_navi_userinfo.svg?raw';
import usermerge from '../../../../public/assets/images/app_navi_usermerge.svg?raw';

/** The markup of the app-bar icons, drawn inline (`InlineSvg`); the files stay for `<img>` uses. */
export const NAVI_ICONS: Readonly<Record<string, string>> = {
  app_navi_back: back,
  app_navi_back_white: backWhite,
  app_navi_close: close,
  app_navi_menu: menu,
  app_navi_qrcode: qrcode,
  app_navi_setting: setting,
  app_navi_userinfo: userinfo,
  app_navi_usermerge: usermerge,
};
