/*
 * Drives the state objects of the FAQ and testimonial screens, without drawing them, against an
 * API fixture shared by the whole file. Before each test the fixture is reset and signed in and
 * `online` goes back to true. A test may plant a reply with `f.fault`, then calls the state's
 * methods and checks its view, its entries and, for the testimonials, the pages requested. Calls
 * that return no promise to wait for are followed with `until`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { systemClock } from '../platform/clock';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { questionScreenState } from './questionScreen.logic';
import { satisfactionState } from './satisfaction.logic';

let f: ApiFixture;
let online = true;
/**
 * A function because `f` has no value until `beforeAll` has run. `isOnline` reads the variable at
 * each call, so a test can go online after its state was built.
 */
const deps = () => ({ api: f.client, isOnline: () => Promise.resolve(online) });

beforeAll(async () => {
  f = await startApiFixture();
});
afterAll(() => f.close());
beforeEach(async () => {
  online = true;
  // The tests compare the whole list of requested pages, so requests from an earlier test must not
  // be left in the log.
  await f.reset();
  await f.signIn();
});

const tick = () => new Promise<void>((resolve) => systemClock.schedule(resolve, 30));
/**
 * Polls up to 100 times, 30 ms apart, so about 3 seconds. The closing `expect` makes a condition
 * that was not met fail here and not in a later, less clear check.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await tick();
  expect(check()).toBe(true);
}

describe('the FAQ', () => {
  // The entries also show that `id` may be missing, although a numeric one is refused below.
  it('shows the entries in reply order; one without an answer has an empty answer', async () => {
    await f.fault({
      path: 'FAQ',
      body: [{ id: '1', question: 'الف' }, { question: 'ب', answer: 'پ' }, { question: 'ت' }],
    });
    const state = new questionScreenState(deps());
    await state.load();
    expect(state.view).toBe('list');
    expect(state.entries.map((e) => [e.question, e.answer])).toEqual([
      ['الف', ''],
      ['ب', 'پ'],
      ['ت', ''],
    ]);
  });

  // A status 500 counts as having nothing to show, whereas a lost connection or an unreadable
  // entry is an error.
  it.each([
    ['status 500 is the empty text', { status: 500 }, 'empty'],
    ['an empty list is the empty text', { body: [] }, 'empty'],
    ['a dropped connection is the error view', { drop: true }, 'error'],
    ['a numeric id is the error view', { body: [{ id: 4, question: 'x' }] }, 'error'],
  ])('%s', async (_name, fault, view) => {
    await f.fault({ path: 'FAQ', ...fault });
    const state = new questionScreenState(deps());
    await state.load();
    expect(state.view).toBe(view);
  });

  it('a refresh replaces the entries with the new reply, never adds to them', async () => {
    const state = new questionScreenState(deps());
    await state.load();
    expect(state.entries).toHaveLength(3);
    await f.fault({ path: 'FAQ', body: [{ question: 'تازه', answer: 'بله' }] });
    await state.load();
    // Adding to the first three would give four entries; exactly one must remain.
    expect(state.entries.map((e) => e.question)).toEqual(['تازه']);
  });

  it('the retry after a dropped connection shows the entries', async () => {
    await f.fault({ path: 'FAQ', drop: true });
    const state = new questionScreenState(deps());
    await state.load();
    expect(state.view).toBe('error');
    // The planted drop applies to one request only, so this second load gets the fixture's normal
    // reply.
    await state.load();
    expect(state.view).toBe('list');
    expect(state.entries).toHaveLength(3);
  });
});

/**
 * Page numbers come back as text, in the order the requests arrived.
 */
const pagesAsked = async () =>
  (await f.requests()).filter((r) => r.path === 'v3/satisfied').map((r) => r.query.page);

describe('the testimonials', () => {
  it('with 10 a page and 3 pages, asks for pages 1 to 3 and never page 4', async () => {
    const state = new satisfactionState(deps());
    state.open();
    await until(() => !state.loading);
    // Each turn asks twice in a row, so the second call meets a request still running and must not
    // repeat it. The turns go on past the last page: 10 + 10 + 5 gives the 25 entries, and later
    // calls send nothing.
    for (let turn = 0; turn < 5; turn += 1) {
      state.callNextPage();
      state.callNextPage();
      await until(() => !state.running);
    }
    expect(state.list).toHaveLength(25);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('in the pager with 2 pages loaded, index 17 asks for page 3', async () => {
    const state = new satisfactionState(deps());
    state.open();
    await until(() => !state.loading);
    state.callNextPage();
    await until(() => !state.running && state.list.length === 20);
    state.openPager(0);
    // With 20 entries loaded, index 16 is still too early; index 17, the third from the end,
    // starts the next page.
    state.showIndex(16);
    expect(state.running).toBe(false);
    state.showIndex(17);
    expect(state.running).toBe(true);
    await until(() => !state.running);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('back leaves the pager for the grid, and a second back closes the screen', () => {
    const state = new satisfactionState(deps());
    state.openPager(3);
    expect(state.view).toBe('pager');
    // `back` returns true only when the screen itself should close; leaving the pager is handled
    // inside and gives false.
    expect(state.back()).toBe(false);
    expect(state.view).not.toBe('pager');
    expect(state.back()).toBe(true);
  });

  it('offline shows the error view; the retry once online loads page 1', async () => {
    online = false;
    const state = new satisfactionState(deps());
    state.open();
    await until(() => !state.loading);
    expect(state.view).toBe('error');
    online = true;
    await state.refresh();
    expect(state.view).toBe('grid');
    expect(state.list).toHaveLength(10);
    // A single request for page 1 shows that the offline attempt sent nothing.
    expect(await pagesAsked()).toEqual(['1']);
  });

  // In the second case only `page_size` is wrong: it is the text '10' where a number is needed.
  it.each([
    ['a dropped connection is the error view', { drop: true }, 'error'],
    [
      'a non-integer page number is the error view',
      { body: { data: [], page_size: '10', current_page: 1, last_page: 1, total_count: 0 } },
      'error',
    ],
    ['status 500 is the empty text', { status: 500 }, 'empty'],
  ])('%s', async (_name, fault, view) => {
    await f.fault({ path: 'v3/satisfied', ...fault });
    const state = new satisfactionState(deps());
    state.open();
    await until(() => !state.loading);
    expect(state.view).toBe(view);
  });
});
