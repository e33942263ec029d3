/*
 * Runs the water and weight dialog states against a fixture database and checks both what a save
 * returns and which day rows it leaves behind. Each test starts from a new fixture holding one
 * user, whose figures the expected calorie targets are worked out from. The clock stands still, so
 * ages, goal dates and "today" come out the same on any run. Components are not rendered; the
 * tests call load, type, plus, minus and save directly, in the order a dialog would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestClock } from '../platform/clock';
import { activityFactor, appetiteFactor } from '../helper/calorieTargetTables';
import { persianNumberWords } from '../profile/numberWords';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { waterDialogState } from './waterDialog.logic';
import {
  textWeight,
  weightDialogState,
  WEIGHT_MAXIMUM_TEXT,
  WEIGHT_MINIMUM_TEXT,
} from './weightDialog.logic';

const TODAY = '2021-10-03';
/**
 * Date counts months from 0, so 9 is October and the clock agrees with TODAY. The two must change
 * together.
 */
const clock = createTestClock(new Date(2021, 9, 3, 9, 30));
const journalStamp = () => '2021-10-03 08:00:00';

describe('water and weight dialogs', () => {
  let f: DayFixture;
  let store: dailyInfoStore;

  beforeEach(async () => {
    f = await dayFixture();
    store = f.createStore();
    // The formulas below repeat these values: height 175, activity 3, appetite 2, and a birth date
    // that makes the user 31 on both dates used. The calorie 1900 is the target expected where
    // none is computed anew.
    await f.addUser({
      id: 1,
      weight: '80',
      calorie: 1900,
      gender: 'male',
      birthdate: '1990-01-01',
      height: '175',
      activity: '3',
      appetite: '2',
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  // Reads the table directly instead of through the store. Comparing the result with a one-element
  // array also proves that no second row was added for the date.
  const rowsOf = (date: string) => f.db.rawQuery('SELECT * FROM DailyInfo WHERE date = ?', [date]);

  describe('water', () => {
    const water = (date = TODAY) =>
      new waterDialogState(
        { localDb: f.t.localDb, store, userStore: f.users, journalStamp, showSnackBar: vi.fn() },
        date,
      );

    // Starting from 3, two taps give 5. The other columns hold distinctive values, so a save that
    // rebuilt the row instead of changing its water would show.
    it('raises a stored count and changes nothing else of the day', async () => {
      const day = await f.addDay({
        date: TODAY,
        water: '3',
        weight: '71.000',
        snap: '1800',
        logId: 6,
        total_calorie: '900.5',
      });
      const dialog = water();
      await dialog.load();
      expect(dialog.count).toBe(3);
      dialog.plus();
      dialog.plus();
      const result = await dialog.save();
      expect(JSON.parse(result as string)).toMatchObject({ id: day.id, water: '5' });
      expect(await rowsOf(TODAY)).toEqual([
        expect.objectContaining({
          water: '5',
          weight: '71.000',
          snap: '1800',
          logId: 6,
          total_calorie: '900.5',
        }),
      ]);
    });

    it('a new day gets the profile target, and a second tap or an early one adds no row', async () => {
      const dialog = water();
      // Nothing has been loaded yet, so canSave is false and save returns null without touching
      // the table.
      expect(await dialog.save()).toBeNull();
      await dialog.load();
      // The count is 0 here and minus stops there, so the single plus below gives 1.
      dialog.minus();
      expect(dialog.count).toBe(0);
      dialog.plus();
      // The first call sets saving before its first await, so the second, started in the same
      // turn, is already refused and yields null.
      const [first, second] = await Promise.all([dialog.save(), dialog.save()]);
      expect(second).toBeNull();
      const rows = await rowsOf(TODAY);
      expect(rows).toEqual([
        expect.objectContaining({ water: '1', snap: '1900', total_calorie: '0' }),
      ]);
      expect(JSON.parse(first as string)).toMatchObject({ id: rows[0].id });
      // A second opening whose read came before the first save still finds the one row.
      const late = water();
      await late.load();
      dialog.plus();
      // The count goes from 1 to 2, and the row is found by its date, so this save updates it and
      // the table still holds one row.
      expect(await dialog.save()).toContain('"water":"2"');
      expect(await rowsOf(TODAY)).toHaveLength(1);
    });

    // Only an unbroken run of digits counts as whole. '3.0' is refused for its point although its
    // value is whole, '-1' for its sign, and the empty text for having no digit.
    it.each(['null', '2.5', '3.0', '-1', ''])(
      'a stored count of %j, no whole number, starts at 0',
      async (stored) => {
        await f.addDay({ date: TODAY, water: stored });
        const dialog = water();
        await dialog.load();
        expect(dialog.count).toBe(0);
      },
    );
  });

  describe('weight', () => {
    const snackBar = vi.fn<(text: string) => void>();
    const weight = (date = TODAY) =>
      new weightDialogState(
        {
          localDb: f.t.localDb,
          store,
          userStore: f.users,
          clock,
          journalStamp,
          showSnackBar: snackBar,
        },
        date,
      );

    it('today: the profile takes the weight and its target, and the new day row that target', async () => {
      const dialog = weight();
      await dialog.load();
      expect(dialog.text).toBe('80.0');
      dialog.type('72.5');
      expect(await dialog.save()).toContain('"weight":"72.500"');
      // The bracket is 725 + 1093.75 - 155 + 5 = 1668.75 before the two factors; the product is
      // rounded down, not to the nearest.
      const expected = Math.floor(
        (10 * 72.5 + 6.25 * 175 - 5 * 31 + 5) * activityFactor(3) * appetiteFactor(2),
      );
      expect(f.users.user).toMatchObject({ weight: '72.500', calorie: expected });
      expect(await rowsOf(TODAY)).toEqual([
        expect.objectContaining({ weight: '72.500', snap: String(expected) }),
      ]);
      expect((await f.users.getUserFDb())?.weight).toBe('72.500');
    });

    it('a loss goal of −270 kcal from 80 kg to 75 kg ends 17 weeks from today', async () => {
      // The goal fields go straight onto the user object held in memory, which the dialog then
      // works with.
      Object.assign(f.users.user ?? (await f.users.getNotNullDb()) ?? {}, {
        gcalorie: -270,
        gweight: '75',
        gdate: '2021-09-01*2021-11-01',
      });
      const dialog = weight();
      await dialog.load();
      dialog.type('80');
      await dialog.save();
      // The text before the star, the goal's start, is kept, and only the end is replaced: 17
      // weeks are 119 days, and 2021-10-03 plus 119 days is 2022-01-30.
      expect(f.users.user?.gdate).toBe('2021-09-01*2022-01-30');
    });

    // The target uses the weight rounded to one decimal, so 72.07 counts as 72.1 and 72.44 as
    // 72.4, while the row keeps what was typed with three decimals, such as 72.070.
    it.each([
      ['72.07', 72.1],
      ['72.44', 72.4],
    ])('%s kg is counted as %d kg for the day’s target', async (text, kg) => {
      const dialog = weight('2021-09-20');
      await dialog.load();
      dialog.type(text);
      await dialog.save();
      const expected = Math.floor(
        (10 * kg + 6.25 * 175 - 5 * 31 + 5) * activityFactor(3) * appetiteFactor(2),
      );
      expect(await rowsOf('2021-09-20')).toEqual([
        expect.objectContaining({ weight: `${text}0`, snap: String(expected) }),
      ]);
    });

    // The limit is the third birthday itself: on 2021-10-03 a child born 2018-10-03 is exactly
    // three and gets a target, and one born a day later does not. The weight is stored in either
    // case.
    it.each([
      ['2019-10-03', false],
      ['2018-10-04', false],
      ['2018-10-03', true],
    ])('born %s, the target of 2021-10-03 is computed: %s', async (birthdate, computed) => {
      Object.assign((await f.users.getNotNullDb()) ?? {}, { birthdate });
      const dialog = weight();
      await dialog.load();
      dialog.type('14');
      await dialog.save();
      const [row] = await rowsOf(TODAY);
      expect(row.weight).toBe('14.000');
      // An uncomputed target is stored as the text 'null', not as a database null, hence the
      // comparison with a string.
      expect(row.snap === 'null').toBe(!computed);
      expect(f.users.user?.weight).toBe('14.000');
    });

    it('a past date keeps the profile and replaces that day’s target', async () => {
      await f.addDay({ date: '2021-09-20', weight: '70.000', snap: '1500', water: '4' });
      const dialog = weight('2021-09-20');
      await dialog.load();
      expect(dialog.text).toBe('70.0');
      dialog.type('71');
      await dialog.save();
      // The profile keeps 80 because the date is not today; the dialog's opening text of 70.0 came
      // from that day's row instead.
      expect(f.users.user?.weight).toBe('80');
      const [row] = await rowsOf('2021-09-20');
      expect(row).toMatchObject({ weight: '71.000', water: '4' });
      expect(row.snap).not.toBe('1500');
    });

    // Number would turn '1e3', '0x1A', 'Infinity' and even a blank into numbers, so a check for
    // NaN alone would let them in. The two texts with a comma or Persian decimal separator are
    // refused as well.
    it.each(['-5', '1e3', 'Infinity', ' ', '0x1A', '72,5', '۷۲٫۵', 'NaN'])(
      'refuses %j as invalid and stores nothing',
      async (text) => {
        const dialog = weight();
        await dialog.load();
        dialog.type(text);
        expect(dialog.invalid).toBe(true);
        expect(await dialog.save()).toBeNull();
        expect(await rowsOf(TODAY)).toEqual([]);
      },
    );

    // Too heavy shows as a field error and blocks saving at once, and 999.5 is already over the
    // limit. Too light leaves the field without an error and the button enabled; it is refused
    // only on saving, with a snack bar.
    it.each([
      ['1000', WEIGHT_MAXIMUM_TEXT, false, ''],
      ['100000', WEIGHT_MAXIMUM_TEXT, false, ''],
      ['999.5', WEIGHT_MAXIMUM_TEXT, false, ''],
      ['0.5', null, true, WEIGHT_MINIMUM_TEXT],
    ])('%s kg: the field says %j and nothing is stored', async (text, error, canSave, message) => {
      const dialog = weight();
      await dialog.load();
      dialog.type(text);
      expect(dialog.error).toBe(error);
      expect(dialog.canSave).toBe(canSave);
      expect(await dialog.save()).toBeNull();
      if (message !== '') expect(snackBar).toHaveBeenCalledWith(message);
      expect(await rowsOf(TODAY)).toEqual([]);
    });

    it('999 kg is the heaviest weight taken', async () => {
      const dialog = weight();
      await dialog.load();
      dialog.type('999');
      expect(dialog.error).toBeNull();
      expect(await dialog.save()).toContain('"weight":"999.000"');
    });

    it('Persian digits are read like ASCII ones', async () => {
      const dialog = weight('2021-09-20');
      await dialog.load();
      // The digits are Persian but the separator is an ASCII point; with the Persian separator the
      // same weight is refused above.
      dialog.type('۷۲.۵');
      expect(await dialog.save()).toContain('"weight":"72.500"');
    });

    it('a profile whose height does not read keeps its target, and the weight is still stored', async () => {
      // Silences console.error, since the unreadable height is provoked on purpose here.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      Object.assign((await f.users.getNotNullDb()) ?? {}, { height: 'abc' });
      const dialog = weight();
      await dialog.load();
      dialog.type('72.5');
      expect(await dialog.save()).not.toBeNull();
      // The weight moves on while the target stays at 1900, and the new day row takes that old
      // target as its snap.
      expect(f.users.user).toMatchObject({ weight: '72.500', calorie: 1900 });
      expect(await rowsOf(TODAY)).toEqual([
        expect.objectContaining({ weight: '72.500', snap: '1900' }),
      ]);
    });

    // The fraction is spoken as grams, so 70.5 is 70 kilos and 500 grams. A whole weight uses the
    // longer kilogram word alone, and below one kilo the kilo part is dropped but the leading
    // space and "and" remain.
    it.each([
      [70.5, `${persianNumberWords('70')} کیلو و ${persianNumberWords('500')} گرم`],
      [70, `${persianNumberWords('70')} کیلوگرم`],
      [0.25, ` و ${persianNumberWords('250')} گرم`],
    ])('words for %d', (value, words) => {
      expect(textWeight(value)).toBe(words);
    });
  });
});
