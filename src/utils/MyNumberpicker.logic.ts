/** What a wheel is built with; fixed for as long as it is shown. */
export interface WheelConfig {
  readonly minValue: number;
  readonly maxValue: number;
  /** Distance between neighbouring values, 1 or more. */
  readonly step: number;
  /** Height of one row in pixels; three rows are visible. */
  readonly itemExtent: number;
  /** Endless form: the values repeat without end in both directions. */
  readonly infiniteLoop: boolean;
}

export const DEFAULT_ITEM_EXTENT = 50;
export const VISIBLE_ROWS = 3;

/** A remainder from 0 to n − 1, negative dividends included. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export function valueCount({ minValue, maxValue, step }: WheelConfig): number {
  return Math.trunc((maxValue - minValue) / step) + 1;
}

/**
 * The value row `r` shows. In the bounded form rows 0 and count + 1 are blank, so that the
 * first and last values can stand in the middle row; the endless form repeats every count rows.
 */
export function intValueFromIndex(config: WheelConfig, row: number): number | null {
  const count = valueCount(config);
  if (!config.infiniteLoop && (row < 1 || row > count)) return null;
  return config.minValue + mod(row - 1, count) * config.step;
}

/**
 * The middle value is limited to the largest multiple of the step not above the maximum,
 * not to the last row's value: with 1 to 10 in steps of 3 the last row shows 10 but reports 9.
 */
export function normalizeIntegerMiddleValue(config: WheelConfig, value: number): number {
  const upper = Math.max(config.minValue, Math.floor(config.maxValue / config.step) * config.step);
  return Math.min(Math.max(value, config.minValue), upper);
}

/** The top row index at a scroll offset, taken to the nearest row (bounded: within the list). */
export function rowAtOffset(config: WheelConfig, offset: number): number {
  const k = Math.round(offset / config.itemExtent);
  if (config.infiniteLoop) return k;
  return Math.min(Math.max(k, 0), valueCount(config) - 1);
}

/** The value the middle row holds when the top row is `k`. */
export function middleValue(config: WheelConfig, k: number): number {
  const value = config.minValue + mod(k, valueCount(config)) * config.step;
  return normalizeIntegerMiddleValue(config, value);
}

/** The value reported for a scroll offset. */
export function valueAtOffset(config: WheelConfig, offset: number): number {
  return middleValue(config, rowAtOffset(config, offset));
}

/** The top row that puts `value` in the middle: (value − min) / step, truncated. */
export function indexOfValue(config: WheelConfig, value: number): number {
  return Math.trunc((value - config.minValue) / config.step);
}

/**
 * In the endless form, the top row nearest to `fromRow` that puts `value` in the middle, so
 * that a change made by the opener turns the wheel the short way round.
 */
export function nearestRowOfValue(config: WheelConfig, value: number, fromRow: number): number {
  const count = valueCount(config);
  const ahead = fromRow + mod(indexOfValue(config, value) - fromRow, count);
  const behind = ahead - count;
  return ahead - fromRow <= fromRow - behind ? ahead : behind;
}

/** Rows the bounded list keeps built beyond the visible area, in pixels. */
export function cacheExtent(config: WheelConfig): number {
  const count = valueCount(config);
  return count * DEFAULT_ITEM_EXTENT > 250 ? 250 : (count - 1) * DEFAULT_ITEM_EXTENT;
}

/** First and last row index to build for the scroll offset, within `rowTotal` rows. */
export function rowsInView(
  config: WheelConfig,
  offset: number,
  rowTotal: number,
): { first: number; last: number } {
  const extent = config.itemExtent;
  const margin = config.infiniteLoop ? extent * VISIBLE_ROWS : cacheExtent(config);
  const first = Math.max(0, Math.floor((offset - margin) / extent));
  const last = Math.min(
    rowTotal - 1,
    Math.ceil((offset + VISIBLE_ROWS * extent + margin) / extent),
  );
  return { first, last };
}

/**
 * An endless wheel is a long list started in its middle; `rowTotal` rows in all, and the top
 * row it starts from always a whole number of cycles from row 0, so row values line up.
 */
export function endlessLayout(config: WheelConfig): { rowTotal: number; baseRow: number } {
  const count = valueCount(config);
  const cycles = Math.max(4, Math.ceil(20_000 / count));
  return { rowTotal: count * cycles + VISIBLE_ROWS, baseRow: count * Math.floor(cycles / 2) };
}

/** Row count of the list: the bounded form adds a blank row at each end. */
export function rowTotal(config: WheelConfig): number {
  return config.infiniteLoop ? endlessLayout(config).rowTotal : valueCount(config) + 2;
}

/** The top row the wheel opens at for its selected value. */
export function initialRow(config: WheelConfig, selected: number): number {
  const index = indexOfValue(config, selected);
  return config.infiniteLoop ? endlessLayout(config).baseRow + index : index;
}

/**
 * An endless wheel that has drifted a quarter of its list from the middle is moved back by
 * whole cycles, which shows exactly the same rows. Null when it is close enough.
 */
export function recentredRow(config: WheelConfig, row: number): number | null {
  const { rowTotal: total, baseRow } = endlessLayout(config);
  if (!config.infiniteLoop || Math.abs(row - baseRow) < total / 4) return null;
  const count = valueCount(config);
  return baseRow + mod(row - baseRow, count);
}
