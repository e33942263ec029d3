import { getNiceTickValues, useXAxisScale, useYAxisScale, type ScaleFunction } from 'recharts';
import type { GrowthSeries, LinearSales } from '../growth/growthSeries';

/** One axis of a growth chart: its range and the ticks drawn along it. */
export interface GrowthAxis {
  readonly domain: [number, number];
  readonly ticks: number[];
}

/**
 * The axis over one coordinate of every point of `series`, as the chart library lays out an
 * axis left to follow its data: whole-number ticks near `tickCount` of them at round steps,
 * the range widened to the outer ticks. Undefined when no series has a point.
 */
export function growthAxis(
  series: readonly GrowthSeries[],
  coordinate: keyof LinearSales,
  tickCount: number,
): GrowthAxis | undefined {
  let min = Infinity;
  let max = -Infinity;
  for (const { data } of series) {
    for (const point of data) {
      min = Math.min(min, point[coordinate]);
      max = Math.max(max, point[coordinate]);
    }
  }
  if (!Number.isFinite(min) || !Number.isFinite(max)) return undefined;
  const ticks = getNiceTickValues([min, max], tickCount, false, 'adaptive');
  return {
    domain: [Math.min(min, ticks[0] ?? min), Math.max(max, ticks.at(-1) ?? max)],
    ticks,
  };
}

/** Where `point` lies on the chart; undefined when it falls off either scale. */
function pixel(
  point: LinearSales,
  x: ScaleFunction,
  y: ScaleFunction,
): [number, number] | undefined {
  const px = x(point.x);
  const py = y(point.y);
  if (px === undefined || py === undefined || !Number.isFinite(px) || !Number.isFinite(py))
    return undefined;
  return [px, py];
}

/** A straight-segment path through the points in order; empty when a point falls off a scale. */
export function curvePath(
  data: readonly LinearSales[],
  x: ScaleFunction,
  y: ScaleFunction,
): string {
  let path = '';
  for (const point of data) {
    const at = pixel(point, x, y);
    if (!at) return '';
    path += `${path ? 'L' : 'M'}${at[0]},${at[1]}`;
  }
  return path;
}

/**
 * The eight series of a growth chart on the chart's own axes: each percentile line as one path,
 * the child's point as a dot of radius 2. The chart library sets up every series it draws as a
 * line in its store, and eight of them were most of the time a chart took to come on screen;
 * these series are fixed and nobody picks a point on them, so they are drawn as they are. The
 * lines draw themselves in from the left as the library's lines do (growthCharts.css).
 */
export function GrowthLines({ series }: { series: readonly GrowthSeries[] }) {
  const x = useXAxisScale();
  const y = useYAxisScale();
  if (!x || !y) return null;
  return (
    <g className="growth-lines">
      {series.map((line) => {
        if (line.data.length === 0) return null;
        if (line.data.length > 1)
          return (
            <path
              key={line.id}
              className="growth-curve"
              data-series={line.id}
              d={curvePath(line.data, x, y)}
              stroke={line.color}
              strokeWidth={2}
              fill="none"
              pathLength={1}
            />
          );
        const at = pixel(line.data[0], x, y);
        if (!at) return null;
        return (
          <circle
            key={line.id}
            className="growth-dot"
            data-series={line.id}
            cx={at[0]}
            cy={at[1]}
            r={2}
            fill={line.color}
          />
        );
      })}
    </g>
  );
}
