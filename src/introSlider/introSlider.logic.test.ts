/*
 * Checks the intro's pure functions: button texts by page, the page that belongs to a scroll
 * offset, and the position reached during a page turn.
 */
import { describe, expect, it } from 'vitest';
import { introButtons, introPages, linearOffset, pageAt } from './introSlider.logic';

describe('intro buttons', () => {
  it.each([0, 1, 2])('page %i offers "بیخیال" and "بعدی"', (index) => {
    expect(introButtons(index)).toEqual({
      skip: 'بیخیال',
      right: { label: 'بعدی', action: 'next' },
    });
  });

  it('the last page offers "متوجه شدم" and an empty left button', () => {
    expect(introButtons(introPages.length - 1)).toEqual({
      skip: '',
      right: { label: 'متوجه شدم', action: 'done' },
    });
  });
});

// At 360 wide the switch lies at 180: 179 / 360 rounds to 0, 180 / 360 to 1. Offsets beyond either
// end are clamped to pages 0 and 3.
describe('the page a scroll offset shows', () => {
  it.each([
    [0, 0],
    [179, 0],
    [180, 1],
    [360, 1],
    [3 * 360, 3],
    // Chromium can overshoot by a fraction of a pixel at the end of a fling.
    [3 * 360 + 0.5, 3],
    [-20, 0],
    [9999, 3],
  ])('offset %d on 360-wide pages shows page %i', (offset, page) => {
    expect(pageAt(offset, 360)).toBe(page);
  });
});

describe('the page turn', () => {
  it('moves linearly and ends exactly on the target', () => {
    // Half of the 150 ms covers half of the 360 pixels, so 360 becomes 540.
    expect(linearOffset(360, 720, 75, 150)).toBe(540);
    expect(linearOffset(360, 720, 150, 150)).toBe(720);
    expect(linearOffset(360, 720, 400, 150)).toBe(720);
  });
});
