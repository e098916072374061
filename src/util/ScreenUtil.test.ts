/*
 * Checks that design units scale with the window and that the root variable follows.
 */
import { ScreenUtil, h, sp, w } from './ScreenUtil';

describe('ScreenUtil', () => {
  afterEach(() => ScreenUtil.dispose());

  it('scales design units to the screen and writes the root variables', () => {
    // 720 / 360 and 1380 / 690 both give factor 2, so 14 text units become 28.
    ScreenUtil.update({ width: 720, height: 1380 });
    expect([w(10), h(10), sp(14)]).toEqual([20, 20, 28]);
    expect(document.documentElement.style.getPropertyValue('--dp')).toBe('2px');
  });

  it('follows the window on resize', () => {
    ScreenUtil.init();
    Object.defineProperty(window, 'innerWidth', { value: 540, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // 540 / 360 is 1.5.
    expect(w(360)).toBe(540);
    expect(document.documentElement.style.getPropertyValue('--dp')).toBe('1.5px');
  });
});
