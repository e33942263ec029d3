/*
 * Feeds start sync replies to `applyServerMyFoods` and reads the resulting foods and ingredients
 * back from a temporary database through their providers. Each test gets its own database and
 * preferences, and usually starts from a food placed by `localFood`, to tell rewriting from
 * adding. Covered are favourites, deletion marks, an edit made meanwhile, and how bad items or bad
 * lists are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbFoodMaterial } from '../models/DbFoodMaterial';
import { MyFoodStore } from '../diary/myFoodWrites';
import { DbMyFood } from '../models/DbMyFood';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import { foodMaterialProvider } from '../sqliteProvider/foodMaterialProvider';
import { myfoodProvider } from '../sqliteProvider/myfoodProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { applyServerMyFoods, MyFoodsApplyError, MyFoodsReplyError } from './myFoodSync';

/** An own food as the start sync reply carries it. */
const serverFood = (id: number, name: string, details: unknown[], fields = {}) => ({
  id,
  name,
  total_calorie: '150',
  favorite: 0,
  deleted_at: '',
  details,
  ...fields,
});
/**
 * `value` is text because the reader refuses a number there; the test with malformed foods relies
 * on that.
 */
const detail = (id: number, food_id: number, value: string) => ({
  id,
  food_id,
  unit_name: 'گرم',
  unit_factor: '1',
  value,
});

describe('own foods from the start sync', () => {
  let t: TempLocalDatabase;
  let preferences: Preferences;
  let myFoods: myfoodProvider;
  let materials: foodMaterialProvider;

  beforeEach(async () => {
    t = await tempLocalDatabase();
    preferences = createMemoryPreferences();
    myFoods = new myfoodProvider(t.localDb);
    materials = new foodMaterialProvider(t.localDb);
    await Promise.all([myFoods.open(), materials.open()]);
    // The catalogue foods the service's ingredients name.
    const db = await t.localDb.openAt(await t.localDb.path());
    // An ingredient naming a food missing from this table makes `storeFood` refuse the whole own
    // food, which is then skipped with a warning and not stored.
    await db.execute("INSERT INTO foods (id, name_fa) VALUES (12, 'تخم مرغ'), (40, 'سبزی')");
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.cleanup();
  });

  // No `unanswered` marks are passed, so late copies are not looked for and a pending change shows
  // just as a journal row.
  const apply = (myFoods: unknown, myFoods_deleted?: unknown) =>
    applyServerMyFoods({ localDb: t.localDb, preferences }, { myFoods, myFoods_deleted });
  const stored = async (id2: number) => myFoods.getbyId2(id2);
  const ingredientsOf = async (id2: number) =>
    (await materials.getmatbtFoodid((await stored(id2))?.id as number)).map((m) => [
      m.id2,
      m.food_id,
      m.amount,
    ]);
  // Written through the providers without a journal row, so the food counts as unchanged here and
  // the service may overwrite it. Its ingredient names food 5, which is not in the catalogue; that
  // check applies to the service's ingredients, not to rows already stored.
  const localFood = async (id2: number, fields: Record<string, unknown> = {}) => {
    const food = await myFoods.insert(
      DbMyFood.fromJson({ name_fa: 'قدیمی', id2, favorite: 0, ...fields }),
    );
    await materials.insertAll([
      DbFoodMaterial.fromJson({ myfood_id: food.id, food_id: 5, amount: '10', id2: 1 }),
    ]);
    return food.id as number;
  };

  it('adds a food new to the device with the service’s favourite flag, even when "favMyFood" names it', async () => {
    // The preference is consulted for foods the device already knows; for a new one the service's
    // flag of 0 stands.
    await preferences.setString('favMyFood', '900');
    await apply([serverFood(900, 'کوکو', [detail(31, 12, '2'), detail(32, 40, '150')])]);
    const food = await stored(900);
    expect(food).toMatchObject({ name_fa: 'کوکو', total_calorie: '150', favorite: 0 });
    expect(await ingredientsOf(900)).toEqual([
      [31, 12, '2'],
      [32, 40, '150'],
    ]);
  });

  it('rewrites a known food under its local id: its deletion mark goes, its ingredients are the service’s', async () => {
    const id = await localFood(900, { deleted_at: '1' });
    // Split at the commas this gives "7" and "900", so the known food 900 becomes a favourite
    // although the service sends 0.
    await preferences.setString('favMyFood', '7,900');
    await apply([serverFood(900, 'کوکو', [detail(33, 12, '3')])]);
    const food = await stored(900);
    expect(food).toMatchObject({ id, name_fa: 'کوکو', favorite: 1, isDeleted: false });
    expect(await ingredientsOf(900)).toEqual([[33, 12, '3']]);

    // An empty list replaces the ingredients with none, unlike an absent list, which keeps them.
    await apply([serverFood(900, 'کوکو', [])]);
    expect(await ingredientsOf(900)).toEqual([]);
  });

  it('leaves a known food edited here as the reply is applied: the service’s older copy does not overwrite the edit', async () => {
    const id = await localFood(900);
    const db = await t.localDb.openAt(await t.localDb.path());
    const transaction = db.transaction.bind(db);
    let edited = false;
    // The edit is saved once the reply is read, just before its copy would be stored.
    vi.spyOn(db, 'transaction').mockImplementation(async (work) => {
      if (!edited) {
        // Set before the edit is saved, because a transaction opened by `saveEdited` comes back
        // through this mock and would otherwise start the edit again.
        edited = true;
        await new MyFoodStore(t.localDb).saveEdited(
          id,
          DbMyFood.fromJson({ name_fa: 'کوکوی تازه', total_calorie: '90' }),
          [DbFoodMaterial.fromJson({ food_id: 40, unitName: 'گرم', factor: '1', amount: '70' })],
          [1],
          '2021-10-01',
        );
      }
      // The edit's journal row exists by now, and `hasPendingChange` reads it inside this
      // transaction. A check made before the transaction began would miss it and the service's
      // copy would win.
      return transaction(work);
    });
    await apply([serverFood(900, 'کوکو', [detail(33, 12, '3')])]);
    expect(await stored(900)).toMatchObject({ id, name_fa: 'کوکوی تازه' });
    expect(await ingredientsOf(900)).toEqual([[null, 40, '70']]);
  });

  it('marks a food deleted on the service and keeps its rows; an unknown id changes nothing', async () => {
    const id = await localFood(900);
    // The deletion matches on the server id, so 404 updates no row and is not counted as a
    // failure.
    await apply(undefined, [{ id: 900 }, { id: 404 }]);
    expect(await myFoods.getbyId(id)).toMatchObject({ id2: 900, isDeleted: true });
    expect(await ingredientsOf(900)).toEqual([[1, 5, '10']]);
    expect(await myFoods.paginate()).toEqual([]);
  });

  it('applies every good food when one is malformed, then rejects so the stamp stays', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const id = await localFood(901);
    const result = apply(
      [
        serverFood(900, 'کوکو', [detail(31, 12, '2')]),
        // A nutrient of the wrong kind, and an ingredient whose amount is a number.
        serverFood(901, 'آش', [detail(34, 12, '1')], { total_calorie: 150 }),
        serverFood(902, 'دلمه', [{ ...detail(35, 12, '1'), value: 2 }]),
        serverFood(903, 'عدسی', []),
      ],
      [{ id: 'x' }],
    );
    await expect(result).rejects.toThrow(MyFoodsApplyError);
    // Foods 901 and 902 and the deletion with id "x" fail, which makes 3; the total is 4 foods
    // plus 1 deletion, so 5.
    await expect(result).rejects.toMatchObject({ failed: 3, total: 5 });
    expect(error).toHaveBeenCalledTimes(3);
    // 901 is listed because its earlier local copy survives, while 902 was new here and leaves
    // nothing behind.
    expect((await myFoods.paginate())?.map((food) => food.id2).sort()).toEqual([900, 901, 903]);
    // The malformed food, and its ingredients, are left as they were.
    expect(await myFoods.getbyId(id)).toMatchObject({ name_fa: 'قدیمی' });
    expect(await ingredientsOf(901)).toEqual([[1, 5, '10']]);
    expect(await stored(902)).toBeNull();
  });

  it.each([
    ['"myFoods" is not a list', { id: 900 }, []],
    ['"myFoods_deleted" is not a list', [], '900'],
  ])('rejects and applies nothing when %s', async (_label, foods, deleted) => {
    await localFood(900);
    // Both lists are checked before the database is touched, so a bad deletion list also stops the
    // foods from being applied.
    await expect(apply(foods, deleted)).rejects.toThrow(MyFoodsReplyError);
    expect((await stored(900))?.isDeleted).toBe(false);
  });
});
