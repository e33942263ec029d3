/*
 * Drives the list, builder and editor states without rendering anything, over the database, API,
 * connectivity, preferences and clock of one sync fixture. `deps` is rebuilt from that fixture
 * before each test, with a new snackbar list. The tests act through the states' methods, then
 * check both the state's fields and the rows in the database. Those that expect a save to succeed
 * go offline first, so that `sendSavedMyFood` returns before any upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbFood } from '../../models/DbFood';
import type { DbMyFood } from '../../models/DbMyFood';
import { DATE_KEY, MY_FOOD_DRAFT_KEY } from '../../shared/preferenceKeys';
import type { SyncFixture } from '../../sync/journalReplay.testing';
import { journalStamp } from '../../sync/journalWriter';
import { signedInSyncFixture } from '../../sync/testing/signedInSyncFixture';
import { preferencesDraftStore } from './builderDraft';
import { FIRST_LOAD_DELAY_MS, myFoodsState } from './myFoodsList.logic';
import { loggedText, MyFoodTexts } from './myFoodTexts';
import { RecipeScreenState, type RecipeScreenDeps } from './recipeScreen.logic';

/**
 * Passed as `deps.log`: without it the list state falls back to the console, and failures provoked
 * on purpose would fill the test output.
 */
const quiet = { error: () => undefined, warn: () => undefined };

describe('own-food screens', () => {
  let sx: SyncFixture;
  let deps: RecipeScreenDeps;
  let snacks: string[];
  // The hook below reads `sx`, so this call has to stay above it.
  signedInSyncFixture(5, (_api, fixture) => {
    sx = fixture;
  });
  const apple = DbFood.fromJson({ id: 10, name_fa: 'سیب', total_calorie: '52' });
  // Ids 10 and 11 are the only foods the screens can find; the editor test with id 99 relies on
  // that.
  const catalogue = [apple, DbFood.fromJson({ id: 11, name_fa: 'برنج', total_calorie: '130' })];

  beforeEach(async () => {
    // Same ids, names and calories as `catalogue`, so the database and the in-memory list agree on
    // what a food is worth.
    await sx.f.addFood(10, { name: 'سیب', total_calorie: '52' });
    await sx.f.addFood(11, { name: 'برنج', total_calorie: '130' });
    await sx.preferences.setString(DATE_KEY, '2021-10-02');
    snacks = [];
    deps = {
      localDb: sx.f.t.localDb,
      api: sx.api,
      connectivity: sx.connectivity,
      journalDate: () => journalStamp(sx.preferences, sx.clock),
      showSnackBar: (text) => snacks.push(text),
      log: quiet,
    };
  });

  describe('the list tab', () => {
    // Adds the fixture's clock to `deps`, so the first load fires when a test advances it and no
    // real time passes.
    const list = () => new myFoodsState({ ...deps, clock: sx.clock });

    it.each([
      ['an empty table', async () => undefined],
      [
        'a table of deleted foods',
        async () => {
          const id = await sx.addOwnFood('خوراک', []);
          // Marks the row directly in SQL, so the row still exists: the empty view then shows that
          // the list leaves deleted foods out.
          await sx.f.db.execute("UPDATE myfoods SET deleted_at = '1' WHERE id = ?", [id]);
        },
      ],
    ])('%s: the waiting view until 2 s, then the empty view', async (_case, arrange) => {
      await arrange();
      const state = list();
      state.startTime();
      // Stops at 1999 ms, one short of the delay, to pin the boundary from both sides.
      sx.clock.advance(FIRST_LOAD_DELAY_MS - 1);
      expect(state.body).toBe('waiting');
      sx.clock.advance(1);
      // The timer starts the database read without awaiting it, so the view changes some time
      // after `advance` returns.
      await vi.waitFor(() => expect(state.body).toBe('empty'));
      expect(MyFoodTexts.empty).toBe('این دسته خالی است.');
    });

    // Only the exact text "yes" deletes; `undefined` covers an ask that resolves without an
    // answer.
    it.each([
      ['yes', true],
      ['no', false],
      [undefined, false],
    ])('the dialog answer %j deletes: %s', async (answer, deletes) => {
      const id = await sx.addOwnFood('خوراک', [[10, 'گرم', '1', '100']]);
      const state = list();
      // Loads directly, without `startTime`, so no delay has to pass.
      await state.getMyFood();
      const food = state.foods[0];
      expect(await state.confirmDelete(food, () => Promise.resolve(answer))).toBe(deletes);
      // A deletion keeps the row and sets its mark, so the row is still found in both cases.
      expect((await sx.ownFood(id))?.deleted_at).toBe(deletes ? '1' : '');
      // `confirmDelete` awaits its reload before resolving, so the view is already current here.
      expect(state.body).toBe(deletes ? 'empty' : 'list');
    });

    it('logging shows the name between a blank and the tail', () => {
      expect(loggedText('خوراک')).toBe(' خوراک به لیست غذا ها اضافه شد.  ');
    });
  });

  describe('the builder', () => {
    const builder = () => new RecipeScreenState(catalogue, null, deps);

    it('refuses a save without a name or ingredients, showing both messages', async () => {
      const state = builder();
      // Both checks run before the save gives up: the missing name does not hide the message about
      // ingredients.
      expect(await state.save()).toBe(false);
      expect(state.nameError).toBe(true);
      expect(snacks).toEqual([MyFoodTexts.noIngredients]);
      expect(await sx.f.db.rawQuery('SELECT id FROM myfoods')).toEqual([]);
    });

    // "Infinity" is text that `Number` would accept. The last case has Persian digits with the
    // Persian decimal sign, and is refused although whole Persian numbers are taken.
    it.each(['Infinity', 'NaN', '-5', 'abc', '۱٫۵'])('refuses the amount %j', async (text) => {
      const state = builder();
      // With a food chosen first, the refusal below comes down to the amount.
      await state.choose(apple);
      state.setAmount(text);
      expect(state.amountFormatError).toBe(true);
      expect(state.add()).toBe(false);
      expect(state.recipe.items).toEqual([]);
    });

    it('an empty amount shows its own message and adds nothing', async () => {
      const state = builder();
      await state.choose(apple);
      expect(state.add()).toBe(false);
      expect(state.amountEmptyError).toBe(true);
    });

    it('chooses, adds and saves offline: the page may close, the journal holds the food', async () => {
      sx.connectivity.setOnline(false);
      const state = builder();
      state.setName('خوراک');
      await state.choose(apple);
      expect(state.unitList.map((u) => u.name_fa)).toEqual(['گرم']);
      // Persian digits are read as 150. At 52 kcal per 100 g the ratio is 1.5, which gives the 78
      // checked below.
      state.setAmount('۱۵۰');
      expect(state.add()).toBe(true);
      expect(state.searchMode).toBe(true);
      expect(state.recipe.totals.total_calorie).toBe(78);
      expect(await state.save()).toBe(true);
      expect(state.saving).toBe(false);
      // Offline, the new food leaves exactly one journal row, which waits for the replay.
      expect(await sx.rows()).toHaveLength(1);
    });

    it('keeps its name and ingredients for the next opening until the food is saved', async () => {
      sx.connectivity.setOnline(false);
      // Both openings share one preferences store through `draft`, the only link between `first`
      // and `again`.
      const kept = { ...deps, draft: preferencesDraftStore(sx.preferences) };
      const first = new RecipeScreenState(catalogue, null, kept);
      first.setName('خوراک');
      for (const [food, amount] of [
        [apple, '150'],
        [catalogue[1], '۲۰۰'],
        [apple, '50'],
      ] as const) {
        await first.choose(food);
        first.setAmount(amount);
        first.add();
      }
      // Takes out the second apple. The first apple and the rice must stay in order, so a removal
      // by food id would fail here.
      first.remove(2);
      first.dispose();

      const again = new RecipeScreenState(catalogue, null, kept);
      expect(again.name).toBe('خوراک');
      expect(again.recipe.items.map((item) => [item.name, item.label])).toEqual([
        ['سیب', ' 150.0 گرم '],
        ['برنج', ' 200.0 گرم '],
      ]);
      // 78 for the apple plus 260 for the rice: 338 on both sides.
      expect(again.recipe.totals.total_calorie).toBe(first.recipe.totals.total_calorie);
      expect(await again.save()).toBe(true);
      expect(new RecipeScreenState(catalogue, null, kept).recipe.items).toEqual([]);
      // Saved: nothing is kept any more.
      expect(sx.preferences.getString(MY_FOOD_DRAFT_KEY)).toBeNull();
    });

    // Broken JSON, a name that is no string, and a negative amount. The last one has a usable
    // name, yet the name comes back empty too: a draft is taken whole or dropped whole.
    it.each([
      '{',
      '{"name":1}',
      '{"name":"x","items":[{"foodId":10,"unit":"گرم","factor":"1","amount":-1}]}',
    ])('opens empty on a draft that does not read (%s)', async (text) => {
      await sx.preferences.setString(MY_FOOD_DRAFT_KEY, text);
      const state = new RecipeScreenState(catalogue, null, {
        ...deps,
        draft: preferencesDraftStore(sx.preferences),
      });
      expect([state.name, state.recipe.items]).toEqual(['', []]);
    });
  });

  describe('the editor', () => {
    // Each tuple is food id, unit name, factor and amount; the optional fifth value is the id that
    // `removedIds` reports for a removed ingredient. The food is read back, so the editor starts
    // from the row as stored.
    const stored = async (
      rows: readonly (readonly [number, string, string, string, number?])[],
    ) => {
      const id = await sx.addOwnFood('خوراک', rows);
      return (await sx.ownFood(id)) as DbMyFood;
    };

    it('holds the save back until loaded; 150 shows as 150.0', async () => {
      const state = new RecipeScreenState(catalogue, await stored([[10, 'گرم', '1', '150']]), deps);
      expect(state.canSave).toBe(false);
      // `saveEdited` replaces all ingredient rows by those it is given, so a save before loading
      // would wipe the stored ones.
      expect(await state.save()).toBe(false);
      await state.load();
      expect(state.canSave).toBe(true);
      expect(state.recipe.items[0].label).toBe(' 150.0 گرم ');
    });

    it('a missing catalogue food ends the waiting, shows "خطا" and keeps the save refused', async () => {
      // Food 99 is not in the catalogue, so its ingredient cannot be rebuilt.
      const state = new RecipeScreenState(catalogue, await stored([[99, 'گرم', '1', '150']]), deps);
      await state.load();
      expect(state.loading).toBe(false);
      expect(snacks).toEqual([MyFoodTexts.loadFailed]);
      expect(await state.save()).toBe(false);
      // The refused save must leave the one stored ingredient, although the screen could not show
      // it.
      expect(await sx.ingredientsOf(state.edited?.id as number)).toHaveLength(1);
    });

    it('removing a chip and leaving changes nothing stored', async () => {
      const food = await stored([
        [10, 'گرم', '1', '150', 31],
        [11, 'گرم', '1', '50', 32],
      ]);
      // Taken before `load`, so the comparison covers loading as well as removing; the order by id
      // keeps it stable.
      const before = await sx.f.db.rawQuery('SELECT * FROM foodMateial2 ORDER BY id');
      const state = new RecipeScreenState(catalogue, food, deps);
      await state.load();
      state.remove(0);
      expect(state.removedIds).toEqual([31]);
      state.dispose();
      expect(await sx.f.db.rawQuery('SELECT * FROM foodMateial2 ORDER BY id')).toEqual(before);
    });

    it('stores an edited name with ASCII digits', async () => {
      sx.connectivity.setOnline(false);
      const state = new RecipeScreenState(catalogue, await stored([[10, 'گرم', '1', '150']]), deps);
      await state.load();
      state.setName('خوراک ۲');
      expect(await state.save()).toBe(true);
      // Only the digit is changed on the way to the database, the rest of the name stays as typed.
      expect((await sx.ownFood(state.edited?.id as number))?.name_fa).toBe('خوراک 2');
    });
  });
});
