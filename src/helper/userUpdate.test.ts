/*
 * Checks the two helpers that save a user given in row form, one to the service and one to the
 * local database. Both turn failures into a printed error and false instead of throwing, so the
 * tests look at the answer, the log and the effect on the other side: recorded requests for the
 * first, the stored row for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '../models/User';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import { upUserFDbHelper, upUserFServerHelper } from './userUpdate';

/**
 * Row form as User.fromJson2 reads it: id is the local row's number and uid the service's. The
 * server form names some fields differently, for example birthdate is sent as birthday.
 */
const row = {
  id: 1,
  uid: '77',
  name: 'مریم رضایی',
  gender: 'female',
  phone: '09120000000',
  birthdate: '1995-04-02',
  height: '165',
  weight: '61.5',
  appetite: '3',
  activity: '2',
};

describe('upUserFServerHelper', () => {
  let api: ApiFixture;
  withApiFixture({ signIn: 'new' }, (started) => {
    api = started;
  });

  it('sends the server form with the token and accepts a "done" answer', async () => {
    const log = { error: vi.fn() };
    expect(await upUserFServerHelper(api.client, row, log)).toBe(true);
    const [request] = await api.requests();
    expect(request).toMatchObject({ method: 'POST', path: 'user/update', auth: 'valid' });
    expect(request.body).toMatchObject({
      name: 'مریم رضایی',
      birthday: '1995-04-02',
      height: '165',
    });
    expect(log.error).not.toHaveBeenCalled();
  });

  // Neither the status nor the word "success" is enough alone: a 200 with a plain-text body, a 200
  // whose msg merely contains the word, and a 500 that says it are all refused. The dropped
  // connection gives no reply to judge at all.
  it.each([
    ['HTTP 200 with a body that says success but is not JSON', { status: 200, body: 'success' }],
    ['HTTP 200 JSON with "success" false', { status: 200, body: { success: false } }],
    [
      'HTTP 200 JSON "unsuccessful"',
      { status: 200, body: { result: 'failed', msg: 'unsuccessful' } },
    ],
    ['HTTP 500 that says success', { status: 500, body: { msg: 'success' } }],
    ['a dropped connection', { drop: true }],
  ])('answers false for %s', async (_what, fault) => {
    await api.fault({ path: 'user/update', ...fault });
    expect(await upUserFServerHelper(api.client, row, { error: () => {} })).toBe(false);
  });

  it('answers false, printed, for a map that is no user row', async () => {
    const log = { error: vi.fn() };
    // The map is converted inside the helper's try, before the call, so a bad id is logged once
    // and no request leaves.
    expect(await upUserFServerHelper(api.client, { id: 'one' }, log)).toBe(false);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(await api.requests()).toEqual([]);
  });

  it('uses the token stored at the time of the call', async () => {
    await upUserFServerHelper(api.client, row);
    // The same client is used for both calls; replacing the stored token between them shows that
    // it is not kept from the first.
    await api.secureStore.set('user_token', 'not-issued');
    expect(await upUserFServerHelper(api.client, row, { error: () => {} })).toBe(false);
    expect((await api.requests()).map((r) => r.auth)).toEqual(['valid', 'invalid']);
  });
});

describe('upUserFDbHelper', () => {
  let t: TempLocalDatabase;
  beforeEach(async () => {
    t = await tempLocalDatabase();
  });
  afterEach(() => t.cleanup());

  it('rewrites the stored row and keeps its id, uid and phone', async () => {
    const users = new userProvider(t.localDb);
    await users.open();
    // In this form the service's id 77 becomes the row's uid, while the local id is assigned by
    // the insert and comes out as 1.
    await users.insert(User.fromJson({ id: '77', name: 'قبلی', phone: '09121111111' }));

    // The differing uid and phone are there to be ignored: name and weight are taken from the map,
    // but the stored 77 and 09121111111 must survive.
    expect(await upUserFDbHelper(t.localDb, { ...row, uid: '99', phone: '0000' })).toBe(true);
    expect(await users.paginate()).toMatchObject({
      id: 1,
      uid: '77',
      phone: '09121111111',
      name: 'مریم رضایی',
      weight: '61.5',
    });
  });

  it('answers false, printed, when no user is stored', async () => {
    const log = { error: vi.fn() };
    // Nothing was inserted into this fresh database, so there is no row to rewrite and the helper
    // must not report success.
    expect(await upUserFDbHelper(t.localDb, row, log)).toBe(false);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
