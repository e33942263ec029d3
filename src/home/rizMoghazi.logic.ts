/*
 * Turns one diary day into the texts of the nutrient table, and fetches, keeps and opens the pages
 * on food sources. nutrientRows looks up the intakes of a group, then walks ROWS: requiredAmount
 * gives the need, valueOf reads what was eaten, and the difference becomes the remaining text. The
 * source pages take a separate path: downloadSources writes the preference that storedSources
 * reads, and openSource works with whichever copy the caller holds. No state is kept here between
 * calls.
 */
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { Dbmoghazi, SOURCE_ROW_KEYS } from '../models/Dbmoghazi';
import { doubleText, parseDecimalText } from '../models/decimalText';
import type { NutrientKey } from '../models/nutrients';
import type { Links } from '../platform/links';
import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { HttpStatusError } from '../services/apiErrors';
import { readNutrientsReply } from '../services/replies/nutrientsReply';
import { MOGHAZI_PREFERENCE } from '../shared/preferenceKeys';
import { getRiz, type ReferenceIntakes } from '../helper/nutrientReference';

/**
 * How a row's need is found, told apart by `kind`. A share is a fraction of the energy budget
 * divided by `per`: with 800, 0.55 and 4 it is 110. A table entry is read from the group's intakes
 * and multiplied by `scale` where one is given.
 */
type Required =
  | { kind: 'energy' }
  | { kind: 'share'; share: number; per: number }
  | { kind: 'fixed'; value: number }
  | { kind: 'table'; key: keyof ReferenceIntakes; scale?: number };

interface RowShape {
  label: string;
  unit: string;
  key: NutrientKey;
  required: Required;
}

const G = 'گرم';
const MG = 'میلی گرم';
const UG = 'میکرو گرم';
const table = (key: keyof ReferenceIntakes, scale?: number): Required => ({
  kind: 'table',
  key,
  scale,
});

/** The 31 rows, in screen order; the key is the day row's field and the sources' key. */
const ROWS: readonly RowShape[] = [
  { label: 'انرژی', unit: 'کالری', key: 'total_calorie', required: { kind: 'energy' } },
  {
    label: 'کربوهیدرات',
    unit: G,
    key: 'total_carb',
    required: { kind: 'share', share: 0.55, per: 4 },
  },
  { label: 'چربی', unit: G, key: 'total_fat', required: { kind: 'share', share: 0.28, per: 9 } },
  {
    label: 'پروتئین',
    unit: G,
    key: 'total_protein',
    required: { kind: 'share', share: 0.17, per: 4 },
  },
  {
    label: 'چربی اشباع',
    unit: G,
    key: 'saturated_fat',
    required: { kind: 'share', share: 0.3, per: 27 },
  },
  { label: 'چربی ترانس', unit: G, key: 'trans_fat', required: { kind: 'fixed', value: 0 } },
  { label: 'کلسترول', unit: MG, key: 'cholesterol', required: { kind: 'fixed', value: 300 } },
  { label: 'شکر', unit: G, key: 'sugar', required: { kind: 'share', share: 0.15, per: 4 } },
  { label: 'فیبر', unit: G, key: 'fiber', required: table('fiber') },
  { label: 'سدیم', unit: MG, key: 'sodium', required: table('sodium', 1000) },
  { label: 'پتاسیم', unit: MG, key: 'potassium', required: table('potassium', 1000) },
  { label: 'فسفر', unit: MG, key: 'phosphorus', required: table('phosphorus') },
  { label: 'آهن', unit: MG, key: 'iron', required: table('iron') },
  { label: 'کلسیم', unit: MG, key: 'calcium', required: table('calcium') },
  { label: 'منیزیم', unit: MG, key: 'magnesium', required: table('magnesium') },
  { label: 'روی', unit: MG, key: 'zinc', required: table('zinc') },
  { label: 'مس', unit: UG, key: 'copper', required: table('copper') },
  { label: 'سلنیوم', unit: UG, key: 'selenium', required: table('selenium') },
  { label: 'ویتامین C', unit: MG, key: 'vitamin_c', required: table('vitamin_c') },
  { label: 'بیوتین', unit: UG, key: 'biotin', required: table('biotin') },
  { label: 'فولیک اسید', unit: UG, key: 'folic_acid', required: table('folic_acid') },
  { label: 'پانتوتنیک', unit: MG, key: 'pantothenic_acid', required: table('pantothenic_acid') },
  { label: 'ویتامین B1', unit: MG, key: 'b1', required: table('b1') },
  { label: 'ویتامین B2', unit: MG, key: 'b2', required: table('b2') },
  { label: 'نیاسین', unit: MG, key: 'b3', required: table('b3') },
  { label: 'ویتامین B6', unit: MG, key: 'b6', required: table('b6') },
  { label: 'ویتامین B12', unit: UG, key: 'b12', required: table('b12') },
  { label: 'ویتامین A', unit: UG, key: 'vitamin_a', required: table('vitamin_a') },
  { label: 'ویتامین D', unit: 'واحد (IU)', key: 'vitamin_d', required: table('vitamin_d') },
  { label: 'ویتامین E', unit: MG, key: 'vitamin_e', required: table('vitamin_e') },
  { label: 'ویتامین K', unit: UG, key: 'vitamin_k', required: table('vitamin_k') },
];

/**
 * The row is recognised by its label, so this text must stay identical to the one in ROWS;
 * otherwise its zeros would show as '-' instead of '0.0'.
 */
const TRANS_FAT = 'چربی ترانس';

/** One shown row: its texts, and the key of its source page. */
export interface NutrientRow {
  label: string;
  unit: string;
  key: NutrientKey;
  required: string;
  consumed: string;
  /**
   * Negative once more was eaten than needed; '-' when nothing is left or the row has no need,
   * except for trans fat, which shows '0.0'.
   */
  remaining: string;
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * An absent day, an empty field and a text that gives no number all count as 0, so the table keeps
 * its rows even for a day without entries.
 */
function valueOf(day: DbDailyInfo | null, key: NutrientKey | 'total_act'): number {
  const text = day?.[key];
  if (text === null || text === undefined || text === '') return 0;
  return parseDecimalText(text) ?? 0;
}

function requiredAmount(shape: Required, energy: number, intakes: ReferenceIntakes): number {
  switch (shape.kind) {
    case 'energy':
      return energy;
    case 'share':
      // Rounded here already, so the remaining amount is taken from the rounded need: 0.28 * 800 /
      // 9 = 24.88… becomes 24.9.
      return tenth((shape.share * energy) / shape.per);
    case 'fixed':
      return shape.value;
    case 'table':
      return intakes[shape.key] * (shape.scale ?? 1);
  }
}

/**
 * The table of the day against the reference intakes of the life-stage group, or null when
 * there is no group to read intakes for. The energy budget is the target plus the day's
 * activity energy.
 */
export function nutrientRows(
  group: string | null | undefined,
  target: number | null | undefined,
  day: DbDailyInfo | null,
): NutrientRow[] | null {
  // The digit check comes before Number because Number('') is 0, which would pick group 0 for an
  // empty text. A numeric group can still have no intakes, and then the table is null as well.
  const intakes =
    group === null || group === undefined || !/^\d+$/.test(group) ? null : getRiz(Number(group));
  if (intakes === null) return null;
  const energy = (target ?? 0) + valueOf(day, 'total_act');
  return ROWS.map((shape) => {
    const required = requiredAmount(shape.required, energy, intakes);
    // Activity is added to the energy eaten as well as to the budget, so it cancels out in the
    // remainder: with target 800, 500 eaten and 150 of activity, 950 - 650 leaves 300.
    const consumed =
      shape.key === 'total_calorie'
        ? tenth(valueOf(day, 'total_calorie') + valueOf(day, 'total_act'))
        : valueOf(day, shape.key);
    // A row without a need gets 0 even if something was eaten, so it never shows a negative
    // remainder. A difference that rounds to 0 reads '-' below, also when it rounds to -0, because
    // -0 === 0 holds.
    const remaining = required === 0 ? 0 : tenth(required - consumed);
    const trans = shape.label === TRANS_FAT;
    return {
      label: shape.label,
      unit: shape.unit,
      key: shape.key,
      required: trans ? doubleText(required) : required === 0 ? '-' : doubleText(required),
      consumed: consumed.toFixed(1),
      remaining: trans ? remaining.toFixed(1) : remaining === 0 ? '-' : remaining.toFixed(1),
    };
  });
}

/** The stored copy of the source pages, or null when none was kept or it no longer reads. */
export function storedSources(preferences: Preferences): Dbmoghazi | null {
  const text = preferences.getString(MOGHAZI_PREFERENCE);
  if (text === null) return null;
  try {
    return Dbmoghazi.fromJson(JSON.parse(text));
  } catch (error) {
    console.error('nutrient sources: the stored copy does not read', error);
    return null;
  }
}

/**
 * Downloads the source pages and keeps them for the next opening. The reply, or null when the
 * service refused it (the status is printed; the stored copy stays).
 */
export async function downloadSources(
  api: Pick<apiServices, 'nutrients'>,
  preferences: Preferences,
): Promise<Dbmoghazi | null> {
  try {
    const sources = await readNutrientsReply(api.nutrients());
    // The write comes after the reply was read, so a refused or unreadable one never replaces the
    // kept copy. It is stored as the map that storedSources hands back to fromJson.
    await preferences.setString(MOGHAZI_PREFERENCE, JSON.stringify(sources.toMap()));
    return sources;
  } catch (error) {
    if (error instanceof HttpStatusError) console.error(`nutrient sources: HTTP ${error.status}`);
    else console.error('nutrient sources: the download failed', error);
    return null;
  }
}

/**
 * Opens a nutrient's source page in a new browsing context. Only web addresses open: the
 * texts come from the service unchecked. Anything else opens nothing and is printed.
 */
export async function openSource(
  sources: Dbmoghazi | null,
  key: NutrientKey,
  links: Links,
): Promise<boolean> {
  if (sources === null) return false;
  const address = sources.sourceAddress(key);
  if (address === null || !(await links.open(address))) {
    const text = sources[key];
    // Null, an empty text and '0' count as no page and fail silently; other texts are printed as
    // they came, whether the address was rejected or did not open.
    if (text !== null && text !== '' && text !== '0') {
      console.error(`There was a problem to open the url: ${text}`);
    }
    return false;
  }
  return true;
}

export { SOURCE_ROW_KEYS };
