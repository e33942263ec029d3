/*
 * Runs the notices accessor against a temporary database that is made fresh before each test and
 * cleaned up after it. The `provider` helper returns an accessor that is already open, because
 * `paginate` rejects without a connection, and a fixed random source makes its pick predictable.
 * The last cases check only the model's conversion from JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../models/notices';
import { ConversionError } from '../models/read';
import { noticsProvider } from './noticsProvider';
import { tempLocalDatabase, type TempLocalDatabase } from './testing/tempLocalDatabase';

describe('notices', () => {
  let t: TempLocalDatabase;

  beforeEach(async () => {
    t = await tempLocalDatabase();
  });
  afterEach(() => t.cleanup());

  async function provider(random?: () => number) {
    const opened = new noticsProvider(t.localDb, random);
    await opened.open();
    return opened;
  }
  const notice = (id: number, message?: string) => notices.fromJson({ id, message });

  it('picks nothing from an empty table', async () => {
    expect(await (await provider()).paginate()).toBeNull();
  });

  it.each([
    [0, 1],
    [0.5, 2],
    [0.999, 3],
  ])('with the random source at %d picks notice %i', async (value, id) => {
    // The source is scaled by the three rows and rounded down: 0 gives index 0, 0.5 gives 1.5 and
    // index 1, 0.999 gives 2.997 and index 2.
    const p = await provider(() => value);
    await p.insertAll([notice(1, 'الف'), notice(2, 'ب'), notice(3, 'پ')]);
    expect((await p.paginate())?.id).toBe(id);
  });

  it('always picks the only notice with the system random source', async () => {
    const p = await provider();
    await p.insertAll([notice(4, 'آب بنوشید')]);
    for (let i = 0; i < 5; i++) expect((await p.paginate())?.message).toBe('آب بنوشید');
  });

  it('replaces on insert, updates and deletes stored notices only', async () => {
    const p = await provider(() => 0);
    await p.insertAll([notice(1, 'الف')]);
    expect(await p.insertAll([notice(1)])).toBe(true);
    expect(await p.paginate()).toEqual(notices.fromJson({ id: 1, message: '' }));
    // Id 2 was never stored; the call still reports success.
    expect(await p.updateAll([notice(1, 'ب'), notice(2, 'پ')])).toBe(true);
    expect(await p.deleteAll([notice(7)])).toBe(true);
    expect((await p.paginate())?.message).toBe('ب');
    expect(await p.deleteAll([notice(1)])).toBe(true);
    // Null also shows that the update of id 2 inserted no row.
    expect(await p.paginate()).toBeNull();
  });

  it.each([{ id: '1' }, { message: 3 }, { created_at: 1 }])('refuses the notice %j', (map) => {
    expect(() => notices.fromJson(map)).toThrow(ConversionError);
  });
});
