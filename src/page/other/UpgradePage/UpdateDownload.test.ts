/*
 * Tests the update download with its network, installer and messages replaced by fakes. Each test
 * starts a download, feeds it progress by hand and then ends it with a path or an error, looking
 * at the snapshots in between. Together they fix the cycle: idle, downloading with a percentage or
 * none, then back to idle after the install or the failure, ready for another start.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateDownload, type DownloadSnapshot } from './UpdateDownload';

/** A download the test drives by hand: progress reports, then the end with a path. */
function fakeDeps() {
  // Placeholders until download is called, which swaps in the real callbacks. Reporting or
  // finishing before start therefore has no effect.
  let report: (r: number, t: number) => void = () => undefined;
  let finish: (path: string) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const deps = {
    download: vi.fn((_url: string, _version: string, progress: (r: number, t: number) => void) => {
      report = progress;
      return new Promise<string>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    }),
    install: vi.fn(async (_path: string) => undefined),
    info: vi.fn(),
    error: vi.fn(),
  };
  return {
    deps,
    // The wrappers look up the variable at each call. Returning the functions directly would hand
    // out the placeholders, as this object is built before download runs.
    report: (r: number, t: number) => report(r, t),
    finish: (p: string) => finish(p),
    fail: (e: Error) => fail(e),
  };
}

/**
 * Records the snapshot at each notification. Subscribing before start is what makes the opening 0
 * part of the list.
 */
function watch(d: UpdateDownload) {
  const seen: DownloadSnapshot[] = [];
  const stop = d.subscribe(() => seen.push(d.getSnapshot()));
  return { seen, stop };
}

describe('UpdateDownload', () => {
  it('reports a rising percentage, says "下载完毕" once at 100, then installs and goes idle', async () => {
    const f = fakeDeps();
    const d = new UpdateDownload('http://h/app.apk', '2.0.0', f.deps);
    const { seen } = watch(d);
    const done = d.start();
    expect(d.getSnapshot()).toEqual({ phase: 'downloading', percent: 0 });
    f.report(250, 1000);
    f.report(999, 1000);
    f.report(1000, 1000);
    f.report(1000, 1000);
    // The percentage is rounded down: 999 of 1000 is 99.9 and shows 99, so 100 is kept for the
    // complete file. The repeated report of 1000 adds neither a snapshot nor a second message.
    expect(seen.map((s) => s.percent)).toEqual([0, 25, 99, 100]);
    expect(f.deps.info.mock.calls).toEqual([['下载完毕']]);
    f.finish('blob:pkg');
    await done;
    expect(d.getSnapshot()).toEqual({ phase: 'idle', percent: 0 });
    expect(f.deps.download).toHaveBeenCalledWith('http://h/app.apk', '2.0.0', expect.any(Function));
    expect(f.deps.install).toHaveBeenCalledWith('blob:pkg');
    expect(f.deps.error).not.toHaveBeenCalled();
  });

  // With no usable total there is nothing to divide by, so the percentage is null while the phase
  // stays downloading. The install still follows, since it depends on the path and not on the
  // progress.
  it.each([
    ['unknown', -1],
    ['zero', 0],
  ])('a %s total shows no percentage and never "下载完毕"', async (_n, total) => {
    const f = fakeDeps();
    const d = new UpdateDownload('u', 'v', f.deps);
    const done = d.start();
    f.report(500, total);
    expect(d.getSnapshot()).toEqual({ phase: 'downloading', percent: null });
    f.finish('p');
    await done;
    expect(f.deps.info).not.toHaveBeenCalled();
    expect(f.deps.install).toHaveBeenCalledWith('p');
  });

  // An empty path counts as a failure just like a rejection. In both cases the promise from start
  // resolves, so the caller learns of the failure through the error message.
  it.each([
    ['an empty path', (f: ReturnType<typeof fakeDeps>) => f.finish('')],
    ['a rejected download', (f: ReturnType<typeof fakeDeps>) => f.fail(new Error('boom'))],
  ])('%s shows "安装包下载出错", installs nothing and can be retried', async (_n, end) => {
    const f = fakeDeps();
    const d = new UpdateDownload('u', 'v', f.deps);
    const first = d.start();
    f.report(10, 100);
    end(f);
    await first;
    expect(f.deps.error.mock.calls).toEqual([['安装包下载出错']]);
    expect(f.deps.install).not.toHaveBeenCalled();
    expect(d.getSnapshot()).toEqual({ phase: 'idle', percent: 0 });
    const second = d.start();
    // Checked without awaiting the second start, so download has to be called before start first
    // yields.
    expect(f.deps.download).toHaveBeenCalledTimes(2);
    f.finish('p');
    await second;
    expect(f.deps.install).toHaveBeenCalledWith('p');
  });

  it('a second start while downloading starts nothing', async () => {
    const f = fakeDeps();
    const d = new UpdateDownload('u', 'v', f.deps);
    const first = d.start();
    // This await must return while the first download is still open. If the second start waited
    // for the first, the test would hang, because finish comes only afterwards.
    await d.start();
    expect(f.deps.download).toHaveBeenCalledTimes(1);
    f.finish('p');
    await first;
  });

  it('keeps going after its view stopped listening: later reports and the end break nothing', async () => {
    const f = fakeDeps();
    const d = new UpdateDownload('u', 'v', f.deps);
    const { seen, stop } = watch(d);
    const done = d.start();
    f.report(10, 100);
    stop();
    f.report(100, 100);
    f.finish('p');
    await done;
    // The report of 100 came after stop, so the listener's list ends at 10 although the download
    // ran on and was installed.
    expect(seen.map((s) => s.percent)).toEqual([0, 10]);
    expect(f.deps.install).toHaveBeenCalledWith('p');
  });

  it('an installer failure is swallowed', async () => {
    const f = fakeDeps();
    // The download itself succeeds and only the install rejects; start must still resolve, with no
    // value.
    f.deps.install.mockRejectedValueOnce(new Error('no installer'));
    const d = new UpdateDownload('u', 'v', f.deps);
    const done = d.start();
    f.finish('p');
    await expect(done).resolves.toBeUndefined();
  });
});
