/*
 * Runs the own-food entry sheet against the fixture's database, service, journal and reminder
 * preferences. Each test opens a sheet, types grams, taps save and then reads what was stored,
 * sent or journalled. Whether an entry is sent depends on two things set up beforehand: the
 * connection and a service id on the own food. The reminder tests compare the live alarm list with
 * its saved copy.
 */
import { describe, expect, it } from 'vitest';
import { Tables } from '../../sqliteProvider/tables';
import { addMyCaloryState } from './addMyCalory.logic';
import { SheetTexts } from './sheetTexts';
import { sheetFixtureOnService, TODAY } from './testing/sheetFixture';

const TIMES = '10,30#14,30#21,0#23,0';
const ALL = 'calorie,water,weight,food';

describe('own-food entry sheet', () => {
  const t = sheetFixtureOnService(12, {
    alarm: ALL,
    alarmtime: TIMES,
    alarmSave: ALL,
    alarmtimeSave: TIMES,
  });

  // Leaving id2 undefined gives an own food the service does not know yet. The stored values are
  // per 100 g, so 200 kcal is the figure for 100 g.
  const open = async (id2: number | undefined, mealIndex: number | null = 2) =>
    new addMyCaloryState(
      { myFood: await t.s.myFood({ total_calorie: '200', total_protein: '4' }, id2), mealIndex },
      { ...t.s.entryDeps<string>(), ...t.s.myFoodDeps() },
    );
  // Keeps the calorie calls in the order they were made, so a test can check that the day goes out
  // before its detail.
  const calls = async () =>
    (await t.api.requests()).filter((r) => r.path.startsWith('v3/user/calorie')).map((r) => r.path);

  it('150 g of a 200 kcal food shows and stores 300.0, and closes with its name', async () => {
    const sheet = await open(undefined);
    // Before anything is typed the amount is null, and the figures are zeros rather than an error.
    expect(sheet.figures.calories).toBe('0.0');
    sheet.amount.type('150');
    // 150 g is a ratio of 1.5: 200 kcal gives 300.0 and 4 g of protein gives 6.0.
    expect(sheet.figures).toMatchObject({ calories: '300.0', protein: '6.0' });
    await sheet.tapSave();
    expect(await t.s.daysOf(TODAY)).toEqual([expect.objectContaining({ total_calorie: '300.0' })]);
    expect((await t.s.entries())[0]).toMatchObject({
      myfood_id: sheet.myFood.id,
      food_id: null,
      unitName: 'گرم',
      factor: '1',
      amount: '150.0',
      vade: '2',
    });
    expect(t.s.closed).toEqual(['سالاد من']);
  });

  it('online with a service id, creates the day then sends the detail before closing', async () => {
    t.s.connectivity.setOnline(true);
    const sheet = await open(41);
    sheet.amount.type('100');
    await sheet.tapSave();
    expect(await calls()).toEqual(['v3/user/calorie', 'v3/user/calorie/details']);
    expect((await t.s.entries())[0]).toMatchObject({ myfood_id2: 41, id2: expect.any(Number) });
    expect(await t.s.journal()).toEqual([]);
  });

  it('takes the service id the own food has received since the list was read', async () => {
    t.s.connectivity.setOnline(true);
    const sheet = await open(undefined);
    // The row changes after the sheet was built, so the sheet's own copy still lacks the id. The
    // save has to read the food again to find 52.
    await t.s.f.db.update(Tables.myfoods, { id2: 52 }, 'id = ?', [sheet.myFood.id]);
    sheet.amount.type('100');
    await sheet.tapSave();
    expect((await t.s.entries())[0]).toMatchObject({ myfood_id2: 52, id2: expect.any(Number) });
  });

  it('online without a service id makes no call and journals the entry', async () => {
    t.s.connectivity.setOnline(true);
    const sheet = await open(undefined);
    sheet.amount.type('100');
    await sheet.tapSave();
    expect(await calls()).toEqual([]);
    const [entry] = await t.s.entries();
    // Without a service id the entry is not sendable even online, so its local id waits in the
    // created list.
    expect(await t.s.journal()).toEqual([
      expect.objectContaining({ type: 'dailyType', createdList: String(entry.id) }),
    ]);
  });

  it('two offline saves of one day share one journal row', async () => {
    for (const amount of ['100', '50']) {
      const sheet = await open(41);
      sheet.amount.type(amount);
      await sheet.tapSave();
    }
    // The second save must add its id to the row of the first, giving one comma-separated list in
    // entry order.
    const ids = (await t.s.entries()).map((e) => e.id).join(',');
    expect(await t.s.journal()).toEqual([expect.objectContaining({ createdList: ids })]);
  });

  it("drops today's dinner reminder and leaves the saved set", async () => {
    const sheet = await open(undefined, 2);
    sheet.amount.type('100');
    await sheet.tapSave();
    // A dinner entry, slot 2, takes weight out of the live list; the saved copy below keeps the
    // full set.
    expect(t.s.preferences.getString('alarm')).toBe('calorie,water,food');
    expect(t.s.preferences.getString('alarmSave')).toBe(ALL);
  });

  it("logging yesterday's dinner keeps tonight's reminder", async () => {
    // The sheet fixes its date in the constructor, so the diary date has to be set before open.
    t.s.diaryDate.value = '2026-01-14';
    const sheet = await open(undefined, 2);
    sheet.amount.type('100');
    await sheet.tapSave();
    expect(await t.s.daysOf('2026-01-14')).toHaveLength(1);
    expect(t.s.preferences.getString('alarm')).toBe(ALL);
    expect(t.s.notifications.history).toEqual([]);
  });

  it('says which text is missing with its own spelling, and writes nothing', async () => {
    const sheet = await open(undefined, null);
    sheet.amount.type('100');
    await sheet.tapSave();
    // The amount is filled, so the missing meal is the one thing reported, and the check stops the
    // save before store runs.
    expect(t.s.snackBars).toEqual([SheetTexts.noMealMyFood]);
    expect(await t.s.entries()).toEqual([]);
  });
});
