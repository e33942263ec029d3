/*
 * Runs the album's fetches through the real `ItemLoader` and `PagedList` against an API fixture,
 * and checks which view each kind of reply ends in. The fixture is started once and shared, so it
 * is reset and signed in again before each test, and `online` returns to true.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ItemLoader } from '../catalogue/itemLoader';
import { PagedList } from '../catalogue/pagedList';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { albumCalls } from './foodAlbum.logic';

let f: ApiFixture;
let online = true;
const isOnline = () => Promise.resolve(online);

beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.close());
beforeEach(async () => {
  online = true;
  await f.reset();
  await f.signIn();
});

describe('the food album', () => {
  // Loading twice stands for the refresh: units appended instead of replaced would give four
  // names.
  it('a food page shows each unit once, also after a refresh', async () => {
    const loader = new ItemLoader({ fetchItem: albumCalls(f.client).item('al-rice-1'), isOnline });
    await loader.load();
    await loader.load();
    expect(loader.item?.units.map((unit) => unit.name)).toEqual(['کف دست', 'قاشق غذاخوری']);
  });

  // `nuts` is not kept in the record, yet `fromJson` checks that it is text, so a number there
  // fails the whole page.
  it.each([
    ['a reply other than 200', { path: 'albums/*', status: 404 }],
    ['a numeric "nuts"', { path: 'albums/*', body: { nuts: 3 } }],
  ])('%s on a food page is the offline view', async (_name, fault) => {
    await f.fault(fault);
    const loader = new ItemLoader({ fetchItem: albumCalls(f.client).item('x'), isOnline });
    await loader.load();
    expect(loader.view).toBe('error');
  });

  it('a category page answered other than 200 is an empty category, not the offline view', async () => {
    await f.fault({ path: 'albums', status: 404 });
    const list = new PagedList({
      fetchPage: albumCalls(f.client).categoryPage('al-rice'),
      isOnline,
    });
    await list.refresh();
    expect([list.view, list.items, list.children]).toEqual(['empty', [], []]);
  });

  it('offline at opening, then a pull once online loads the categories', async () => {
    online = false;
    const list = new PagedList({ fetchPage: albumCalls(f.client).topPage, isOnline });
    list.open();
    // `open()` is not awaited, so the loop yields to the event loop until loading ends, at most 50
    // turns.
    for (let i = 0; i < 50 && list.loading; i += 1) await new Promise((r) => setImmediate(r));
    expect(list.view).toBe('error');
    online = true;
    await list.refresh();
    expect(list.items.map((c) => c.id)).toEqual(['al-rice', 'al-bread', 'al-fruit']);
  });
});
