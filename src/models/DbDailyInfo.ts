import { doubleText, parseDecimalText } from './decimalText';
import {
  MISSING_NUTRIENT,
  NUTRIENT_KEYS,
  NUTRIENT_KEYS_BUT_MACROS,
  NutrientValues,
} from './nutrients';
import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'DbDailyInfo';

/**
 * One logged day (a row of `DailyInfo`). `total_calorie` is the energy eaten net of the
 * day's activities and `total_act` the activity energy; callers keep that split, the record
 * only carries values.
 */
export class DbDailyInfo extends NutrientValues {
  logId: number | null = null;
  weight: string | null = null;
  id: number | null = null;
  date: string | null = null;
  snap: string | null = null;
  water: string | null = null;
  total_act: string | null = null;

  /** From a row or a partial map a screen builds (the water dialog passes three keys). */
  static fromJson(map: unknown): DbDailyInfo {
    const r = MapReader.of(map, RECORD);
    const day = new DbDailyInfo();
    day.id = r.int('id', null);
    day.logId = r.int('logId', null);
    day.date = r.text('date', null);
    day.snap = r.text('snap', null);
    day.weight = r.text('weight', MISSING_NUTRIENT);
    day.water = r.scalarText('water', MISSING_NUTRIENT);
    day.total_act = r.text('total_act', MISSING_NUTRIENT);
    for (const key of NUTRIENT_KEYS) day[key] = r.text(key, MISSING_NUTRIENT);
    return day;
  }

  /** One element of the "logs" list of the service's range reply. */
  static fromJsonServer(map: unknown): DbDailyInfo {
    const r = MapReader.of(map, `${RECORD} (range reply)`);
    const nutrients = r.requiredObject('nutrients');
    return serverDay({ log: r, macros: r, macroPrefix: '', nutrients });
  }

  /** The one-day reply, split into "log" and "nutrients"; the caller checks "log" is there. */
  static fromJsonServer2(map: unknown): DbDailyInfo {
    const r = MapReader.of(map, `${RECORD} (day reply)`);
    const log = r.requiredObject('log');
    const nutrients = r.requiredObject('nutrients');
    return serverDay({ log, macros: nutrients, macroPrefix: 'total_', nutrients });
  }

  /** The row form: 41 keys; "id", "logId", "date" and "snap" keep null, the rest write "0". */
  toMap(): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {
      id: this.id,
      logId: this.logId,
      date: this.date,
      weight: this.weight ?? MISSING_NUTRIENT,
      snap: this.snap,
      water: this.water ?? MISSING_NUTRIENT,
      total_act: this.total_act ?? MISSING_NUTRIENT,
    };
    for (const key of NUTRIENT_KEYS) row[key] = this[key] ?? MISSING_NUTRIENT;
    return row;
  }
}

/**
 * A day of the service's replies: the log's own fields from `log`; the energy, netted, and the
 * macronutrients (their keys after `macroPrefix`) from `macros`; the other nutrients from
 * `nutrients`. The day reply takes the activity energy from "log" but nets the energy with the
 * "burned_cal" of "nutrients"; the two may differ and each is kept where it is read.
 */
function serverDay({
  log,
  macros,
  macroPrefix,
  nutrients,
}: {
  log: MapReader;
  macros: MapReader;
  macroPrefix: '' | 'total_';
  nutrients: MapReader;
}): DbDailyInfo {
  const day = new DbDailyInfo();
  day.logId = log.int('id', null);
  day.date = log.text('logged_at', null);
  day.snap = log.text('total_cal', null);
  day.water = log.scalarText('water', MISSING_NUTRIENT);
  day.weight = log.text('weight', MISSING_NUTRIENT);
  day.total_act = log.text('burned_cal', MISSING_NUTRIENT);
  day.total_calorie = netEnergy(macros);
  day.total_protein = macros.text(`${macroPrefix}protein`, MISSING_NUTRIENT);
  day.total_carb = macros.text(`${macroPrefix}carb`, MISSING_NUTRIENT);
  day.total_fat = macros.text(`${macroPrefix}fat`, MISSING_NUTRIENT);
  for (const key of NUTRIENT_KEYS_BUT_MACROS) day[key] = nutrients.text(key, MISSING_NUTRIENT);
  return day;
}

/** "consumed_cal" minus "burned_cal", unrounded, as the shortest text of the double. */
function netEnergy(r: MapReader): string {
  return doubleText(decimalOf(r, 'consumed_cal') - decimalOf(r, 'burned_cal'));
}

function decimalOf(r: MapReader, key: string): number {
  const text = r.text(key, MISSING_NUTRIENT);
  const value = parseDecimalText(text);
  if (value === null) throw r.fail(key, `is not a decimal number: ${JSON.stringify(text)}`);
  return value;
}
