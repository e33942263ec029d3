/*
 * Checks the edit sheet of a logged own food: what it stores, whether the change is journalled and
 * which reminder it drops. One helper builds the food, its day and the entry, either as already
 * sent or as local only, and that choice decides what happens after the save.
 */
import { describe, expect, it } from 'vitest';
import type { DbDailyInfo } from '../../models/DbDailyInfo';
import { editMyCaloryState, type EditMyCaloryResult } from './editMyCalory.logic';
import { sheetFixtureOnService, TODAY } from './testing/sheetFixture';

const TIMES = '10,30#14,30#21,0#23,0';

describe('own-food entry edit sheet', () => {
  const t = sheetFixtureOnService(14, { alarm: 'calorie,water', alarmtime: TIMES });

  /** An own-food entry of 100 g at lunch; sent when `sent`, with its day's log. */
  const logged = async (sent: boolean) => {
    const myFood = await t.s.myFood({ total_calorie: '200' }, 41);
    // A sent entry has both a log id on its day and its own id2; an unsent one has neither.
    const day: DbDailyInfo = await t.s.f.addDay({ date: TODAY, logId: sent ? 900 : null });
    const entry = await t.s.f.addItem(day.id as number, {
      myfood_id: myFood.id,
      myfood_id2: 41,
      unitName: 'گرم',
      factor: '1',
      amount: '100',
      vade: '1',
      id2: sent ? 5 : null,
    });
    const sheet = new editMyCaloryState(
      { myFood, entry, day },
      { ...t.s.editDeps<EditMyCaloryResult>(), ...t.s.myFoodDeps() },
    );
    return { sheet, entry };
  };
  const details = async () =>
    (await t.api.requests()).filter((r) => r.path === 'v3/user/calorie/details');

  it('shows grams of the entry and stores the new amount and meal, closing with "yes"', async () => {
    const { sheet } = await logged(false);
    expect(sheet.figures.calories).toBe('200.0');
    sheet.amount.type('۱۵۰');
    // Typing 150 in Persian digits gives a ratio of 1.5, so 200 kcal becomes 300.0.
    expect(sheet.figures.calories).toBe('300.0');
    sheet.meal.choose(0);
    await sheet.tapSave();
    expect((await t.s.entries())[0]).toMatchObject({ amount: '150.0', vade: '0', unitName: 'گرم' });
    expect(t.s.closed).toEqual(['yes']);
  });

  it('an entry never sent is neither sent nor journalled', async () => {
    t.s.connectivity.setOnline(true);
    const { sheet } = await logged(false);
    await sheet.tapSave();
    expect(await details()).toEqual([]);
    // Being online makes no difference here: an edit of an entry the service does not hold leaves
    // no update behind.
    expect(await t.s.journal()).toEqual([]);
  });

  it('offline, a sent entry goes to the updated list', async () => {
    const { sheet, entry } = await logged(true);
    await sheet.tapSave();
    // The service already has this entry, so its id belongs in the updated list and the created
    // list stays empty.
    expect(await t.s.journal()).toEqual([
      expect.objectContaining({ updatedList: String(entry.id), createdList: '' }),
    ]);
  });

  it("drops today's breakfast reminder, and only that one", async () => {
    const { sheet } = await logged(false);
    sheet.meal.choose(0);
    await sheet.tapSave();
    // Slot 0 takes calorie out of the list; water stays, and one notification is left pending.
    expect(t.s.preferences.getString('alarm')).toBe('water');
    expect((await t.s.notifications.listPending()).map((r) => r.id)).toEqual([2]);
  });
});
