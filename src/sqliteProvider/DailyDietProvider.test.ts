/*
 * Checks the lookups and the deletion of the old day menus against a database seeded with the same
 * three rows before each test. Programme 1 gets one row and programme 2 gets two, for days 1 and
 * 2. Programme 3 gets none, so it serves as the empty case throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DailyDietProvider } from './DailyDietProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('old day menus', () => {
  let menus: DailyDietProvider;
  // Has to be set up before the seeding hook below, which already inserts through `menus`.
  openedProviderEachTest(DailyDietProvider, (opened) => {
    menus = opened;
  });
  beforeEach(async () => {
    // Older builds wrote these rows; nothing of the app writes them now.
    for (const [id_allDiet, day, breakfast] of [
      [1, 1, 'نان'],
      [2, 1, 'تخم‌مرغ'],
      [2, 2, 'پنیر'],
    ] as const) {
      await menus.db!.insert('DbDailyDiet', { id_allDiet, day, breakfast });
    }
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('tells whether programme %i has exactly one old row: %s', async (id, one) => {
    expect(await menus.getbyIdddd(id)).toBe(one);
  });

  it('reads the first row of a programme and the row of a day; null when none', async () => {
    // The expected `id` is the row's own: this is the second of the three rows inserted, so it
    // matches the programme number by chance. Meals the row was stored without read back as empty
    // text.
    expect((await menus.getbyId(2))?.toMap()).toEqual({
      id: 2,
      id_allDiet: 2,
      breakfast: 'تخم‌مرغ',
      lunch: '',
      dinner: '',
      snack: '',
      day: 1,
    });
    expect((await menus.getbyday(2, 2))?.breakfast).toBe('پنیر');
    expect(await menus.getbyday(2, 3)).toBeNull();
    expect(await menus.getbyId(3)).toBeNull();
  });

  // The result is the highest `day`, not a row count: programme 2 gives max(1, 2) = 2, and
  // programme 3 falls back to the starting value 0.
  it.each([
    [1, 1],
    [2, 2],
    [3, 0],
  ])('knows how many days programme %i has stored: %i', async (id, last) => {
    expect(await menus.lastDay(id)).toBe(last);
  });

  it('deletes every row', async () => {
    expect(await menus.delete()).toBe(3);
    expect(await menus.getbyId(1)).toBeNull();
  });
});
