/*
 * Drives the activity edit sheet's state against a fixture's local database, with a hand-moved
 * clock and callbacks that record what happens. Each test logs an activity, opens a sheet over the
 * same day and entry objects, types minutes and saves by button or check mark. Results are read in
 * three places: the in-memory records, the stored entry and the list of close results. The split
 * matters, because the sheet stores the entry itself but only hands the changed day totals back.
 */
import { createTestClock, nextTask, type TestClock } from '../platform/clock';
import { writeEditedEntry } from '../foods/logging/entryEditWrite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { DailyTypeProvider } from '../sqliteProvider/DailyTypeProvider';
import { editSportCaloryState, type ActivityEditResult } from './editSportCalory.logic';
import { SportsTexts } from './sportsTexts';
import {
  activityFixture,
  DIARY_DATE,
  RUNNING,
  type ActivityFixture,
} from './testing/activityFixture';

/** A day's totals with 30 minutes of running at 70 kg (294 kcal) logged. */
const TOTALS = { total_calorie: '606.0', total_act: '294.0' };

describe('editSportCaloryState', () => {
  let f: ActivityFixture;
  let closed: ActivityEditResult[];
  let writes: number;
  let clock: TestClock;

  // The counters and the clock are rebuilt for each test, so a delayed save or a close result
  // cannot carry over into the next one.
  beforeEach(async () => {
    clock = createTestClock(new Date(0));
    f = await activityFixture();
    closed = [];
    writes = 0;
  });
  afterEach(async () => {
    await f.cleanup();
  });

  /** A day with one logged activity of `amount` minutes, as the daily report hands them over. */
  const logged = async (dayFields: Record<string, unknown>, amount: string | null = '30.0') => {
    // The entry is linked to the day by `info_id` and really inserted, because a save rewrites a
    // stored row. The same two objects are returned so that tests can check identity and in-memory
    // changes.
    const day = await f.addDay(dayFields);
    const entry = DbDailyType.fromJson({ info_id: day.id, vade: '4', act_id: RUNNING.id, amount });
    const entries = new DailyTypeProvider(f.t.localDb);
    await entries.open();
    await entries.insert(entry);
    return { day, entry };
  };

  const sheet = (entry: DbDailyType, day: DbDailyInfo) =>
    new editSportCaloryState(RUNNING, entry, day, {
      users: f.users,
      storeEntry: (changed) => {
        // Counted before the write is attempted, so zero means the sheet never tried to store, not
        // merely that storing failed.
        writes++;
        return writeEditedEntry(
          { localDb: f.t.localDb, journalStamp: () => '2026-01-15' },
          changed,
        );
      },
      close: (result) => closed.push(result),
      showSnackBar: f.showSnackBar,
      clock,
      log: { error: () => undefined },
    });

  // Reads the table afresh: `entry.amount` alone would not show that the change was stored.
  const storedAmount = async () => (await f.entries())[0].amount;

  // At 70 kg, 30 minutes burn 294 and 45 burn 441, a difference of 147. The burned total rises by
  // it, 294 + 147 = 441, and the calorie total falls by it, 606 − 147 = 459. The second row shows
  // that a negative total is not clamped: −294 − 147 = −441.
  it.each([
    // day row before, the totals handed back
    [TOTALS, '459.0', '441.0'],
    [{ total_calorie: '-294.0', total_act: '294.0' }, '-441.0', '441.0'],
  ])('30 → 45 minutes at a day weight of 70 moves %j to %s / %s', async (totals, cal, act) => {
    const { day, entry } = await logged({ weight: '70', ...totals });
    // `getUser()` is not needed here: the day has its own weight, so the energy can be counted at
    // once.
    const state = sheet(entry, day);
    expect(state.previousEnergy).toBe('294.0');
    state.typeMinutes('45');
    expect(state.newEnergy).toBe('441.0');
    await state.save();

    expect(closed).toHaveLength(1);
    // The very records the opener passed, changed.
    expect(closed[0].eddailyType).toBe(entry);
    expect(closed[0].eddailyInfo).toBe(day);
    expect(day).toMatchObject({ total_calorie: cal, total_act: act });
    expect(entry.amount).toBe('45.0');
    expect(await storedAmount()).toBe('45.0');
    // The day row is the report's to store: the table still holds the old totals.
    expect((await f.daysOf(DIARY_DATE))[0]).toMatchObject(totals);
  });

  it('keeps its controls off once a save closed it, and saves nothing more', async () => {
    const { day, entry } = await logged({ weight: '70' });
    const state = sheet(entry, day);
    state.typeMinutes('45');
    await state.save();
    expect(state.canSave).toBe(false);
    // With the sheet closed, a new amount, the check mark and the button must all be without
    // effect; 60 must not reach the table.
    state.typeMinutes('60');
    state.tapCheck();
    await state.save();
    expect(writes).toBe(1);
    expect(closed).toHaveLength(1);
    expect(await storedAmount()).toBe('45.0');
  });

  it('counts the old energy with the profile weight of now when the day has none', async () => {
    // Fills the user store first, since the next line changes the weight on its loaded record.
    await f.users.getNotNullDb();
    f.users.user!.weight = '80';
    // A day weight of "0" counts as none, so 80 kg applies to both energies: 336 for 30 minutes
    // and 504 for 45. The totals move by 168, to 606 − 168 = 438 and 294 + 168 = 462, although the
    // 294 logged earlier was counted at 70 kg.
    const { day, entry } = await logged({ weight: '0', ...TOTALS });
    const state = sheet(entry, day);
    // Not ready before the profile has been read: no save may use a weight of 0.
    expect(state.canSave).toBe(false);
    await state.getUser();
    expect(state.previousEnergy).toBe('336.0');
    state.typeMinutes('45');
    expect(state.newEnergy).toBe('504.0');
    await state.save();
    expect(day).toMatchObject({ total_calorie: '438.0', total_act: '462.0' });
  });

  it('saving unchanged minutes leaves the totals and rewrites the same amount', async () => {
    // Stored without a decimal on purpose: the save writes the minutes back in the "30.0" form,
    // while an energy difference of zero leaves the totals alone.
    const { day, entry } = await logged({ weight: '70', ...TOTALS }, '30');
    const state = sheet(entry, day);
    await state.save();
    expect(day).toMatchObject(TOTALS);
    expect(await storedAmount()).toBe('30.0');
  });

  it('shows 0 for an emptied field and refuses to save it', async () => {
    const { day, entry } = await logged({ weight: '70', ...TOTALS });
    const state = sheet(entry, day);
    state.typeMinutes('');
    // An empty field shows a plain "0", unlike refused text, which keeps the last energy. Its
    // message also changes once a save is tried, from invalid to empty.
    expect(state.newEnergy).toBe('0');
    expect(state.errorText).toBe(SportsTexts.minutesInvalid);
    await state.save();
    expect(state.errorText).toBe(SportsTexts.minutesEmpty);
    expect(closed).toEqual([]);
    expect(writes).toBe(0);
  });

  it.each(['1.2.3', '-5', '0x1A', 'Infinity', 'NaN', 'abc', '۱٫۵', '1,5'])(
    'refuses %j and keeps the last energy',
    async (typed) => {
      const { day, entry } = await logged({ weight: '70' });
      const state = sheet(entry, day);
      // Persian digits are accepted and read as 45, which gives the 441.0 that must survive the
      // refused text typed next.
      state.typeMinutes('۴۵');
      state.typeMinutes(typed);
      expect(state.errorText).toBe(SportsTexts.minutesInvalid);
      expect(state.newEnergy).toBe('441.0');
      await state.save();
      expect(writes).toBe(0);
    },
  );

  it('refuses more minutes than a day has and keeps the last energy', async () => {
    const { day, entry } = await logged({ weight: '70' });
    const state = sheet(entry, day);
    state.typeMinutes('۴۵');
    // A day has 24 × 60 = 1440 minutes; that value itself is still allowed, and typing it clears
    // the error.
    state.typeMinutes('1441');
    expect(state.errorText).toBe(SportsTexts.minutesTooLong);
    expect(state.newEnergy).toBe('441.0');
    await state.save();
    expect(writes).toBe(0);
    state.typeMinutes('1440');
    expect(state.errorText).toBeNull();
  });

  // Unreadable stored minutes count as an old energy of 0.0 and are shown as they stand, so the
  // person can correct them and save.
  it.each([[''], ['سی'], [null]])('opens an entry whose minutes are %j', async (amount) => {
    const { day, entry } = await logged({ weight: '70' }, amount);
    const state = sheet(entry, day);
    expect(state.minutesText).toBe(amount ?? '');
    expect(state.errorText).toBe(SportsTexts.minutesInvalid);
    expect(state.previousEnergy).toBe('0.0');
    state.typeMinutes('30');
    await state.save();
    expect(await storedAmount()).toBe('30.0');
  });

  it('stays open, changes neither record and says so when the entry cannot be stored', async () => {
    const { day, entry } = await logged({ weight: '70', ...TOTALS });
    const state = sheet(entry, day);
    // Dropping the table makes the write fail. The table can no longer be queried, so the checks
    // look at the records in memory: neither may take new values before the entry is stored.
    await f.execute('DROP TABLE DailyInfoType2');
    state.typeMinutes('45');
    await state.save();
    expect(closed).toEqual([]);
    expect(entry.amount).toBe('30.0');
    expect(day).toMatchObject(TOTALS);
    expect(state.saving).toBe(false);
    expect(f.snacks).toEqual([SportsTexts.saveFailed]);
  });

  describe('the check mark', () => {
    /** Moves the clock on, then lets what became due take its next steps. */
    const advance = async (ms: number) => {
      clock.advance(ms);
      await nextTask();
    };

    // The taps come at 0, 500 and 1000 ms, and each restarts the one-second wait. Nothing is
    // written at 1999 ms, and the save starts at 2000.
    it('saves once, a second after the last of several taps', async () => {
      const { day, entry } = await logged({ weight: '70' });
      const state = sheet(entry, day);
      state.typeMinutes('45');
      state.tapCheck();
      await advance(500);
      state.tapCheck();
      await advance(500);
      state.tapCheck();
      await advance(999);
      expect(writes).toBe(0);
      await advance(1);
      // The write takes several asynchronous steps, so the close is waited for. The further five
      // seconds would reveal a timer left over from an earlier tap.
      await vi.waitFor(() => expect(closed).toHaveLength(1));
      await advance(5000);
      expect(writes).toBe(1);
    });

    it('gives way to "ثبت", which saves at once, and to closing, which saves nothing', async () => {
      const { day, entry } = await logged({ weight: '70' });
      const state = sheet(entry, day);
      state.typeMinutes('45');
      state.tapCheck();
      await state.save();
      // Well past the second the tap would have waited, so a pending check-mark save that was not
      // cancelled would show up as a second write.
      await advance(2000);
      expect(writes).toBe(1);

      const other = sheet(entry, day);
      other.tapCheck();
      // Disposed before the wait is over. The one close result counted below belongs to the first
      // sheet.
      other.dispose();
      await advance(2000);
      expect(writes).toBe(1);
      expect(closed).toHaveLength(1);
    });
  });
});
