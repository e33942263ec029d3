/*
 * Drives the food entry form without a screen and checks what reaches the database. A test opens a
 * form on a new fixture, types an amount, awaits tapSave and then reads back the days and entries.
 * The fixture also collects the results the form closed with and the snackbar texts, which is how
 * a refused or failed save is told from a finished one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { Tables } from '../../sqliteProvider/tables';
import type { DayRowWriteResult } from '../logging/dayRowWrite';
import { addCaloryState } from './addCalory.logic';
import { AmountField } from './amountField';
import { SheetTexts } from './sheetTexts';
import { sheetFixture, TODAY, type SheetFixture } from './testing/sheetFixture';

const unit = (name_fa: string, factor: string) =>
  DbUnitsPviot.fromJson({ name_fa, factor, food_id: 7 });

describe('food entry sheet', () => {
  let s: SheetFixture;

  beforeEach(async () => {
    s = await sheetFixture();
  });
  afterEach(() => s.cleanup());

  // Without options the sheet has no units of its own and meal 1. A null mealIndex gets through,
  // since a destructuring default replaces undefined alone.
  const open = (
    values: Record<string, string>,
    { units = [] as DbUnitsPviot[], mealIndex = 1 as number | null } = {},
  ) =>
    new addCaloryState(
      { food: s.food(values), units, mealIndex },
      s.entryDeps<DayRowWriteResult>(),
    );

  it('logs 150 typed in Persian digits in grams: the figures, the entry and the day', async () => {
    const sheet = open({ total_calorie: '120', total_protein: '10' });
    sheet.amount.type('۱۵۰');
    // Nutrients are per 100 grams: 120 × 150 / 100 is 180.0 and 10 × 150 / 100 is 15.0. Fat and
    // carbs were not given and count as zero.
    expect(sheet.figures).toEqual({ calories: '180.0', protein: '15.0', fat: '0.0', carbs: '0.0' });

    await sheet.tapSave();
    const [day] = await s.daysOf(TODAY);
    expect(day).toMatchObject({ total_calorie: '180.0', snap: '1850' });
    expect(await s.entries()).toEqual([
      expect.objectContaining({
        info_id: day.id,
        food_id: 7,
        amount: '150.0',
        unitName: 'گرم',
        factor: '1',
        vade: '1',
      }),
    ]);
    expect(s.closed).toEqual([expect.objectContaining({ name: 'عدس پلو' })]);

    // A second entry on the same date adds to the existing day row: 120 × 50 / 100 is 60, and 180
    // + 60 is 240.0. The list still holds one day.
    const again = open({ total_calorie: '120' });
    again.amount.type('50');
    await again.tapSave();
    expect(await s.daysOf(TODAY)).toEqual([expect.objectContaining({ total_calorie: '240.0' })]);
  });

  it('stores a tiny amount as a plain decimal that the next sheet reads back', async () => {
    const sheet = open({ total_calorie: '120' });
    // JavaScript would print this number as 1e-7. The stored text has to be written out in full,
    // and the last check reads it back with the parser for stored amounts.
    sheet.amount.type('0.0000001');
    await sheet.tapSave();
    const [entry] = await s.entries();
    expect(entry).toMatchObject({ amount: '0.0000001' });
    expect(AmountField.ofStored(String(entry.amount))).toMatchObject({
      invalid: false,
      value: 1e-7,
    });
  });

  it('lists the food’s units first and grams last, selecting the first', () => {
    // With no units of its own the food still offers grams, so there is something to select.
    expect(open({}).units.map((u) => u.name_fa)).toEqual(['گرم']);
    const sheet = open(
      { total_calorie: '200' },
      { units: [unit('لیوان', '240'), unit('قاشق', '15')] },
    );
    expect(sheet.units.map((u) => [u.name_fa, u.factor])).toEqual([
      ['لیوان', '240'],
      ['قاشق', '15'],
      ['گرم', '1'],
    ]);
    expect(sheet.selectedUnit.name_fa).toBe('لیوان');
  });

  it('recomputes the figures with the same amount when the unit changes', () => {
    const sheet = open({ total_calorie: '200' }, { units: [unit('قاشق', '15')] });
    sheet.amount.type('2');
    // Index 1 is the gram unit, which comes after the spoon: 200 × 2 × 1 / 100 is 4.0. Back at
    // index 0 the factor is 15, so the same amount gives 60.0.
    sheet.onChanged(1);
    expect(sheet.figures.calories).toBe('4.0');
    sheet.onChanged(0);
    expect(sheet.figures.calories).toBe('60.0');
  });

  // Persian digits are accepted elsewhere, but the Persian decimal sign and the comma are refused
  // here, and so is a number followed by a unit.
  it.each(['1.2.3', '-5', '0x1A', 'Infinity', 'NaN', 'abc', '۱٫۵', '1٫5', '1,5', '۱۵ گرم'])(
    '%j shows the invalid text, keeps the last figures and writes nothing',
    async (typed) => {
      const sheet = open({ total_calorie: '200' });
      // A valid amount goes first, so there are figures to keep: 200 × 10 / 100 is 20.0.
      sheet.amount.type('10');
      sheet.amount.type(typed);
      expect(sheet.amount.error).toBe(SheetTexts.amountInvalid);
      expect(sheet.figures.calories).toBe('20.0');
      await sheet.tapSave();
      expect(await s.entries()).toEqual([]);
      expect(s.closed).toEqual([]);
    },
  );

  it('without a meal says so, and with an empty amount also marks the field', async () => {
    const sheet = open({ total_calorie: '200' }, { mealIndex: null });
    // One tap reports both problems, the meal in a snackbar and the amount at its field. The day
    // table is read as well, to show that not even an empty day was created.
    await sheet.tapSave();
    expect(s.snackBars).toEqual([SheetTexts.noMealFood]);
    expect(sheet.amount.error).toBe(SheetTexts.amountEmpty);
    expect(await s.f.db.query(Tables.DailyInfo)).toEqual([]);

    // The empty mark goes once an amount is typed; the next try then saves.
    sheet.amount.type('20');
    expect(sheet.amount.error).toBeNull();
    sheet.meal.choose(2);
    await sheet.tapSave();
    expect(sheet.amount.error).toBeNull();
    expect((await s.entries())[0].vade).toBe('2');
  });

  it('logs into today while no diary date is held, and the meal it was opened for', async () => {
    // This must come before the sheet is opened, because the constructor reads the date once and
    // falls back to today on null.
    s.diaryDate.value = null;
    const sheet = open({ total_calorie: '100' }, { mealIndex: 2 });
    expect(sheet.meal.flags).toEqual([0, 0, 1, 0]);
    sheet.amount.type('100');
    await sheet.tapSave();
    expect(await s.daysOf(TODAY)).toEqual([expect.objectContaining({ total_calorie: '100.0' })]);
    expect((await s.entries())[0]).toMatchObject({ vade: '2', amount: '100.0' });
  });

  // "-0" belongs with the zeros and gets their message, while "-5" above counts as invalid text.
  it.each(['0', '0.0', '۰', '-0'])(
    '%j is no amount: the field says it must be above zero and nothing is written',
    async (typed) => {
      const sheet = open({ total_calorie: '200' });
      sheet.amount.type('10');
      sheet.amount.type(typed);
      expect(sheet.amount.error).toBe(SheetTexts.amountZero);
      await sheet.tapSave();
      expect(await s.entries()).toEqual([]);
      expect(s.closed).toEqual([]);
      sheet.amount.type('0.5');
      expect(sheet.amount.error).toBeNull();
    },
  );

  it('a failed write keeps the sheet open with a message and its controls enabled again', async () => {
    // Makes writes to one table fail. The final check finds no day for today, so a failed save
    // leaves no total behind.
    await s.f.failWrites(Tables.DailyInfoType2);
    const sheet = open({ total_calorie: '100' });
    sheet.amount.type('50');
    await sheet.tapSave();
    expect(s.closed).toEqual([]);
    expect(s.snackBars).toEqual([SheetTexts.saveFailed]);
    expect(sheet.gate.saving).toBe(false);
    expect(await s.daysOf(TODAY)).toEqual([]);
  });

  it('two saves started together store one entry', async () => {
    const sheet = open({ total_calorie: '100' });
    sheet.amount.type('50');
    // No await stands between the two calls, so the second one is made before the first has
    // finished.
    await Promise.all([sheet.tapSave(), sheet.tapSave()]);
    expect(await s.entries()).toHaveLength(1);
  });
});
