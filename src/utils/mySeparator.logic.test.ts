/*
 * Checks that a part of a dash's space draws nothing: 100 / 12 is 8.33, so 8.
 */
import { describe, expect, it } from 'vitest';

import { dashCount } from './mySeparator.logic';

describe('dashCount', () => {
  it.each([
    [100, 8],
    [12, 1],
    [11, 0],
    [0, 0],
    [360, 30],
  ])('a separator %i wide draws %i dashes', (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
  });
});
