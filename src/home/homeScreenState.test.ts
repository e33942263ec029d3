/*
 * Drives the home dashboard's state object through its public calls, with a database, preferences,
 * a journal and a service fixture behind it. A test seeds rows, server days or faults, builds the
 * state with `dashboard()`, awaits an entry, a day change or a water save, then checks the visible
 * state together with stored rows and sent requests. Connectivity, faults and the stored date have
 * to be set before the call that reads them. The two fixture variables are shared by the helpers
 * and are filled by the set-up callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { JournalType } from '../models/syncInfoDb';
import type { ApiFixture } from '../services/testing/apiFixture';
import { DATE_KEY } from '../shared/preferenceKeys';
import { dateCall } from '../state_builder/dateCall';
import type { SyncFixture } from '../sync/journalReplay.testing';
import { JournalWriter, journalStamp } from '../sync/journalWriter';
import { setServerCalory } from '../sync/setServerCalory';
import { signedInSyncFixture } from '../sync/testing/signedInSyncFixture';
import { HomeDayPreload } from './homeScreenPreload';
import { HomeScreenState } from './homeScreenState';

/**
 * Used both to look up the requests sent to this path and to replace its reply with a fault.
 */
const BETWEEN = 'v3/user/calorie/sync/between';
const START = 'v3/start';

describe('home dashboard state', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  // The fixture's clock reads Sunday 3 October 2021.
  signedInSyncFixture(5, (api, started) => {
    // Both variables are unset until this callback runs, so helpers may read them inside a test
    // but not while the describe body is being collected.
    fixture = api;
    sx = started;
  });

  // Building the state already has an effect: a diary date that holds nothing is set to the
  // clock's today. Pass a `diary` to inspect it, or a `preloaded` day to imitate the start-up
  // load.
  const dashboard = (diary = new dateCall(), preloaded?: HomeDayPreload) => {
    // The stamp is a function, so the stored date can change between two writes of the same
    // dashboard.
    const writer = new JournalWriter(sx.journal, () => journalStamp(sx.preferences, sx.clock));
    // The spy still performs the upload, so a test can count calls and also see how the service's
    // answer steers the journal.
    const uploadDay = vi.fn((day: DbDailyInfo) => setServerCalory.createdLog(sx.upload, day));
    const state = new HomeScreenState({
      api: sx.api,
      days: sx.store,
      users: sx.f.users,
      diaryDate: diary,
      localDb: sx.f.t.localDb,
      preferences: sx.preferences,
      clock: sx.clock,
      connectivity: sx.connectivity,
      uploadDay,
      journalDayValue: (id) => writer.dayValue(id),
      // A constant draw keeps the notice choice from varying between runs.
      random: () => 0,
      preloaded,
    });
    return { state, uploadDay, diary };
  };
  const serverDay = (date: string) =>
    fixture.client.creatCalLog({
      date,
      water: '3',
      weight: '71',
      total_cal: '1900',
      consumed_cal: '900.0',
      burned_cal: '100',
    });
  const storedDays = async (date: string) =>
    sx.f.db.rawQuery('SELECT total_calorie, snap, water FROM DailyInfo WHERE date = ?', [date]);

  describe('the selected day', () => {
    it('opens on today, stores it as the diary date and shows its figures', async () => {
      await sx.f.addUser({ calorie: 2000, birthdate: '1990-01-01' });
      await sx.f.addDay({
        date: '2021-10-03',
        total_calorie: '2500',
        total_act: '300',
        snap: '2000',
        total_protein: '42.5',
      });
      const { state, diary } = dashboard();
      // Checked before `enter()`, because it is the constructor that writes today into the empty
      // diary date.
      expect(diary.getDate()).toBe('2021-10-03');
      await state.enter();
      expect(state.dayStatus).toBe('data');
      // Eaten adds the activity back to the stored total, 2500 + 300 = 2800, while the remainder
      // is the target less that total, 2000 - 2500 = -500.
      expect(state.energy).toMatchObject({
        eaten: 2800,
        remainingText: '-500',
        ring: { face: 'sad' },
      });
      // 42.5 of 97.8 is 0.4346, shown with one decimal as 43.5%.
      expect(state.bars[0]).toMatchObject({ target: 97.8, percentText: '43.5%' });
      // 3 October 2021 is a Sunday and the strip's week opens on Saturday, hence the day before.
      expect(state.week[0].date).toBe('2021-10-02');
    });

    it.each([
      ['done', true],
      ['still running', false],
    ])('a day the start-up loaded (%s) is shown without loading it again', async (_, settle) => {
      await sx.f.addDay({ date: '2021-10-03', water: '7' });
      const early = new HomeDayPreload('2021-10-03', () => sx.store.getDailyByDate('2021-10-03'));
      // `done` resolves after `settled` is set, so awaiting it is enough for the constructor to
      // see a finished load.
      if (settle) await early.done;
      // A repeated load would reach the store through this method, so no calls means that the
      // early result was used.
      const load = vi.spyOn(sx.store, 'getDailyByDateDb');
      const { state } = dashboard(new dateCall(), early);
      // While the early load runs, `settled` is false and the constructor stays on busy; `enter()`
      // then waits for `done` before it switches to data.
      expect(state.dayStatus).toBe(settle ? 'data' : 'busy');
      await state.enter();
      expect(state.dayStatus).toBe('data');
      expect(state.water).toBe('7');
      expect(load).not.toHaveBeenCalled();
    });

    // 25 September is exactly 8 days before 3 October, the nearest day that is still pulled.
    it('pulls a day 8 days back with no local row once, and shows it', async () => {
      await serverDay('2021-09-25');
      const { state } = dashboard();
      await state.pickDay('2021-09-25');
      const sent = await sx.sent(BETWEEN);
      expect(sent.map((r) => r.query)).toEqual([
        { start_date: '2021-09-25', end_date: '2021-09-25' },
      ]);
      // The stored total is consumed less burned, 900 - 100 = 800, and the server's total_cal of
      // 1900 is kept as the day's `snap`.
      expect(await storedDays('2021-09-25')).toEqual([
        { total_calorie: '800.0', snap: '1900', water: '3' },
      ]);
      expect(state.energy.eaten).toBe(900);
    });

    // Each case fails one condition of the pull: the first is a day short of the limit, the second
    // is 32 days back but already has its row.
    it.each([
      ['7 days back', '2021-09-26', false],
      ['a day with a local row', '2021-09-01', true],
    ])('%s sends nothing', async (_, date, local) => {
      if (local) await sx.f.addDay({ date, water: '1' });
      const { state } = dashboard();
      await state.pickDay(date);
      expect(await sx.sent(BETWEEN)).toEqual([]);
      // The first case has no row at all, yet reading an empty day succeeds and counts as data;
      // 'failed' is for a read that breaks.
      expect(state.dayStatus).toBe('data');
    });

    it('stores a server day whose logged_at carries a time under its day, and skips a bad date', async () => {
      // The state is built without a `log`, so warnings about left-out logs go to the console.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const log = (logged_at: string, water: string) => ({
        id: 7,
        logged_at,
        total_cal: '1800',
        consumed_cal: '1000',
        burned_cal: '200',
        water,
        weight: '70',
        protein: '0',
        carb: '0',
        fat: '0',
        nutrients: {},
      });
      await fixture.fault({
        path: BETWEEN,
        body: { result: 'done', logs: [log('2021-09-20 13:45:00', '4'), log('20/09/2021', '9')] },
      });
      const { state } = dashboard();
      await state.pickDay('2021-09-20');
      expect(await storedDays('2021-09-20')).toEqual([
        { total_calorie: '800.0', snap: '1800', water: '4' },
      ]);
      // Reads the dates of the whole table, so the second log would show up even if it had been
      // stored under some other day.
      expect((await sx.f.db.rawQuery('SELECT date FROM DailyInfo')).map((r) => r.date)).toEqual([
        '2021-09-20',
      ]);
      expect(state.water).toBe('4');
    });

    it('refuses a day after today and keeps the diary date', async () => {
      const { state, diary } = dashboard();
      await state.pickDay('2021-10-04');
      // 12 Mehr 1400 is 4 October 2021, so both ways of changing the day are tried with tomorrow.
      expect(await state.chooseDate({ year: 1400, month: 7, day: 12 })).toBe(false);
      expect(state.selectedDate).toBe('2021-10-03');
      expect(diary.getDate()).toBe('2021-10-03');
    });

    it('a date a year back moves the week to it and marks it', async () => {
      const { state, diary } = dashboard();
      expect(await state.chooseDate({ year: 1399, month: 7, day: 11 })).toBe(true);
      expect(state.selectedDate).toBe('2020-10-02');
      // `pickDay` leaves the strip as it is, whereas `chooseDate` rebuilds the week around the new
      // date.
      expect(state.week.map((d) => d.date)).toContain('2020-10-02');
      expect(diary.getDate()).toBe('2020-10-02');
    });

    it('a day that cannot be read is the error state, not an empty day; the next load recovers', async () => {
      await sx.f.addUser({ calorie: 2000, birthdate: '1990-01-01' });
      await sx.f.addDay({ date: '2021-10-03', total_calorie: '900', water: '4' });
      // Renaming the table makes reads fail but keeps its rows, so renaming it back lets the same
      // day load with its water of 4.
      await sx.f.db.execute('ALTER TABLE DailyInfo RENAME TO DailyInfoAway');
      const { state } = dashboard();
      await state.enter();
      expect(state.dayStatus).toBe('failed');
      await sx.f.db.execute('ALTER TABLE DailyInfoAway RENAME TO DailyInfo');
      // Picking the day that is already selected still loads it, which is what makes recovery
      // possible here.
      await state.pickDay('2021-10-03');
      expect(state.dayStatus).toBe('data');
      expect(state.water).toBe('4');
    });

    it('a start-up load that failed is made again when the dashboard opens', async () => {
      await sx.f.addDay({ date: '2021-10-03', water: '6' });
      const early = new HomeDayPreload('2021-10-03', async () => false);
      await early.done;
      const { state } = dashboard(new dateCall(), early);
      // The early load has settled but `ok` is false, so the constructor does not trust the store
      // and `enter()` loads the day itself.
      expect(state.dayStatus).toBe('busy');
      await state.enter();
      expect(state.dayStatus).toBe('data');
      expect(state.water).toBe('6');
    });

    it('quick taps fold into one load at a time that ends on the newest day', async () => {
      await sx.f.addDay({ date: '2021-09-29', water: '5' });
      const { state } = dashboard();
      const load = vi.spyOn(sx.store, 'getDailyByDateDb');
      await Promise.all([
        state.pickDay('2021-09-27'),
        state.pickDay('2021-09-28'),
        state.pickDay('2021-09-29'),
      ]);
      // The first pick starts loading the 27th at once; the other two just ask for another run,
      // which reads the selected date when it starts. By then that is the 29th, so the 28th is
      // skipped.
      expect(load.mock.calls.map(([date]) => date)).toEqual(['2021-09-27', '2021-09-29']);
      expect(state.water).toBe('5');
    });

    it.each([
      ['a target of 0', { calorie: 0 }, '0'],
      ['no target', {}, '∞'],
    ])('%s shows a safe dashboard', async (_, user, target) => {
      // The negative `gcalorie` still counts as a goal being set, and a `gdate` without "*" has no
      // end date, so the days-left line is null.
      await sx.f.addUser({ birthdate: '1990-01-01', gcalorie: -200, gdate: 'bad', ...user });
      // With a `snap` of '0' the target comes from the user's calorie, which is the one thing the
      // two cases differ in.
      await sx.f.addDay({ date: '2021-10-03', total_calorie: '900', snap: '0' });
      const { state } = dashboard();
      await state.enter();
      expect(state.energy.targetText).toBe(target);
      const shown = JSON.stringify([state.energy, state.bars, state.goal]);
      expect(shown).not.toMatch(/NaN|Infinity/);
      expect(state.goal).toMatchObject({ kind: 'goal', second: null });
    });
  });

  describe('water', () => {
    // Imitates the water dialog's result: the row is stored first, so the JSON carries the id that
    // journaling needs.
    const saved = async () => {
      const day = await sx.f.addDay({ date: '2021-10-03', water: '2' });
      return JSON.stringify(day.toMap());
    };

    it('offline, two saves write one day-only journal row with the first stamp', async () => {
      sx.connectivity.setOnline(false);
      await sx.preferences.setString(DATE_KEY, '2021-10-02 08:00:00');
      const { state, uploadDay } = dashboard();
      const row = await saved();
      await state.afterWater(row);
      // Moving the stored date between the saves shows that the second one keeps the first row's
      // stamp instead of renewing it.
      await sx.preferences.setString(DATE_KEY, '2021-10-03 09:00:00');
      await state.afterWater(row);
      expect(uploadDay).not.toHaveBeenCalled();
      const rows = await sx.rows();
      expect(
        rows.map((r) => [r.type, r.created_at, r.createdList, r.updatedList, r.deletedList]),
      ).toEqual([[JournalType.dailyType, '2021-10-02 08:00:00', '', '', '']]);
    });

    it('online, a refused upload writes one journal row', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The journal is written when the upload answers null. A thrown error would end in the catch
      // with no row, so the single row also shows that a refusal comes back as null.
      await fixture.fault({ path: 'v3/user/calorie', body: { result: 'failed' } });
      const { state, uploadDay } = dashboard();
      await state.afterWater(await saved());
      expect(uploadDay).toHaveBeenCalledOnce();
      expect(await sx.rows()).toHaveLength(1);
    });

    // The last case is valid JSON but lacks the text "water", so it ends before being parsed.
    it.each([[undefined], [null], ['{"id":1}']])(
      'a dialog closed with %j sends and writes nothing',
      async (result) => {
        const { state, uploadDay } = dashboard();
        await state.afterWater(result);
        expect(uploadDay).not.toHaveBeenCalled();
        expect(await sx.rows()).toEqual([]);
      },
    );
  });

  describe('content', () => {
    it('offline: no call, the carousels say so and the day still shows', async () => {
      sx.connectivity.setOnline(false);
      await sx.f.addDay({ date: '2021-10-03', water: '6' });
      const { state } = dashboard();
      await state.enter();
      await state.enter();
      expect(state.contentStatus).toBe('failed');
      expect(state.water).toBe('6');
      expect(await sx.sent(START)).toEqual([]);
    });

    it('makes one content call per dashboard however often it is entered', async () => {
      const { state } = dashboard();
      // The two simultaneous entries share one running call, and the later one finds recipes
      // already loaded and asks for nothing.
      await Promise.all([state.enter(), state.enter()]);
      await state.enter();
      expect(await sx.sent(START)).toHaveLength(1);
      expect(state.contentStatus).toBe('ready');
      expect(state.recipes.length).toBeGreaterThan(0);
      expect(state.recipes[0].id).not.toBe('');
      expect(sx.preferences.getString(DATE_KEY)).toMatch(/^\d{4}-\d{2}-\d{2} /);
    });

    it.each([
      ['an empty server date', ''],
      ['a server date "NaN"', 'NaN'],
      ['a server date of no day', '2021-02-30 10:00:00'],
      ['a 1 MB server date', '2'.repeat(1_000_000)],
    ])('a content reply with %s changes nothing and shows the failure', async (_label, date) => {
      await sx.preferences.setString(DATE_KEY, '2021-10-01 08:00:00');
      // The reply carries a recipe, so an empty list afterwards shows that a bad date rejects the
      // whole reply, not just the stamp.
      await fixture.fault({ path: START, body: { recipes: [{ id: '9' }], server_date: date } });
      // Compares every stored key, so a write under a key other than the date would be noticed
      // too.
      const preferences = () =>
        Object.fromEntries(
          sx.preferences.keys().map((key) => [key, sx.preferences.getString(key)]),
        );
      const before = preferences();
      const { state } = dashboard();
      await state.enter();
      expect(state.contentStatus).toBe('failed');
      expect(state.recipes).toEqual([]);
      expect(preferences()).toEqual(before);
    });

    it('a reply without server_date stores "" yet later journal rows get a stamp; a recipe without calories reads 0', async () => {
      await fixture.fault({
        path: START,
        body: {
          result: 'done',
          recipes: [{ id: '9', name: 'سوپ' }],
          exercises: [],
          supplements: [],
        },
      });
      sx.connectivity.setOnline(true);
      const { state } = dashboard();
      await state.enter();
      expect(sx.preferences.getString(DATE_KEY)).toBe('');
      expect(state.recipes.map((r) => [r.id, r.total_calorie, r.consumer])).toEqual([
        ['9', '0', 0],
      ]);
      sx.connectivity.setOnline(false);
      await state.afterWater(
        JSON.stringify((await sx.f.addDay({ date: '2021-10-03', water: '1' })).toMap()),
      );
      // With an empty stored date the stamp falls back to the clock's day, so the row is not left
      // without one.
      expect((await sx.rows())[0].created_at).toBe('2021-10-03');
    });

    it('an empty recipe list is asked for again at the next entry', async () => {
      // The fault covers the first request; the second gets the fixture's own content, which has
      // recipes.
      await fixture.fault({ path: START, body: { result: 'done', recipes: [] } });
      const { state } = dashboard();
      await state.enter();
      await state.enter();
      expect(await sx.sent(START)).toHaveLength(2);
      expect(state.recipes.length).toBeGreaterThan(0);
    });
  });
});
