/*
 * Runs journalFoodIn against a temporary local database and reads back the sync journal to see
 * which rows one own food leaves. Each test stores food 8 first, then journals its changes one
 * transaction at a time, because an update looks up both the food's pending rows and its stored
 * server id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncInfoProvider } from '../sqliteProvider/syncInfoProvider';
import { Tables } from '../sqliteProvider/tables';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { journalFoodIn } from './journalRows';
import { writeWithJournal } from './outboxWrite';

describe('the journal rows of own foods', () => {
  let t: TempLocalDatabase;
  let journal: syncInfoProvider;

  beforeEach(async () => {
    t = await tempLocalDatabase();
    journal = new syncInfoProvider(t.localDb);
    await journal.open();
  });
  afterEach(() => t.cleanup());

  // The row id is dropped, so expectations cover only what was recorded.
  const rows = async () =>
    (await journal.getAllInfo()).map(({ id: _id, ...fields }) => ({ ...fields }));
  /** Own food 8, known to the service as 900 unless `id2` is null. */
  const food = (id2: number | null = 900) =>
    writeWithJournal(t.localDb, (tx) =>
      tx.insert(Tables.myfoods, { id: 8, id2, name_fa: 'خوراک' }),
    );
  const change = (kind: 'created' | 'updated' | 'deleted', removed: number[] = []) =>
    writeWithJournal(t.localDb, (tx) => journalFoodIn(tx, 8, kind, '2024-03-01', removed));

  // In the first case the edit removing 10 inserts a row with "10"; the next finds that row, puts
  // 12 in front and writes "12,10" under the same row id, replacing it. An empty removal adds no
  // stray comma.
  it.each([
    ['ingredients removed twice', [[10], [12]], '12,10'],
    ['an ingredient removed the second time', [[], [12]], '12'],
    ['two at once, then none', [[10, 11], []], '10,11'],
  ])('keeps one change row of a food the service has: %s', async (_what, edits, deletedList) => {
    await food();
    for (const removed of edits) await change('updated', removed);
    expect(await rows()).toEqual([
      expect.objectContaining({ type: 'myFood', infoId: 8, updated_at: '2024-03-01', deletedList }),
    ]);
  });

  it('marks a creation still waiting as changed, so an upload of the older food cannot settle it', async () => {
    await food(null);
    await change('created');
    await change('updated', [10]);
    expect(await rows()).toEqual([
      expect.objectContaining({
        created_at: '2024-03-01',
        updated_at: '2024-03-01',
        deletedList: '10',
      }),
    ]);
  });

  // The one-element array matters as much as the stamp: an update after a deletion must return
  // without adding a second row.
  it.each([
    ['a food the service never heard of gets its creation row', null, 'created_at'],
    ['a deleted food gets no change row', 900, 'deleted_at'],
  ])('%s', async (_what, id2, stamped) => {
    await food(id2);
    if (stamped === 'deleted_at') await change('deleted');
    await change('updated');
    expect(await rows()).toEqual([expect.objectContaining({ [stamped]: '2024-03-01' })]);
  });
});
