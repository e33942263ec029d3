import type { DbFood } from '../../models/DbFood';

/** The suggestion list never grows beyond this. */
export const SUGGESTION_LIMIT = 300;

/** Arabic yeh and kaf typed on an Arabic keyboard, as the catalogue spells them. */
function persianLetters(text: string): string {
  return text.replaceAll('\u064A', '\u06CC').replaceAll('\u0643', '\u06A9');
}

/**
 * Names that begin with the text (exactly), then the others that contain it regardless of
 * case, each in catalogue order. Blanks count as typed; an empty text lists the catalogue.
 */
export function searchIngredients(catalogue: readonly DbFood[], typed: string): DbFood[] {
  const text = typed === '' ? typed : persianLetters(typed);
  const lower = text.toLowerCase();
  const prefix = catalogue.filter((food) => (food.name_fa ?? '').startsWith(text));
  const taken = new Set(prefix);
  const infix = catalogue.filter(
    (food) => !taken.has(food) && (food.name_fa ?? '').toLowerCase().includes(lower),
  );
  return [...prefix, ...infix].slice(0, SUGGESTION_LIMIT);
}
