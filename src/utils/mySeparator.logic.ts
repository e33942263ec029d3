/** Every dash is 6 wide with its share of the free space: one dash per 12 of width. */
export const DASH_WIDTH = 6;
const DASH_PITCH = 12;

export function dashCount(width: number): number {
  return width < DASH_PITCH ? 0 : Math.floor(width / DASH_PITCH);
}
