import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MealReminderPlanner } from '../helper/mealReminderPlanner';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { DbFood } from '../models/DbFood';
import { createTestClock } from '../platform/clock';
import { createMemoryPreferences } from '../platform/preferences';
import { createRecordingNotifications } from '../platform/notifications';
import { Tables } from '../sqliteProvider/tables';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { DayRowWrite, DayRowWriteError, addContributions } from './dayRowWrite';
import { foodContributions, portionRatio } from '../models/portion';

const DATE = '2026-01-15';

/** A food of `kcal` and `protein` per 100 g; the other 32 values "0". */
const food = (kcal: string, protein = '0') =>
  DbFood.fromJson({ id: 7, name_fa: 'عدس', total_calorie: kcal, total_protein: protein });

const entryOf = (amount: string, factor = '1') =>
  DbDailyType.fromJson({ vade: '1', food_id: 7, unitName: 'گرم', factor, amount });

describe('day-row write', () => {
  let f: DayFixture;
  let store: dailyInfoStore;
  let write: DayRowWrite;

  beforeEach(async () => {
    f = await dayFixture();
    await f.addUser({ id: 1, name: 'مریم', calorie: '1850' });
    store = f.createStore();
    write = new DayRowWrite({ localDb: f.t.localDb, userStore: f.users, dailyInfoStore: store });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  const log = (kcal: string, protein: string, factor: number, amount: number) =>
    write.write({
      date: DATE,
      contributions: foodContributions(food(kcal, protein), portionRatio(factor, amount)),
      entry: entryOf(String(amount), String(factor)),
      name: 'عدس',
    });

  const rowsOfDate = () => f.db.query(Tables.DailyInfo, { where: 'date = ?', whereArgs: [DATE] });

  it('creates one day row from zeros on the first item, then only adds to its totals', async () => {
    const first = await log('200', '3.1', 1, 55.5);

    let [row] = await rowsOfDate();
    expect(await rowsOfDate()).toHaveLength(1);
    expect(row).toMatchObject({
      date: DATE,
      snap: '1850',
      total_calorie: '111.0',
      total_protein: '1.721',
      total_fat: '0.0',
      weight: '0',
      water: '0',
      total_act: '0',
      logId: null,
    });
    expect(first.addeddailyType).toMatchObject({ info_id: row.id, vade: '1', factor: '1' });
    expect(first.addeddailyType.id).toEqual(expect.any(Number));
    expect(first.name).toBe('عدس');

    await f.users.upUserFDb({ ...(await f.users.getNotNullDb())?.toMap(), calorie: 2400 });
    const second = await log('200', '3.1', 1, 55.5);
    [row] = await rowsOfDate();
    expect(await rowsOfDate()).toHaveLength(1);
    expect(row).toMatchObject({ total_calorie: '222.0', total_protein: '3.442', snap: '1850' });
    expect(second.addeddailyInfo.id).toBe(first.addeddailyInfo.id);
    expect(await f.storedItems(row.id as number)).toHaveLength(2);
  });

  it('adds a rounded contribution to an existing total and rounds the sum again', async () => {
    const day = await f.addDay({ date: DATE, snap: '1700', total_calorie: '100.5', water: '4' });
    // 7.5 × 1.5 ÷ 100 = 0.1125 lies just above the half as a double: r = 0.113.
    expect(portionRatio(7.5, 1.5)).toBe(0.113);
    await log('250', '0', 7.5, 1.5);
    expect(await f.storedDay(day.id as number)).toMatchObject({
      total_calorie: '128.75',
      snap: '1700',
      water: '4',
    });
  });

  it.each([
    [0.0625, '0.063'],
    [-0.0625, '-0.063'],
    [959.3485, '959.348'],
    [0.1125, '0.113'],
    [1.0005, '1.0'],
    [28.25, '28.25'],
  ])('R3 keeps %d in a day total as %s', (contribution, text) => {
    const day = DbDailyInfo.fromJson({ date: DATE });
    addContributions(day, { total_calorie: contribution });
    expect(day.total_calorie).toBe(text);
  });

  it.each([
    [25, 0.25, 0.063],
    [1, 150, 1.5],
    [250, 0.5, 1.25],
  ])('the portion ratio of factor %d × amount %d is %d', (factor, amount, ratio) => {
    expect(portionRatio(factor, amount)).toBe(ratio);
  });

  it('a failed entry insert rolls the day totals back and stores no entry', async () => {
    const day = await f.addDay({ date: DATE, snap: '1700', total_calorie: '100.5' });
    await f.failWrites(Tables.DailyInfoType2);
    const entry = entryOf('150');

    const failed = write.write({
      date: DATE,
      contributions: { total_calorie: 300 },
      entry,
      name: 'عدس',
    });
    await expect(failed).rejects.toMatchObject({ name: 'DayRowWriteError', reason: 'storage' });
    expect((await f.storedDay(day.id as number))?.total_calorie).toBe('100.5');
    expect(entry.id).toBeNull();
    expect(await f.storedItems(day.id as number)).toEqual([]);
  });

  it('a failed first item leaves the date without a day row', async () => {
    await f.failWrites(Tables.DailyInfoType2);
    await expect(log('200', '3.1', 1, 55.5)).rejects.toBeInstanceOf(DayRowWriteError);
    expect(await rowsOfDate()).toEqual([]);
  });

  it('logs into a day whose totals are in exponent form and writes them back as plain decimals', async () => {
    const day = await f.addDay({ date: DATE, total_calorie: '1e-7', total_protein: '1e+21' });
    await log('200', '3.1', 1, 0.0000001);
    expect(await f.storedDay(day.id as number)).toMatchObject({
      total_calorie: '0.0',
      total_protein: '1000000000000000000000.0',
    });
  });

  it('a total that does not read as a number reads as 0, with a warning, and never blocks the item', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const day = await f.addDay({ date: DATE, total_calorie: 'abc', total_protein: '2' });
    await log('200', '3.1', 1, 50);
    expect(await f.storedDay(day.id as number)).toMatchObject({
      total_calorie: '100.0',
      total_protein: '3.55',
    });
    expect(await f.storedItems(day.id as number)).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"abc"'));
    warn.mockRestore();
  });

  it('without a signed-in user the first item of a date stores nothing', async () => {
    await f.db.delete(Tables.user);
    f.users.clear();
    await expect(log('200', '3.1', 1, 55.5)).rejects.toMatchObject({ reason: 'no-user' });
    expect(await rowsOfDate()).toEqual([]);
  });

  it('stores "null" as the target of a user without one', async () => {
    await f.db.update(Tables.user, { calorie: null });
    f.users.clear();
    await log('200', '0', 1, 10);
    expect((await rowsOfDate())[0].snap).toBe('null');
  });

  it('looks the date up at save time and makes the written day the store’s day', async () => {
    await log('200', '0', 1, 50);
    // Another screen changed the row meanwhile: the next item adds to what is stored now.
    await f.db.update(Tables.DailyInfo, { total_calorie: '500.0' }, 'date = ?', [DATE]);
    const result = await log('200', '0', 1, 50);
    expect(store.dailyInfo).toBe(result.addeddailyInfo);
    expect(store.dailyInfo?.total_calorie).toBe('600.0');
  });

  it("re-plans the reminders after an item of today only, leaving out today's meal", async () => {
    const clock = createTestClock(new Date(2026, 0, 15, 9, 0));
    const notifications = createRecordingNotifications();
    const preferences = createMemoryPreferences({
      initial: {
        alarm: 'calorie,water,weight,food',
        alarmtime: '10,30#14,30#21,0#23,0',
      },
    });
    const diaryDate = { value: DATE, getDate: () => diaryDate.value };
    const reminders = new MealReminderPlanner({ preferences, notifications, clock, diaryDate });
    write = new DayRowWrite({
      localDb: f.t.localDb,
      userStore: f.users,
      dailyInfoStore: store,
      reminders,
    });
    const pendingIds = async () => (await notifications.listPending()).map((r) => r.id).sort();

    await write.write({
      date: '2026-01-14',
      contributions: { total_calorie: 1 },
      entry: entryOf('1'),
      name: 'عدس',
    });
    expect(notifications.history).toEqual([]);

    await log('200', '0', 1, 50); // lunch, today
    expect(await pendingIds()).toEqual([1, 3, 4]);
  });
});
