import { DbAllDiets } from './DbAllDiets';
import { ConversionError, MapReader, isJsonMap } from './read';

const RECORD = 'diets';

/** The two children's programmes that keep their whole regimen; every other "children…" is an age band. */
const WHOLE_CHILDREN_TYPES: readonly string[] = ['children2-3', 'children3-12'];

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?: ?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

/** Minutes east of UTC of a "Z", "+03:30", "-0500" or "+04" suffix. */
function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The calendar day of a service date-time, "yyyy-MM-dd". A stamp without a zone is taken as
 * written. A stamp with a zone is read as that instant in UTC, whatever the device's zone, so
 * the stored day never depends on where the phone is.
 */
function calendarDayOf(key: string, text: string): string {
  const m = DATE_TIME.exec(text);
  const fail = () =>
    new ConversionError(RECORD, key, `must be a date-time, got ${JSON.stringify(text)}`);
  if (!m) throw fail();
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second);
  const valid =
    instant.getUTCFullYear() === year &&
    instant.getUTCMonth() === month - 1 &&
    instant.getUTCDate() === day &&
    instant.getUTCHours() === hour &&
    instant.getUTCMinutes() === minute &&
    instant.getUTCSeconds() === second;
  if (!valid) throw fail();
  if (m[7] !== undefined) instant.setTime(instant.getTime() - offsetMinutes(m[7]) * 60_000);
  return `${String(instant.getUTCFullYear()).padStart(4, '0')}-${twoDigits(instant.getUTCMonth() + 1)}-${twoDigits(instant.getUTCDate())}`;
}

/** One diet programme as the service sends it. */
export class diets {
  id: number | null = null;
  user_id: number | null = null;
  /** Length in days. */
  days: number | null = null;
  ghol = 'null';
  /** The regimen as decoded JSON (an object or a list); the empty text when absent. */
  details: unknown = '';
  /** The person's data as decoded JSON; the empty text when absent. */
  user_information: unknown = '';
  type = '';
  advertises = '';
  created_at = '';
  finished_at = '';

  static fromJson(map: unknown): diets {
    const r = MapReader.of(map, RECORD);
    const raw = map as Readonly<Record<string, unknown>>;
    const diet = new diets();
    diet.id = r.int('id', null);
    diet.user_id = r.int('user_id', null);
    diet.days = r.int('days', null);
    diet.ghol = r.scalarText('ghol', 'null');
    diet.details = r.has('details') ? raw.details : '';
    diet.user_information = r.has('user_information') ? raw.user_information : '';
    diet.type = r.text('type', '');
    diet.advertises = r.text('advertises', '');
    diet.created_at = r.text('created_at', '');
    diet.finished_at = r.text('finished_at', '');
    return diet;
  }

  /**
   * A children's age-band programme ("children7", "children13-15", …) keeps only the
   * regimen's "children_details", no advice and no fetus count.
   */
  get isChildrenAgeBand(): boolean {
    return this.type.includes('children') && !WHOLE_CHILDREN_TYPES.includes(this.type);
  }

  /** The row stored for this programme. Throws when its dates or person cannot be read. */
  toDbAllDiets(): DbAllDiets {
    if (!isJsonMap(this.user_information)) {
      throw new ConversionError(RECORD, 'user_information', 'must be an object');
    }
    let detail: unknown = this.details;
    if (this.isChildrenAgeBand) {
      if (!isJsonMap(this.details)) {
        throw new ConversionError(RECORD, 'details', 'must be an object for an age-band programme');
      }
      detail = this.details.children_details;
    }
    const ageBand = this.isChildrenAgeBand;
    return DbAllDiets.fromJson({
      id: this.id,
      user_id: this.user_id,
      day: this.days,
      detail: JSON.stringify(detail ?? null),
      userInfo: JSON.stringify(this.user_information),
      type: this.type,
      created_at: calendarDayOf('created_at', this.created_at),
      finished_at: calendarDayOf('finished_at', this.finished_at),
      name: this.user_information.name,
      advertice: ageBand ? '' : this.advertises,
      ghol: ageBand ? '0' : this.ghol,
    });
  }
}
