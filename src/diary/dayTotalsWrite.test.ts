import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { Tables } from '../sqliteProvider/tables';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { totalsOf, writeDayTotals, writeEntryDeletion } from './dayTotalsWrite';

const STAMP = '2021-10-03 08:00:00';

// Totals are summed before their transaction; a write that lands in between is newer than
// them, so they are dropped and the next load rebuilds from what is stored.
describe('day totals written with their journal row', () => {
  let f: DayFixture;
  let journal: syncInfoProvider;

  beforeEach(async () => {
    f = await dayFixture();
    journal = new syncInfoProvider(f.t.localDb);
    await journal.open();
  });
  afterEach(() => f.cleanup());

  const day = async (fields: Record<string, unknown> = {}) => {
    const row = await f.addDay({ date: '2021-10-02', total_calorie: '500', ...fields });
    return { row, dayId: row.id as number, from: totalsOf(row) };
  };

  it.each([
    ['the stored totals are the ones summed from', '500', true],
    ['another write moved them meanwhile', '650', false],
  ])('moved totals are written and journalled when %s', async (_case, stored, written) => {
    const { row, dayId, from } = await day();
    await f.db.update(Tables.DailyInfo, { total_calorie: stored }, 'id = ?', [dayId]);
    const to = { ...totalsOf(row), total_calorie: '834.4' };

    expect(await writeDayTotals(f.t.localDb, dayId, from, to, STAMP)).toBe(written);
    expect((await f.storedDay(dayId))?.total_calorie).toBe(written ? '834.4' : stored);
    expect(await journal.getAllInfo()).toHaveLength(written ? 1 : 0);
  });

  it.each([
    ['the day holds the entries they were summed from', 0, '300'],
    ['an entry was added meanwhile', 1, '500'],
  ])('a deletion writes its totals only when %s', async (_case, added, total) => {
    const { row, dayId, from } = await day();
    const entry = await f.addItem(dayId, { vade: '0', food_id: 1, amount: '1', id2: 40 });
    await f.addItem(dayId, { vade: '0', food_id: 2, amount: '1' });
    for (let i = 0; i < added; i++) await f.addItem(dayId, { vade: '1', food_id: 3, amount: '1' });
    const to = { ...totalsOf(row), total_calorie: '300' };

    const mark = await writeEntryDeletion(f.t.localDb, {
      entry,
      dayId,
      totals: { from, to, entryCount: 2 },
      stamp: STAMP,
    });
    expect(mark).toBe('deleted');
    expect((await f.storedItems(dayId)).map((item) => item.id)).not.toContain(entry.id);
    expect((await f.storedDay(dayId))?.total_calorie).toBe(total);
    expect((await journal.getAllInfo()).map((r) => r.deletedList)).toEqual(['40']);
  });
});
