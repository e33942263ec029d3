/*
 * Fixes the behaviour of the body-data form and of the rules that decide which rows show. The form
 * tests feed typed text or a picked Jalali date into a new `BodyDataForm`, then read back the
 * stored value, the error and the displayed words. The row tests pass a birth date straight to
 * `questionnaireRows` or `profileRows`. Both depend on one clock set to 15 January 2026, so the
 * ages and the "today" limit do not move with the real date.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../platform/clock';
import { BodyDataForm, FieldMessages, type NumberFieldRule } from './bodyDataForm';
import { profileRows, questionnaireRows } from './bodyDataRows';

// 25 Dey 1404.
const clock = createTestClock(new Date(2026, 0, 15, 10, 0, 0));

/**
 * Each call gives a new form with placeholder values: a birth date of `'0'` stands for none
 * chosen, and weight and height start at 2.
 */
const form = (rule: NumberFieldRule = 'keepLastNumber') =>
  new BodyDataForm(
    rule,
    {
      birthdate: '0',
      weight: 2,
      height: 2,
      sex: null,
      activity: '1',
      appetite: '1',
      dietKind: '',
    },
    clock,
  );

describe('the weight and height fields', () => {
  it('take Persian digits: "۵۵.۵" is 55.5 with no error, spelled 55 kilos and 500 grams', () => {
    const f = form();
    expect(f.typeWeight('۵۵.۵')).toBe(true);
    expect(f.weight).toBe(55.5);
    expect(f.weightInvalid).toBe(false);
    expect(f.weightError).toBeNull();
    expect(f.weightWords).toBe('پنجاه و پنج' + ' کیلو' + ' و ' + 'پانصد' + ' گرم');
  });

  it('show the invalid text for an emptied field, then the empty text after a check', () => {
    const f = form();
    f.typeWeight('70');
    f.typeWeight('');
    // Emptying the field makes it invalid at once, but the "empty" message waits for
    // `markEmptyFields` and then takes precedence over the invalid one.
    expect(f.weightError).toBe(FieldMessages.weightInvalid);
    expect(f.weightWords).toBe('');
    f.markEmptyFields();
    expect(f.weightError).toBe(FieldMessages.weightEmpty);
    // The empty flag only moves at the next check, so the message stays while typing.
    f.typeWeight('7');
    expect(f.weightError).toBe(FieldMessages.weightEmpty);
    f.markEmptyFields();
    expect(f.weightError).toBeNull();
  });

  it.each([
    ['keepLastNumber', 64],
    ['zeroUnlessNumber', 0],
  ] as const)('after a text that is no number, the %s rule leaves %d', (rule, value) => {
    const f = form(rule);
    // A valid 64 goes in first, so the two rules differ on `64x`: one keeps 64, the other falls
    // back to 0.
    f.typeHeight('64');
    f.typeHeight('64x');
    expect(f.heightInvalid).toBe(true);
    expect(f.heightError).toBe(FieldMessages.heightInvalid);
    expect(f.height).toBe(value);
  });

  it.each(['keepLastNumber', 'zeroUnlessNumber'] as const)(
    'spell nothing for letters, under the %s rule, though a number is kept behind them',
    (rule) => {
      const f = form(rule);
      f.typeWeight('10');
      expect(f.weightWords).toBe('ده کیلوگرم');
      f.typeWeight('10ab');
      expect(f.weightError).toBe(FieldMessages.weightInvalid);
      // The words follow the validity of the text, not the stored number, which is still 10 under
      // `keepLastNumber`.
      expect(f.weightWords).toBe('');
    },
  );

  it('refuse a fourth decimal of the weight and a second of the height', () => {
    const f = form();
    f.typeWeight('55.123');
    // False means the keystroke was refused: the text stays at `55.123`, unlike invalid text such
    // as `64x`, which is taken and flagged.
    expect(f.typeWeight('55.1234')).toBe(false);
    expect(f.weightText).toBe('55.123');
    f.typeHeight('170.5');
    expect(f.typeHeight('170.55')).toBe(false);
    expect(f.heightText).toBe('170.5');
    expect(f.height).toBe(170.5);
  });

  // `NaN` and `Infinity` are refused although JavaScript's `Number` converts them to number
  // values; the Arabic decimal separator, a comma and a unit suffix are refused too.
  it.each([['NaN'], ['Infinity'], ['12٫5'], ['۷۲٫۵'], ['72,5'], ['72kg']])(
    '%j is not a number',
    (text) => {
      const f = form();
      f.typeWeight(text);
      f.typeHeight(text);
      expect([f.weightInvalid, f.heightInvalid]).toEqual([true, true]);
    },
  );
});

describe('the birth-date row', () => {
  it('accepts today and shows it as a Jalali date', () => {
    const f = form();
    // 25 Dey 1404 is the clock's own day, so the limit includes today.
    expect(f.pickBirthdate({ year: 1404, month: 10, day: 25 })).toBe(true);
    expect(f.birthdate).toBe('2026-01-15');
    expect(f.birthdateText).toBe('1404/10/25');
  });

  it('refuses tomorrow and keeps what it had', () => {
    const f = form();
    f.pickBirthdate({ year: 1370, month: 1, day: 1 });
    // One day past the clock's date; the earlier pick, 1 Farvardin 1370 or 21 March 1991, must
    // survive the refusal.
    expect(f.pickBirthdate({ year: 1404, month: 10, day: 26 })).toBe(false);
    expect(f.birthdate).toBe('1991-03-21');
    expect(f.birthdateText).toBe('1370/01/01');
  });

  it('refuses a day the calendar does not have', () => {
    const f = form();
    // 1402 is not a leap year, so its twelfth month ends on day 29; the form keeps its initial
    // `'0'`.
    expect(f.pickBirthdate({ year: 1402, month: 12, day: 30 })).toBe(false);
    expect(f.birthdate).toBe('0');
  });
});

describe('which rows show', () => {
  // The dates sit on both sides of two birthdays. Born 2023-01-15, a child is exactly 3 on the
  // clock's day and gets the activity and appetite rows; born a day later, it gets neither. Born
  // 2013-01-15, a person is exactly 13 and gets the adult rows; a day later still means child
  // rows. With no birth date the adult rows show, without appetite.
  it.each([
    ['0', { sex: 'adult', activity: 'adult', appetite: false }],
    ['2023-01-16', { sex: 'child', activity: null, appetite: false }],
    ['2023-01-15', { sex: 'child', activity: 'child', appetite: true }],
    ['2013-01-16', { sex: 'child', activity: 'child', appetite: true }],
    ['2013-01-15', { sex: 'adult', activity: 'adult', appetite: true }],
  ])('on the questionnaire for the birth date %s', (birthdate, rows) => {
    expect(questionnaireRows(birthdate, clock)).toEqual(rows);
  });

  // The ages here are 2, 12 and 14, clear of the limits. Without a birth date the profile hides
  // the activity row, which the questionnaire shows.
  it.each([
    ['0', { sex: 'adult', activity: null, appetite: false }],
    ['2024-01-15', { sex: 'child', activity: null, appetite: false }],
    ['2014-01-15', { sex: 'child', activity: 'child', appetite: true }],
    ['2012-01-15', { sex: 'adult', activity: 'adult', appetite: true }],
  ])('on the profile for the birth date %s', (birthdate, rows) => {
    expect(profileRows(birthdate, clock)).toEqual(rows);
  });
});
