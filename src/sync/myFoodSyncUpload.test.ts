/*
 * Replays journal rows of own foods against a fixture service and checks three sides: the calls
 * sent, the ids stored locally and the rows left in the journal. A test puts foods and rows into
 * the local database through `sx`, then runs the whole journal with `saveSyncInfotoDb` or a single
 * row with `syncMyFoodInfo`. `fixture` and `sx` are set in the callback of `signedInSyncFixture`,
 * so the helpers read them only when called.
 */
import { describe, expect, it, vi } from 'vitest';
import { myFoodsSyncLists } from '../../local-service/routes/myFoods';
import { DbFoodMaterial } from '../models/DbFoodMaterial';
import type { ApiFixture } from '../services/testing/apiFixture';
import { saveSyncInfotoDb } from './journalReplay';
import type { SyncFixture } from './journalReplay.testing';
import { detailsDeletedText, syncMyFoodInfo } from './myFoodSyncUpload';
import { signedInSyncFixture } from './testing/signedInSyncFixture';

const CREATE = 'v3/user/foods';
const UPDATE = 'v3/user/foods/update';
const DELETE = 'v3/user/foods/delete';
const STAMP = '2021-10-01 10:00:00';

describe('own foods to the service', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  signedInSyncFixture(5, (api, started) => {
    fixture = api;
    sx = started;
  });

  // A function, so that each call reads the service's state at that moment; the 5 is the same one
  // the fixture is signed in with.
  const onService = () => myFoodsSyncLists(fixture.service.state.db, 5);
  // Without arguments the food and both ingredients have no server id, which makes it a create.
  // `id2` and `ids` give a food the service already knows; `ids` go to the ingredients by
  // position.
  const ownFood = (id2?: number, ids: [number?, number?] = []) =>
    sx.addOwnFood(
      'خوراک لوبیا',
      [
        [12, 'کفگیر', '30', '2', ids[0]],
        [40, 'گرم', '1', '150', ids[1]],
      ],
      id2,
    );
  const row = (infoId: number, marks: Record<string, string>) =>
    sx.addRow({ type: 'myFood', infoId, ...marks });
  /** A food the service already has; its creation is not among the calls a test checks. */
  const serverFood = async () => {
    // Created straight through the client, so the service has the food while the local database
    // holds no row for it yet.
    const created = await fixture.client.creatMyFood({ name: 'خوراک', details: [] });
    fixture.service.hooks?.log.clear();
    return (JSON.parse(created.body) as { food: { id: number } }).food.id;
  };
  const ingredientIds = async (id: number) => (await sx.ingredientsOf(id)).map((m) => m.id2);

  it('creates a food the service does not know and stores the ids it gives, once', async () => {
    const id = await ownFood();
    await row(id, { created_at: STAMP });

    expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ settled: 1, failed: 0 });
    const [request] = await sx.sent(CREATE);
    expect(request.query).toMatchObject({ name: 'خوراک لوبیا', total_calorie: '120' });
    // An exact match: a create carries no `detail_id`, which only an update adds.
    expect(JSON.parse(String(request.query.details))).toEqual([
      { food_id: 12, unit_name: 'کفگیر', unit_factor: '30', value: '2' },
      { food_id: 40, unit_name: 'گرم', unit_factor: '1', value: '150' },
    ]);
    const [onServer] = onService().myFoods;
    expect((await sx.ownFood(id))?.id2).toBe(onServer.id);
    expect(await ingredientIds(id)).toEqual(
      (onServer.details as { id: number }[]).map((d) => d.id),
    );
    // An empty journal means the next replay has nothing left to send.
    expect(await sx.rows()).toEqual([]);
  });

  it('sends a food that already has a server id as an update, whatever its row says', async () => {
    const id = await ownFood();
    await row(id, { created_at: STAMP });
    await saveSyncInfotoDb(sx.deps);
    // A second creation row, as a lost delete of the first one would have left behind.
    await row(id, { created_at: STAMP });

    // The first replay stored `id2`, and that decides over `created_at`. The counts below cover
    // both replays: one create, then one update.
    await saveSyncInfotoDb(sx.deps);
    expect(await sx.sent(CREATE)).toHaveLength(1);
    expect(await sx.sent(UPDATE)).toHaveLength(1);
    expect(onService().myFoods).toHaveLength(1);
    expect(await sx.rows()).toEqual([]);
  });

  it('an update names every current ingredient, then the removed ones, as deleted, as the editor sends it', async () => {
    const serverId = await serverFood();
    const id = await ownFood(serverId, [11, 12]);
    await row(id, { updated_at: STAMP, deletedList: '5' });

    expect(await syncMyFoodInfo(sx.deps, (await sx.rows())[0])).toBe('sent');
    const [request] = await sx.sent(UPDATE);
    // 11 and 12 come from the current ingredients in their order, 5 from the row's `deletedList`.
    expect(request.query).toMatchObject({
      myfood_id: String(serverId),
      details_deleted: '11,12,5',
    });
    expect(JSON.parse(String(request.query.details))[0]).toMatchObject({ detail_id: null });
    // The service recreated the ingredients, so the ids from its reply must have replaced 11 and
    // 12 here.
    const fresh = await ingredientIds(id);
    expect(fresh).toEqual((onService().myFoods[0].details as { id: number }[]).map((d) => d.id));
  });

  // An empty item keeps its comma: 11 and null join to "11,", and adding 5 gives "11,,5". With no
  // ingredients, "5,,6" grows from "5" to "5," to "5,,6", with no comma in front.
  it.each([
    ['5', [11, 12], '11,12,5'],
    ['', [11, 12], '11,12'],
    ['5', [11, null], '11,,5'],
    ['5,,6', [], '5,,6'],
    ['', [], ''],
  ])('details_deleted of %j and ingredients %j is %j', (deletedList, ids, text) => {
    const ingredients = ids.map((id2) => DbFoodMaterial.fromJson({ id2 }));
    expect(detailsDeletedText(deletedList, ingredients)).toBe(text);
  });

  it('deletes on the service only a food it has; the rest has nothing to send', async () => {
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const serverId = await serverFood();
    const known = await ownFood(serverId);
    const neverSent = await ownFood();
    // No WHERE clause: both foods are deleted locally, so the outcomes below depend on the server
    // id and the row's marks.
    await sx.f.db.execute(`UPDATE myfoods SET deleted_at = '1'`);

    const outcome = async (infoId: number, marks: Record<string, string>) =>
      syncMyFoodInfo(sx.deps, await row(infoId, marks));
    expect(await outcome(neverSent, { created_at: STAMP })).toBe('nothing-to-send');
    expect(await outcome(known, { updated_at: STAMP })).toBe('nothing-to-send');
    // No own food has the id 999, so the replay warns and gives the row up.
    expect(await outcome(999, { created_at: STAMP })).toBe('nothing-to-send');
    expect(await sx.sent(CREATE)).toEqual([]);
    expect(await outcome(known, { deleted_at: STAMP })).toBe('sent');
    expect((await sx.sent(DELETE)).map((r) => r.query.myfood_id)).toEqual([String(serverId)]);
    expect(onService().myFoods_deleted).toEqual([{ id: serverId }]);
    expect(printed).toHaveBeenCalled();
  });

  // Refusals and replies that cannot be used take different paths in the upload, but both must end
  // as a failed row. The id 900 in the refused reply must not be stored.
  it.each([
    ['a status other than 200', { status: 500 }],
    ['a result other than "done"', { body: { result: 'failed', food: { id: 900 } } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an accepted reply without the food', { body: { result: 'done' } }],
    ['a lost connection', { drop: true }],
  ])('keeps the row and stores no id after %s', async (_label, fault) => {
    const id = await ownFood();
    await row(id, { created_at: STAMP });
    await fixture.fault({ path: CREATE, ...fault });

    expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ settled: 0, failed: 1 });
    expect((await sx.ownFood(id))?.id2).toBeNull();
    expect(await sx.rows()).toHaveLength(1);
  });

  // Pairing stops at the shorter list: three ids for two ingredients store 1 and 2, while one id
  // leaves the second ingredient at null.
  it.each([
    ['more ids than ingredients', [{ id: 1 }, { id: 2 }, { id: 3 }], [1, 2]],
    ['fewer ids than ingredients', [{ id: 1 }], [1, null]],
    ['no ids at all', undefined, [null, null]],
  ])('takes a reply with %s as done and pairs the ids by position', async (_l, details, ids) => {
    const id = await ownFood();
    await row(id, { created_at: STAMP });
    await fixture.fault({ path: CREATE, body: { result: 'done', food: { id: 900, details } } });

    expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ settled: 1, failed: 0 });
    expect((await sx.ownFood(id))?.id2).toBe(900);
    expect(await ingredientIds(id)).toEqual(ids);
  });
});
