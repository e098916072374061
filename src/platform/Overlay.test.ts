import { Toast } from 'antd-mobile';
import { OverlayImpl } from './Overlay';

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A day's worth of calls: an indicator around each, a toast after every other one. */
function busyDay(o: OverlayImpl, calls: number) {
  for (let i = 0; i < calls; i++) {
    o.showLoading();
    if (i % 2 === 0) o.error(`网络连接失败 ${i}`);
    else o.dismissLoading();
    if (i % 100 === 0) o.dismiss();
  }
}

describe('the overlay', () => {
  it('of a production build keeps no record of 10,000 indicators and toasts', () => {
    const o = new OverlayImpl(false);
    busyDay(o, 10_000);
    expect(Toast.show).toHaveBeenCalledTimes(15_000);
    expect(o.calls).toHaveLength(0);
    expect(o.shown).toHaveLength(0);
    expect(o.toastTexts()).toEqual([]);
    // One pending toast timer at most, whatever the count.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is the production one outside the end-to-end build', () => {
    const o = new OverlayImpl();
    busyDay(o, 10);
    expect(o.recording).toBe(false);
    expect(o.shown).toHaveLength(0);
  });

  it('of the end-to-end build records what the user saw, in order', () => {
    const o = new OverlayImpl(true);
    busyDay(o, 3);
    expect(o.toastTexts()).toEqual(['网络连接失败 0', '网络连接失败 2']);
    expect(o.shown.map((r) => r.kind)).toEqual(['loading', 'error', 'loading', 'loading', 'error']);
    expect(o.calls.map((c) => c.method)).toEqual([
      'showLoading',
      'showToast',
      'dismiss',
      'showLoading',
      'showLoading',
      'showToast',
    ]);
  });
});
