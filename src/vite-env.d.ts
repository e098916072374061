/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Typed as plain strings, so a flag needs comparing with its text: "false" is truthy. The types
   * check nothing at run time; a variable left unset reads as undefined.
   */
  readonly VITE_PLATFORM: string;
  readonly VITE_TEST_HANDLE: string;
  readonly VITE_PROD_BASE_URL: string;
  readonly VITE_PROD_H5_URL: string;
  readonly VITE_PROD_SOCKET_URL: string;
  readonly VITE_PROD_JPUSH_APPKEY: string;
  readonly VITE_PROD_GAODE_APPKEY: string;
  readonly VITE_PROD_WECHAT_APPID: string;
  readonly VITE_PROD_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_TEST_BASE_URL: string;
  readonly VITE_TEST_H5_URL: string;
  readonly VITE_TEST_SOCKET_URL: string;
  readonly VITE_TEST_JPUSH_APPKEY: string;
  readonly VITE_TEST_GAODE_APPKEY: string;
  readonly VITE_TEST_WECHAT_APPID: string;
  readonly VITE_TEST_WECHAT_UNIVERSAL_LINK: string;
}
/**
 * Merges with the global ImportMeta, which works while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
