/*
 * Runs the diet store against an API fixture and a temporary local database. Before each test a
 * user signs in and the database, the error spy and the store are built anew. Tests then seed
 * programmes either as rows in the service's own `diets` table or as rows in the local one, call
 * the store, and check its answer, its list and what it logged. Failure tests fill the list
 * beforehand, because only a list with something in it can show that it was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DbAllDiets } from '../models/DbAllDiets';
import { TOKEN_KEY } from '../platform/secureStore';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dietStore } from './dietStore';

const person = { name: 'سارا', sex: 'female', birthdate: '1996-02-01', height: '162' };
const regimen = {
  breakfasts: [{ id: 1, title_name: 'نان و پنیر', detail: [] }],
  launches: [],
  dinners: [],
  snacks: [],
};
const advice = { advertise: 'شیر مادر کافی است', details: '#صبح-شیر' };

/** A programme in the service's object form; the service adds its id and user_id. */
const programme = (fields: Record<string, unknown> = {}) => ({
  type: 'weight_loss',
  days: 30,
  ghol: 2,
  extended_id: null,
  details: regimen,
  user_information: person,
  advertises: 'آب بنوشید',
  created_at: '2024-05-01 09:30:00',
  finished_at: '2024-05-31',
  ...fields,
});

describe('dietStore', () => {
  let api: ApiFixture;
  let t: TempLocalDatabase;
  let log: { error: Mock<(...args: unknown[]) => void> };
  let store: dietStore;
  let userId: number;

  // Registered ahead of the `beforeEach` below, whose sign-in already needs `api`.
  withApiFixture({}, (started) => {
    api = started;
  });

  // Turns the token the fixture issues into the service's own user id, which `serve` needs to file
  // programmes under the right owner.
  async function signIn(): Promise<number> {
    const id = api.service.state.userIdFor(await api.signIn());
    if (id === undefined) throw new Error('the fixture issued an unknown token');
    return id;
  }

  function serve(owner: number, ...programmes: Record<string, unknown>[]) {
    const insert = api.service.state.db.prepare(
      "INSERT INTO diets (user_id, used, body, created_at) VALUES (?, 1, ?, '2024-05-01')",
    );
    // JSON drops keys whose value is undefined, so `programme({ days: undefined })` reaches the
    // store as a programme without `days`.
    for (const p of programmes) insert.run(owner, JSON.stringify(p));
  }

  /** A list the store already holds, to show that a failure keeps it. */
  async function holdOne(): Promise<readonly DbAllDiets[]> {
    serve(userId, programme({ type: 'athletes' }));
    expect(await store.getDietFromServer()).toBe(true);
    // With the service's row gone, a later fetch that succeeded would bring an empty list, so a
    // list that still holds the programme was really kept.
    api.service.state.db.prepare('DELETE FROM diets').run();
    return store.diets;
  }

  beforeEach(async () => {
    userId = await signIn();
    t = await tempLocalDatabase();
    log = { error: vi.fn<(...args: unknown[]) => void>() };
    store = new dietStore({ localDb: t.localDb, api: api.client, log });
  });
  afterEach(() => t.cleanup());

  describe('fetching', () => {
    it('builds one row per programme in the reply order, and writes nothing to the table', async () => {
      serve(
        userId,
        programme({ type: 'children9-10', details: { children_details: advice, extra: 1 } }),
        programme({ type: 'children3-12' }),
        programme({ type: 'weight_loss', days: undefined, ghol: undefined }),
      );
      expect(await store.getDietFromServer()).toBe(true);
      // The first programme was sent with `ghol` 2 and an advice text, yet its row has '0' and '',
      // and its `detail` is only the object inside `children_details`, without `extra`.
      // 'children3-12' gets no such treatment and keeps its values and whole regimen. The third
      // lacks two fields: `days` falls back to 1 and `ghol` becomes the text 'null'. The time of
      // day is cut from `created_at`.
      expect(store.diets.map((d) => d.toMap())).toEqual([
        {
          id: 1,
          day: 30,
          type: 'children9-10',
          Date: null,
          user_id: '',
          name: 'سارا',
          advertice: '',
          ghol: '0',
          detail: JSON.stringify(advice),
          userInfo: JSON.stringify(person),
          created_at: '2024-05-01',
          finished_at: '2024-05-31',
        },
        expect.objectContaining({
          id: 2,
          type: 'children3-12',
          advertice: 'آب بنوشید',
          ghol: '2',
          detail: JSON.stringify(regimen),
        }),
        expect.objectContaining({ id: 3, day: 1, ghol: 'null' }),
      ]);
      // The load succeeds and replaces the three fetched programmes with nothing, which proves
      // that the fetch left the table empty.
      expect(await store.getFromDb()).toBe(true);
      expect(store.diets).toEqual([]);
    });

    it('passes over a programme whose regimen is an empty list or missing, not an empty object', async () => {
      serve(
        userId,
        programme({ details: [] }),
        programme({ details: undefined }),
        programme({ details: {} }),
      );
      expect(await store.getDietFromServer()).toBe(true);
      // The survivor keeps id 3, its place among the served rows; the two passed over do not turn
      // the fetch into a failure.
      expect(store.diets.map((d) => [d.id, d.detail])).toEqual([[3, '{}']]);
    });

    it('empties the list when the service has no programmes', async () => {
      await holdOne();
      expect(await store.getDietFromServer()).toBe(true);
      expect(store.diets).toEqual([]);
    });

    // The last three replies are well-formed JSON with a single unreadable programme, which is
    // enough to fail the whole fetch.
    it.each([
      ['HTTP 401', { status: 401, body: { result: 'unauthorized' } }],
      ['HTTP 500', { status: 500 }],
      ['a body that is not JSON', { status: 200, body: '<html>' }],
      ['"diets" that is not a list', { status: 200, body: { diets: { id: 1 } } }],
      [
        'a person that is not an object',
        {
          status: 200,
          body: {
            diets: [
              {
                id: 9,
                details: {},
                user_information: 'x',
                created_at: '2024-05-01',
                finished_at: '2024-05-02',
              },
            ],
          },
        },
      ],
      [
        'an empty created_at',
        { status: 200, body: { diets: [{ ...programme({ created_at: '' }), id: 9 }] } },
      ],
      [
        'an age band whose regimen is not an object',
        {
          status: 200,
          body: { diets: [{ ...programme({ type: 'children7', details: ['x'] }), id: 9 }] },
        },
      ],
    ])('reports %s as a failure and keeps the list', async (_what, fault) => {
      const held = await holdOne();
      await api.fault({ path: 'v3/user/diets', ...fault });
      expect(await store.getDietFromServer()).toBe(false);
      // Compares identity, so even an equal copy put in place of the held list would fail here.
      expect(store.diets).toBe(held);
      expect(log.error).toHaveBeenCalledOnce();
    });

    it('reports a token the service refuses as a failure', async () => {
      const held = await holdOne();
      await api.secureStore.set(TOKEN_KEY, 'withdrawn-token');
      expect(await store.getDietFromServer()).toBe(false);
      expect(store.diets).toBe(held);
      // The request did reach the service with the bad token, so the false comes from its refusal
      // and not from a call that was never sent.
      expect((await api.requests()).at(-1)).toMatchObject({
        path: 'v3/user/diets',
        auth: 'invalid',
      });
    });

    it("carries the token stored at each call: after a new sign-in, the new person's programmes", async () => {
      serve(userId, programme({ type: 'pregnancy' }));
      expect(await store.getDietFromServer()).toBe(true);
      const next = await signIn();
      serve(next, programme({ type: 'lactation' }));
      expect(await store.getDietFromServer()).toBe(true);
      expect(store.diets.map((d) => d.type)).toEqual(['lactation']);
      expect((await api.requests()).map((r) => [r.query.used, r.auth])).toEqual([
        ['1', 'valid'],
        ['1', 'valid'],
      ]);
    });
  });

  describe('the table', () => {
    const row = (id: number, type: string) =>
      DbAllDiets.fromJson({ id, day: 7, type, detail: '{}', userInfo: '{}' });

    it('loads the stored programmes newest first', async () => {
      const table = new allDietProvider(t.localDb);
      await table.open();
      // Inserted as 4, 9, 6 and expected as 9, 6, 4: neither the insertion order nor its reverse
      // would pass, only descending ids.
      await table.insertAll([row(4, 'weight_fix'), row(9, 'athletes'), row(6, 'vegetarian')]);
      expect(await store.getFromDb()).toBe(true);
      expect(store.diets.map((d) => d.id)).toEqual([9, 6, 4]);
    });

    it('writes a changed programme over its row and reloads the list', async () => {
      // The table starts empty, so this first call adds the row that the second one, with the same
      // id, must replace; a single row at the end shows that nothing was added beside it.
      expect(await store.updateDiet(row(4, 'weight_fix'))).toBe(true);
      const changed = row(4, 'weight_fix');
      changed.detail = JSON.stringify(regimen);
      expect(await store.updateDiet(changed)).toBe(true);
      expect(store.diets.map((d) => [d.id, d.detail])).toEqual([[4, JSON.stringify(regimen)]]);
    });

    it('answers false and keeps the list when the table cannot be used', async () => {
      await store.updateDiet(row(4, 'weight_fix'));
      const held = store.diets;
      const table = new allDietProvider(t.localDb);
      // The table is dropped through a second provider on the same database, so the store finds
      // out only when its next operation runs.
      await (await table.open())!.execute('DROP TABLE DbAllDiets');
      expect(await store.updateDiet(row(5, 'athletes'))).toBe(false);
      expect(await store.getFromDb()).toBe(false);
      expect(store.diets).toBe(held);
      // One entry for the write and one for the read. A failed write returns before the reload;
      // otherwise there would be a third.
      expect(log.error).toHaveBeenCalledTimes(2);
    });
  });

  describe('sign-out', () => {
    it('clear() empties the list', async () => {
      await holdOne();
      store.clear();
      expect(store.diets).toEqual([]);
    });

    it('a fetch still running at clear() does not fill the list again', async () => {
      serve(userId, programme());
      const fetching = store.getDietFromServer();
      // No await may come before this call. The fetch has run up to its first await and noted
      // session 0; `clear()` raises the session to 1, so the late answer no longer matches and is
      // dropped with false.
      store.clear();
      expect(await fetching).toBe(false);
      expect(store.diets).toEqual([]);
    });
  });
});
