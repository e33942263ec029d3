import type { Clock } from './clock';
import { systemClock } from './systemClock';

/** Runs `run` once the next frame is painted: a task queued from a frame callback runs after it. */
export function afterNextPaint(
  run: () => void,
  clock: Pick<Clock, 'schedule'> = systemClock,
): void {
  requestAnimationFrame(() => clock.schedule(run, 0));
}
