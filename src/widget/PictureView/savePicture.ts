import { QVRequestManager } from '@/data/net/QVRequestManager';
import { gallerySaver, type GallerySaver } from '@/platform/GallerySaver';
import { overlay } from '@/platform/Overlay';
import { permissions, type PermissionService } from '@/platform/Permissions';
import { LogUtil } from '@/util/LogUtil';

export interface PictureSaveDeps {
  permissions: PermissionService;
  download(url: string): Promise<Blob>;
  saver: GallerySaver;
  toast(text: string): void;
}

export type SaveOutcome = 'denied' | 'saved' | 'failed';

/** The name a saved picture keeps: its address after the last "/". */
export function pictureFileName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export const defaultPictureSaveDeps: PictureSaveDeps = {
  permissions,
  download: (url) => QVRequestManager.instance().download(url),
  saver: gallerySaver,
  toast: (text) => overlay.showToast(text),
};

/** Asks for the gallery's permission; a refusal says "权限申请被拒绝" and answers false. */
export async function storageGranted(deps: Pick<PictureSaveDeps, 'permissions' | 'toast'>): Promise<boolean> {
  let granted = false;
  try {
    await deps.permissions.request('storage');
    granted = (await deps.permissions.status('storage')) === 'granted';
  } catch (e) {
    LogUtil.log(`storage permission: ${(e as Error)?.message ?? e}`);
  }
  if (!granted) deps.toast('权限申请被拒绝');
  return granted;
}

/**
 * "保存图片": the storage permission, the download, the gallery. Only a save the gallery confirmed
 * says "保存成功"; a failed download or save says "保存失败".
 */
export async function savePicture(
  url: string,
  deps: PictureSaveDeps = defaultPictureSaveDeps,
): Promise<SaveOutcome> {
  if (!(await storageGranted(deps))) return 'denied';
  let saved = false;
  try {
    const data = await deps.download(url);
    saved = await deps.saver.saveImage(data, { quality: 100, name: pictureFileName(url) });
  } catch (e) {
    LogUtil.log(`picture not saved: ${(e as Error)?.message ?? e}`);
  }
  deps.toast(saved ? '保存成功' : '保存失败');
  return saved ? 'saved' : 'failed';
}
