/*
 * Runs windowRange over a table of list sizes and scroll positions and compares the whole start
 * and end pair. The expected numbers are built from the exported constants, so a modest change to
 * the margin or the unmeasured count needs no edit here.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, UNMEASURED_ROWS, windowRange } from './windowRange';

describe('windowRange', () => {
  // The middle case by hand: 5,025 / 50 is 100.5, so row 100 is the first in view. 500 / 50 rows
  // plus one partial row make 11, which gives 100 to 111, and a margin of 6 widens it to 94 to
  // 117.
  it.each([
    ['an empty list', { count: 0, rowHeight: 50, scrollTop: 0, viewportHeight: 500 }, [0, 0]],
    // 10 rows fill the view, one more can show in part, and the margin below.
    [
      'the top of a long list',
      { count: 10_000, rowHeight: 50, scrollTop: 0, viewportHeight: 500 },
      [0, 11 + OVERSCAN_ROWS],
    ],
    [
      'a list shorter than the view',
      { count: 4, rowHeight: 50, scrollTop: 0, viewportHeight: 500 },
      [0, 4],
    ],
    [
      'the middle, with a margin on each side',
      { count: 10_000, rowHeight: 50, scrollTop: 5_025, viewportHeight: 500 },
      [100 - OVERSCAN_ROWS, 111 + OVERSCAN_ROWS],
    ],
    [
      'the very end',
      { count: 200, rowHeight: 50, scrollTop: 9_500, viewportHeight: 500 },
      [190 - OVERSCAN_ROWS, 200],
    ],
    [
      'an overscrolled top',
      { count: 100, rowHeight: 50, scrollTop: -80, viewportHeight: 500 },
      [0, 11 + OVERSCAN_ROWS],
    ],
    [
      'a view not measured yet',
      { count: 100, rowHeight: 50, scrollTop: 0, viewportHeight: 0 },
      [0, UNMEASURED_ROWS + OVERSCAN_ROWS],
    ],
    [
      'a new list, before its margin',
      { count: 10_000, rowHeight: 50, scrollTop: 5_025, viewportHeight: 500, overscan: 0 },
      [100, 111],
    ],
    [
      'rows without a size yet',
      { count: 100, rowHeight: 0, scrollTop: 0, viewportHeight: 0 },
      [0, UNMEASURED_ROWS],
    ],
  ])('%s', (_what, input, [start, end]) => {
    expect(windowRange(input)).toEqual({ start, end });
  });
});
