/*
 * Drives a PagedList through scripted replies and checks the items, chips, view and paging flag it
 * ends up with. A fetch does not resolve by itself: it leaves its resolver in asked, and the test
 * answers it by index, which follows the order of requests and not the page number. The
 * connectivity check is awaited before a fetch, so a test flushes before it touches a new entry,
 * and lets the reply settle before it reads the list.
 */
import { describe, expect, it } from 'vitest';
import type { PageResult } from './fetchPage';
import { PagedList } from './pagedList';

type Item = { id: string; tab?: string };
type Page = PageResult<Item, string>;

const ok = (ids: string[], children: string[] = []): Page => ({
  items: ids.map((id) => ({ id })),
  children,
  failed: false,
});
const failed: Page = { items: [], children: [], failed: true };

/** A list whose fetches are answered by hand, in any order. */
function scripted(options: { keep?: (item: Item) => boolean; online?: () => boolean } = {}) {
  const asked: { page: string; answer(result: Page): void }[] = [];
  const list = new PagedList<Item, string>({
    fetchPage: (page) => new Promise<Page>((answer) => asked.push({ page, answer })),
    // Evaluated anew at each check, so a test can take the list offline and back by changing one
    // variable.
    isOnline: () => Promise.resolve(options.online?.() ?? true),
    keep: options.keep,
  });
  // setImmediate fires after the pending promise callbacks have run, so one flush carries a load
  // up to its next unanswered fetch or to its end.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { list, asked, flush };
}

const ids = (list: PagedList<Item, string>) => list.items.map((item) => item.id);

describe('a paged list', () => {
  it.each<[string, Page[], { items: string[]; children: string[]; view: string; more: boolean }]>([
    [
      'a first page fills the list',
      [ok(['a', 'b'], ['c1'])],
      { items: ['a', 'b'], children: ['c1'], view: 'list', more: true },
    ],
    [
      'an empty first page is the empty text',
      [ok([])],
      { items: [], children: [], view: 'empty', more: false },
    ],
    [
      'chips alone show the list, not the empty text',
      [ok([], ['c1'])],
      { items: [], children: ['c1'], view: 'list', more: false },
    ],
    [
      'a failed first page is the error view',
      [failed],
      { items: [], children: [], view: 'error', more: false },
    ],
    [
      'a later page appends and replaces the chips',
      [ok(['a'], ['c1']), ok(['b'], ['c2'])],
      { items: ['a', 'b'], children: ['c2'], view: 'list', more: true },
    ],
    [
      'a later page without chips removes them',
      [ok(['a'], ['c1']), ok(['b'])],
      { items: ['a', 'b'], children: [], view: 'list', more: true },
    ],
    [
      'an empty later page ends paging and keeps the list',
      [ok(['a']), ok([])],
      { items: ['a'], children: [], view: 'list', more: false },
    ],
    [
      'a failed later page shows the error view, the list kept behind it',
      [ok(['a']), failed],
      { items: ['a'], children: [], view: 'error', more: false },
    ],
  ])('%s', async (_name, pages, expected) => {
    const { list, asked, flush } = scripted();
    list.open();
    // Page 1 is asked for by open, the later ones by reachedEnd, which returns early while loading
    // is true; the flush after each answer lets the load land first.
    for (const [index, result] of pages.entries()) {
      if (index > 0) list.reachedEnd();
      await flush();
      asked[index]!.answer(result);
      await flush();
    }
    expect({
      items: ids(list),
      children: list.children,
      view: list.view,
      more: list.morePages,
    }).toEqual(expected);
    expect(asked.map((a) => a.page)).toEqual(pages.map((_, i) => String(i + 1)));
  });

  it('asks for one page at a time, and none after the empty one', async () => {
    const { list, asked, flush } = scripted();
    list.open();
    await flush();
    asked[0]!.answer(ok(['a']));
    await flush();
    list.reachedEnd();
    // The first call set loading before it returned, so this one is ignored.
    list.reachedEnd();
    await flush();
    expect(asked.map((a) => a.page)).toEqual(['1', '2']);
    asked[1]!.answer(ok([]));
    await flush();
    list.reachedEnd();
    await flush();
    expect(asked).toHaveLength(2);
  });

  it('drops a page asked for before a refresh, whichever answers first', async () => {
    const { list, asked, flush } = scripted();
    list.open();
    await flush();
    asked[0]!.answer(ok(['a1', 'a2']));
    await flush();
    list.reachedEnd();
    await flush();
    const refreshed = list.refresh();
    await flush();
    // asked[1] is the unanswered page 2 and asked[2] the refresh's page 1. The refresh raised the
    // generation, so the older reply is stale when it arrives below.
    asked[2]!.answer(ok(['b1', 'b2']));
    await refreshed;
    asked[1]!.answer(ok(['stale']));
    await flush();
    expect(ids(list)).toEqual(['b1', 'b2']);
    expect(list.page).toBe(1);
    // Applying the refresh put page back from 2 to 1, so this asks for page 2; without that reset
    // it would ask for page 3.
    list.reachedEnd();
    await flush();
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '1', '2']);
  });

  it('offline shows the error view and keeps what it had; a refresh online brings it back', async () => {
    let online = true;
    const { list, asked, flush } = scripted({ online: () => online });
    list.open();
    await flush();
    asked[0]!.answer(ok(['a']));
    await flush();
    online = false;
    // This load ends at the connectivity check, before fetchPage, so asked keeps its one entry.
    list.reachedEnd();
    await flush();
    expect(list.view).toBe('error');
    expect(ids(list)).toEqual(['a']);
    expect(asked).toHaveLength(1);
    online = true;
    const refreshed = list.refresh();
    await flush();
    asked[1]!.answer(ok(['x']));
    await refreshed;
    expect(list.view).toBe('list');
    expect(ids(list)).toEqual(['x']);
  });

  it('drops what arrives after the screen closed', async () => {
    const { list, asked, flush } = scripted();
    list.open();
    await flush();
    list.close();
    asked[0]!.answer(ok(['a']));
    await flush();
    expect(list.items).toEqual([]);
    // A dropped reply does not reach landed, so loading keeps its initial true.
    expect(list.view).toBe('loading');
  });

  it('a page that adds nothing to this tab asks for the next one at once', async () => {
    const { list, asked, flush } = scripted({ keep: (item) => item.id.startsWith('home') });
    list.open();
    await flush();
    asked[0]!.answer(ok(['gym-1', 'gym-2']));
    await flush();
    // Neither item passes keep, so load itself calls reachedEnd. Page 2 keeps one item of two,
    // which is enough to stop the chain there.
    expect(asked.map((a) => a.page)).toEqual(['1', '2']);
    asked[1]!.answer(ok(['home-1', 'gym-3']));
    await flush();
    expect(ids(list)).toEqual(['home-1']);
    expect(list.morePages).toBe(true);
    expect(asked).toHaveLength(2);
  });
});
