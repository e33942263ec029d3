/*
 * Checks how a food's serving units are stored, listed, replaced and retired, on a real temporary
 * database with a fresh accessor for each test. Retiring keeps the row and sets `unit_id` to 1, so
 * the tests look from two sides: `listed` shows what the accessor offers, and `rows` shows what
 * the table really holds. SQL triggers stand in for failing writes, to show what a batch rolls
 * back and what an unawaited write prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbUnitsPviot } from '../models/DbUnitsPviot';
import { unitsProvider } from './unitsProvider';
import { tempLocalDatabase, type TempLocalDatabase } from './testing/tempLocalDatabase';

/**
 * Without an `id` the insert creates a new row. The Arabic and English names are filled in so that
 * a test can show they come back empty from a search.
 */
const unit = (food_id: number, name_fa: string, factor: string, id?: number) =>
  DbUnitsPviot.fromJson({ id, name_fa, name_ar: `${name_fa} ar`, name_en: 'en', food_id, factor });

describe('serving units', () => {
  let t: TempLocalDatabase;
  let units: unitsProvider;
  const log = { error: vi.fn() };

  beforeEach(async () => {
    t = await tempLocalDatabase();
    // The spy is shared by the whole block, so its calls are cleared here; otherwise the count of
    // one expected further down could include calls from earlier tests.
    log.error.mockClear();
    units = new unitsProvider(t.localDb, { log });
    await units.open();
  });
  afterEach(() => t.cleanup());

  // Reads the table directly, past the accessor's filter, so retired rows appear too.
  const rows = () =>
    units.db!.rawQuery('SELECT id, name_fa, factor, food_id, unit_id FROM foodUnits ORDER BY id');
  const listed = async (foodId: number) =>
    (await units.search(foodId)).map((u) => [u.name_fa, u.factor]);

  it('lists a food’s active units in stored order, without the Arabic and English names', async () => {
    expect(await units.search(5)).toEqual([]);
    await units.insertAll([
      unit(5, 'کف دست', '30'),
      unit(5, 'عدد', '400'),
      unit(6, 'لیوان', '240'),
    ]);
    const found = await units.search(5);
    expect(found.map((u) => [u.id, u.name_fa, u.name_ar, u.name_en, u.factor])).toEqual([
      [1, 'کف دست', '', '', '30'],
      [2, 'عدد', '', '', '400'],
    ]);
    expect(await units.paginate(5)).toEqual(found);
  });

  it('replaces a food’s units on updateAll, retiring the old ones by name', async () => {
    await units.insertAll([unit(5, 'A', '10'), unit(5, 'B', '20'), unit(6, 'B', '99')]);
    // Retiring goes by name and food, so the old A and B must be retired before the new units are
    // inserted. In the other order the new A, '11', would be retired along with the old one.
    await expect(units.updateAll([unit(5, 'C', '30'), unit(5, 'A', '11')])).resolves.toBe(true);
    expect(await listed(5)).toEqual([
      ['C', '30'],
      ['A', '11'],
    ]);
    // Rows 1 and 2 are retired but keep their ids and factors. Row 3 shares the name B but belongs
    // to food 6, so it stays active.
    expect(await rows()).toEqual([
      { id: 1, name_fa: 'A', factor: '10', food_id: 5, unit_id: 1 },
      { id: 2, name_fa: 'B', factor: '20', food_id: 5, unit_id: 1 },
      { id: 3, name_fa: 'B', factor: '99', food_id: 6, unit_id: null },
      { id: 4, name_fa: 'C', factor: '30', food_id: 5, unit_id: null },
      { id: 5, name_fa: 'A', factor: '11', food_id: 5, unit_id: null },
    ]);
    // A logged item's unit is still found by its row id once retired.
    expect(await units.searchbyid(1)).toMatchObject({ name_fa: 'A', factor: '10', unit_id: null });
    expect(await units.searchbyid(99)).toBeNull();
    await expect(units.updateAll([])).resolves.toBe(true);
  });

  it('keeps the old units active when a new one fails to store', async () => {
    await units.insertAll([unit(5, 'A', '10'), unit(5, 'B', '20')]);
    // The trigger refuses only the unit named 'bad', which comes last in the batch: by then A and
    // B have been retired and C inserted. The rollback has to undo all of that.
    await units.db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON foodUnits WHEN NEW.name_fa = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(units.updateAll([unit(5, 'C', '30'), unit(5, 'bad', '1')])).rejects.toThrow(
      'refused',
    );
    expect(await listed(5)).toEqual([
      ['A', '10'],
      ['B', '20'],
    ]);
  });

  it('retires every row sharing a given unit’s name and food on deleteAll, removing none', async () => {
    await units.insertAll([unit(5, 'A', '10'), unit(5, 'A', '12'), unit(5, 'B', '20')]);
    // The second unit matches nothing, since B is stored for food 5 and not for food 7. It neither
    // fails the batch nor touches the B that is there.
    await expect(units.deleteAll([unit(5, 'A', '0'), unit(7, 'B', '0')])).resolves.toBe(true);
    expect(await listed(5)).toEqual([['B', '20']]);
    // Retiring writes the given unit's values over every matching row.
    expect((await rows()).slice(0, 2)).toEqual([
      { id: 1, name_fa: 'A', factor: '0', food_id: 5, unit_id: 1 },
      { id: 2, name_fa: 'A', factor: '0', food_id: 5, unit_id: 1 },
    ]);
  });

  it('makes a retired row active again only through an insert that carries its id', async () => {
    await units.insertAll([unit(5, 'A', '10')]);
    await units.deleteAll([unit(5, 'A', '10')]);
    expect(await units.search(5)).toEqual([]);
    // Id 1 conflicts with the retired row, so the insert replaces it whole. The new row has no
    // `unit_id`, which makes it active under its new name.
    await units.insertAll([unit(5, 'A2', '15', 1)]);
    expect(await units.search(5)).toMatchObject([{ id: 1, name_fa: 'A2', unit_id: null }]);
  });

  it('retires without a batch at once, without waiting, and prints a failure', async () => {
    await units.insertAll([unit(5, 'A', '10'), unit(5, 'B', '20')]);
    // Not awaited on purpose: the update is issued before the read below, so the read already
    // finds A retired.
    void units.update(unit(5, 'A', '10'));
    expect(await listed(5)).toEqual([['B', '20']]);

    // Every update of the table now fails, while reads keep working. `update` still resolves,
    // because the failure goes to the log and not to the caller.
    await units.db!.execute(
      "CREATE TRIGGER frozen BEFORE UPDATE ON foodUnits BEGIN SELECT RAISE(ABORT, 'frozen'); END",
    );
    await expect(units.update(unit(5, 'B', '20'))).resolves.toBeUndefined();
    expect(await listed(5)).toEqual([['B', '20']]);
    expect(log.error).toHaveBeenCalledTimes(1);
    // The first logged argument is the accessor's own message; the second is the database error
    // carrying the trigger's text.
    expect(String(log.error.mock.calls[0][1])).toContain('frozen');
  });
});
