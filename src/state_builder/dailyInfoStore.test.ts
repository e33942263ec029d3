/*
 * Exercises the store that holds the selected day, its date, the user and the unread count, over a
 * fixture with a real database and a user store. Each test starts with one stored day, 10 May, and
 * one user; 11 May has no row unless a test adds it. Tests change or break the tables behind the
 * store's back to tell what it reads anew from what it keeps in memory. Loads and day writes
 * report a failure through their result and `console.error`, whereas `getType` rejects.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { Tables } from '../sqliteProvider/tables';
import type { dailyInfoStore } from './dailyInfoStore';
import { dayFixtureEachTest, type DayFixture } from './dailyInfoStore.testing';

const MAY_10 = '2024-05-10';
const MAY_11 = '2024-05-11';

describe('day store', () => {
  let f: DayFixture;
  let store: dailyInfoStore;
  let may10: number;

  dayFixtureEachTest(async (fixture) => {
    f = fixture;
    // The id is taken from the stored row, since later tests use it to update, replace and read
    // that same row.
    may10 = (await f.addDay({ date: MAY_10, water: '4', weight: '71.5' })).id as number;
    await f.addUser({ id: 1, name: 'مریم', calorie: '1813' });
    store = f.createStore({ unreadMsg: '3' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** What a new store holds, and what a cleared one goes back to. */
  const NEW_STORE = {
    refreshUser: true,
    dailyInfo: null,
    date: null,
    user: null,
    count: null,
    _AllInfo: [],
  };
  // Silences `console.error` for a failure the test expects and hands back the spy for checking.
  // The `afterEach` above restores it.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  it('starts empty, waiting for the dashboard to take the user', () => {
    expect(store).toMatchObject(NEW_STORE);
  });

  describe('loading a date', () => {
    it('selects its row and refreshes the unread count and the user', async () => {
      expect(await store.getDailyByDateDb(MAY_10)).toBe(true);
      expect(store.dailyInfo).toMatchObject({ id: may10, date: MAY_10, water: '4' });
      expect(store.date).toBe(MAY_10);
      expect(store.count).toBe('3');
      // The user store's own record, not a copy.
      expect(store.user).toBe(f.users.user);
      expect(store.user?.name).toBe('مریم');
    });

    it('of a date without a row empties the day, keeps the date and still succeeds', async () => {
      await store.getDailyByDateDb(MAY_10);
      // The day is emptied but `date` stays at 10 May, so `date` alone does not tell which day, if
      // any, is selected.
      expect(await store.getDailyByDate(MAY_11)).toBeNull();
      expect(store).toMatchObject({ dailyInfo: null, date: MAY_10, count: '3' });
    });

    it('takes the user store’s user anew at every load', async () => {
      await store.getDailyByDateDb(MAY_10);
      expect(await f.users.upUserFDb({ id: 1, name: 'سارا', calorie: '1700' })).toBe(true);
      // 11 May has no row, yet the load still picks up the changed user: refreshing the user does
      // not depend on finding a day.
      await store.getDailyByDateDb(MAY_11);
      expect(store.user).toBe(f.users.user);
      expect(store.user?.name).toBe('سارا');
    });

    it('counts no unread messages when the preference is absent', async () => {
      const plain = f.createStore();
      // No day is needed for the count either: a date without a row still sets it, here to '0'
      // instead of leaving it null.
      await plain.getDailyByDateDb(MAY_11);
      expect(plain.count).toBe('0');
    });

    it('that fails leaves no day selected, not the previous one, and reports it', async () => {
      await store.getDailyByDateDb(MAY_10);
      // With the table gone, each later read of a day fails.
      await f.db.execute(`DROP TABLE ${Tables.DailyInfo}`);
      const error = quiet();
      expect(await store.getDailyByDateDb(MAY_11)).toBe(false);
      expect(store.dailyInfo).toBeNull();
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining(`loading ${MAY_11} failed`),
        expect.any(Error),
      );
      // These two answer null for a failed read, just as `getDailyByDate` does for a date without
      // a row. Only the false from `getDailyByDateDb` tells a failure from a missing day.
      expect(await store.getDailyByDate(MAY_11)).toBeNull();
      expect(await store.getDNotNull(MAY_10)).toBeNull();
    });
  });

  describe('getDNotNull', () => {
    it('hands back the selected row of that date without reading', async () => {
      const loaded = await store.getDailyByDate(MAY_10);
      // Changes the row behind the store's back: getting the same record with water still '4'
      // shows that nothing was read again.
      await f.db.update(Tables.DailyInfo, { water: '9' }, 'id = ?', [may10]);
      expect(await store.getDNotNull(MAY_10)).toBe(loaded);
      expect(loaded?.water).toBe('4');
    });

    it('reads another date, and reads again when another day was selected by a write', async () => {
      await store.getDailyByDate(MAY_10);
      const may11 = await f.addDay({ date: MAY_11, water: '1' });
      expect(await store.getDNotNull(MAY_11)).toMatchObject({ id: may11.id, water: '1' });

      // Selects the 12 May row while `date` stays at 11 May. A check of `date` alone would then
      // hand back the wrong day, so `getDNotNull` has to read 11 May again.
      await store.insertDailynew(DbDailyInfo.fromJson({ date: '2024-05-12' }), true);
      expect(store.date).toBe(MAY_11);
      expect(await store.getDNotNull(MAY_11)).toMatchObject({ id: may11.id });
    });
  });

  describe('insertDailynew', () => {
    it('without replace stores the row and gives it an id, keeping the selected day', async () => {
      const selected = await store.getDailyByDate(MAY_10);
      const row = DbDailyInfo.fromJson({ date: MAY_11, water: '2' });
      expect(await store.insertDailynew(row, false)).toBe(true);
      // The id is set on the record passed in, so the caller can use it at once without reading
      // the row back.
      expect(row.id).toEqual(expect.any(Number));
      expect(await f.storedDay(row.id as number)).toMatchObject({ date: MAY_11, water: '2' });
      expect(store.dailyInfo).toBe(selected);
    });

    it('with replace rewrites the row of its id instead of adding one, and selects it', async () => {
      const row = DbDailyInfo.fromJson({ id: may10, date: MAY_10, water: '6' });
      expect(await store.insertDailynew(row, true)).toBe(true);
      // The selected day is now the very object passed in, so later changes to `row` would show in
      // the store.
      expect(store.dailyInfo).toBe(row);
      const rows = await f.db.query(Tables.DailyInfo, { columns: ['id', 'water'] });
      expect(rows).toEqual([{ id: may10, water: '6' }]);
    });

    it('reports a failed write, and selects nothing then', async () => {
      const selected = await store.getDailyByDate(MAY_10);
      // Only writing is made to fail. The table can still be read, which the last check needs to
      // show that water is still '4'.
      await f.failWrites(Tables.DailyInfo);
      const error = quiet();
      const row = DbDailyInfo.fromJson({ id: may10, date: MAY_10, water: '8' });
      expect(await store.insertDailynew(row, true)).toBe(false);
      expect(store.dailyInfo).toBe(selected);
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining(`storing the day ${MAY_10} failed`),
        expect.objectContaining({ message: expect.stringContaining('disk is full') }),
      );
      expect((await f.storedDay(may10))?.water).toBe('4');
    });
  });

  describe('getType', () => {
    it('lists the selected day’s items, and nothing without a selected day', async () => {
      // An empty list has two meanings: no day is selected, as here, or the selected day has no
      // items, as two lines below.
      expect(await store.getType()).toEqual([]);
      await store.getDailyByDate(MAY_10);
      expect(await store.getType()).toEqual([]);
      await f.addItem(may10, { vade: '2', food_id: 5, amount: '1' });
      await f.addItem(may10, { vade: '4', act_id: 2, amount: '20' });
      expect((await store.getType()).map((item) => item.vade)).toEqual(['2', '4']);
    });

    it('rejects when the items cannot be read, rather than calling the day empty', async () => {
      await store.getDailyByDate(MAY_10);
      await f.db.execute(`DROP TABLE ${Tables.DailyInfoType2}`);
      await expect(store.getType()).rejects.toThrow(/no such table/);
    });
  });

  it('resetDaily zeroes the 35 totals of the selected day only, storing nothing', async () => {
    // Puts nonzero totals in the table before the load, so that the zeroes set in memory can be
    // told from the stored '500.5'. Water is not one of the totals and keeps its '4'.
    await f.db.update(Tables.DailyInfo, { total_calorie: '500.5', total_act: '20.0' }, 'id = ?', [
      may10,
    ]);
    await store.getDailyByDate(MAY_10);
    store.resetDaily();
    expect(store.dailyInfo).toMatchObject({ total_calorie: '0', total_act: '0', water: '4' });
    expect((await f.storedDay(may10))?.total_calorie).toBe('500.5');
  });

  it('setMsg and setBool set the count and the dashboard flag', async () => {
    await store.setMsg('0');
    store.setBool(false);
    expect(store).toMatchObject({ count: '0', refreshUser: false });
  });

  it('tells observers when the selected day changes, also when its totals change in place', async () => {
    await f.addItem(may10, { vade: '4', act_id: 2, amount: '20' });
    await f.addActivity(2, '4');
    const seen: (string | null | undefined)[] = [];
    const stop = autorun(() => {
      // Reading `revision` makes the autorun depend on it. That is how it runs again when totals
      // change inside the same record, where `dailyInfo` still points to the same object.
      void store.revision;
      seen.push(store.dailyInfo === null ? null : store.dailyInfo.total_calorie);
    });
    await store.getDailyByDateDb(MAY_10);
    // Works out the totals of the day already selected; the logged activity takes total_calorie
    // from '0' to '-84.0'.
    await store.getDailyByDateDailyInfo('60');
    await store.getDailyByDateDb(MAY_11);
    stop();
    // The leading null comes from the autorun's immediate first run, before any load. Then follow
    // 10 May as stored, its recalculated total, and null again because 11 May has no row.
    expect(seen).toEqual([null, '0', '-84.0', null]);
  });

  describe('clear, at sign-out', () => {
    it('goes back to a new store’s state', async () => {
      await store.getDailyByDateDb(MAY_10);
      // Moves the flag away from its initial true, so that the check can show `clear` sets it
      // back.
      store.setBool(false);
      store.clear();
      expect(store).toMatchObject(NEW_STORE);
    });

    it('drops what a load still running finds', async () => {
      // The load is left running, so `clear` happens before its result can arrive. The late result
      // must not bring back the day or user of someone who has signed out, and the load answers
      // false instead of rejecting.
      const loading = store.getDailyByDateDb(MAY_10);
      store.clear();
      expect(await loading).toBe(false);
      expect(store.dailyInfo).toBeNull();
      expect(store.user).toBeNull();
    });
  });
});
