/*
 * Drives the activity entry sheet's state over the fixture's local database, from typed minutes to
 * the stored day row and entry. A case usually builds a sheet, lets `_getUser` settle the weight,
 * types minutes, saves, and reads the rows back from the database. Order matters: `save` returns
 * null until the weight rule has run. The recurring figures come from RUNNING at MET 8 with the 70
 * kg profile, which makes 9.8 kcal a minute: 196.0 for 20 minutes and 294.0 for 30. The database,
 * snack bar list and day store belong to one fixture per test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { setCaloryBottomState } from './setCalory.logic';
import { SportsTexts } from './sportsTexts';
import {
  activityFixture,
  DIARY_DATE,
  RUNNING,
  WALKING,
  type ActivityFixture,
} from './testing/activityFixture';
import type { DbActivities } from '../models/DbActivities';

describe('setCaloryBottomState', () => {
  // Replaced before each test, so rows, snack bars and dropped tables do not carry over to the
  // next one.
  let f: ActivityFixture;
  beforeEach(async () => {
    f = await activityFixture();
  });
  afterEach(() => f.cleanup());

  // Builds the state without reading the weight, so `canSave` is still false. The silent log keeps
  // the failures that some tests provoke out of the test output.
  const sheet = (activity: DbActivities = RUNNING, date = DIARY_DATE) =>
    new setCaloryBottomState(activity, {
      localDb: f.t.localDb,
      users: f.users,
      dayRowWrite: f.dayRowWrite,
      diaryDate: date,
      showSnackBar: f.showSnackBar,
      log: { error: () => undefined },
    });

  // Awaits the weight rule as well; without that, `save` would return null whatever was typed.
  const opened = async (activity?: DbActivities) => {
    const state = sheet(activity);
    await state._getUser();
    return state;
  };

  // With no day row stored, the totals start from zero: 30 × 9.8 = 294 is taken off
  // `total_calorie`, giving -294.0, and added to `total_act`.
  it('logs 30 minutes at MET 8 and 70 kg as the first item of a date', async () => {
    const state = await opened();
    state.typeMinutes('30');
    expect(state.energyText).toBe('294.0');
    const result = await state.save();

    const [day, ...others] = await f.daysOf(DIARY_DATE);
    expect(others).toEqual([]);
    expect(day).toMatchObject({
      total_calorie: '-294.0',
      total_act: '294.0',
      snap: '1850',
      weight: '0',
      water: '0',
      total_protein: '0',
    });
    // The entry points at its activity through `act_id` and at its day through `info_id`. The food
    // columns stay null, and `vade` 4 is the activity slot.
    const [entry] = await f.entries();
    expect(entry).toMatchObject({
      amount: '30.0',
      vade: '4',
      act_id: RUNNING.id,
      info_id: day.id,
      food_id: null,
      unitName: null,
      factor: null,
    });
    // The result carries the ids of the rows just stored, so the caller can go on with them
    // without another lookup.
    expect(result?.name).toBe('دویدن');
    expect(result?.addeddailyType.id).toBe(entry.id);
    expect(result?.addeddailyInfo.id).toBe(day.id);
  });

  // The energy is applied to the stored totals: 900.0 - 294.0 = 606.0 and 0 + 294.0 = 294.0. The
  // protein total is not among the contributions and must come through unchanged.
  it('takes the energy off a day that already has a row and leaves its other totals', async () => {
    await f.addDay({ total_calorie: '900.0', total_act: '0', total_protein: '31.5' });
    const state = await opened();
    state.typeMinutes('30');
    await state.save();
    const days = await f.daysOf(DIARY_DATE);
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({
      total_calorie: '606.0',
      total_act: '294.0',
      total_protein: '31.5',
      snap: '1850',
    });
  });

  // The day's own 62.3 kg wins over the 70 kg profile. The energy line rounds to one decimal, but
  // the save books the unrounded energy, kept to three decimals in the day row. Persian digits are
  // read like Latin ones, and the amount is stored as 45.0.
  it('shows 171.7 for 45 minutes at MET 3.5 and 62.3 kg and stores 171.714', async () => {
    await f.addDay({ weight: '62.3' });
    const state = await opened(WALKING);
    state.typeMinutes('۴۵');
    expect(state.energyText).toBe('171.7');
    await state.save();
    expect((await f.daysOf(DIARY_DATE))[0]).toMatchObject({
      total_act: '171.714',
      total_calorie: '-171.714',
    });
    expect((await f.entries())[0].amount).toBe('45.0');
  });

  // A usable day weight counts first: 72 kg gives 294.0 × 72 / 70 = 302.4. A day weight of 0 or an
  // empty one counts as none, so the profile's 70 kg applies.
  it.each([
    ['72', '302.4'],
    ['0', '294.0'],
    ['', '294.0'],
  ])('a day weight of %j counts %s kcal for 30 minutes (profile: 70 kg)', async (weight, kcal) => {
    await f.addDay({ weight });
    const state = await opened();
    state.typeMinutes('30');
    expect(state.energyText).toBe(kcal);
  });

  // The save has to look the day up by date instead of trusting `dayRow`, which is still null
  // here. The late row's 500.0 then becomes 500.0 - 294.0 = 206.0.
  it('finds a day row stored after it opened, and adds to it instead of making another', async () => {
    const state = await opened();
    // The weight read found no row; another screen logs the date's first item meanwhile.
    await f.addDay({ total_calorie: '500.0', total_act: '0' });
    state.typeMinutes('30');
    await state.save();
    const days = await f.daysOf(DIARY_DATE);
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ total_calorie: '206.0', total_act: '294.0' });
  });

  // `save` sets `saving` before its first await, so the second call on the same sheet sees
  // `canSave` false and returns null. The other sheet has its own flag and does save, which is why
  // two results and two entries share one day row.
  it('never makes a second day row for the date, however saves overlap', async () => {
    const first = await opened();
    const second = await opened(WALKING);
    first.typeMinutes('30');
    second.typeMinutes('10');
    // Two taps on one sheet, and another sheet saving at the same moment.
    const saves = await Promise.all([first.save(), first.save(), second.save()]);
    expect(saves.filter((result) => result !== null)).toHaveLength(2);
    expect(await f.daysOf(DIARY_DATE)).toHaveLength(1);
    expect(await f.entries()).toHaveLength(2);
  });

  // Valid minutes are not enough while `weightReady` is false. The early save is dropped, not
  // queued: once the weight is known the sheet can save, but no entry has appeared by itself.
  it('saves nothing before the weight is known', async () => {
    const state = sheet();
    state.typeMinutes('30');
    expect(state.canSave).toBe(false);
    expect(await state.save()).toBeNull();
    await state._getUser();
    expect(state.canSave).toBe(true);
    expect(await f.entries()).toEqual([]);
  });

  // Covers signs, hexadecimal, non-finite values, words, trailing text, and the Persian decimal
  // separator and comma.
  it.each(['1.2.3', '-5', '0x1A', 'Infinity', 'NaN', 'سی', '30 دقیقه', '1e999', '۱٫۵', '1,5'])(
    'refuses %j with the invalid message and writes nothing',
    async (typed) => {
      const state = await opened();
      // A valid 20 comes first, so the test can tell kept minutes (20 × 9.8 = 196.0) from minutes
      // reset to 0.
      state.typeMinutes('20');
      state.typeMinutes(typed);
      expect(state.errorText).toBe(SportsTexts.minutesInvalid);
      // The energy line keeps the last valid minutes.
      expect(state.energyText).toBe('196.0');
      // `minutes` still holds 20 here, so `save` has to refuse because of the latest reading, not
      // because of the minutes.
      expect(await state.save()).toBeNull();
      expect(await f.entries()).toEqual([]);
      expect(await f.daysOf(DIARY_DATE)).toEqual([]);
    },
  );

  // Two messages exist for an empty field. Clearing it gives the invalid one, and only a save
  // attempt sets `emptyFlag`, which switches to the request for minutes. Typing anything, even a
  // malformed text, drops that flag again.
  it('asks for the minutes on an empty save until something is typed', async () => {
    const state = await opened();
    state.typeMinutes('5');
    state.typeMinutes('');
    // Clearing the field shows the invalid text and counts no minutes.
    expect(state.errorText).toBe(SportsTexts.minutesInvalid);
    expect(state.energyText).toBe('0.0');
    expect(await state.save()).toBeNull();
    expect(state.errorText).toBe(SportsTexts.minutesEmpty);
    // A malformed text then says what is wrong with it, and a valid one clears the message.
    state.typeMinutes('۱٫۵');
    expect(state.errorText).toBe(SportsTexts.minutesInvalid);
    state.typeMinutes('30');
    expect(state.errorText).toBeNull();
    expect(await state.save()).not.toBeNull();
  });

  // The limit is inclusive: 1440 minutes are accepted and count 1440 × 9.8 = 14112.0, while 1441
  // is refused. A null energy in a row means the line stays at the 196.0 of the 20 minutes typed
  // before.
  it.each([
    ['1441', SportsTexts.minutesTooLong, null],
    ['100000', SportsTexts.minutesTooLong, null],
    ['۱۴۴۰', null, '14112.0'],
  ])(
    '%s minutes: message %j; the energy line and a save follow',
    async (typed, message, energy) => {
      const state = await opened();
      state.typeMinutes('20');
      state.typeMinutes(typed);
      expect(state.errorText).toBe(message);
      // A refused text keeps the last valid minutes on the energy line and saves nothing.
      expect(state.energyText).toBe(energy ?? '196.0');
      // A row without a message must save and a row with one must not, so both outcomes are
      // checked through the same comparison.
      expect((await state.save()) !== null).toBe(message === null);
      expect(await f.entries()).toHaveLength(message === null ? 1 : 0);
    },
  );

  // Zero is a valid number of minutes, unlike an empty field, so an entry is written. Its
  // contribution is 0, and both totals keep their values.
  it('logs zero minutes as an entry of 0.0 that changes no total', async () => {
    await f.addDay({ total_calorie: '900.0', total_act: '12.5' });
    const state = await opened();
    state.typeMinutes('0');
    await state.save();
    expect((await f.daysOf(DIARY_DATE))[0]).toMatchObject({
      total_calorie: '900.0',
      total_act: '12.5',
    });
    expect((await f.entries())[0].amount).toBe('0.0');
  });

  it('keeps the page open and stores nothing when the entry cannot be written', async () => {
    const state = await opened();
    // Dropping the entry table makes the write fail after the weight has been read, so the failure
    // falls inside the save.
    await f.execute('DROP TABLE DailyInfoType2');
    state.typeMinutes('30');
    expect(await state.save()).toBeNull();
    // A failed save has to drop the flag, or the button would stay off and no retry would be
    // possible. After a successful save the flag stays on.
    expect(state.saving).toBe(false);
    expect(state.canSave).toBe(true);
    expect(f.snacks).toEqual([SportsTexts.saveFailed]);
    // The day row the write began went with the failed entry.
    expect(await f.daysOf(DIARY_DATE)).toEqual([]);
  });

  // The weight rule has run but found nothing: `weightReady` is true and `weight` is null. `save`
  // therefore gets past `canSave` and stops at its own weight check, before `saving` is set.
  it('refuses to count without any weight and says so', async () => {
    // This test needs a profile without a weight, so it builds a second fixture and cleans it up
    // itself; `afterEach` knows only `f`.
    const noWeight = await activityFixture({ weight: '' });
    try {
      const state = new setCaloryBottomState(RUNNING, {
        localDb: noWeight.t.localDb,
        users: noWeight.users,
        dayRowWrite: noWeight.dayRowWrite,
        diaryDate: DIARY_DATE,
        showSnackBar: noWeight.showSnackBar,
        log: { error: () => undefined },
      });
      await state._getUser();
      state.typeMinutes('30');
      expect(await state.save()).toBeNull();
      expect(noWeight.snacks).toEqual([SportsTexts.weightMissing]);
      expect(await noWeight.entries()).toEqual([]);
    } finally {
      await noWeight.cleanup();
    }
  });

  // Saving also updates the shared day store, which must hold the same row as the result.
  it('selects the logged day in the day store', async () => {
    const state = await opened();
    state.typeMinutes('30');
    const result = await state.save();
    expect(f.days.dailyInfo?.id).toBe(result?.addeddailyInfo.id);
    // A newly opened provider reads the row from the database, so the check does not depend on the
    // store's copy.
    const stored = new DailyInfoProvider(f.t.localDb);
    await stored.open();
    expect((await stored.getByDate(DIARY_DATE))?.total_act).toBe('294.0');
  });
});
