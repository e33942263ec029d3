/*
 * Writes per-day rows into a real DbDailyDiet table and reads them back, first through
 * readStoredDay and then through storedRegimenView, which also needs the diet, a reference date
 * and a clock. The first half checks how meal texts become rows on the screen, the second which
 * strip or error view comes out. Both halves rely on the rows inserted before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbAllDiets } from '../models/DbAllDiets';
import { createTestClock } from '../platform/clock';
import { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import { openedProviderEachTest } from '../sqliteProvider/testing/openedProvider';
import { mealRows, snackRows } from './adultRegimen';
import { storedRegimenView } from './dailyRegim.logic';
import { readStoredDay } from './storedDayMenu';

// The meal texts as older builds stored them: the regimen screen's own day format.
const mealText = (id: number, items: [string, unknown, string][], snack = false) =>
  JSON.stringify({
    id,
    name: `وعده ${id}`,
    value: items.map(([name, value, units]) => {
      // A snack item is stringified here and again with the whole meal, so it arrives as text
      // inside JSON and needs a second parse; other meals hold plain objects.
      const item = { value, name, units };
      return snack ? JSON.stringify(item) : item;
    }),
  });

describe('older diets kept one row per day', () => {
  let table: DailyDietProvider;
  // Registered ahead of the beforeEach below, whose inserts go through `table`.
  openedProviderEachTest(DailyDietProvider, (opened) => {
    table = opened;
  });

  const insertDay = (dietId: number, day: number, row: Record<string, string> = {}) =>
    table.db!.insert('DbDailyDiet', { id_allDiet: dietId, day, ...row });

  beforeEach(async () => {
    await insertDay(7, 1, {
      breakfast: mealText(11, [
        ['نان سنگک', '2', 'کف دست'],
        ['پنیر', '0', 'قوطی کبریت'],
      ]),
      lunch: mealText(12, [['برنج', '6', 'قاشق']]),
      dinner: 'not json',
      snack: mealText(
        14,
        [
          ['سیب', '{"snack1":1,"snack2":"","snack3":0}', 'عدد'],
          ['بادام', 'broken', 'عدد'],
          ['خرما', '{"snack1":"0","snack2":"","snack3":"3"}', 'عدد'],
        ],
        true,
      ),
    });
    await insertDay(7, 2, { lunch: mealText(22, [['عدسی', '1', 'کاسه']]) });
    // A row without meal texts still counts as a stored day: the strip cases below expect 3 tiles
    // for diet 7 because of it.
    await insertDay(7, 3);
    await insertDay(8, 1);
  });

  it('reads the shown day from its row, in the regimen text’s shape', async () => {
    const day = await readStoredDay(table, 7, 1);
    expect(day).not.toBeNull();
    expect(day!.breakfast.id).toBe(11);
    // The item with amount "0" is stored but gives no row.
    expect(mealRows(day!.breakfast)).toEqual([{ name: 'نان سنگک', amount: '2 کف دست' }]);
    expect(mealRows(day!.lunch)).toEqual([{ name: 'برنج', amount: '6 قاشق' }]);
    // A damaged meal text is an empty meal; a snack item that cannot be read is left out.
    expect(day!.dinner).toEqual({ id: null, name: '', items: [] });
    // Each snack value is JSON text with one amount per snack. Snack 1 keeps the item holding the
    // number 1 and drops the one holding "0"; snack 2 is "" in both, so it has no rows; snack 3
    // drops 0 and keeps "3". The item whose value is "broken" survives storedMeal, since the item
    // itself parses, and is left out only by snackRows.
    expect(snackRows(day!.snack, 1)).toEqual([{ name: 'سیب', amount: '1 عدد' }]);
    expect(snackRows(day!.snack, 2)).toEqual([]);
    expect(snackRows(day!.snack, 3)).toEqual([{ name: 'خرما', amount: '3 عدد' }]);

    expect(mealRows((await readStoredDay(table, 7, 2))!.lunch)).toEqual([
      { name: 'عدسی', amount: '1 کاسه' },
    ]);
    // No row gives null, for a day past the last one as for a diet without rows, which differs
    // from a row whose meals are empty.
    expect(await readStoredDay(table, 7, 4)).toBeNull();
    expect(await readStoredDay(table, 9, 1)).toBeNull();
  });

  // Today is fixed at 2024-04-10, which makes the start of 2024-04-11 below a future one even
  // though its reference date, 2024-04-12, lies after it.
  const clock = createTestClock(new Date('2024-04-10T10:00:00'));
  const diet = (fields: Record<string, unknown>) =>
    DbAllDiets.fromJson({ id: 7, day: 3, detail: '', created_at: '2024-03-01', ...fields });

  // With a start of 2024-03-01 and 3 days, the reference 2024-03-05 is running day 5, so the strip
  // is finished and shows day 1. A length of 30 still gives 3 tiles, as only three days are
  // stored.
  it.each([
    ['day 2 of three stored days', {}, '2024-03-02', { kind: 'stored', shownDay: 2, tiles: 3 }],
    ['past its length', {}, '2024-03-05', { kind: 'stored', shownDay: 1, finished: true }],
    [
      'a length longer than the stored days',
      { day: 30 },
      '2024-03-02',
      { kind: 'stored', tiles: 3 },
    ],
    ['no length', { day: 0 }, '2024-03-01', { kind: 'stored', shownDay: 1, tiles: 3 }],
    ['a diet without stored days', { id: 9 }, '2024-03-01', { kind: 'error' }],
    ['a start after today', { created_at: '2024-04-11' }, '2024-04-12', { kind: 'error' }],
  ])('%s', async (_label, fields, refDate, expected) => {
    const view = await storedRegimenView(diet(fields), refDate, clock, table);
    const { kind, ...strip } = expected as { kind: string };
    expect(view.kind).toBe(kind);
    // The kind is already asserted, so this condition only narrows the type; toMatchObject then
    // compares just the strip fields a case names.
    if (view.kind === 'stored') expect(view.strip).toMatchObject(strip);
  });

  it('a table that cannot be read shows the error view, and says why on the console', async () => {
    const log = { error: vi.fn() };
    // Dropping the table makes the read fail for real, so the test covers the path where the view
    // must turn a rejected query into the error kind.
    await table.db!.execute('DROP TABLE DbDailyDiet');
    expect(await storedRegimenView(diet({}), '2024-03-02', clock, table, log)).toEqual({
      kind: 'error',
    });
    expect(log.error).toHaveBeenCalledOnce();
  });
});
