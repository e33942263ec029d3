import { systemClock, type Clock } from '../platform/clock';

/**
 * Runs `unmount` once Ionic's inline overlay has finished its own dismissal. Removing the
 * overlay from the tree in the same update as its `didDismiss` handling makes React remove a
 * node Ionic has already moved ("removeChild … not a child of this node"), which takes the
 * whole tree down; the next task is after both.
 */
export function afterDismiss(
  unmount: () => void,
  clock: Pick<Clock, 'schedule'> = systemClock,
): void {
  clock.schedule(unmount, 0);
}
