import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DbDailyInfo } from '../../models/DbDailyInfo';
import { startApiFixture, type ApiFixture } from '../../services/testing/apiFixture';
import { editMyCaloryState, type EditMyCaloryResult } from './editMyCalory.logic';
import { sheetFixture, TODAY, type SheetFixture } from './testing/sheetFixture';

const TIMES = '10,30#14,30#21,0#23,0';

describe('own-food entry edit sheet', () => {
  let api: ApiFixture;
  let s: SheetFixture;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  afterAll(() => api.close());

  beforeEach(async () => {
    await api.reset();
    await api.signIn(14);
    s = await sheetFixture({
      api: api.client,
      preferences: { alarm: 'calorie,water', alarmtime: TIMES },
    });
  });
  afterEach(() => s.cleanup());

  /** An own-food entry of 100 g at lunch; sent when `sent`, with its day's log. */
  const logged = async (sent: boolean) => {
    const myFood = await s.myFood({ total_calorie: '200' }, 41);
    const day: DbDailyInfo = await s.f.addDay({ date: TODAY, logId: sent ? 900 : null });
    const entry = await s.f.addItem(day.id as number, {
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
      { ...s.editDeps<EditMyCaloryResult>(), ...s.myFoodDeps() },
    );
    return { sheet, entry };
  };
  const details = async () =>
    (await api.requests()).filter((r) => r.path === 'v3/user/calorie/details');

  it('shows grams of the entry and stores the new amount and meal, closing with "yes"', async () => {
    const { sheet } = await logged(false);
    expect(sheet.figures.calories).toBe('200.0');
    sheet.amount.type('۱۵۰');
    expect(sheet.figures.calories).toBe('300.0');
    sheet.meal.choose(0);
    await sheet.tapSave();
    expect((await s.entries())[0]).toMatchObject({ amount: '150.0', vade: '0', unitName: 'گرم' });
    expect(s.closed).toEqual(['yes']);
  });

  it('an entry never sent is neither sent nor journalled', async () => {
    s.connectivity.setOnline(true);
    const { sheet } = await logged(false);
    await sheet.tapSave();
    expect(await details()).toEqual([]);
    expect(await s.journal()).toEqual([]);
  });

  it('offline, a sent entry goes to the updated list', async () => {
    const { sheet, entry } = await logged(true);
    await sheet.tapSave();
    expect(await s.journal()).toEqual([
      expect.objectContaining({ updatedList: String(entry.id), createdList: '' }),
    ]);
  });

  it("drops today's breakfast reminder, and only that one", async () => {
    const { sheet } = await logged(false);
    sheet.meal.choose(0);
    await sheet.tapSave();
    expect(s.preferences.getString('alarm')).toBe('water');
    expect((await s.notifications.listPending()).map((r) => r.id)).toEqual([2]);
  });
});
