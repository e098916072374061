/*
 * Renders the two player components against the shared simulated native side and checks that a
 * native view lives only as long as its element is mounted, and that an unsupported system gets
 * none. The host platform is shared module state which the component reads while rendering, so
 * each test sets it before render and it goes back to android afterwards.
 */
import { render } from '@testing-library/react';
import { VADizaDivo, ZXLiveRePlay } from './nativeViews';
import { simulatedNative } from './simulated/nativeSide';
import { setHostPlatform } from './VADizaDivoPlugin';

afterEach(() => setHostPlatform(() => 'android'));

describe('the native player views', () => {
  it.each([
    ['android', VADizaDivo, 'VADizaDivoView'],
    ['ios', ZXLiveRePlay, 'ZXLiveRePlayView'],
  ] as const)(
    'on %s make a native view of their type, report its id, and drop it when removed',
    (os, View, type) => {
      setHostPlatform(() => os);
      const created = vi.fn();
      const { unmount } = render(<View onPlatformViewCreated={created} />);
      expect(created).toHaveBeenCalledTimes(1);
      const id = created.mock.calls[0][0] as number;
      expect(simulatedNative.views.get(id)?.viewType).toBe(type);
      unmount();
      expect(simulatedNative.views.has(id)).toBe(false);
    },
  );

  it('on any other system show an empty box and never call back', () => {
    setHostPlatform(() => 'web' as never);
    const created = vi.fn();
    // The view registry is shared between tests, so the size is compared with its earlier value
    // rather than with zero.
    const before = simulatedNative.views.size;
    const { container } = render(<VADizaDivo onPlatformViewCreated={created} />);
    expect(container.querySelector('[data-view-type="VADizaDivoView"]')?.childElementCount).toBe(0);
    expect(created).not.toHaveBeenCalled();
    expect(simulatedNative.views.size).toBe(before);
  });
});
