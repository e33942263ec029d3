import { serviceCalendarDay } from '../shared/dates';
import { DbAllDiets } from './DbAllDiets';
import { ConversionError, MapReader, isJsonMap } from './read';

const RECORD = 'diets';

/** The two children's programmes that keep their whole regimen; every other "children…" is an age band. */
const WHOLE_CHILDREN_TYPES: readonly string[] = ['children2-3', 'children3-12'];

/** The calendar day of a service date-time, "yyyy-MM-dd"; see `serviceCalendarDay`. */
function calendarDayOf(key: string, text: string): string {
  const day = serviceCalendarDay(text);
  if (day === null) {
    throw new ConversionError(RECORD, key, `must be a date-time, got ${JSON.stringify(text)}`);
  }
  return day;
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
      // Without it the programme would be stored with the regimen "null": no menu at all.
      detail = this.details.children_details;
      if (detail === undefined || detail === null) {
        throw new ConversionError(RECORD, 'details.children_details', 'is missing');
      }
    }
    const ageBand = this.isChildrenAgeBand;
    return DbAllDiets.fromJson({
      id: this.id,
      user_id: this.user_id,
      day: this.days,
      detail: JSON.stringify(detail),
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
