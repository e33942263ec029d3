/*
 * Checks the change journal through its writer and its provider against a temporary local database
 * that is set up anew before each test and cleaned up after it. Changes go in through the writer,
 * or straight through the provider for an own-food row, and are read back through the provider.
 * The last cases check how the stamp's date is chosen, without touching the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestClock } from '../platform/clock';
import { createMemoryPreferences } from '../platform/preferences';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { JournalWriter, journalStamp } from './journalWriter';
import { syncInfoDb } from '../models/syncInfoDb';

describe('the change journal', () => {
  let t: TempLocalDatabase;
  let journal: syncInfoProvider;
  let writer: JournalWriter;
  const log = { error: vi.fn() };

  beforeEach(async () => {
    t = await tempLocalDatabase();
    journal = new syncInfoProvider(t.localDb);
    await journal.open();
    writer = new JournalWriter(journal, () => '2024-03-01', log);
    // The mock is shared by the whole suite, so calls left from an earlier test would break the
    // count of exactly one below.
    log.error.mockClear();
  });
  afterEach(() => t.cleanup());

  // Row ids are dropped, so expectations rest on content alone.
  const rows = async () =>
    (await journal.getAllInfo()).map(({ id: _id, ...fields }) => ({ ...fields }));

  it('answers "nothing" for an empty journal', async () => {
    expect(await journal.getAllInfo()).toEqual([]);
    expect(await journal.getInfoByInfoidDaily(1)).toBeNull();
    expect(await journal.getInfoByInfoidMy(1)).toBeNull();
    expect(await journal.getInfoByInfoid(1)).toBe(false);
  });

  it('collects the offline changes of a day in one row', async () => {
    expect(await writer.dayItem(3, 5, 'created')).toBe(true);
    await writer.dayItem(3, 6, 'created');
    // Deleting entry 5 adds it to `deletedList` but leaves it in `createdList`, hence "5,6" beside
    // "5"; the day value that follows adds no id and no second row.
    await writer.dayItem(3, 5, 'deleted');
    await writer.dayValue(3);
    expect(await rows()).toEqual([
      expect.objectContaining({
        type: 'dailyType',
        infoId: 3,
        created_at: '2024-03-01',
        createdList: '5,6',
        deletedList: '5',
        deleted_at: '',
      }),
    ]);
  });

  it('keeps the rows of a day and an own food of the same id apart', async () => {
    await writer.dayValue(4);
    await journal.insert(syncInfoDb.fromJson({ type: 'myFood', infoId: 4, created_at: 'x' }));
    expect((await journal.getInfoByInfoidDaily(4))?.type).toBe('dailyType');
    expect((await journal.getInfoByInfoidMy(4))?.type).toBe('myFood');
    // With the day row gone, only the own-food row still carries id 4.
    await journal.delete((await journal.getInfoByInfoidDaily(4))?.id as number);
    // Any type counts for this look-up.
    expect(await journal.getInfoByInfoid(4)).toBe(true);
  });

  it('reports a write on a closed database as failed, and prints it', async () => {
    await t.driver.closeAll();
    await expect(writer.dayItem(3, 5, 'created')).resolves.toBe(false);
    expect(log.error).toHaveBeenCalledOnce();
    expect(String(log.error.mock.calls[0][1])).toMatch(/closed/);
  });

  it.each([
    [{ date: '2024-02-20' }, '2024-02-20'],
    [{ date: '' }, '2024-03-01'],
    [{}, '2024-03-01'],
  ])('stamps with the "date" preference when there is one: %j', (initial, stamp) => {
    // 06:00 UTC is 09:30 in Tehran, so the clock's day is 2024-03-01, the fallback for an empty or
    // absent preference.
    const clock = createTestClock(new Date('2024-03-01T06:00:00Z'), { timeZone: 'Asia/Tehran' });
    expect(journalStamp(createMemoryPreferences({ initial }), clock)).toBe(stamp);
  });
});
