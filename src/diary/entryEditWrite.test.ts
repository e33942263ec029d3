import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbDailyType } from '../models/DbDailyType';
import { Tables } from '../sqliteProvider/tables';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { writeEditedEntry } from './entryEditWrite';

const STAMP = '2026-01-15';

describe('edited entry write', () => {
  let f: DayFixture;
  let dayId: number;

  beforeEach(async () => {
    f = await dayFixture();
    dayId = (await f.addDay({ date: STAMP, logId: 4 })).id as number;
  });
  afterEach(() => f.cleanup());

  const stored = (fields: Record<string, unknown> = {}) =>
    f.addItem(dayId, {
      vade: '0',
      food_id: 12,
      unitName: 'گرم',
      factor: '1',
      amount: '1.0',
      ...fields,
    });
  const edit = (entry: DbDailyType) => {
    const changed = DbDailyType.fromJson({ ...entry.toMap(), amount: '2.0' });
    return writeEditedEntry({ localDb: f.t.localDb, journalStamp: () => STAMP }, changed);
  };
  const journal = () => f.db.query(Tables.syncInfo, {});

  it('stores the edit of an entry the service holds with its "updated" mark', async () => {
    const entry = await stored({ id2: 70 });
    await expect(edit(entry)).resolves.toBe(true);
    await expect(edit(entry)).resolves.toBe(true);
    expect((await f.storedItems(dayId))[0].amount).toBe('2.0');
    const rows = await journal();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ infoId: dayId, updatedList: `${entry.id},${entry.id}` });
  });

  it.each([
    ['the entry has no server id', { id2: null }, 4],
    ['its day has no log id', { id2: 70 }, null],
  ])('leaves the journal alone when %s', async (_, fields, logId) => {
    if (logId === null) await f.db.update(Tables.DailyInfo, { logId: null }, 'id = ?', [dayId]);
    const entry = await stored(fields);
    await expect(edit(entry)).resolves.toBe(false);
    expect((await f.storedItems(dayId))[0].amount).toBe('2.0');
    expect(await journal()).toEqual([]);
  });

  it.each([
    ['the journal insert', Tables.syncInfo],
    ['the entry write', Tables.DailyInfoType2],
  ])('a failure of %s stores neither the edit nor its mark', async (_, table) => {
    const entry = await stored({ id2: 70 });
    await f.failWrites(table);
    await expect(edit(entry)).rejects.toThrow('database or disk is full');
    expect((await f.storedItems(dayId))[0].amount).toBe('1.0');
    expect(await journal()).toEqual([]);
  });

  it('a failed journal update keeps an earlier mark and the stored entry as they were', async () => {
    const entry = await stored({ id2: 70 });
    await edit(entry);
    await f.failWrites(Tables.syncInfo);
    const again = DbDailyType.fromJson({ ...entry.toMap(), amount: '3.0' });
    await expect(
      writeEditedEntry({ localDb: f.t.localDb, journalStamp: () => STAMP }, again),
    ).rejects.toThrow();
    expect((await f.storedItems(dayId))[0].amount).toBe('2.0');
    expect((await journal())[0]).toMatchObject({ updatedList: String(entry.id) });
  });
});
