/*
 * Checks how a day's totals and display rows are rebuilt from its logged items, against a real
 * temporary database rather than mocked tables. Most tests add items through the fixture, load the
 * day into the store, rebuild it, then compare the row in memory, the row in the table and the
 * returned rows. Failures are provoked in the database itself, by dropped tables or triggers that
 * abort writes, and observed through a spy on console.error because the store prints errors
 * instead of rejecting. The last two tests bypass the store and call the lookups and the summing
 * rule directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import { Tables } from '../sqliteProvider/tables';
import type { dailyInfoStore } from './dailyInfoStore';
import { dayFixtureEachTest, type DayFixture } from './dailyInfoStore.testing';
import { DAY_TOTAL_KEYS, DayRebuildError, rebuildDayTotals } from './dayTotals';
import { accessorDayItemSources } from './dayItemSources';

const RICE = 7;
const RUN = 3;
/**
 * With factor 30 and amount 2 a portion weighs 60 g, a ratio of 0.6, so these values give 150
 * kcal, 5.1 protein, 18 carb and 7.2 fat throughout the tests.
 */
const rice = {
  name: 'برنج',
  total_calorie: '250',
  total_protein: '8.5',
  total_carb: '30',
  total_fat: '12',
};

/** The 35 totals of a row. */
const totalsOf = (day: DbDailyInfo | null) =>
  Object.fromEntries(DAY_TOTAL_KEYS.map((key) => [key, day?.[key]]));

/**
 * Leaves out the two totals an activity changes: it adds to total_act and subtracts from
 * total_calorie.
 */
const OTHER_33 = DAY_TOTAL_KEYS.filter((key) => key !== 'total_calorie' && key !== 'total_act');

describe('rebuilding a day from its items', () => {
  let f: DayFixture;
  let store: dailyInfoStore;
  let dayId: number;

  dayFixtureEachTest(async (fixture) => {
    f = fixture;
    await f.addFood(RICE, rice);
    await f.addActivity(RUN, '8', 'دویدن');
    // The 999 is a stale total that no item accounts for: a rebuild must overwrite it, and finding
    // it still stored proves that nothing was written. Weight, water, snap and logId are there to
    // show that a rebuild leaves them alone.
    dayId = (
      await f.addDay({
        date: '2024-05-10',
        weight: '70',
        water: '3',
        snap: '1813',
        logId: 41,
        total_calorie: '999',
      })
    ).id as number;
    store = f.createStore();
  });
  // The failure tests silence console.error; without restoring it, later tests would run with the
  // muted spy still in place.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Loads the day as the daily report does, then rebuilds it with the weight. */
  async function rebuild(weight = '70') {
    // Loading replaces the selected row with a fresh object read from the table. Asserting true
    // keeps a failed load from passing as a day without items, since both would give an empty
    // list.
    expect(await store.getDailyByDateDb('2024-05-10')).toBe(true);
    return store.getDailyByDateDailyInfo(weight);
  }

  it('sums a catalogue food, an own food and an activity item after item, rounding each step', async () => {
    await f.addItem(dayId, {
      id: 1,
      id2: 501,
      vade: '1',
      food_id: RICE,
      unitName: 'کفگیر',
      factor: '30',
      amount: '2',
    });
    let rows = await rebuild();
    // Day totals carry one decimal while display rows carry three. total_act stays a bare "0"
    // because no activity item has touched it.
    expect(store.dailyInfo).toMatchObject({
      total_calorie: '150.0',
      total_protein: '5.1',
      total_carb: '18.0',
      total_fat: '7.2',
      total_act: '0',
    });
    // Every nutrient a food item touched is in stored form, even when it stays zero.
    expect(store.dailyInfo?.vitamin_k).toBe('0.0');
    expect(rows[0]).toMatchObject({
      typeId: 1,
      typeId2: 501,
      food_id: RICE,
      vade: '1',
      unitName: 'کفگیر',
      factor: '30',
      amount: '2',
      mainName: 'برنج',
      total_cal: '150.000',
      total_protein: '5.100',
      total_carb: '18.000',
      total_fat: '7.200',
    });

    const own = await f.addMyFood({ name: 'سالاد من', total_calorie: '120' });
    // Own foods are logged in grams: the factor is not used.
    await f.addItem(dayId, {
      id: 2,
      vade: '3',
      myfood_id: own,
      unitName: 'گرم',
      factor: '99',
      amount: '150',
    });
    // Each rebuild starts from zero, so the first item is not counted again: 150 plus 150 g of a
    // 120 kcal food, 180, gives 330.
    rows = await rebuild();
    expect(store.dailyInfo?.total_calorie).toBe('330.0');
    // The display row of an own food carries neither id, although the item itself names myfood_id;
    // its name is what identifies it here.
    expect(rows[1]).toMatchObject({
      typeId: 2,
      food_id: null,
      myfood_id: null,
      mainName: 'سالاد من',
      total_cal: '180.000',
      factor: '99',
    });

    await f.addItem(dayId, { id: 3, vade: '4', act_id: RUN, amount: '30' });
    rows = await rebuild();
    // Energy spent is subtracted from the calories eaten: 330 - 294 = 36. The row itself shows the
    // 294 as a positive number, with the nutrients null.
    expect(store.dailyInfo).toMatchObject({ total_calorie: '36.0', total_act: '294.0' });
    expect(rows[2]).toMatchObject({
      typeId: 3,
      act_id: RUN,
      food_id: null,
      amount: '30',
      unitName: null,
      factor: null,
      mainName: 'دویدن',
      total_cal: '294.000',
      total_protein: null,
    });
    expect(rows.map((row) => row.typeId)).toEqual([1, 2, 3]);
  });

  it('writes the rebuilt row under its id, leaving its other fields, and makes it the selected day', async () => {
    await f.addItem(dayId, { vade: '1', food_id: RICE, factor: '30', amount: '2' });
    await rebuild();
    const stored = await f.storedDay(dayId);
    expect(stored).toMatchObject({
      id: dayId,
      logId: 41,
      date: '2024-05-10',
      weight: '70',
      water: '3',
      snap: '1813',
      total_calorie: '150.0',
    });
    // Compares all 35 totals, so a nutrient applied in memory but missed by the write would show.
    expect(totalsOf(stored)).toEqual(totalsOf(store.dailyInfo));
    expect(store.date).toBe('2024-05-10');
    expect(store._AllInfo).toHaveLength(1);
  });

  // The plain "0" differs from the "0.0" that a summed zero gets, and it must also replace the
  // stale 999 in the table.
  it('gives a day without items exactly "0" for all 35 totals', async () => {
    expect(await rebuild()).toEqual([]);
    const zeros = Object.fromEntries(DAY_TOTAL_KEYS.map((key) => [key, '0']));
    expect(totalsOf(store.dailyInfo)).toEqual(zeros);
    expect(totalsOf(await f.storedDay(dayId))).toEqual(zeros);
  });

  it('leaves the other 33 nutrients at "0" for a day of activities only', async () => {
    await f.addItem(dayId, { vade: '4', act_id: RUN, amount: '30' });
    await rebuild();
    expect(store.dailyInfo).toMatchObject({ total_calorie: '-294.0', total_act: '294.0' });
    for (const key of OTHER_33) expect(store.dailyInfo?.[key]).toBe('0');
  });

  // Each case holds the test title, the item's fields, the food's calories per 100 g and the
  // expected total. In the first, 6.25 g is a ratio of 0.0625, rounded to 0.063, and 0.063 × 100
  // gives 6.3 where the unrounded ratio would give 6.25.
  it.each([
    [
      'an exact tie in the ratio rounds up: 6.25 g × 1 gives 0.063',
      { factor: '6.25', amount: '1' },
      '100',
      '6.3',
    ],
    [
      'the ratio is rounded before the nutrient: 1 g × 1 of 1000 kcal gives 10',
      { factor: '1', amount: '1' },
      '1000',
      '10.0',
    ],
  ])('%s', async (_name, item, kcal, total) => {
    await f.addFood(8, { total_calorie: kcal });
    await f.addItem(dayId, { vade: '0', food_id: 8, ...item });
    await rebuild();
    expect(store.dailyInfo?.total_calorie).toBe(total);
  });

  it('stores a total that rounds to zero from below as "-0.0", and one of weight "0" as "0.0"', async () => {
    await f.addActivity(4, '1');
    await f.addItem(dayId, { vade: '4', act_id: 4, amount: '0.001' });
    await rebuild('1');
    // The tiny expenditure is subtracted from zero, leaving a negative number too small for one
    // decimal, so the sign survives in the text. total_act adds the same amount and stays
    // unsigned.
    expect(store.dailyInfo).toMatchObject({ total_calorie: '-0.0', total_act: '0.0' });

    // A weight of zero makes the expenditure exactly zero, so no minus sign appears.
    const rows = await rebuild('0');
    expect(store.dailyInfo).toMatchObject({ total_calorie: '0.0', total_act: '0.0' });
    expect(rows[0].total_cal).toBe('0.000');
  });

  it('counts an item that names both an activity and a food as the activity', async () => {
    await f.addItem(dayId, { vade: '1', act_id: RUN, food_id: RICE, factor: '30', amount: '30' });
    const rows = await rebuild();
    // The food's 150 kcal are absent from the total, and protein at "0" rather than "0.0" shows
    // that its nutrients were never summed.
    expect(store.dailyInfo).toMatchObject({
      total_calorie: '-294.0',
      total_act: '294.0',
      total_protein: '0',
    });
    expect(rows[0]).toMatchObject({ act_id: RUN, food_id: null, mainName: 'دویدن' });
  });

  it('sums foods and activities the catalogue has withdrawn', async () => {
    await f.db.update(Tables.foods, { deleted_at: 'yes' }, 'id = ?', [RICE]);
    await f.db.update(Tables.activity, { deleted_at: 'yes' }, 'id = ?', [RUN]);
    await f.addItem(dayId, { vade: '1', food_id: RICE, factor: '30', amount: '2' });
    await f.addItem(dayId, { vade: '4', act_id: RUN, amount: '30' });
    await rebuild();
    // Both withdrawn rows still count: 150 - 294 = -144.
    expect(store.dailyInfo).toMatchObject({ total_calorie: '-144.0', total_act: '294.0' });
  });

  describe('an item that cannot be summed changes nothing, in memory or stored', () => {
    it.each([
      ['its food is missing', { vade: '1', food_id: 999, factor: '30', amount: '2' }, '70'],
      ['its own food is missing', { vade: '3', myfood_id: 999, amount: '100' }, '70'],
      ['its activity is missing', { vade: '4', act_id: 999, amount: '30' }, '70'],
      ['it names nothing', { vade: '2', amount: '1' }, '70'],
      [
        'its amount is no number',
        { vade: '1', food_id: RICE, factor: '30', amount: '۲ عدد' },
        '70',
      ],
      ['its factor is empty', { vade: '1', food_id: RICE, factor: '', amount: '2' }, '70'],
      ['the weight is no number', { vade: '4', act_id: RUN, amount: '30' }, 'NaN'],
    ])('%s', async (_name, broken, weight) => {
      // A valid item goes first, so a sum that was applied before the broken item was reached
      // would change the totals and be noticed.
      await f.addItem(dayId, { vade: '0', food_id: RICE, factor: '30', amount: '2' });
      const first = await rebuild();
      const selected = store.dailyInfo;
      const before = totalsOf(selected);
      await f.addItem(dayId, broken);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});

      // Calls the store directly instead of the helper, whose reload would replace the row object
      // and defeat the identity check below.
      expect(await store.getDailyByDateDailyInfo(weight)).toEqual([]);
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining('rebuilding the totals of 2024-05-10 failed'),
        expect.any(DayRebuildError),
      );
      expect(store.dailyInfo).toBe(selected);
      expect(totalsOf(store.dailyInfo)).toEqual(before);
      expect(totalsOf(await f.storedDay(dayId))).toEqual(before);
      // The failed call returns an empty list, but the rows held from the last good rebuild stay.
      expect(store._AllInfo).toEqual(first);
    });

    it('the items cannot be read', async () => {
      await rebuild();
      const before = totalsOf(store.dailyInfo);
      // Only the item table goes; the day row stays selected and readable, so the failure comes
      // from reading items.
      await f.db.execute(`DROP TABLE ${Tables.DailyInfoType2}`);
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await store.getDailyByDateDailyInfo('70')).toEqual([]);
      expect(totalsOf(store.dailyInfo)).toEqual(before);
      expect(printed).toHaveBeenCalled();
    });
  });

  it('returns the rows even when the rebuilt row cannot be stored', async () => {
    await f.addItem(dayId, { vade: '1', food_id: RICE, factor: '30', amount: '2' });
    expect(await store.getDailyByDateDb('2024-05-10')).toBe(true);
    // Must follow the adding and loading of data: from here on, each insert or update of the day
    // table aborts, while reads still work.
    await f.failWrites(Tables.DailyInfo);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await store.getDailyByDateDailyInfo('70')).toHaveLength(1);
    expect(store.dailyInfo?.total_calorie).toBe('150.0');
    expect((await f.storedDay(dayId))?.total_calorie).toBe('999');
    expect(printed).toHaveBeenCalled();
  });

  it('writes the row only when it differs from the stored one', async () => {
    await f.addItem(dayId, { vade: '1', food_id: RICE, factor: '30', amount: '2' });
    await rebuild();
    // The blocked table acts as a detector: a needless write would fail and be printed.
    await f.failWrites(Tables.DailyInfo);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Unchanged: no write is tried, so none can fail.
    expect(await store.getDailyByDateDailyInfo('70')).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
    // A change made to the selected row in memory is part of the row the rebuild stores.
    (store.dailyInfo as DbDailyInfo).water = '5';
    await store.getDailyByDateDailyInfo('70');
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('storing the day 2024-05-10 failed'),
      expect.anything(),
    );
  });

  it('runs one rebuild for two callers of the same day', async () => {
    await f.addItem(dayId, { vade: '1', food_id: RICE, factor: '30', amount: '2' });
    expect(await store.getDailyByDateDb('2024-05-10')).toBe(true);
    const [a, b] = [store.getDailyByDateDailyInfo('70'), store.getDailyByDateDailyInfo('70')];
    // Identity, not equality: the second call gets the very promise of the running rebuild. Were
    // the store method async, each call would return its own promise and this would fail.
    expect(b).toBe(a);
    expect(await a).toHaveLength(1);
  });

  it('with no selected day, returns and holds an empty list and reads nothing', async () => {
    expect(await store.getDailyByDateDailyInfo('70')).toEqual([]);
    expect(store._AllInfo).toEqual([]);
  });

  it('sums a food logged twice twice', async () => {
    await f.addItem(dayId, { vade: '0', food_id: RICE, factor: '30', amount: '2' });
    await f.addItem(dayId, { vade: '2', food_id: RICE, factor: '30', amount: '1' });
    const rows = await rebuild();
    // Both items name the same food id, and each gets the record: 60 g gives 150 and 30 g gives
    // 75, together 225.
    expect(store.dailyInfo?.total_calorie).toBe('225.0');
    expect(rows.map((row) => row.total_cal)).toEqual(['150.000', '75.000']);
  });

  it('fails the rebuild when the foods cannot be read', async () => {
    await f.addItem(dayId, { vade: '0', food_id: RICE, factor: '30', amount: '2' });
    expect(await store.getDailyByDateDb('2024-05-10')).toBe(true);
    await f.db.execute(`DROP TABLE ${Tables.foods}`);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await store.getDailyByDateDailyInfo('70')).toEqual([]);
    // The item was added without an id and is the first in its table, hence item 1. The SQLite
    // error is kept as the cause.
    expect(error.mock.calls[0][1]).toMatchObject({
      name: 'DayRebuildError',
      message: `day item 1: the food ${RICE} could not be read`,
      cause: expect.objectContaining({ message: expect.stringContaining('no such table') }),
    });
    expect((await f.storedDay(dayId))?.total_calorie).toBe('999');
  });

  it('answers every lookup asked at once, over many statements, each with its own row', async () => {
    const sources = accessorDayItemSources(f.t.localDb);
    // With 500 ids per statement, these 1200 plus the two further distinct ids below need three
    // statements.
    const ids = Array.from({ length: 1200 }, (_, i) => 1000 + i);
    await f.db.batch((batch) => {
      for (const id of ids) {
        batch.insert(Tables.foods, { id, name_fa: `غذا ${id}`, total_calorie: `${id}` });
      }
    });
    // Adds an id from outside the range, a repeat of one already asked for, and one with no row,
    // which must answer null rather than reject.
    const asked = [...ids, RICE, 1000, 99999];
    const found = await Promise.all(asked.map((id) => sources.food(id)));
    expect(found.slice(0, ids.length).map((food) => food?.total_calorie)).toEqual(ids.map(String));
    expect(found.slice(ids.length).map((food) => food?.name_fa ?? null)).toEqual([
      'برنج',
      'غذا 1000',
      null,
    ]);
    // No open was called on these sources, so this first activity lookup opens its table by
    // itself.
    expect(await sources.activity(RUN)).toMatchObject({ met: '8', name_fa: 'دویدن' });
  });

  it('the rule alone works on its own values and rejects with the item at fault', async () => {
    const sources = accessorDayItemSources(f.t.localDb);
    const items = await f.storedItems(dayId);
    // No items have been added yet, so the total is "0" even though the stored row says 999: the
    // rule never reads the day row.
    expect((await rebuildDayTotals(items, '70', sources)).totals.total_calorie).toBe('0');
    await f.addItem(dayId, { id: 12, vade: '1', food_id: 404, factor: '1', amount: '1' });
    await expect(rebuildDayTotals(await f.storedItems(dayId), '70', sources)).rejects.toMatchObject(
      {
        name: 'DayRebuildError',
        itemId: 12,
        message: 'day item 12: the food 404 does not exist',
      },
    );
  });
});
