/*
 * Checks the axis calculation and the path builder behind the growth lines as plain functions, on
 * small series made from number pairs, without rendering a chart.
 */
import { describe, expect, it } from 'vitest';
import type { GrowthSeries } from '../growth/growthSeries';
import { curvePath, growthAxis } from './GrowthLines';

const line = (data: [number, number][]): GrowthSeries => ({
  id: '_sadak50',
  color: '#299c06',
  data: data.map(([x, y]) => ({ x, y })),
});

describe('growth chart lines', () => {
  it('an axis takes in every point of every series, at whole round ticks', () => {
    const series = [
      line([
        [24, 12.2],
        [30, 9.6],
      ]),
      line([
        [26, 15],
        [144, 40.3],
      ]),
      line([[7, 25]]),
    ];
    // The extremes lie in different series: x runs from 7 in the third to 144 in the second, y
    // from 9.6 in the first to 40.3 in the second. An axis that looked at one series alone would
    // fail.
    const x = growthAxis(series, 'x', 7)!;
    const y = growthAxis(series, 'y', 8)!;
    for (const [axis, low, high] of [
      [x, 7, 144],
      [y, 9.6, 40.3],
    ] as const) {
      expect(axis.domain[0]).toBeLessThanOrEqual(low);
      expect(axis.domain[1]).toBeGreaterThanOrEqual(high);
      expect(axis.ticks.every(Number.isInteger)).toBe(true);
      expect([axis.ticks[0], axis.ticks.at(-1)]).toEqual(axis.domain);
    }
    expect(growthAxis([line([])], 'x', 5)).toBeUndefined();
  });

  it('a path through every point in order; none when a point falls off the scale', () => {
    const double = (v: unknown) => Number(v) * 2;
    expect(
      curvePath(
        line([
          [1, 2],
          [3, 4],
          [5, 6],
        ]).data,
        double,
        double,
      ),
    ).toBe('M2,4L6,8L10,12');
    // Values above 4 have no pixel here, so the second point (5, 6) voids the whole path although
    // the first was placed.
    const offScale = (v: unknown) => (Number(v) > 4 ? undefined : Number(v));
    expect(
      curvePath(
        line([
          [1, 2],
          [5, 6],
        ]).data,
        offScale,
        offScale,
      ),
    ).toBe('');
  });
});
