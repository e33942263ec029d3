/*
 * Runs the diet refresh against a fixture API and a temporary local database, with one prepared
 * reply per refresh. Each test starts by taking in programme 3, so a wrongly accepted reply has a
 * stored row and a shown list to disturb. The faulty replies go through the same refresh as the
 * sound list at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestConnectivity } from '../platform/connectivity';
import { MAX_DIETS } from '../services/replies/dietsReply';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dietStore } from '../state_builder/dietStore';
import { refreshDiets } from './dietRefresh';

// Every reply below is a sound diet list with one thing wrong. The refresh must leave the
// stored programmes and the list on screen as they were, compared whole before and after.

const regimen = { breakfasts: [{ id: 1, title_name: 'نان و پنیر', detail: [] }] };

/**
 * The id is typed unknown so that a case can pass 0, -1 or undefined; JSON leaves out an undefined
 * property. The fields are spread last, so a case overrides just the part it is about.
 */
const programme = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: 5,
  type: 'weight_loss',
  days: 30,
  details: regimen,
  user_information: { name: 'سارا', sex: 'female', birthdate: '1996-02-01' },
  created_at: '2024-05-01 09:30:00',
  finished_at: '2024-05-31 09:30:00',
  ...fields,
});

describe('diet list replies that must change nothing', () => {
  let api: ApiFixture;
  let t: TempLocalDatabase;
  let store: dietStore;

  withApiFixture({ signIn: 5 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    t = await tempLocalDatabase();
    store = new dietStore({ localDb: t.localDb, api: api.client, log: { error: vi.fn() } });
    await api.fault({ path: 'v3/user/diets', body: { diets: [programme(3)] } });
    // The helper is a const declared further down, which works because this hook runs only after
    // the whole describe body has been evaluated.
    await refresh();
  });
  afterEach(() => t.cleanup());

  const refresh = () =>
    refreshDiets({
      store,
      localDb: t.localDb,
      connectivity: createTestConnectivity(true),
      log: { error: vi.fn() },
    });
  // Reads the table through a provider of its own and the list from the store, since a refresh
  // changes the two in separate steps.
  const snapshot = async () => {
    const table = new allDietProvider(t.localDb);
    await table.openOrThrow();
    return { stored: await table.paginate(), shown: store.diets };
  };

  it.each<[string, unknown]>([
    [
      'an age-band programme without its regimen',
      { diets: [programme(4, { type: 'children7', details: { advice: 'x' } })] },
    ],
    ['a programme id 0', { diets: [programme(0)] }],
    ['a programme id -1', { diets: [programme(-1)] }],
    ['a programme without an id', { diets: [programme(undefined)] }],
    ['a programme id twice', { diets: [programme(4), programme(4, { days: 7 })] }],
    [
      `${MAX_DIETS + 1} programmes`,
      { diets: Array.from({ length: MAX_DIETS + 1 }, (_, i) => programme(10 + i)) },
    ],
  ])('%s', async (_label, body) => {
    // The snapshot reads only the table and the store, so the prepared reply is still waiting when
    // the refresh asks for the list.
    await api.fault({ path: 'v3/user/diets', body });
    const before = await snapshot();
    await refresh();
    expect(await snapshot()).toEqual(before);
  });

  it('takes a sound list, so the checks above are not blind', async () => {
    const body = {
      diets: [programme(4), programme(6, { type: 'children7', details: { children_details: {} } })],
    };
    await api.fault({ path: 'v3/user/diets', body });
    expect(await refresh()).toBe(true);
    const after = await snapshot();
    // Programme 3 was not in this reply but its row stays, and the table lists the highest id
    // first; the store holds just the reply, in the order it was sent.
    expect(after.stored.map((diet) => diet.id)).toEqual([6, 4, 3]);
    expect(after.shown.map((diet) => diet.id)).toEqual([4, 6]);
  });
});
