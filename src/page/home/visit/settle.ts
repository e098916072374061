import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';

/**
 * A service call that never rejects at a screen: an answer that does not read gives `fallback`,
 * and `failText`, when given, tells the user (the client has said nothing about such an answer).
 */
export async function settle<T>(call: () => Promise<T>, fallback: T, failText?: string): Promise<T> {
  try {
    return await call();
  } catch (e) {
    LogUtil.log(`customer record call unreadable: ${(e as Error)?.message ?? e}`);
    if (failText) overlay.error(failText);
    return fallback;
  }
}
