/*
 * Checks the split into CSS channels; in the last row alpha 0x1f is 31 / 255 = 0.12157, rounded to
 * 0.1216.
 */
import { describe, expect, it } from 'vitest';

import { argbToCss } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xff7054ba, 1, 'rgba(112, 84, 186, 1)'],
    [0xff0abab8, 1, 'rgba(10, 186, 184, 1)'],
    [0xfff15a23, 0.85, 'rgba(241, 90, 35, 0.85)'],
    [0xff6dc07b, 0.2, 'rgba(109, 192, 123, 0.2)'],
    [0x1f000000, 1, 'rgba(0, 0, 0, 0.1216)'],
  ])('%s at %f is %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
