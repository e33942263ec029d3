/*
 * Checks, against temporary databases and a hand-moved clock, when the picker may use categories
 * read ahead and when it must go to the table. The module under test keeps a single read in a
 * module variable, so each test first makes its own read ahead and then takes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbFoodCat } from '../../models/DbFoodCat';
import { createTestClock } from '../../platform/clock';
import { foodCatProvider } from '../../sqliteProvider/foodCatProvider';
import { openedProviderEachTest } from '../../sqliteProvider/testing/openedProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { AHEAD_VALID_MS, readCategoriesAhead, takeCategories } from './categoriesAhead';

const cat = (id: number, weight: number) =>
  DbFoodCat.fromJson({ id, weight, name_fa: `دسته ${id}`, deleted_at: '' });

describe('the picker categories read ahead', () => {
  let t: TempLocalDatabase;
  let cats: foodCatProvider;
  openedProviderEachTest(foodCatProvider, (opened, temp) => {
    cats = opened;
    t = temp;
  });
  // Undoes the spy on the provider's prototype, which other tests would otherwise share.
  afterEach(() => vi.restoreAllMocks());

  // Shared by the tests and never set back: only the time between a read ahead and its taking
  // counts.
  const clock = createTestClock(new Date('2026-03-01T08:00:00Z'));
  const ids = async (read: Promise<DbFoodCat[]>) => (await read).map((c) => c.id);

  // A category stored after the read ahead shows whether the picker took that read.
  it.each([
    ['taken by the picker opened soon after, once', AHEAD_VALID_MS, [[1], [2, 1]]],
    [
      'read again once they are too old',
      AHEAD_VALID_MS + 1,
      [
        [2, 1],
        [2, 1],
      ],
    ],
  ])('%s', async (_what, laterMs, expected) => {
    await cats.insertAll([cat(1, 5)]);
    await readCategoriesAhead(t.localDb, clock);
    await cats.insertAll([cat(2, 9)]);
    // An age of exactly 10000 ms is still accepted; 10001 ms is not, so both takes read the table
    // and give [2, 1], weight 9 before 5.
    clock.advance(laterMs);
    const first = await ids(takeCategories(t.localDb, clock));
    // The first take emptied the slot, so this one reads the table in either case.
    const second = await ids(takeCategories(t.localDb, clock));
    expect([first, second]).toEqual(expected);
  });

  it('another database reads its own; a failed read ahead is read again', async () => {
    await cats.insertAll([cat(1, 5)]);
    const other = await tempLocalDatabase();
    try {
      await readCategoriesAhead(other.localDb, clock);
      expect(await ids(takeCategories(t.localDb, clock))).toEqual([1]);

      // Fails a single call, the one made by the read ahead; the retry inside takeCategories
      // reaches the real method.
      vi.spyOn(foodCatProvider.prototype, 'paginate').mockRejectedValueOnce(
        new Error('disk I/O error'),
      );
      await readCategoriesAhead(t.localDb, clock);
      expect(await ids(takeCategories(t.localDb, clock))).toEqual([1]);
    } finally {
      await other.cleanup();
    }
  });
});
