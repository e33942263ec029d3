/*
 * Checks the tile rules without rendering: the flag a tap flips and saves in a page's bucket, and
 * the header's look and sizes.
 */
import { describe, expect, it } from 'vitest';

import { initialExpanded, tapExpansion, tile4Header, tile4Sizes } from './expansionTile.logic';
import { PageStorageBucket } from './pageStorageBucket';

describe('expansion state', () => {
  it('starts folded, and unfolded only when its page saved it so', () => {
    const page = new PageStorageBucket();
    expect(initialExpanded(page, 'dial')).toBe(false);
    expect(initialExpanded(null, 'dial')).toBe(false);
    // The first argument is the flag before the tap, so this saves true under "dial".
    tapExpansion(false, page, 'dial');
    expect(initialExpanded(page, 'dial')).toBe(true);
    // A flag belongs to one page's bucket, so another bucket does not know it.
    expect(initialExpanded(new PageStorageBucket(), 'dial')).toBe(false);
    // Without a key nothing is looked up, although this page holds an unfolded tile.
    expect(initialExpanded(page, undefined)).toBe(false);
  });

  it('flips on each tap and keeps the last flag per tile', () => {
    const page = new PageStorageBucket();
    let expanded = false;
    expanded = tapExpansion(expanded, page, 'a');
    expect(expanded).toBe(true);
    expanded = tapExpansion(expanded, page, 'a');
    expect(expanded).toBe(false);
    tapExpansion(false, page, 'b');
    // "a" was tapped twice and is saved as false, "b" once and is saved as true; neither
    // overwrites the other.
    expect([initialExpanded(page, 'a'), initialExpanded(page, 'b')]).toEqual([false, true]);
  });

  it('flips without a page to save in', () => {
    expect(tapExpansion(false, null, 'a')).toBe(true);
  });
});

describe('dial-code chooser header', () => {
  it('turns green with square bottom corners when unfolded', () => {
    expect(tile4Header(false)).toEqual({ outline: '#d5d5d5', bottomRadius: 10 });
    expect(tile4Header(true)).toEqual({ outline: '#6dc07b', bottomRadius: 0 });
  });

  // At 360 the header is 50 × 360 / 375 = 48.
  it.each([
    [375, 50, 25],
    [360, 48, 24],
    [600, 80, 40],
  ])('on a layout %i wide the header is %f high with a %f arrow', (width, height, arrow) => {
    expect(tile4Sizes(width)).toEqual({ headerHeight: height, arrowSize: arrow });
  });
});
