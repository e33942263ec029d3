import type { PageStorageBucket } from './pageStorageBucket';

/** The run between folded and unfolded, in both directions. */
export const EXPANSION_MS = 200;

export type TileVariant = 'tile' | 'tile3' | 'tile4';

/** Heights of the unfolded list box, by variant. */
export const LIST_HEIGHT: Record<TileVariant, number> = { tile: 300, tile3: 200, tile4: 150 };

/** A tile starts unfolded only when its page saved it unfolded. */
export function initialExpanded(
  storage: PageStorageBucket | null,
  key: string | undefined,
): boolean {
  if (!storage || key === undefined) return false;
  return storage.readState(key) === true;
}

/** The flag after a tap, saved with the page when the page keeps state. */
export function tapExpansion(
  expanded: boolean,
  storage: PageStorageBucket | null,
  key: string | undefined,
): boolean {
  const next = !expanded;
  if (storage && key !== undefined) storage.writeState(key, next);
  return next;
}

/**
 * The dial-code chooser's header follows the flag at once, not the animation: green outline
 * and square bottom corners from the moment of the tap that unfolds it.
 */
export function tile4Header(expanded: boolean): { outline: string; bottomRadius: number } {
  return expanded
    ? { outline: '#6dc07b', bottomRadius: 0 }
    : { outline: '#d5d5d5', bottomRadius: 10 };
}

/** Sizes of the dial-code chooser's header, written for the design width 375. */
export function tile4Sizes(layoutWidth: number): { headerHeight: number; arrowSize: number } {
  return { headerHeight: (50 * layoutWidth) / 375, arrowSize: (25 * layoutWidth) / 375 };
}
