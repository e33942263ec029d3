/*
 * Checks how several rows of one date become one, which days count as never sent, and how a pulled
 * day is stored and replaced. Days, items and journal rows go through three providers opened
 * together, because a merge started on the day provider also moves rows of the other two tables.
 * `getByDate` merges and deletes while `getInfoByLogIdid` only chooses, so the order of the calls
 * inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { syncInfoDb } from '../models/syncInfoDb';
import { DailyInfoProvider } from './DailyInfoProvider';
import { DailyTypeProvider } from './DailyTypeProvider';
import { syncInfoProvider } from './syncInfoProvider';
import { openedProvidersEachTest } from './testing/openedProvider';

const DATE = '2024-03-01';

describe('day rows', () => {
  let days: DailyInfoProvider;
  let items: DailyTypeProvider;
  let journal: syncInfoProvider;
  openedProvidersEachTest([DailyInfoProvider, DailyTypeProvider, syncInfoProvider], (opened) => {
    [days, items, journal] = opened;
  });

  // Each row gets the same date, so a second call in a test already creates a duplicate. Passing
  // the id explicitly lets a test decide which row is the lowest, and `itemCount` decides which
  // rows can win as the first with items.
  async function day(id: number, fields: Record<string, unknown> = {}, itemCount = 0) {
    await days.insertnew(DbDailyInfo.fromJson({ id, date: DATE, ...fields }));
    for (let i = 0; i < itemCount; i++) {
      await items.insert(DbDailyType.fromJson({ info_id: id, vade: '1', food_id: 100 + i }));
    }
  }

  const journalRow = (infoId: number, type: string) =>
    journal.insert(syncInfoDb.fromJson({ infoId, type, created_at: DATE }));

  // Reads the table directly, since looking the rows up through `getByDate` would itself merge
  // them.
  const rowIds = async () =>
    (await days.db!.rawQuery('SELECT id FROM DailyInfo ORDER BY id')).map((r) => r.id);

  it('yields nothing for a date without a row, and a single row as it is', async () => {
    expect(await days.getByDate(DATE)).toBeNull();
    expect(await days.getInfoByLogIdid(DATE)).toBeNull();
    await day(3, { water: '2' });
    expect((await days.getByDate(DATE))?.toMap()).toMatchObject({ id: 3, water: '2' });
    expect((await days.getInfoByLogIdid(DATE))?.id).toBe(3);
  });

  it('merges the duplicates of a date into the first row with items', async () => {
    await day(4, { water: '5' });
    await day(7, {}, 2);
    await day(9, { weight: '70.5' }, 1);
    await journalRow(9, 'dailyType');
    await journalRow(9, 'myFood');

    // Row 4 has the lowest id but no items, so row 7 is chosen. This call has to come before
    // `getByDate`, which leaves only one row to choose from.
    expect((await days.getInfoByLogIdid(DATE))?.id).toBe(7);
    expect(await rowIds()).toEqual([4, 7, 9]);

    const kept = await days.getByDate(DATE);
    // Water comes from row 4 and weight from row 9, as row 7 had neither.
    expect(kept?.toMap()).toMatchObject({ id: 7, water: '5', weight: '70.5' });
    expect(await rowIds()).toEqual([7]);
    expect((await days.getbyId(7))?.water).toBe('5');
    // Two items of its own plus the one taken over from row 9.
    expect((await items.getAllTypeByInfo(7))?.length).toBe(3);
    const orphans = await days.db!.rawQuery(
      'SELECT count(*) AS n FROM DailyInfoType2 WHERE info_id NOT IN (SELECT id FROM DailyInfo)',
    );
    expect(orphans).toEqual([{ n: 0 }]);
    // Only "dailyType" journal rows follow the merge. In a "myFood" row the 9 is a food's id that
    // merely equals the deleted day's, so it must stay.
    expect((await journal.getAllInfo()).map((r) => [r.type, r.infoId])).toEqual([
      ['dailyType', 7],
      ['myFood', 9],
    ]);
    expect((await days.getByDate(DATE))?.id).toBe(7);
  });

  // With different origins the totals add up: 500.0 + 380.5 = 880.5 and 50.0 + 20.0 = 70.0. With
  // log 41 on both rows the survivor's totals stay as they were, although the item still moves.
  // The duplicate brings no fiber, so '2.0' stands in both cases.
  it.each([
    ['two rows of the device', null, null, '880.5', '70.0'],
    // Both copies of one log of the service hold its totals: those are not added twice.
    ['two copies of one log of the service', 41, 41, '500.0', '50.0'],
  ])(
    'the row kept adds the totals of the items it takes over: %s',
    async (_what, keptLog, otherLog, calorie, act) => {
      await day(7, { logId: keptLog, total_calorie: '500.0', total_act: '50.0', fiber: '2.0' }, 2);
      await day(9, { logId: otherLog, total_calorie: '380.5', total_act: '20.0' }, 1);
      expect((await days.getByDate(DATE))?.toMap()).toMatchObject({
        id: 7,
        total_calorie: calorie,
        total_act: act,
        fiber: '2.0',
      });
      expect((await days.getbyId(7))?.total_calorie).toBe(calorie);
    },
  );

  // Without items the log id decides, so row 5 wins over the lower id 3 and then takes the water
  // and target it lacks from it.
  it('keeps the first row with a log id when no row has items, adopting what it lacks', async () => {
    await day(3, { water: '4', snap: '1900' });
    await day(5, { logId: 20 });
    expect((await days.getByDate(DATE))?.toMap()).toMatchObject({
      id: 5,
      logId: 20,
      water: '4',
      snap: '1900',
    });
    expect(await rowIds()).toEqual([5]);
  });

  // Row 2 survives because it has the item. Row 1 carries log 10 against the survivor's 11, so it
  // is skipped with the single warning, while row 3 has no log id and is merged and deleted as
  // usual.
  it('keeps a duplicate that carries another log id of the service', async () => {
    await day(1, { logId: 10 });
    await day(2, { logId: 11 }, 1);
    await day(3);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect((await days.getByDate(DATE))?.id).toBe(2);
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      warn.mockRestore();
    }
    expect(await rowIds()).toEqual([1, 2]);
  });

  it('keeps a value written to the survivor while the duplicates are looked up', async () => {
    await day(4, { water: '3' }, 1);
    await day(7, { weight: '70.5' });
    // The original method is kept so that the replacement can still do the real look-up. The spy
    // sits on the prototype because the day provider creates its own item provider for each
    // look-up, out of the test's reach.
    const lookUp = DailyTypeProvider.prototype.getAllTypeByInfo;
    let writes = 0;
    vi.spyOn(DailyTypeProvider.prototype, 'getAllTypeByInfo').mockImplementation(async function (
      this: DailyTypeProvider,
      infoId,
    ) {
      // The water sheet stores its count between the merge's look-ups.
      if (writes++ === 0) await days.db!.update('DailyInfo', { water: '8' }, 'id = ?', [4]);
      return lookUp.call(this, infoId);
    });
    const kept = await days.getByDate(DATE);
    vi.restoreAllMocks();
    expect(kept?.toMap()).toMatchObject({ id: 4, water: '8', weight: '70.5' });
    expect((await days.getbyId(4))?.toMap()).toMatchObject({ water: '8', weight: '70.5' });
    expect(await rowIds()).toEqual([4]);
  });

  it('keeps every row when an item look-up fails', async () => {
    await day(4);
    await day(7, { logId: 30 });
    // The text in `id2` makes reading this item fail. Row 4 is looked up first and has no items,
    // so the search goes on to row 7 and meets the failure there.
    await days.db!.insert('DailyInfoType2', { info_id: 7, vade: '0', id2: 'not an id' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // With the look-up failed, the choice falls back to the first row with a log id, and nothing
      // is merged or deleted.
      expect((await days.getByDate(DATE))?.id).toBe(7);
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      warn.mockRestore();
    }
    expect(await rowIds()).toEqual([4, 7]);
  });

  it('lists the days never sent: no log id and no day journal row, newest first', async () => {
    await day(1, { logId: 55 });
    await day(2);
    await day(3);
    await day(4);
    await journalRow(2, 'dailyType');
    // Day 1 drops out for its log id and day 2 for its journal row. The shared date plays no part,
    // as this listing never merges.
    expect((await days.paginate2()).map((d) => d.id)).toEqual([4, 3]);
    // An own food's journal row with the same local id covers no day.
    await journalRow(3, 'myFood');
    expect((await days.paginate2()).map((d) => d.id)).toEqual([4, 3]);
  });

  it('inserts a pulled day once and replaces it on the second insert', async () => {
    const pulled = DbDailyInfo.fromJsonServer({ id: 8, logged_at: DATE, nutrients: {} });
    await days.insertnew(pulled);
    // `insertnew` writes the row's id back into the record, which is why the second insert
    // replaces the row instead of adding another.
    const id = pulled.id;
    pulled.water = '6';
    await days.insertnew(pulled);
    expect(pulled.id).toBe(id);
    expect(await rowIds()).toEqual([id]);

    pulled.water = '7';
    await days.updatenew(pulled);
    expect((await days.getbyId(id as number))?.water).toBe('7');
    // A record that was never inserted has no id, so the update matches no row and the stored '7'
    // stays.
    const unstored = DbDailyInfo.fromJson({ date: DATE, water: '9' });
    await days.updatenew(unstored);
    expect((await days.getbyId(id as number))?.water).toBe('7');
  });
});
