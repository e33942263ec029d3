/*
 * Pins the defaults each form of a person uses, since the same unset field reads or writes
 * differently per form: an unset height is "1" from a row, "2" to a row, "3" in the service
 * update, "4" in the partial row and "5" from a reply. The first group covers the signed-in
 * person, including a store and re-read; the second covers diet programme persons and weight
 * points. Wrongly typed values must throw and never fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './read';
import { User, UserWeight } from './User';

/**
 * What toMap gives for an empty record. The key order counts too, because the tests below compare
 * key lists made from this object.
 */
const unsetRow = {
  id: null,
  uid: null,
  name: '',
  gender: '0',
  email: '',
  phone: '0',
  birthdate: '2020-01-01',
  height: '2',
  weight: '10',
  appetite: '0',
  activity: '0',
  calorie: 'null',
  ideal_weight: null,
  period_weight: null,
  recommended_weight: null,
  prev_weight: null,
  week: null,
  gcalorie: null,
  gdate: null,
  gweight: null,
  country: null,
};

describe('User forms of the signed-in person', () => {
  it('writes an all-unset record with the sentinel defaults of each form', () => {
    const user = new User();
    const row = user.toMap();
    expect(row).toEqual(unsetRow);
    expect(Object.keys(row)).toEqual(Object.keys(unsetRow));

    const update = user.toMapServer();
    // "birthday" must stand at the very position "birthdate" had.
    expect(Object.keys(update)).toEqual(
      Object.keys(unsetRow).map((k) => (k === 'birthdate' ? 'birthday' : k)),
    );
    // Takes the birth date out so that it can be expected under its new key; apart from that only
    // the height differs, "3" in place of "2".
    const { birthdate, ...rest } = unsetRow;
    expect(update).toEqual({ ...rest, birthday: birthdate, height: '3' });

    const partial = user.toMap5();
    expect(Object.keys(partial)).toEqual(
      Object.keys(unsetRow).filter((k) => !['id', 'uid', 'email', 'phone'].includes(k)),
    );
    expect(partial).toMatchObject({ gender: 'male', height: '4', calorie: 'null' });
  });

  // The reply's id becomes the uid and leaves the row id null. After storing, "0" and "5" are
  // still there: they are not null, so toMap keeps them, and being present in the row they are not
  // replaced by the row read's own defaults.
  it('reads a reply without birthdate, height and gender as "0", "5" and "0"', () => {
    const user = User.fromJson({ id: '77', name: 'مریم', calorie: 1850 });
    expect(user).toMatchObject({
      id: null,
      uid: '77',
      birthdate: '0',
      height: '5',
      gender: '0',
      phone: '0',
      activity: null,
      week: '',
      calorie: 1850,
    });
    expect(User.fromJson2(user.toMap())).toMatchObject({
      birthdate: '0',
      height: '5',
      gender: '0',
    });
  });

  // The text "null" is what toMap writes for an unset target, so it must read back as null and not
  // fail as a malformed number.
  it.each([
    ['a row without the key', {}, null],
    ['the text "null"', { calorie: 'null' }, null],
    ['a whole number', { calorie: 2100 }, 2100],
    ['its text', { calorie: '2100' }, 2100],
  ])('reads calorie from %s', (_what, map, calorie) => {
    expect(User.fromJson2(map).calorie).toBe(calorie);
  });

  it('reads a row with the row defaults: uid "null", height "1", activity unset', () => {
    expect(User.fromJson2({})).toMatchObject({
      uid: 'null',
      height: '1',
      birthdate: '2020-01-01',
      activity: null,
      gweight: null,
    });
    // The two conversions run in opposite directions: a number becomes text for gweight, and text
    // becomes a number for ideal_weight.
    expect(User.fromJson2({ gweight: 65.5, ideal_weight: '64' })).toMatchObject({
      gweight: '65.5',
      ideal_weight: 64,
    });
  });

  // Numbers in text fields are refused here, height 170 for instance, although gweight accepts
  // them. Calorie takes text, but 1850.5 has a fraction and fails the whole-number rule.
  it.each([
    ['a reply id that is a number', () => User.fromJson({ id: 77 })],
    ['a row text column holding a number', () => User.fromJson2({ height: 170 })],
    ['a text gcalorie', () => User.fromJson2({ gcalorie: '-500' })],
    ['a text row id', () => User.fromJson2({ id: '1' })],
    ['a decimal calorie', () => User.fromJson2({ calorie: '1850.5' })],
    ['a calorie that is not a number', () => User.fromJson({ calorie: 'abc' })],
    ['a decimal recommended weight', () => User.fromJson({ recommended_weight: 70.5 })],
    ['a number in a diet person', () => User.fromJsonDiet({ weight: 60 })],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(ConversionError);
  });
});

describe('User forms of a diet programme person', () => {
  // The forms differ in the gender key: with both keys given, fromJsonDiet follows "sex", while
  // fromJsonNewDiet looks only at "gender" and so falls back to "male".
  it.each([
    [
      'fromJsonDiet',
      User.fromJsonDiet({ id: 3, sex: 'female', gender: 'male' }),
      { id: 3, gender: 'female', prev_weight: '', week: '' },
    ],
    [
      'fromJsonNewDiet',
      User.fromJsonNewDiet({ sex: 'female' }),
      { gender: 'male', prev_weight: null, week: null },
    ],
    [
      'fromJson4',
      User.fromJson4({ uid: '9', sex: 'female' }),
      { uid: '9', gender: 'female', dietType: '' },
    ],
  ])('%s reads its own keys and defaults', (_form, user, expected) => {
    expect(user).toMatchObject({
      name: '',
      birthdate: '0',
      height: '',
      weight: '0',
      appetite: '0',
      activity: '',
      calorie: null,
      ...expected,
    });
  });

  it('reads a weight point, "0" and empty when missing', () => {
    expect(UserWeight.fromJson({})).toEqual({ weight: '0', date: '' });
    expect(UserWeight.fromJson({ weight: '71.2', date: '2024-02-01', id: 4, type: 'x' })).toEqual({
      weight: '71.2',
      date: '2024-02-01',
    });
  });
});
