import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../../platform/clock';
import { OVERSCAN_ROWS, windowRange } from './windowRange';

export interface WindowedListProps {
  count: number;
  rowHeight: number;
  /** Draws row `index`; called only for the rows in view. */
  row(index: number): ReactNode;
  /** Told which rows are drawn, whenever that changes. */
  onRange?(start: number, end: number): void;
  className?: string;
  /** Marks the list as showing the results of this text (read by the benchmark). */
  query?: string;
  /** Laid out and drawn but not shown, nor offered to assistive technology. */
  unseen?: boolean;
}

/** A scrolling list of fixed-height rows that draws only what is in view. */
export function WindowedList({
  count,
  rowHeight,
  row,
  onRange,
  className,
  query,
  unseen = false,
}: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setView((old) =>
        old.height === element.clientHeight && old.scrollTop === element.scrollTop
          ? old
          : { scrollTop: element.scrollTop, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The rows beyond the view come once the page is idle after the list is first shown: the
  // frame that shows it lays out and paints only what is seen, and a keystroke or a frame
  // waiting meanwhile goes first (a list not shown needs none of them).
  const [margin, setMargin] = useState(false);
  useEffect(() => {
    if (unseen || margin) return;
    return whenIdle(() => setMargin(true));
  }, [unseen, margin]);

  const { start, end } = windowRange({
    count,
    rowHeight,
    scrollTop: view.scrollTop,
    viewportHeight: view.height,
    overscan: margin ? OVERSCAN_ROWS : 0,
  });
  const told = useRef(onRange);
  useEffect(() => {
    told.current = onRange;
  }, [onRange]);
  // A new list in the same place (another search) is told too: its rows there are not read yet.
  useEffect(() => told.current?.(start, end), [start, end, count, query]);

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(
      <div role="listitem" key={index}>
        {row(index)}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={className}
      role="list"
      data-count={count}
      data-query={query}
      aria-hidden={unseen ? true : undefined}
      style={{ overflowY: 'auto', position: 'relative' }}
      onScroll={(event) => {
        const { scrollTop, clientHeight } = event.currentTarget;
        setView({ scrollTop, height: clientHeight });
      }}
    >
      <div style={{ height: count * rowHeight, position: 'relative' }}>
        <div style={{ position: 'absolute', top: start * rowHeight, left: 0, right: 0 }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
