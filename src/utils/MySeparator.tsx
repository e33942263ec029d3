/*
 * Draws as many dashes as its measured width holds. The first render has width 0 and so no dashes;
 * the layout effect then reads the real width, and each later resize sets it again.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import { DASH_WIDTH, dashCount } from './mySeparator.logic';

/** A dashed line as wide as its space: dashes 6 × `height`, the free space shared between them. */
export function MySeparator({ color, height = 1 }: { color: string; height?: number }) {
  const line = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    // Measured before the browser paints, so the render without dashes is not seen.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={line}
      className="my-separator"
      role="separator"
      style={{ display: 'flex', justifyContent: 'space-between', height }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: DASH_WIDTH, height, backgroundColor: color }} />
      ))}
    </div>
  );
}
