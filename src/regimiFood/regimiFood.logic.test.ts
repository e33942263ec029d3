/*
 * Tests the recipe fetches through the real loaders against a local API fixture, so a reply passes
 * through the client, the readers and the records before a list or item is checked. One fixture
 * serves the whole run. Tests that need a special reply set a fault for the path first and load
 * afterwards, since the fault has to be in place when the request goes out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ItemLoader } from '../catalogue/itemLoader';
import { PagedList } from '../catalogue/pagedList';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { nutrientRows, recipeCalls } from './regimiFood.logic';
import type { allRecipes } from './recipeRecords';

let f: ApiFixture;
const online = () => Promise.resolve(true);

beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.close());
// The fixture is shared, so each test begins with a reset and then a fresh sign-in, in that order.
beforeEach(async () => {
  await f.reset();
  await f.signIn();
});

async function topList() {
  const list = new PagedList<allRecipes>({
    fetchPage: recipeCalls(f.client).topPage,
    isOnline: online,
  });
  list.open();
  // open() is not awaited, so the loop yields to the event loop until loading ends. The bound of
  // 200 turns lets a fetch that never settles fail in the expectations instead of looping for
  // ever.
  for (let i = 0; i < 200 && list.loading; i += 1) await new Promise((r) => setImmediate(r));
  return list;
}

describe('the recipe top list', () => {
  it('has one row per category, a category without recipes included', async () => {
    const list = await topList();
    expect(list.items.map((c) => [c.id, c.recipes.length])).toEqual([
      ['rc-salad', 6],
      ['rc-light-salad', 3],
      ['rc-soup', 5],
      ['rc-empty', 0],
    ]);
  });

  it('reads a recipe without consumer, time or calories as 0', async () => {
    // Only the two ids are sent; consumer, time and total_calorie come from the defaults in
    // subRecipes.fromJson.
    await f.fault({
      path: 'categories2',
      body: { categories: [{ id: 'c', recipes: [{ id: 'r' }] }] },
    });
    const [category] = (await topList()).items;
    expect(category?.recipes[0]).toMatchObject({ consumer: 0, time: '0', total_calorie: '0' });
  });

  it('a malformed recipe makes the page a failed fetch, not a broken strip', async () => {
    // The consumer is the text '2' where a number is expected. One such recipe fails the whole
    // page, so the list shows the error view.
    await f.fault({
      path: 'categories2',
      body: { categories: [{ id: 'c', name: 'x', recipes: [{ id: 'r', consumer: '2' }] }] },
    });
    expect((await topList()).view).toBe('error');
  });
});

describe('a recipe page', () => {
  it('shows the values verbatim, in their fixed order', async () => {
    await f.fault({
      path: 'recipes/*',
      body: {
        name: 'سالاد',
        total_calorie: '120',
        total_carb: '12.50',
        total_fat: '1',
        data: ['گوجه'],
      },
    });
    const loader = new ItemLoader({ fetchItem: recipeCalls(f.client).item('r'), isOnline: online });
    await loader.load();
    // The reply has no total_protein, hence the '0' in the third row. '12.50' keeps its last zero,
    // which it would lose if it were turned into a number on the way.
    expect(nutrientRows(loader.item!)).toEqual([
      { label: 'کالری برای یک نفر', value: '120' },
      { label: 'کربوهیدرات برای یک نفر', value: '12.50' },
      { label: 'پروتئین برای یک نفر', value: '0' },
      { label: 'چربی برای یک نفر', value: '1' },
    ]);
    expect(loader.item?.data).toEqual(['گوجه']);
  });

  it('a recipe without any totals shows 0 in each of the four rows', async () => {
    await f.fault({ path: 'recipes/*', body: { name: 'سالاد', data: [] } });
    const loader = new ItemLoader({ fetchItem: recipeCalls(f.client).item('r'), isOnline: online });
    await loader.load();
    expect(nutrientRows(loader.item!).map((row) => row.value)).toEqual(['0', '0', '0', '0']);
  });

  it.each([
    ['a reply other than 200', { status: 500 }],
    ['an ingredient that is not text', { body: { data: [3] } }],
  ])('%s shows the error view', async (_name, fault) => {
    await f.fault({ path: 'recipes/*', ...fault });
    const loader = new ItemLoader({ fetchItem: recipeCalls(f.client).item('r'), isOnline: online });
    await loader.load();
    expect(loader.view).toBe('error');
  });
});
