import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

const RECORD = 'User';

/**
 * Values real data never takes. The start-up decision reads them as "not entered" and sends
 * the person to the questionnaire, so each form keeps its own, also after a store and re-read.
 */
const Sentinel = {
  gender: '0',
  phone: '0',
  appetite: '0',
  activity: '0',
  weight: '10',
  rowBirthdate: '2020-01-01',
  replyBirthdate: '0',
  rowReadHeight: '1',
  rowFormHeight: '2',
  updateFormHeight: '3',
  partialFormHeight: '4',
  replyHeight: '5',
  /** The partial row form's gender when unset, unlike every other form. */
  partialFormGender: 'male',
  /** An unset calorie target, stored in the integer column as this text. */
  calorie: 'null',
  /** The row read's uid when the column is missing: the text form of nothing. */
  uid: 'null',
} as const;

/** The diet-recipient forms' defaults. */
const DietDefault = { gender: 'male', birthdate: '0', weight: '0', appetite: '0' } as const;

const WHOLE = /^-?\d+$/;

/** A whole number given as a number or as its text; a decimal point makes it fail. */
function wholeNumber(r: MapReader, key: string, unsetText?: string): number | null {
  const text = r.scalarText(key, null);
  if (text === null || text === unsetText) return null;
  const value = Number(text);
  if (!WHOLE.test(text) || !Number.isSafeInteger(value)) {
    throw r.fail(key, `must be a whole number, got ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * The signed-in person, stored as the single row of `user`; the same type also carries the
 * person a diet programme is for. Every field may be unset (null); each form says what it
 * gives a field it was not given.
 */
export class User {
  id: number | null = null;
  uid: string | null = null;
  name: string | null = null;
  /** "male" or "female"; "0" means not entered. */
  gender: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  /** "yyyy-MM-dd". */
  birthdate: string | null = null;
  /** cm, decimal text. */
  height: string | null = null;
  /** kg, decimal text. */
  weight: string | null = null;
  /** "1" to "5"; "0" means not entered. */
  appetite: string | null = null;
  /** "1" to "5". */
  activity: string | null = null;
  /** Weight before pregnancy, kg. */
  prev_weight: string | null = null;
  /** Week of pregnancy. */
  week: string | null = null;
  /** The daily calorie target, kcal. */
  calorie: number | null = null;
  ideal_weight: number | null = null;
  /** Two numbers joined by " - ". */
  period_weight: string | null = null;
  recommended_weight: number | null = null;
  /** The weight goal's daily calorie offset; negative for a loss goal. */
  gcalorie: number | null = null;
  /** The day the goal was set and the day it is expected, joined by "*". */
  gdate: string | null = null;
  gweight: string | null = null;
  country: string | null = null;
  /** A diet request's type key; only the request summary carries it. */
  dietType: string | null = null;

  /** A row of `user`. */
  static fromJson2(map: unknown): User {
    const r = MapReader.of(map, `${RECORD} (row)`);
    const user = new User();
    user.id = r.int('id', null);
    user.uid = r.text('uid', Sentinel.uid);
    User.readShared(user, r, { birthdate: Sentinel.rowBirthdate, height: Sentinel.rowReadHeight });
    return user;
  }

  /** The service's user object; its "id" is the service's id, held as `uid`. */
  static fromJson(map: unknown): User {
    const r = MapReader.of(map, `${RECORD} (reply)`);
    const user = new User();
    user.uid = r.text('id', null);
    User.readShared(user, r, { birthdate: Sentinel.replyBirthdate, height: Sentinel.replyHeight });
    return user;
  }

  /** The person stored with a diet programme (its decoded `userInfo`). */
  static fromJsonDiet(map: unknown): User {
    const r = MapReader.of(map, `${RECORD} (programme person)`);
    const user = User.readDietPerson(r, 'sex');
    user.id = r.int('id', null);
    user.prev_weight = r.text('prev_weight', '');
    user.week = r.text('week', '');
    return user;
  }

  /** The map the diet-recipient profile screens build from their form. */
  static fromJsonNewDiet(map: unknown): User {
    return User.readDietPerson(MapReader.of(map, `${RECORD} (diet recipient)`), 'gender');
  }

  /** The "userInfo" object of the service's diet request summary. */
  static fromJson4(map: unknown): User {
    const r = MapReader.of(map, `${RECORD} (request summary)`);
    const user = User.readDietPerson(r, 'sex');
    user.uid = r.text('uid', null);
    user.dietType = r.text('dietType', '');
    return user;
  }

  /** The row form. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name ?? '',
      gender: this.gender ?? Sentinel.gender,
      email: this.email ?? '',
      phone: this.phone ?? Sentinel.phone,
      ...this.bodyFields(Sentinel.rowFormHeight),
    };
  }

  /** The body of the service's user update: the row form with "birthday" in place of "birthdate". */
  toMapServer(): Record<string, SqlValue> {
    const form: Record<string, SqlValue> = {};
    for (const [key, value] of Object.entries(this.toMap())) {
      if (key === 'birthdate') form.birthday = value;
      else form[key] = key === 'height' ? (this.height ?? Sentinel.updateFormHeight) : value;
    }
    return form;
  }

  /** What `updatemainUser` writes: never the id, uid, e-mail or phone of the stored row. */
  toMap5(): Record<string, SqlValue> {
    return {
      name: this.name ?? '',
      gender: this.gender ?? Sentinel.partialFormGender,
      ...this.bodyFields(Sentinel.partialFormHeight),
    };
  }

  /** The keys from "birthdate" on, alike in both forms but for the height stored when none is known. */
  private bodyFields(missingHeight: string): Record<string, SqlValue> {
    return {
      birthdate: this.birthdate ?? Sentinel.rowBirthdate,
      height: this.height ?? missingHeight,
      weight: this.weight ?? Sentinel.weight,
      appetite: this.appetite ?? Sentinel.appetite,
      activity: this.activity ?? Sentinel.activity,
      calorie: this.calorieText(),
      ideal_weight: this.ideal_weight,
      period_weight: this.period_weight,
      recommended_weight: this.recommended_weight,
      prev_weight: this.prev_weight,
      week: this.week,
      gcalorie: this.gcalorie,
      gdate: this.gdate,
      gweight: this.gweight,
      country: this.country,
    };
  }

  /** The integer column keeps the digits as a number and "null" as text; the row read undoes both. */
  private calorieText(): string {
    return this.calorie === null ? Sentinel.calorie : String(this.calorie);
  }

  /**
   * The fields the row read and the reply read take alike, but for what an unset birth date
   * and height read as.
   */
  private static readShared(
    user: User,
    r: MapReader,
    unset: { birthdate: string; height: string },
  ): void {
    user.name = r.text('name', '');
    user.gender = r.text('gender', Sentinel.gender);
    user.email = r.text('email', '');
    user.phone = r.text('phone', Sentinel.phone);
    user.birthdate = r.text('birthdate', unset.birthdate);
    user.height = r.text('height', unset.height);
    user.weight = r.text('weight', Sentinel.weight);
    user.appetite = r.text('appetite', Sentinel.appetite);
    user.activity = r.text('activity', null);
    user.calorie = wholeNumber(r, 'calorie', Sentinel.calorie);
    user.ideal_weight = wholeNumber(r, 'ideal_weight');
    user.recommended_weight = wholeNumber(r, 'recommended_weight');
    user.period_weight = r.text('period_weight', null);
    user.prev_weight = r.text('prev_weight', null);
    user.week = r.text('week', '');
    user.gcalorie = r.int('gcalorie', null);
    user.gdate = r.text('gdate', null);
    user.gweight = r.scalarText('gweight', null);
    user.country = r.text('country', null);
  }

  private static readDietPerson(r: MapReader, genderKey: 'sex' | 'gender'): User {
    const user = new User();
    user.name = r.text('name', '');
    user.gender = r.text(genderKey, DietDefault.gender);
    user.birthdate = r.text('birthdate', DietDefault.birthdate);
    user.height = r.text('height', '');
    user.weight = r.text('weight', DietDefault.weight);
    user.appetite = r.text('appetite', DietDefault.appetite);
    user.activity = r.text('activity', '');
    return user;
  }
}

/** One point of the weight chart; built in memory, never stored. */
export class UserWeight {
  weight = '0';
  date = '';

  /** The map may also carry "id", "type" and "uid", which the chart does not need. */
  static fromJson(map: unknown): UserWeight {
    const r = MapReader.of(map, 'UserWeight');
    const point = new UserWeight();
    point.weight = r.text('weight', '0');
    point.date = r.text('date', '');
    return point;
  }
}
