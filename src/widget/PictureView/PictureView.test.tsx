/*
 * Drives the full-screen viewer and the multi-picture page through pointer events, and checks the
 * CSS transform, the close callback and the save messages. Two kinds of time are controlled
 * separately: animation frames run from a hand-kept queue and clock, while timeouts use fake
 * timers. A test therefore has to run frames to move the reset glide and advance timers to let a
 * single tap count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedGallerySaver } from '@/platform/GallerySaver';
import { SimulatedPermissions } from '@/platform/Permissions';
import { ShowBigImagePage } from '@/widget/ShowBigImagePage/ShowBigImagePage';
import { PictureView } from './PictureView';
import { DOUBLE_TAP_MS } from './ScaleGestureTracker';

/** Animation frames the test runs by hand, at the time it chooses. */
let frames: FrameRequestCallback[] = [];
let clock = 0;
function runFrames(untilMs: number) {
  while (frames.length > 0 && clock < untilMs) {
    clock += 16;
    // The queue is emptied before the batch runs, so a frame requested by a callback lands in the
    // new list and waits for the next 16 ms step.
    const batch = frames;
    frames = [];
    act(() => batch.forEach((f) => f(clock)));
  }
}

beforeEach(() => {
  // Date stays real, and the viewer's tracker measures the pause between taps with it. Two taps
  // fired back to back therefore count as a double tap without any timer being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // The new queue length that push returns serves as the frame handle. Cancelling ignores the
  // handle and drops every queued frame.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const transform = () => screen.getByTestId('picture-transform').style.transform;
/**
 * The pointer handlers sit on the parent of the transformed element, so events are fired there.
 */
const surface = () => screen.getByTestId('picture-transform').parentElement as HTMLElement;

function pinch(from: number, to: number) {
  const s = surface();
  fireEvent.pointerDown(s, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerDown(s, { pointerId: 2, clientX: 100 + from, clientY: 100 });
  // The scale is the ratio of the two distances: from 10 to 100 pixels apart gives 10, from 10 to
  // 30 gives 3.
  fireEvent.pointerMove(s, { pointerId: 2, clientX: 100 + to, clientY: 100 });
  fireEvent.pointerUp(s, { pointerId: 2 });
  fireEvent.pointerUp(s, { pointerId: 1 });
}

function tap() {
  fireEvent.pointerDown(surface(), { pointerId: 9, clientX: 50, clientY: 50 });
  fireEvent.pointerUp(surface(), { pointerId: 9, clientX: 50, clientY: 50 });
}

function setup() {
  const onClose = vi.fn();
  const permissions = new SimulatedPermissions();
  const toasts: string[] = [];
  const saveDeps = {
    permissions,
    saver: new SimulatedGallerySaver(),
    download: vi.fn(async () => new Blob(['x'])),
    toast: (t: string) => toasts.push(t),
  };
  render(<PictureView url="http://h/pictures/a1b2.jpg" onClose={onClose} saveDeps={saveDeps} />);
  return { onClose, toasts, saveDeps };
}

describe('PictureView', () => {
  it('a pinch to 10 stays at 10; a double tap glides back to 1 in 120 ms', () => {
    setup();
    pinch(10, 100);
    expect(transform()).toContain('scale(10)');
    tap();
    tap();
    // Frames run at 16, 32, 48 and 64, so the glide is a little over halfway and shows neither its
    // first nor its last scale.
    runFrames(60);
    expect(transform()).not.toContain('scale(10)');
    expect(transform()).not.toContain('scale(1)');
    runFrames(200);
    expect(transform()).toBe('scale(1) translate(0px, 0px)');
    // The frame at 128 is the first past 120 ms; it sets the resting view and requests no further
    // frame, which leaves the queue empty.
    expect(frames).toEqual([]);
  });

  it('pinches and double taps during the glide are ignored', () => {
    setup();
    pinch(10, 30);
    tap();
    tap();
    runFrames(30);
    const mid = transform();
    pinch(10, 100);
    expect(transform()).toBe(mid);
    tap();
    tap();
    // Had the second double tap restarted the glide, it would still run past 120 ms.
    runFrames(130);
    expect(transform()).toBe('scale(1) translate(0px, 0px)');
    // A glide restarted at 32 would need a frame at 152 or later to finish, so one would still be
    // queued when the loop stopped at 144.
    expect(frames).toEqual([]);
  });

  it('a tap closes once the double-tap pause is over; a double tap does not', () => {
    const { onClose } = setup();
    tap();
    tap();
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    expect(onClose).not.toHaveBeenCalled();
    // Hardly any real time has passed since the double tap, yet this counts as a fresh single tap,
    // because a completed double tap clears the remembered tap time.
    tap();
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"保存图片" saves without closing the viewer', async () => {
    const { onClose, toasts, saveDeps } = setup();
    // The click handler does not wait for the save, so the async act lets its promise chain finish
    // before the messages are checked.
    await act(async () => void fireEvent.click(screen.getByText('保存图片')));
    expect(saveDeps.download).toHaveBeenCalledWith('http://h/pictures/a1b2.jpg');
    expect(toasts).toEqual(['保存成功']);
    // A tap closes only after the pause, so the pause has to pass before "not closed" proves
    // anything.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ShowBigImagePage', () => {
  it('one page per address, in order; a tap closes, a swipe does not', () => {
    const onClose = vi.fn();
    render(<ShowBigImagePage urls={['http://h/1.jpg', 'http://h/2.jpg']} onClose={onClose} />);
    const pager = screen.getByTestId('big-images');
    expect(pager.querySelectorAll('.qv-big-image-page')).toHaveLength(2);
    fireEvent.pointerDown(pager, { clientX: 300, clientY: 200 });
    fireEvent.pointerUp(pager, { clientX: 100, clientY: 200 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(pager, { clientX: 100, clientY: 200 });
    // A shift of 2 and 1 pixels still counts as a tap, unlike the 200 pixels above, and this page
    // closes at once, with no timer advanced.
    fireEvent.pointerUp(pager, { clientX: 102, clientY: 201 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
