/*
 * Checks that the font factor is rounded before it is multiplied, so titles jump from 12 to 24 at
 * 1.5, and that the legend agrees with the lines drawn.
 */
import { describe, expect, it } from 'vitest';
import { axisTitleSize, GROWTH_LEGEND } from './chartText';
import { PERCENTILE_LINES } from './growthSeries';

describe('chart texts', () => {
  it.each([
    [0.96, 12],
    [1, 12],
    [1.4, 12],
    [1.5, 24],
    [1.7, 24],
    [2, 24],
  ])('a font factor of %d gives axis titles of %i', (factor, size) => {
    expect(axisTitleSize(factor)).toBe(size);
  });

  it('names the yellow lines for what they carry, P10 and P90', () => {
    expect(GROWTH_LEGEND[1].label).toBe('صدک 10 و 90');
    // Colour is what links a legend row to its lines.
    const yellow = PERCENTILE_LINES.filter((l) => l.color === GROWTH_LEGEND[1].color);
    expect(yellow.map((l) => l.percentile)).toEqual(['p10', 'p90']);
  });
});
