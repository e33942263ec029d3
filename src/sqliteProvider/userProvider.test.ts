/*
 * Checks the accessor of the `user` table on a fresh database for each test: what an empty table
 * answers, how values survive a store and read-back, and which fields an update may change.
 * Records are built as a service reply with `fromJson`, while rows read back go through
 * `fromJson2`. Inserts without an id pile up rows, so which row a read picks matters.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/User';
import { NoStoredUserError, userProvider } from './userProvider';
import { openedProviderEachTest } from './testing/openedProvider';

describe('the user row', () => {
  let users: userProvider;
  openedProviderEachTest(userProvider, (opened) => {
    users = opened;
  });

  // The reply's `id` ends up in `uid`. The row's own id is set only when the record is inserted.
  const reply = (fields: Record<string, unknown> = {}) =>
    User.fromJson({ id: '77', name: 'مریم', phone: '09120000000', email: 'm@x.ir', ...fields });

  it('on an empty table finds nothing and refuses to update', async () => {
    expect(await users.paginate()).toBeNull();
    expect(await users.getbyid('77')).toBeNull();
    await expect(users.updatemainUser(reply())).rejects.toThrow(NoStoredUserError);
    expect(await users.paginate()).toBeNull();
  });

  it.each([
    ['an unset target', null],
    ['a whole-number target', 1850],
  ])('stores %s and reads it back unchanged', async (_what, calorie) => {
    await users.insert(reply({ calorie }));
    expect((await users.paginate())?.calorie).toBe(calorie);
    const raw = await users.db!.rawQuery('SELECT calorie FROM user');
    // An unset calorie is stored as the text 'null', not as SQL NULL, and reading turns it back
    // into null. A whole number is stored as a number.
    expect(raw).toEqual([{ calorie: calorie ?? 'null' }]);
  });

  it("keeps a reply's sentinels through a store and read-back", async () => {
    const inserted = await users.insert(reply());
    expect(inserted.id).toBe(1);
    expect(await users.paginate()).toMatchObject({
      id: 1,
      uid: '77',
      birthdate: '0',
      height: '5',
      gender: '0',
      activity: '0',
    });
  });

  it('writes over the stored row without touching its id, uid, e-mail or phone', async () => {
    await users.insert(reply());
    // Goes through a map to get a separate record, which is then given values the update must
    // ignore (id, uid, phone, e-mail) and two it must store.
    const edited = User.fromJson2({ ...(await users.paginate())!.toMap() });
    Object.assign(edited, {
      id: 9,
      uid: '1',
      phone: '0',
      email: '',
      weight: '62.5',
      gcalorie: -500,
    });
    // The 1 is the number of rows changed. The row is found by the id read from the table, so the
    // record's id 9 has no effect.
    expect(await users.updatemainUser(edited)).toBe(1);
    expect(await users.paginate()).toMatchObject({
      id: 1,
      uid: '77',
      phone: '09120000000',
      email: 'm@x.ir',
      weight: '62.5',
      gcalorie: -500,
    });
  });

  it('adds a row for every insert without an id; paginate yields the first, getbyid the last', async () => {
    await users.insert(reply({ name: 'اول' }));
    await users.insert(reply({ name: 'دوم' }));
    expect((await users.paginate())?.name).toBe('اول');
    expect((await users.getbyid('77'))?.name).toBe('دوم');
    expect(await users.getbyid(null)).toBeNull();
    expect(await users.delete()).toBe(2);
    expect(await users.paginate()).toBeNull();
  });

  it('fails a read of a stored calorie that is not a whole number', async () => {
    // Written straight to the table, past the `User` model, to plant a value that reading must
    // reject instead of rounding.
    await users.db!.insert('user', { uid: '1', calorie: '1850.5' });
    await expect(users.paginate()).rejects.toThrow(/calorie/);
  });
});
