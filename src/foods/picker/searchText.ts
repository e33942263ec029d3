const ARABIC_YEH = '\u064A';
const FARSI_YEH = '\u06CC';
const ARABIC_KAF = '\u0643';
const KEHEH = '\u06A9';

/**
 * The text the searches get for what the person typed: the catalogue spells names with the
 * Farsi yeh and keheh, and an Arabic keyboard types their Arabic forms, so every one of those
 * is turned into its Farsi form (not only the first, or a name with two of them is missed).
 * The field keeps what was typed.
 */
export function searchTextOf(typed: string): string {
  return typed.replaceAll(ARABIC_YEH, FARSI_YEH).replaceAll(ARABIC_KAF, KEHEH);
}
