/** Rows drawn when the list's height is not known yet (before layout, or without one). */
export const UNMEASURED_ROWS = 30;

/** Rows drawn beyond each end of the view, so a fling does not show blank space. */
export const OVERSCAN_ROWS = 6;

export interface WindowRange {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows of a list of fixed-height rows that lie in its scrolled view, with a margin: a
 * search can list the whole catalogue, and drawing ten thousand rows would take far longer
 * than a frame.
 */
export function windowRange({
  count,
  rowHeight,
  scrollTop,
  viewportHeight,
  overscan = OVERSCAN_ROWS,
}: {
  count: number;
  rowHeight: number;
  scrollTop: number;
  viewportHeight: number;
  /** Rows beyond each end of the view. */
  overscan?: number;
}): WindowRange {
  if (count <= 0) return { start: 0, end: 0 };
  // Before the first layout nothing has a size yet.
  if (rowHeight <= 0) return { start: 0, end: Math.min(count, UNMEASURED_ROWS) };
  const visible = viewportHeight > 0 ? Math.ceil(viewportHeight / rowHeight) + 1 : UNMEASURED_ROWS;
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const start = Math.min(Math.max(0, first - overscan), count);
  const end = Math.min(count, first + visible + overscan);
  return { start, end };
}
