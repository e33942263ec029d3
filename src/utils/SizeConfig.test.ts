/*
 * Checks the scaling arithmetic of SizeConfig: text follows the width between the side insets,
 * while layout sizes follow the full width up to a cap.
 */
import { describe, expect, it } from 'vitest';

import { SizeConfig, type MediaQueryData } from './SizeConfig';

const screen = (width: number, height = 740, padding = {}): MediaQueryData => ({
  width,
  height,
  padding: { left: 0, right: 0, top: 0, bottom: 0, ...padding },
});

describe('SizeConfig', () => {
  // 750 gives 7.5 / 3.75 = 2, which is not above 2 and stays; 751 is just over and drops to 1.7.
  it.each([
    [360, 0.96],
    [375, 1],
    [750, 2],
    [751, 1.7],
    [800, 1.7],
  ])('a screen %i wide has the text factor %f', (width, factor) => {
    expect(new SizeConfig().init(screen(width)).fontvar).toBeCloseTo(factor, 10);
  });

  it('measures the text factor on the width left between the side insets', () => {
    const size = new SizeConfig().init(
      screen(400, 800, { left: 20, right: 5, top: 24, bottom: 16 }),
    );
    // (400 − 20 − 5) / 100 = 3.75, and (800 − 24 − 16) / 100 = 7.6.
    expect(size.safeBlockHorizontal).toBe(3.75);
    expect(size.safeBlockVertical).toBe(7.6);
    expect(size.fontvar).toBe(1);
    expect(size.text(18)).toBe(18);
  });

  it.each([
    [360, 48],
    [600, 80],
    [900, 80],
  ])('a size of 50 × w / 375 on a screen %i wide is %f', (width, size) => {
    expect(new SizeConfig().init(screen(width)).layout(50)).toBeCloseTo(size, 10);
  });

  it('takes the new screen at every init', () => {
    const size = new SizeConfig().init(screen(360));
    size.init(screen(750));
    expect(size.fontvar).toBe(2);
  });
});
