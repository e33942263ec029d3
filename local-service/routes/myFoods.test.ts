/*
 * Calls the own-food routes through the app's API client and checks both their replies and the
 * lists the start sync would get. One service runs for the whole suite; before each test it is
 * reset and user 5 is signed in. Foods are made over HTTP, while the lists are read straight from
 * the service's database, so a test sees what was stored as well as what was answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseReplyJson } from '../../src/services/readJsonReply';
import { startApiFixture, type ApiFixture } from '../../src/services/testing/apiFixture';
import { myFoodsSyncLists } from './myFoods';

/**
 * The two ingredients cover both forms the app sends: "detail_id" as null here, and left out in
 * the next one.
 */
const rice = { food_id: 12, detail_id: null, unit_name: 'کفگیر', unit_factor: '30', value: '2' };
const bean = { food_id: 40, unit_name: 'گرم', unit_factor: '1', value: '150' };

interface SavedFood {
  result: string;
  food: { id: number; details: { id: number }[] } & Record<string, unknown>;
}

describe('own-food endpoints', () => {
  let api: ApiFixture;
  let userId: number;

  beforeAll(async () => {
    api = await startApiFixture();
  });
  beforeEach(async () => {
    await api.reset();
    userId = 5;
    await api.signIn(userId);
  });
  afterAll(() => api.close());

  // Takes the call still pending and checks for 200 before parsing, so a refusal fails on its
  // status and not on a missing field.
  const saved = async (reply: ReturnType<typeof api.client.creatMyFood>) => {
    const answer = await reply;
    expect(answer.status).toBe(200);
    return parseReplyJson(answer) as SavedFood;
  };
  const create = (details: unknown[] = [rice, bean]) =>
    saved(
      api.client.creatMyFood({ name: 'خوراک لوبیا', details, total_calorie: '120', zinc: '1.5' }),
    );
  const lists = () => myFoodsSyncLists(api.service.state.db, userId);

  it('creates a food with its ingredients and lists it for the start sync in the reply form', async () => {
    const { result, food } = await create();
    expect(result).toBe('done');
    expect(food.details).toHaveLength(2);
    const [first, second] = food.details;
    // Ingredients are inserted in the order sent, so ids rise in that order; the sync list, sorted
    // by id, keeps it too.
    expect(second.id).toBeGreaterThan(first.id);

    const { myFoods, myFoods_deleted } = lists();
    expect(myFoods_deleted).toEqual([]);
    // Moisture was never sent and comes back as "0", the default for an absent nutrient. The time
    // stamps are left out of the match because they vary.
    expect(myFoods).toEqual([
      expect.objectContaining({
        id: food.id,
        name: 'خوراک لوبیا',
        total_calorie: '120',
        zinc: '1.5',
        moisture: '0',
        favorite: 0,
        deleted_at: '',
        details: [
          { id: first.id, food_id: 12, unit_name: 'کفگیر', unit_factor: '30', value: '2' },
          { id: second.id, food_id: 40, unit_name: 'گرم', unit_factor: '1', value: '150' },
        ],
      }),
    ]);
  });

  it('an update drops the named ingredients, adds those sent and answers with their ids', async () => {
    const { food } = await create();
    const [riceDetail, beanDetail] = food.details;
    const { food: updated } = await saved(
      api.client.updateMyFood(
        food.id,
        { name: 'خوراک', details: [{ ...rice, value: '3' }], total_calorie: '90' },
        // An empty item and a trailing comma are what the app sends for rows without ids.
        `${beanDetail.id},,`,
      ),
    );
    expect(updated.id).toBe(food.id);
    // The reply holds just the ingredient sent now. The old rice row stays stored, so the list
    // below has two rows: the old one with value 2, then the new one with 3.
    expect(updated.details).toHaveLength(1);
    const [listed] = lists().myFoods;
    expect(listed).toMatchObject({ name: 'خوراک', total_calorie: '90' });
    expect((listed.details as { id: number; value: string }[]).map((d) => [d.id, d.value])).toEqual(
      [
        [riceDetail.id, '2'],
        [updated.details[0].id, '3'],
      ],
    );
  });

  it("deletes a food for good, twice as well, and keeps other users' foods apart", async () => {
    const { food } = await create();
    // The second delete matches no row still undeleted, yet is answered as done because the food
    // is still found for its owner.
    for (let i = 0; i < 2; i++) {
      const reply = await api.client.deleteMyFood(food.id);
      expect(parseReplyJson(reply)).toEqual({ result: 'done' });
    }
    expect(lists()).toEqual({ myFoods: [], myFoods_deleted: [{ id: food.id }] });
    // Update, unlike delete, treats a food marked deleted as not there.
    expect((await api.client.updateMyFood(food.id, { name: 'x', details: [] }, '')).status).toBe(
      404,
    );

    // Foods are looked up by id and user together, so user 6 gets 404 for a food of user 5.
    await api.signIn(6);
    expect((await api.client.deleteMyFood(food.id)).status).toBe(404);
  });

  it.each([
    ['no name', { name: undefined, details: [rice] }],
    ['details that are not JSON', { name: 'x', details: '[{' }],
    ['an ingredient of the wrong kinds', { name: 'x', details: [{ food_id: 'rice' }] }],
  ])('refuses a food with %s', async (_label, food) => {
    // Input is checked before anything is inserted, so a refused food leaves no row behind.
    expect((await api.client.creatMyFood(food)).status).toBe(400);
    expect(lists().myFoods).toEqual([]);
  });
});
