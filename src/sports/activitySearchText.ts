const ARABIC_YEH = /\u064A/g;
const ARABIC_KAF = /\u0643/g;
const FARSI_YEH = '\u06CC';
const KEHEH = '\u06A9';

/**
 * The text an activity search runs with: every Arabic yeh and kaf becomes the Persian letter
 * the catalogue's names are written with, so a name typed on an Arabic keyboard is found.
 * Every occurrence, not only the first: a name with two such letters is found too.
 */
export function activitySearchText(typed: string): string {
  return typed.replace(ARABIC_YEH, FARSI_YEH).replace(ARABIC_KAF, KEHEH);
}
