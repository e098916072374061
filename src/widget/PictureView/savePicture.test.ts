/*
 * Runs the save of a picture against a simulated permission service and gallery and a mocked
 * download, and checks the outcome together with the message shown. Each test builds fresh helpers
 * through one function whose defaults make the save succeed, then overrides only the answer it is
 * about. Call records show the order of the permission steps and that a refusal stops the work
 * before the download.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedGallerySaver } from '@/platform/GallerySaver';
import { SimulatedPermissions, type PermissionStatus } from '@/platform/Permissions';
import { pictureFileName, savePicture } from './savePicture';

interface DepsOptions {
  status?: PermissionStatus;
  afterRequest?: PermissionStatus;
  downloadFails?: boolean;
  saverAnswer?: boolean;
  saverError?: string | null;
}

function deps({
  status = 'granted',
  afterRequest,
  downloadFails = false,
  saverAnswer = true,
  saverError = null,
}: DepsOptions = {}) {
  const permissions = new SimulatedPermissions();
  permissions.answers.status.storage = status;
  // Unless a test says otherwise, asking changes nothing: a permission that starts as refused is
  // still refused after the request.
  permissions.answers.requestAnswer.storage = afterRequest ?? status;
  const saver = new SimulatedGallerySaver();
  saver.setAnswers({ answer: saverAnswer, error: saverError });
  const toasts: string[] = [];
  const download = vi.fn(async (_url: string) => {
    if (downloadFails) throw new Error('Request failed with status code 404');
    return new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  });
  return { permissions, saver, download, toasts, toast: (t: string) => toasts.push(t) };
}

describe('savePicture', () => {
  it('saves the downloaded bytes under the name after the last "/", at quality 100', async () => {
    const d = deps();
    await expect(savePicture('http://h/pictures/alarm/a1b2.jpg', d)).resolves.toBe('saved');
    expect(d.download).toHaveBeenCalledWith('http://h/pictures/alarm/a1b2.jpg');
    // The 10 is the size in bytes of the blob made by the mocked download, which shows that the
    // downloaded data reached the gallery.
    expect(d.saver.calls.map((c) => c.args)).toEqual([['a1b2.jpg', 10, 100]]);
    expect(d.toasts).toEqual(['保存成功']);
  });

  it('asks for the permission first; once given, it saves', async () => {
    const d = deps({ status: 'denied', afterRequest: 'granted' });
    await expect(savePicture('http://h/x.jpg', d)).resolves.toBe('saved');
    // The status is read after the request, so the user's fresh answer decides, not the "denied"
    // from before.
    expect(d.permissions.calls.map((c) => c.method)).toEqual(['request', 'status']);
  });

  it.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    'a %s permission says "权限申请被拒绝" and downloads nothing',
    async (status) => {
      const d = deps({ status });
      await expect(savePicture('http://h/x.jpg', d)).resolves.toBe('denied');
      // The message alone would not show that the work stopped early, so the unused download is
      // checked as well.
      expect(d.download).not.toHaveBeenCalled();
      expect(d.toasts).toEqual(['权限申请被拒绝']);
    },
  );

  it.each([
    ['a failed download', { downloadFails: true }],
    ['a gallery that says no', { saverAnswer: false }],
    ['a gallery that fails', { saverError: 'FAILED' }],
  ])('%s says "保存失败", never "保存成功"', async (_name, over) => {
    const d = deps(over);
    // A thrown error and a plain false from the gallery end alike: the promise resolves to
    // "failed" and does not reject.
    await expect(savePicture('http://h/x.jpg', d)).resolves.toBe('failed');
    expect(d.toasts).toEqual(['保存失败']);
  });

  it.each([
    ['http://h/p/a1b2.jpg', 'a1b2.jpg'],
    ['a1b2.jpg', 'a1b2.jpg'],
  ])('file name of %s', (url, name) => {
    // Without a slash the search gives -1, and adding 1 starts the slice at 0, so the whole text
    // is kept.
    expect(pictureFileName(url)).toBe(name);
  });
});
