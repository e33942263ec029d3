import { roundHalfAwayFromZero } from '../../models/decimalText';

/**
 * Axis-title size of the growth and pregnancy charts: 12 × the font factor rounded, halves
 * away from zero. Cutting the factor instead gave 0 on every phone narrower than 375 px.
 */
export function axisTitleSize(fontFactor: number): number {
  return 12 * roundHalfAwayFromZero(fontFactor);
}

/** Legend rows from the right, with the colour of the lines each names. */
export const GROWTH_LEGEND: readonly { readonly label: string; readonly color: string }[] =
  Object.freeze([
    { label: 'صدک 5 و 95', color: '#FF0230' },
    // The yellow lines are P10 and P90.
    { label: 'صدک 10 و 90', color: '#fccf03' },
    { label: 'صدک 25 و 75', color: '#93e07b' },
    { label: 'صدک 50', color: '#299c06' },
  ]);
