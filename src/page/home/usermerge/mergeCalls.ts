import { LogUtil } from '@/util/LogUtil';

/**
 * A merge call that never rejects at a screen: an answer that does not read counts as none (the
 * client has shown any failure of the call itself).
 */
export async function mergeCall<T>(call: () => Promise<T>, none: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    LogUtil.log(`merge call unreadable: ${(e as Error)?.message ?? e}`);
    return none;
  }
}
