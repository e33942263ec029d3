/*
 * Checks the edit sheet of a logged catalogue food against a fixture database made anew for each
 * test. A test stores an entry, opens the sheet on it, changes amount, unit or meal and saves,
 * then compares the row, the close result and the messages. The cases cover the order of the unit
 * list, writes that fail and entries whose stored amount or meal cannot be used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbDailyType } from '../../models/DbDailyType';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { Tables } from '../../sqliteProvider/tables';
import { editCaloryState, type EditCaloryResult } from './editCalory.logic';
import { SheetTexts } from './sheetTexts';
import { sheetFixture, TODAY, type SheetFixture } from './testing/sheetFixture';

const unit = (name_fa: string, factor: string) =>
  DbUnitsPviot.fromJson({ name_fa, factor, food_id: 7 });
/**
 * These are the food's current units. The glass weighs 250 here, while entries below were logged
 * with 240, which shows which of the two factors the sheet takes.
 */
const FOOD_UNITS = [unit('لیوان', '250'), unit('قاشق', '15')];

describe('food entry edit sheet', () => {
  let s: SheetFixture;

  beforeEach(async () => {
    s = await sheetFixture();
  });
  afterEach(() => s.cleanup());

  /** A stored entry of a day whose totals are 999.0. */
  const stored = async (fields: Record<string, unknown>) => {
    // The total deliberately does not match the entry, so a recalculation by the sheet would show
    // up as a changed value.
    const day = await s.f.addDay({ date: TODAY, total_calorie: '999.0' });
    return s.f.addItem(day.id as number, { food_id: 7, vade: '1', ...fields });
  };
  const open = (entry: DbDailyType, values: Record<string, string> = { total_calorie: '100' }) =>
    new editCaloryState(
      { food: s.food(values), units: FOOD_UNITS, entry },
      s.editDeps<EditCaloryResult>(),
    );

  it.each([
    [
      'its logged unit and factor first',
      { unitName: 'لیوان', factor: '240', amount: '2' },
      [
        ['لیوان', '240'],
        ['قاشق', '15'],
        ['گرم', '1'],
      ],
      '480.0',
    ],
    [
      'grams once, first, without a unit name',
      { unitName: null, factor: null, amount: '150' },
      [
        ['گرم', '1'],
        ['لیوان', '250'],
        ['قاشق', '15'],
      ],
      '150.0',
    ],
    [
      'a retired unit still, with its logged factor',
      { unitName: 'کاسه', factor: '300', amount: '1' },
      [
        ['کاسه', '300'],
        ['لیوان', '250'],
        ['قاشق', '15'],
        ['گرم', '1'],
      ],
      '300.0',
    ],
  ])('lists %s and selects it', async (_name, fields, units, calories) => {
    const sheet = open(await stored(fields));
    // The own unit replaces the current one of the same name, so the glass appears once, with 240
    // instead of 250.
    expect(sheet.units.map((u) => [u.name_fa, u.factor])).toEqual(units);
    expect(sheet.selectedIndex).toBe(0);
    // At 100 kcal per 100 g the calories equal the grams: 2 glasses of 240 give 480.0.
    expect(sheet.figures.calories).toBe(calories);
  });

  it('moves the entry to another meal, rewriting only the entry', async () => {
    const entry = await stored({ unitName: 'گرم', factor: '1', amount: '150' });
    const sheet = open(entry);
    sheet.meal.choose(2);
    await sheet.tapSave();
    const [row] = await s.entries();
    expect(row).toMatchObject({ vade: '2', amount: '150.0', unitName: 'گرم', factor: '1' });
    // The sheet copies the stored change back into the entry it was given, so the result matches
    // that entry with its new meal.
    expect(s.closed).toEqual([{ eddailyType: entry, journalled: false }]);
    expect((await s.daysOf(TODAY))[0].total_calorie).toBe('999.0');
  });

  it('stores the chosen unit and the amount as a number text', async () => {
    const sheet = open(await stored({ unitName: 'لیوان', factor: '240', amount: '2' }));
    // The list is glass, spoon, gram, so index 1 is the spoon with factor 15.
    sheet.onChanged(1);
    // A Persian digit is typed, and the row must hold it as the plain text 3.0.
    sheet.amount.type('۳');
    await sheet.tapSave();
    expect((await s.entries())[0]).toMatchObject({ unitName: 'قاشق', factor: '15', amount: '3.0' });
  });

  it('a failed write keeps the sheet open, returns nothing and leaves the entry as stored', async () => {
    const entry = await stored({ unitName: 'گرم', factor: '1', amount: '150' });
    // Writes are made to fail after the entry is stored, so that the edit is what fails.
    await s.f.failWrites(Tables.DailyInfoType2);
    const sheet = open(entry);
    sheet.amount.type('80');
    await sheet.tapSave();
    expect(s.closed).toEqual([]);
    expect(s.snackBars).toEqual([SheetTexts.saveFailed]);
    // The edit works on a copy, so the caller's entry still reads 150 and not 80.0.
    expect(entry.amount).toBe('150');
    // The gate has to open again after the failure, or the user could not retry.
    expect(sheet.gate.saving).toBe(false);
  });

  it.each([
    ['an empty amount', { amount: '', vade: '1' }],
    ['an unreadable amount and meal', { amount: 'abc', vade: 'x' }],
  ])('opens an entry with %s with an empty, invalid field', async (_name, fields) => {
    const sheet = open(await stored({ unitName: 'گرم', factor: '1', ...fields }));
    expect(sheet.amount.text).toBe('');
    // The field is empty but marked invalid, not empty: the empty mark is set by a save attempt.
    expect(sheet.amount.error).toBe(SheetTexts.amountInvalid);
    expect(sheet.figures.calories).toBe('0.0');
  });

  it('refuses to save an entry without a meal until one is chosen', async () => {
    const sheet = open(await stored({ unitName: 'گرم', factor: '1', amount: '10', vade: null }));
    await sheet.tapSave();
    expect(s.snackBars).toEqual([SheetTexts.noMealFood]);
    expect(s.closed).toEqual([]);
    // Slot 0 is a real meal. The check compares with null, so a test for a falsy slot would
    // wrongly refuse it.
    sheet.meal.choose(0);
    await sheet.tapSave();
    expect((await s.entries())[0].vade).toBe('0');
  });
});
