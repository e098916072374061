/*
 * Checks the timing and the cancelling of afterPaint with animation frames that a test releases by
 * hand. The stubbed frame queue decides when the frame's callback runs, and a real message then
 * shows when the task posted from it has had its turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Animation frames held until `flushFrame`, as a browser holds them until it draws. */
  function heldFrames() {
    let queued: FrameRequestCallback[] = [];
    // push returns the new length, so the first frame gets id 1, and cancelling finds it at index
    // id - 1.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      queued[id - 1] = () => undefined;
    });
    return {
      flushFrame() {
        const run = queued;
        // Emptied before the callbacks run, so a frame requested by one of them waits for the next
        // flush.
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
    // Long enough for a message already posted by the frame to arrive.
    await new Promise((r) => setTimeout(r, 10));
    expect(run).not.toHaveBeenCalled();
  });
});
