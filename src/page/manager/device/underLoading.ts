import { overlay } from '@/platform/Overlay';

/** Runs a camera call under the loading indicator, which is dismissed whatever the outcome. */
export async function underLoading<T>(run: () => Promise<T>, status = '加载中...'): Promise<T> {
  overlay.showLoading(status);
  try {
    return await run();
  } finally {
    overlay.dismissLoading();
  }
}
