/*
 * Checks how exercise categories are split between the home and gym tabs, how a tab's paged list
 * behaves on failed or fully filtered pages, and how a single exercise is read. Requests go to an
 * API fixture, where a test sets a fault before the call that should meet it. The two pure
 * functions, keptInTab and setSath, are checked directly through tables.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from '../catalogue/pagedList';
import { loadedItem, online, settled } from '../catalogue/testing/catalogueTests';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { exerciseCalls, keptInTab, setSath, type ExerciseTab } from './exercise.logic';
import { allExercise } from './exerciseRecords';

let f: ApiFixture;
// The client exists only once the fixture has started, so the helpers below read f when called,
// inside a test.
withApiFixture({ signIn: 'new' }, (started) => {
  f = started;
});

const tabList = (tab: ExerciseTab) =>
  new PagedList<allExercise>({
    fetchPage: exerciseCalls(f.client).topPage,
    isOnline: online,
    keep: (category) => keptInTab(tab, category),
  });

describe('the exercise tabs', () => {
  it.each<[string, string, boolean, boolean]>([
    ['"exercise"', 'exercise', true, true],
    ['"exercise-home"', 'exercise-home', true, false],
    ['"exercise-gym"', 'exercise-gym', false, true],
    ['another type', 'exercise-other', false, false],
  ])('a category of type %s: home %s, gym %s', (_name, type, home, gym) => {
    // The third argument is the type, the value that varies between the cases.
    const category = new allExercise('1', 'x', type, '');
    expect([keptInTab('home', category), keptInTab('gym', category)]).toEqual([home, gym]);
  });

  it('each tab keeps its own types of the same categories', async () => {
    const home = tabList('home');
    const gym = tabList('gym');
    home.open();
    gym.open();
    await settled(home);
    await settled(gym);
    // ex-cardio and ex-running are expected in both tabs, which only the shared type "exercise"
    // allows; the other two ids belong to one tab each.
    expect(home.items.map((c) => c.id)).toEqual([
      'ex-cardio',
      'ex-running',
      'ex-yoga',
      'ex-stretch',
    ]);
    expect(gym.items.map((c) => c.id)).toEqual([
      'ex-cardio',
      'ex-running',
      'ex-machines',
      'ex-weights',
    ]);
  });

  // Nothing clears the fault before the refresh, so the test relies on it being used up by the
  // first request.
  it('a reply other than 200 is the error view, and a retry with a healthy service lists them', async () => {
    await f.fault({ path: 'categories2', status: 500 });
    const gym = tabList('gym');
    gym.open();
    await settled(gym);
    expect(gym.view).toBe('error');
    await gym.refresh();
    expect(gym.view).toBe('list');
  });

  // The only category of page 1 is a gym one, so the home filter leaves nothing to show or scroll.
  // The list must then fetch page 2 by itself, and may call itself empty only after that.
  it('a page of the other tab only asks for the next page at once', async () => {
    await f.fault({
      path: 'categories2',
      body: { 0: [{ id: 'g', name: 'g', type: 'exercise-gym' }] },
    });
    const home = tabList('home');
    home.open();
    await settled(home);
    // Page 2 of the stand-in is empty: that one ends paging.
    const pages = (await f.requests()).map((r) => (r.body as { page: string }).page);
    expect(pages).toEqual(['1', '2']);
    expect(home.view).toBe('empty');
  });
});

describe('an exercise page', () => {
  const load = async (body: Record<string, unknown>) => {
    await f.fault({ path: 'exercises/*', body });
    return loadedItem(exerciseCalls(f.client).item('e1'));
  };

  it('reads the exercise; a missing hardness reads "0"', async () => {
    const loader = await load({
      name: 'پلانک',
      type: 'video',
      link: 'https://x.test/v.webm',
      tags: [],
    });
    expect(loader.item).toMatchObject({
      name: 'پلانک',
      type: 'video',
      hardness: '0',
      description: '',
    });
  });

  // Fields of the wrong type must fail the whole load instead of being converted, unlike a missing
  // hardness, which has a default.
  it.each([
    ['"met" a number', { met: 5 }],
    ['"energy" a number', { energy: 20 }],
    ['"tags" a text', { tags: 'x' }],
  ])('%s shows the error view', async (_name, body) => {
    expect((await load(body)).view).toBe('error');
  });

  // "0" is what a missing hardness reads as, so it shows no text or colour. "toString" guards
  // against a plain object lookup finding an inherited member and returning it as a level.
  it.each([
    ['easy', 'آسان', '#4caf50'],
    ['middle', 'متوسط', '#ffeb3b'],
    ['hard', 'دشوار', '#f44336'],
    ['0', '', null],
    ['toString', '', null],
  ])('hardness "%s" shows "%s"', (hardness, text, color) => {
    expect(setSath(hardness)).toEqual({ text, color });
  });
});
