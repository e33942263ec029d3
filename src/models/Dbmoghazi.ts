import {
  NUTRIENT_KEYS,
  type NutrientKey,
  NutrientValues,
  SERVICE_NUTRIENT_KEYS,
} from './nutrients';
import { MapReader } from './read';
import { classifyLink } from '../platform/links';

/** What the service and the stored copy use for a nutrient without a source page. */
export const NO_SOURCE = '0';

/** The nutrients the service's sources carry but the micronutrient screen does not show. */
const UNSHOWN: readonly NutrientKey[] = ['moisture', 'fructose', 'beta_carotene'];

/** The rows of the micronutrient screen, in its order: the other 31 of the 34, zinc before copper. */
export const SOURCE_ROW_KEYS: readonly NutrientKey[] = SERVICE_NUTRIENT_KEYS.filter(
  (key) => !UNSHOWN.includes(key),
);

/**
 * For each nutrient, the address of a page about its food sources, as the service supplies
 * it. Never stored in the database: the last reply is kept as JSON text in a preference.
 */
export class Dbmoghazi extends NutrientValues {
  static fromJson(map: unknown): Dbmoghazi {
    const r = MapReader.of(map, 'Dbmoghazi');
    const sources = new Dbmoghazi();
    for (const key of NUTRIENT_KEYS) sources[key] = r.text(key, NO_SOURCE);
    return sources;
  }

  toMap(): Record<NutrientKey, string> {
    const map = {} as Record<NutrientKey, string>;
    for (const key of NUTRIENT_KEYS) map[key] = this[key] ?? NO_SOURCE;
    return map;
  }

  /**
   * The address a tap on the nutrient's source link opens, or null for none. "0" is the
   * service's "no source", and only web addresses are opened: the texts come from the
   * server unchecked.
   */
  sourceAddress(key: NutrientKey): string | null {
    const text = this[key];
    if (text === null || text === '' || text === NO_SOURCE) return null;
    const link = classifyLink(text);
    return link?.kind === 'web' ? link.href : null;
  }
}
