import { useEffect, useRef } from 'react';
import { afterNextPaint, whenIdle, type Clock } from '../platform/clock';

/**
 * Runs `run` once, after the frame that shows the component is painted and the page is idle:
 * work the screen does not need in its first frame (what is below the fold, the code of the
 * screen one tap away). Nothing runs while `enabled` is false, or once the component is gone.
 */
export function useIdleAfterPaint(
  run: () => void,
  enabled: boolean,
  clock: Pick<Clock, 'schedule'>,
): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let cancel = () => {};
    afterNextPaint(() => {
      if (live) cancel = whenIdle(() => latest.current());
    }, clock);
    return () => {
      live = false;
      cancel();
    };
  }, [enabled, clock]);
}
