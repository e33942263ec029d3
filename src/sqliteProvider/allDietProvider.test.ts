/*
 * Checks how diet programmes are written to and read back from the database. Programmes are built
 * from JSON, stored one by one or as a list, and read through `paginate`, with raw SQL where a
 * stored column itself matters. The tests reuse the same ids, so each needs the accessor it gets
 * from `openedProviderEachTest` to start without rows.
 */
import { describe, expect, it } from 'vitest';
import { DbAllDiets } from '../models/DbAllDiets';
import { diets } from '../models/diets';
import { allDietProvider } from './allDietProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('stored diet programmes', () => {
  let programmes: allDietProvider;
  openedProviderEachTest(allDietProvider, (opened) => {
    programmes = opened;
  });

  const programme = (id: number, fields: Record<string, unknown> = {}) =>
    DbAllDiets.fromJson({ id, type: 'weight_loss', name: 'سارا', ...fields });

  it('lists nothing as an empty list, and the highest id first', async () => {
    expect(await programmes.paginate()).toEqual([]);
    expect(await programmes.insertAll([])).toBe(true);
    expect(await programmes.insertAll([programme(7), programme(12)])).toBe(true);
    expect((await programmes.paginate()).map((p) => p.id)).toEqual([12, 7]);
  });

  it('stores a programme of the service as received, and replaces it whole', async () => {
    const received = diets
      .fromJson({
        id: 7,
        user_id: 5,
        type: 'children7',
        details: { children_details: { day1: 'x' } },
        user_information: { name: 'علی', sex: 'male' },
        advertises: 'x',
        created_at: '2023-05-01T22:00:00Z',
        finished_at: '2023-06-01 00:00:00',
      })
      .toDbAllDiets();
    await programmes.insert(received);
    const [stored] = await programmes.paginate();
    expect(stored).toEqual(received);
    // The service's `user_id` 5 is not kept: the column holds empty text. A programme received
    // without a length is stored as 1 day.
    expect(await programmes.db!.rawQuery('SELECT user_id, day FROM DbAllDiets')).toEqual([
      { user_id: '', day: 1 },
    ]);

    // The same id 7 replaces the row, so the children's details stored before are gone and
    // `detail` reads as empty text.
    await programmes.insert(programme(7, { type: 'athletes', day: 14 }));
    expect((await programmes.paginate()).map((p) => [p.id, p.type, p.day, p.detail])).toEqual([
      [7, 'athletes', 14, ''],
    ]);
  });

  it('reads a row without a length as 1 day and writes an unset length as 0', async () => {
    await programmes.db!.insert('DbAllDiets', { id: 3, type: 'x' });
    const unset = programme(4);
    unset.day = null;
    await programmes.insert(unset);
    // Highest id first: the 0 belongs to programme 4, whose length was set to null, and the 1 to
    // programme 3, inserted without a `day`.
    expect((await programmes.paginate()).map((p) => p.day)).toEqual([0, 1]);
  });

  it('writes no programme of the list when one insert of insertAll fails', async () => {
    await programmes.insert(programme(2));
    const broken = programme(8);
    // A row id must be an integer: SQLite refuses the statement.
    broken.id = 8.5;
    await expect(
      programmes.insertAllAfterGet([programme(1), broken, programme(3)]),
    ).rejects.toThrow();
    // Programme 1 was valid and came before the broken one, so its absence shows the whole
    // transaction was rolled back.
    expect((await programmes.paginate()).map((p) => p.id)).toEqual([2]);
  });
});
