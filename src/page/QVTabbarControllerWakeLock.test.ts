/*
 * Exercises the screen lock's states against a fake wake-lock API and a fake document, so neither
 * a browser nor a real page is needed. Each case builds its own fakes, drives the holder through
 * enable, disable and visibility changes, and lets pending promises finish before it reads the
 * state. The log sink is silenced around each case, because a refused request writes a log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/util/LogUtil';
import { ScreenKeepOn } from './QVTabbarControllerWakeLock';

/**
 * Mimics a real sentinel: release() sets the flag first and then fires 'release', the event by
 * which the holder learns that the lock is gone.
 */
class FakeSentinel extends EventTarget {
  released = false;
  release = vi.fn(async () => {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  });
}

function fakes() {
  const sentinels: FakeSentinel[] = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    }),
  };
  let visibility: DocumentVisibilityState = 'visible';
  // A bare EventTarget stands in for the document; visibilityState is a getter, so each read sees
  // the latest value given to setVisible.
  const doc = new EventTarget() as unknown as Document & EventTarget;
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const setVisible = (v: DocumentVisibilityState) => {
    visibility = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { sentinels, wakeLock, doc, setVisible };
}

const sink = LogUtil.sink;
beforeEach(() => {
  LogUtil.sink = () => undefined;
});
afterEach(() => {
  LogUtil.sink = sink;
});

/**
 * A zero timeout runs after the queued promise callbacks, so the fake request and the code
 * awaiting it have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenKeepOn', () => {
  it('holds the lock, asks again when the page is visible after the browser dropped it, releases it when disabled', async () => {
    const f = fakes();
    const keep = new ScreenKeepOn(f.wakeLock, f.doc);
    keep.enable();
    await settle();
    expect(keep.state).toBe('held');
    f.setVisible('hidden');
    // Plays the browser dropping the lock while the page is hidden; the release event moves the
    // state from 'held' to 'lost'.
    await f.sentinels[0].release();
    expect(keep.state).toBe('lost');
    f.setVisible('visible');
    await settle();
    expect(f.wakeLock.request).toHaveBeenCalledTimes(2);
    expect(keep.state).toBe('held');
    keep.disable();
    expect(f.sentinels[1].release).toHaveBeenCalled();
    // The listener was removed by disable, so becoming visible again must leave the count at two.
    f.setVisible('visible');
    await settle();
    expect(f.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('without the API or when refused, it stays lost and nothing throws', async () => {
    const none = new ScreenKeepOn(undefined, fakes().doc);
    none.enable();
    // No wait is needed: enable sets 'lost' synchronously, and without an API no request is made.
    expect(none.state).toBe('lost');
    const f = fakes();
    f.wakeLock.request.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    const refused = new ScreenKeepOn(f.wakeLock, f.doc);
    refused.enable();
    await settle();
    expect(refused.state).toBe('lost');
  });

  it('a lock granted after disabling is given back at once', async () => {
    const f = fakes();
    const keep = new ScreenKeepOn(f.wakeLock, f.doc);
    keep.enable();
    // Disabled while the request is still pending, so the grant arrives with the state already
    // 'off'.
    keep.disable();
    await settle();
    expect(keep.state).toBe('off');
    expect(f.sentinels[0].release).toHaveBeenCalled();
  });
});
