import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, idleAfterPaint } from './afterPaint';

describe('afterPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Animation frames held until `flushFrame`, as a browser holds them until it draws. */
  function heldFrames() {
    let queued: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      queued[id - 1] = () => undefined;
    });
    return {
      flushFrame() {
        const run = queued;
        queued = [];
        for (const cb of run) cb(0);
      },
    };
  }

  const nextMessage = () =>
    new Promise<void>((resolve) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(null);
    });

  it("runs only after the frame, and not inside the frame's own callback", async () => {
    const frames = heldFrames();
    const run = vi.fn();
    afterPaint(run);
    await nextMessage();
    expect(run).not.toHaveBeenCalled();
    frames.flushFrame();
    expect(run).not.toHaveBeenCalled();
    await nextMessage();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('does nothing once cancelled %s', async (_when, frameFirst) => {
    const frames = heldFrames();
    const run = vi.fn();
    const cancel = afterPaint(run);
    if (frameFirst) frames.flushFrame();
    cancel();
    frames.flushFrame();
    await new Promise((r) => setTimeout(r, 10));
    expect(run).not.toHaveBeenCalled();
  });
});

describe('idleAfterPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the paint, then for an idle moment (with its longest wait), and can be cancelled at either', async () => {
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frame = cb;
      return 1;
    });
    vi.stubGlobal('cancelAnimationFrame', () => (frame = null));
    const idle: { cb: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o?: { timeout?: number }) =>
      idle.push({ cb, timeout: o?.timeout }),
    );
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const tick = () => new Promise((r) => setTimeout(r, 5));

    const run = vi.fn();
    idleAfterPaint(run, 300);
    await tick();
    expect(idle).toEqual([]);
    (frame as unknown as FrameRequestCallback)(0);
    await tick();
    expect(idle).toEqual([{ cb: run, timeout: 300 }]);
    expect(run).not.toHaveBeenCalled();

    const cancel = idleAfterPaint(() => undefined, 300);
    (frame as unknown as FrameRequestCallback)(0);
    await tick();
    cancel();
    expect(cancelled).toEqual([2]);
  });
});
