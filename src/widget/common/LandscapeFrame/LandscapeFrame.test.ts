/*
 * Checks the pure geometry behind the full-screen video pages with plain screen sizes, so nothing
 * has to be rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import { landscapeBox, playerSize } from './LandscapeFrame';

describe('the landscape layer', () => {
  it('turns a 360 x 690 screen into a 690 x 360 page centred on it', () => {
    const box = landscapeBox({ width: 360, height: 690 }, 'landscapeRight');
    // Width and height swap, and half their difference is the offset: (360 - 690) / 2 = -165 and
    // (690 - 360) / 2 = 165.
    expect(box).toMatchObject({ width: 690, height: 360, left: -165, top: 165 });
    // Centres agree, so the turned page covers the screen exactly.
    expect(box.left + box.width / 2).toBe(180);
    expect(box.top + box.height / 2).toBe(345);
    expect(box.transform).toBe('rotate(-90deg)');
    expect(landscapeBox({ width: 360, height: 690 }, 'landscapeLeft').transform).toBe('rotate(90deg)');
    expect(box.turned).toBe(true);
  });

  // The square screen is the boundary case: only a height strictly above the width counts as
  // portrait.
  it.each([
    { width: 690, height: 360 },
    { width: 800, height: 800 },
  ])('holds the page upright, as large as the screen, on a %o screen', (screen) => {
    const box = landscapeBox(screen, 'landscapeRight');
    expect(box).toMatchObject({ ...screen, left: 0, top: 0, turned: false });
    expect(box.transform).toBeUndefined();
  });

  it.each([
    [
      { width: 690, height: 360 },
      { width: 640, height: 360 },
    ],
    [
      { width: 500, height: 360 },
      { width: 500, height: 360 },
    ],
  ])('the player on %o is %o', (screen, size) => {
    // At height 360 the player wants 360 × 16 / 9 = 640: a width of 690 leaves room for that, 500
    // caps it.
    expect(playerSize(screen)).toEqual(size);
  });
});
