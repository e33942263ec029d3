/*
 * Runs the supplement fetches against the API fixture, through the same `PagedList` and item
 * loader that the pages use. The list cases open a list, signal its end and wait with `settled`
 * before looking at items, chips, view and the requests the fixture recorded. Faults set on the
 * fixture replace or delay a reply, and must be set before the request they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../platform/clock';
import { PagedList } from '../catalogue/pagedList';
import { loadedItem, online, settled } from '../catalogue/testing/catalogueTests';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { supplementCalls } from './mokamel.logic';
import type { allSupplements, subSupplement } from './mokamelRecords';

/**
 * Assigned when the fixture starts, so it may be read inside a test or a function called from one,
 * but not while the `describe` blocks are being collected.
 */
let f: ApiFixture;
withApiFixture({ signIn: 'new' }, (started) => {
  f = started;
});

/**
 * Gives the page numbers in the order they were asked for, as texts and with repeats kept, so a
 * doubled request shows up in the comparison.
 */
async function pagesAsked(path: string): Promise<string[]> {
  return (await f.requests())
    .filter((r) => r.path === path)
    .map((r) => (r.body as { page: string }).page);
}

/**
 * A function and not a shared list: each call reads the current `f.client` and starts with no
 * pages loaded.
 */
const vitamins = () =>
  new PagedList<subSupplement, allSupplements>({
    fetchPage: supplementCalls(f.client).categoryPage('sup-vitamins'),
    isOnline: online,
  });

describe('a supplement category paged from the service', () => {
  it('pages through 95 supplements one request at a time and stops at the empty page', async () => {
    const list = vitamins();
    list.open();
    await settled(list);
    // More turns than there are pages, to show that the list stays quiet once it has ended.
    // Opening loads page 1, five turns ask for pages 2 to 6, and the remaining five ask for
    // nothing.
    for (let turn = 0; turn < 10; turn += 1) {
      // Repeated end-of-list signals while a page is on its way ask for nothing more.
      list.reachedEnd();
      list.reachedEnd();
      list.reachedEnd();
      await settled(list);
    }
    expect(list.items).toHaveLength(95);
    // The set drops repeated ids, so a page added twice would make it smaller than the list.
    expect(new Set(list.items.map((item) => item.id)).size).toBe(95);
    expect(list.morePages).toBe(false);
    expect(list.children.map((chip) => chip.id)).toEqual(['sup-vitamin-d']);
    // With 20 items a page, pages 1 to 4 bring 80 and page 5 brings the last 15. The short page
    // does not end the list; the empty page 6 does.
    expect(await pagesAsked('supplements')).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('a refresh after three pages shows page 1 alone, and the next end asks for page 2', async () => {
    const list = vitamins();
    list.open();
    await settled(list);
    list.reachedEnd();
    await settled(list);
    list.reachedEnd();
    await settled(list);
    expect(list.items).toHaveLength(60);
    await list.refresh();
    expect(list.items.map((item) => item.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `sup-vitamins-${i + 1}`),
    );
    list.reachedEnd();
    await settled(list);
    // The refresh starts the count again: three pages, then page 1 for the refresh, then page 2
    // for the next end.
    expect(await pagesAsked('supplements')).toEqual(['1', '2', '3', '1', '2']);
  });

  it('drops a page that was asked for before a refresh began', async () => {
    const list = vitamins();
    list.open();
    await settled(list);
    await f.fault({ path: 'supplements', delayMs: 300 });
    // Not awaited on purpose: page 2 must still be on its way when the refresh begins.
    list.reachedEnd();
    await list.refresh();
    // The stale page arrives 300 ms after it was asked for; give it time to land (and be dropped).
    await new Promise<void>((resolve) => systemClock.schedule(resolve, 500));
    expect(list.items.map((item) => item.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `sup-vitamins-${i + 1}`),
    );
    // Had the late page been accepted, the list would hold 40 items and the next end would skip
    // page 2.
    expect(list.page).toBe(1);
  });

  // The last value of each row is the expected `view`. A bad status counts as an empty page, while
  // a body that cannot be read is an error.
  it.each([
    ['a reply other than 200 is an empty page', { status: 500 }, 'empty'],
    [
      'a numeric id fails the page',
      { body: { data: [{ id: 7, name: 'x' }], children: [] } },
      'error',
    ],
    ['a body that is not JSON fails the page', { body: 'oops' }, 'error'],
    [
      'chips and no items show the chips, not the empty text',
      { body: { children: [{ id: 'c1', name: 'یک' }] } },
      'list',
    ],
  ])('%s', async (_name, fault, view) => {
    await f.fault({ path: 'supplements', ...fault });
    const list = vitamins();
    list.open();
    await settled(list);
    expect(list.view).toBe(view);
  });

  it('a later page without children removes the chips', async () => {
    const list = vitamins();
    list.open();
    await settled(list);
    expect(list.children).toHaveLength(1);
    await f.fault({ path: 'supplements', body: { data: [{ id: 'late', name: 'دیر' }] } });
    list.reachedEnd();
    await settled(list);
    expect(list.children).toHaveLength(0);
    // The 20 items of page 1 plus the single late one.
    expect(list.items).toHaveLength(21);
    expect(list.view).toBe('list');
  });

  it('offline shows the error view and asks the service nothing', async () => {
    const list = new PagedList({
      fetchPage: supplementCalls(f.client).topPage,
      isOnline: () => Promise.resolve(false),
    });
    list.open();
    await settled(list);
    expect(list.view).toBe('error');
    // No recorded request shows that the connection is checked before the fetch, not after it
    // fails.
    expect(await f.requests()).toHaveLength(0);
  });
});

describe('a supplement page', () => {
  it('reads the item, with "-" for what the service left out', async () => {
    // The text sections and the maker fall back to a dash, but the cover falls back to one blank.
    await f.fault({ path: 'supplements/*', body: { id: 'x', name: 'امگا ۳', usage: 'روزی یک' } });
    const loader = await loadedItem(supplementCalls(f.client).item('x'));
    expect(loader.view).toBe('item');
    expect(loader.item).toMatchObject({
      name: 'امگا ۳',
      usage: 'روزی یک',
      company: '-',
      cover: ' ',
    });
  });

  // Unlike on a list, a bad status is an error here, since a single item has no empty page to
  // show.
  it.each([
    ['a reply other than 200', { status: 404 }],
    ['a numeric id', { body: { id: 3 } }],
  ])('%s shows the error view', async (_name, fault) => {
    await f.fault({ path: 'supplements/*', ...fault });
    expect((await loadedItem(supplementCalls(f.client).item('x'))).view).toBe('error');
  });

  it('sends the id as one path segment', async () => {
    // `item` returns the fetch without running it, hence the second pair of brackets. An unescaped
    // "/" would split the id into two segments and "?" would start a query.
    await supplementCalls(f.client).item('a/b?c')();
    const [request] = await f.requests();
    expect(request?.path).toBe('supplements/a%2Fb%3Fc');
  });
});
