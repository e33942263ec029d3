/*
 * Drives the search page's state against a local database filled afresh for each test, with only
 * the logging stubbed. `make` builds a page on the real table searches or on ones with some parts
 * replaced, and the tests then type, scroll, open rows and press hearts. Without `warm()` a page
 * answers from the tables; after it, from the names held in memory, checked against the tables
 * later. Expected lists are written out or taken from the providers' own `searchfood`. Promises
 * held open by hand put slow and fast searches in a chosen order.
 */
import { nextTask } from '../../platform/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbFood } from '../../models/DbFood';
import { DbMyFood } from '../../models/DbMyFood';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import { foodProvider } from '../../sqliteProvider/foodProvider';
import { myfoodProvider } from '../../sqliteProvider/myfoodProvider';
import { dayFixture, type DayFixture } from '../../state_builder/dailyInfoStore.testing';
import { CartModel } from '../CartModel';
import { FavouritePreferences } from './favouritePreferences';
import { FavouriteToggles } from './favouriteToggles';
import type { PickerLogging } from './pickerLogging';
import { HIT_PAGE } from './catalogueHits';
import { searchPageState, tableSearches, type FoodSearches } from './searchPage.logic';
import { searchTextOf } from './searchText';
import type { SearchNameRows } from './searchNames';

/**
 * Food 2 has a blank where food 3 has a zero-width non-joiner, so a typed blank has to match both.
 * Food 6 carries a calorie value to show later that a whole record was read, and food 8 is marked
 * deleted and must turn up in no result.
 */
const FOODS = [
  { id: 1, name_fa: 'کاری مرغ' },
  { id: 2, name_fa: 'سیب زمینی آب‌پز' },
  { id: 3, name_fa: 'سیب‌زمینی سرخ کرده' },
  { id: 4, name_fa: 'کوکو سبزی' },
  { id: 5, name_fa: 'کیک' },
  { id: 6, name_fa: 'ماست', total_calorie: '61.5' },
  { id: 7, name_fa: 'بستنی سیب' },
  { id: 8, name_fa: 'سیب حذف شده', deleted_at: 'yes' },
];
/** A promise that stays pending until `release` is called. */
function hold(): { held: Promise<void>; release: () => void } {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

/**
 * Stored without ids of their own. The deleted one shares its word with catalogue food 5, so a
 * search for that word must list the catalogue food alone.
 */
const MY_FOODS = [
  { name_fa: 'سیب پخته من' },
  { name_fa: 'کیک من', deleted_at: '1' },
  { name_fa: 'ماست و خیار من' },
];

describe('the search page', () => {
  let f: DayFixture;
  let preferences: Preferences;
  let cart: CartModel;
  let opened: { food: string; fieldWhenOpened: string }[];
  // The page made last. The helpers and the logging stub read this variable when they are called,
  // so a test has to call `make` before using them.
  let state: searchPageState;

  const make = (
    searches: FoodSearches = tableSearches(f.t.localDb),
    names?: Promise<SearchNameRows>,
  ) => {
    const favouritePreferences = new FavouritePreferences({ localDb: f.t.localDb, preferences });
    // Stands in for the entry sheets and notes what the field held as each one opened.
    // `beforeSheet` runs before the note is taken, because that callback is what empties the field
    // for a catalogue food; for an own food there is no callback, so the page must have emptied it
    // already.
    const logging: PickerLogging = {
      async logFood(food, _meal, _tail, beforeSheet) {
        beforeSheet?.();
        opened.push({ food: food.name_fa ?? '', fieldWhenOpened: state.text });
      },
      async logMyFood(food) {
        opened.push({ food: food.name_fa ?? '', fieldWhenOpened: state.text });
      },
    };
    state = new searchPageState(2, {
      searches,
      toggles: new FavouriteToggles({ localDb: f.t.localDb, cart, favouritePreferences }),
      logging,
      names,
    });
    return state;
  };
  /** The searches on the tables, with the parts `change` makes of them in their place. */
  const tablesWith = (change: (real: FoodSearches) => Partial<FoodSearches>): FoodSearches => {
    // The untouched searches are passed in so that a replacement can delay, count or fail a call
    // and still hand it on to the tables.
    const real = tableSearches(f.t.localDb);
    return { ...real, ...change(real) };
  };

  beforeEach(async () => {
    f = await dayFixture();
    const foods = new foodProvider(f.t.localDb);
    await foods.open();
    // The heart defaults to 0 ahead of the spread, so a row in the list could still set its own.
    await foods.insertAll(FOODS.map((food) => DbFood.fromJson({ favorite: 0, ...food })));
    const myFoods = new myfoodProvider(f.t.localDb);
    await myFoods.open();
    // Inserted one after the other, since own foods are listed by id and the expected lists follow
    // this array's order.
    for (const food of MY_FOODS) await myFoods.insert(DbMyFood.fromJson(food));
    preferences = createMemoryPreferences();
    cart = new CartModel();
    opened = [];
  });
  afterEach(async () => {
    // Takes the console spies off again, so that one test's silenced or counted errors do not
    // reach the next.
    vi.restoreAllMocks();
    await f.cleanup();
  });

  const names = () => [...state.foods, ...state.myFoods].map((food) => food?.name_fa);
  /** The catalogue result at `index`, read already. */
  const hit = (index: number) => {
    const found = state.foods[index];
    if (!found) throw new Error(`result ${index} is not read`);
    return found;
  };

  describe.each([
    ['on the tables', false],
    ['in the names read as the page opened', true],
  ])('searching %s', (_how, fromNames) => {
    /** A page that searches the tables, or the names it read as it opened. */
    const ready = async () => {
      make();
      // `warm()` is what fills the names; without it every text in this run goes to the tables.
      if (fromNames) await state.warm();
    };
    const listedNow = () => ({
      foods: state.foods.map((found) => [found?.id, found?.name_fa, found?.favorite]),
      myFoods: state.myFoods.map((food) => food.id),
    });
    /**
     * Types the text; the names' results, there at once, must be what the tables' check then
     * keeps (a mismatch would be replaced by the tables' results and pass unseen).
     */
    const search = async (text: string) => {
      // `typed` runs up to its first await before it returns, and with names in memory the lists
      // are set by then. The snapshot is therefore taken before awaiting, and the awaited call
      // brings in the tables' check.
      const typing = state.typed(text);
      const atOnce = fromNames ? listedNow() : null;
      await typing;
      if (atOnce) expect(atOnce).toEqual(listedNow());
    };

    it.each([
      // Every Arabic yeh and kaf is searched as its Farsi form, not only the first.
      ['Arabic kaf and yeh', 'كاري', ['کاری مرغ']],
      [
        'two Arabic yehs, the blank matching any run',
        'سيب زميني',
        ['سیب زمینی آب‌پز', 'سیب‌زمینی سرخ کرده'],
      ],
      ['two Arabic kafs', 'كوكو', ['کوکو سبزی']],
      [
        'beginnings first, then names holding it',
        'سیب',
        ['سیب زمینی آب‌پز', 'سیب‌زمینی سرخ کرده', 'بستنی سیب', 'سیب پخته من'],
      ],
      ['a quote', "'", []],
      ['a quote and SQL', "ماست' OR '1'='1", []],
      [
        'nothing',
        '',
        [
          'بستنی سیب',
          'سیب زمینی آب‌پز',
          'سیب‌زمینی سرخ کرده',
          'کاری مرغ',
          'کوکو سبزی',
          'کیک',
          'ماست',
          'سیب پخته من',
          'ماست و خیار من',
        ],
      ],
    ])('%s: "%s" lists %j', async (_what, typed, expected) => {
      const log = vi.spyOn(console, 'error');
      await ready();
      await search(typed);
      expect(names()).toEqual(expected);
      expect(state.text).toBe(typed);
      // The text is kept as it was typed: Arabic letters are turned into Farsi ones for the query
      // only, not in the field or in `resultsText`.
      expect(state.resultsText).toBe(typed);
      // The page says so when a text finds nothing; an empty text lists everything.
      expect(state.nothingFound).toBe(expected.length === 0);
      expect(log).not.toHaveBeenCalled();
    });

    // The texts mix upper and lower case, the `LIKE` wildcards and characters that are special in
    // regular expressions, places where a match made in memory could part from SQLite's. The
    // expected list comes from the provider's search, so ids, order and hearts must all agree. The
    // added foods take ids 50 to 67 with hearts alternating 0 and 1, and two of them share food
    // 6's name, which puts ties to the test as well.
    it.each(['', 'سیب', 'سیب ز', 'ک', 'ی', 'x', 'X', 'zU', '%', '_', 'سیب_', 'ی%ن', '.', '(', '*'])(
      'lists for "%s" the foods the catalogue search finds, in its order',
      async (text) => {
        const foods = new foodProvider(f.t.localDb);
        await foods.open();
        // First characters outside the alphabet all rank last, whatever they are; the names past
        // U+FFFF and the presentation forms sort by character number, as SQLite sorts them.
        await foods.insertAll(
          [
            ...['', 'يوگرت', 'Zucchini', '7up', 'ۀ', 'ئی', 'x ی', 'گز', 'لیمو', 'چای', 'حلیم'],
            ...['🍎 سیب', 'ﻻ سیب', 'سیب (تازه)', 'سیب.', 'ماست', 'ماست', 'X.*'],
          ].map((name_fa, i) => DbFood.fromJson({ id: 50 + i, name_fa, favorite: i % 2 })),
        );
        // Has to come after the inserts: the names are read once here, and foods stored later
        // would be missing from them.
        await ready();
        await search(text);
        expect(state.foods.map((found) => [found?.id, found?.name_fa, found?.favorite])).toEqual(
          (await foods.searchfood(text)).map((food) => [food.id, food.name_fa, food.favorite]),
        );
      },
    );

    it.each(['', 'سیب', 'من', 'ماست و', 'کیک', '%'])(
      'lists for "%s" the own foods the own-food search finds, in its order',
      async (text) => {
        const myFoods = new myfoodProvider(f.t.localDb);
        await myFoods.open();
        for (const name_fa of ['من سیب', 'سالاد من', 'سیب']) {
          await myFoods.insert(DbMyFood.fromJson({ name_fa }));
        }
        await ready();
        await search(text);
        expect(state.myFoods.map((food) => food.id)).toEqual(
          (await myFoods.searchfood(text)).map((food) => food.id),
        );
      },
    );

    it('follows letters typed, deleted and changed as a person types them', async () => {
      const foods = new foodProvider(f.t.localDb);
      await foods.open();
      await foods.insertAll(
        ['سیب زرد', 'سیب‌ سبز', 'X سیب', 'x.سیب', 'ماست سیب', 'سیر ترشی'].map((name_fa, i) =>
          DbFood.fromJson({ id: 70 + i, name_fa, favorite: 0 }),
        ),
      );
      await ready();
      // Each text follows from the one before, because the names remember the last search and try
      // only its foods when the new text continues it. The first five narrow step by step; going
      // back from the fifth to the sixth, or on to a different word, must start again from the
      // whole catalogue.
      for (const text of [
        'س',
        'سی',
        'سیب',
        'سیب ',
        'سیب ز',
        'سیب',
        'سیر',
        'سب',
        'x',
        'X.',
        'ما',
        '',
      ]) {
        await search(text);
        // The provider gets the text converted as the page converts it, so both sides search for
        // the same thing.
        expect(state.foods.map((found) => found?.id)).toEqual(
          (await foods.searchfood(searchTextOf(text))).map((food) => food.id),
        );
      }
    });
  });

  it.each([
    ['the picker read', 'fulfilled', 0],
    ['the picker failed to read', 'rejected', 1],
  ])('names %s are used, or read again by the page', async (_what, outcome, ownReads) => {
    // Counts the page's own reads only; the names given to it come from a separate set of
    // searches.
    let reads = 0;
    const searches = tablesWith((real) => ({
      names: () => {
        reads++;
        return real.names();
      },
    }));
    const given =
      outcome === 'fulfilled'
        ? tableSearches(f.t.localDb).names()
        : Promise.reject(new Error('disk I/O error'));
    // Attaches a handler at once so the rejected promise can not be reported as unhandled. `given`
    // itself stays rejected, and the page still meets the failure.
    given.catch(() => undefined);
    make(searches, given);
    await state.warm();
    // Not awaited: the next line may see only what the keystroke's own task has listed.
    void state.typed('کیک');
    expect(names()).toEqual(['کیک']);
    expect(reads).toBe(ownReads);
  });

  it('a name the names can not carry leaves the letters to the tables, which still find it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const foods = new foodProvider(f.t.localDb);
    await foods.open();
    // With these rows stored the read of the names fails, as the logged error shows, so the page
    // stays without names. The food with a null name is in no result, since `LIKE` does not match
    // null.
    await foods.insertAll([
      DbFood.fromJson({ id: 60, name_fa: 'کیک\u001fشکلاتی', favorite: 0 }),
      DbFood.fromJson({ id: 61, name_fa: null, favorite: 0 }),
    ]);
    make();
    await state.warm();
    await state.typed('کیک');
    expect(names()).toEqual(['کیک', 'کیک\u001fشکلاتی']);
    expect(error).toHaveBeenCalledWith('reading the food names failed', expect.any(Error));
  });

  it('with the names read, a letter shows its results in its own task, and stays right when a food changed since', async () => {
    const log = vi.spyOn(console, 'error');
    make();
    await state.warm();
    void state.typed('کیک');
    expect(state.resultsText).toBe('کیک');
    expect(names()).toEqual(['کیک']);

    // A food stored after the page opened: the tables' check puts it in, and the names are
    // read again, so the next letter finds it at once.
    const foods = new foodProvider(f.t.localDb);
    await foods.open();
    await foods.insertAll([DbFood.fromJson({ id: 60, name_fa: 'کیک شکلاتی', favorite: 0 })]);
    // The names still know one such food while the tables count two, so the check replaces the
    // list before this await ends.
    await state.typed('کیک');
    expect(names()).toEqual(['کیک', 'کیک شکلاتی']);
    // `typed` starts the new read of the names without waiting for it, so the text is typed again
    // until the list has the new food.
    await vi.waitFor(() => {
      void state.typed('کیک ش');
      expect(names()).toEqual(['کیک شکلاتی']);
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a long result list a stretch at a time, as the list shows it', async () => {
    const foods = new foodProvider(f.t.localDb);
    await foods.open();
    // Two full stretches and 20 more foods, so a third stretch exists. The letter after the shared
    // word repeats every 20 foods (foods 0 and 20 get the same one), which keeps the sorted order
    // different from the id order.
    const many = Array.from({ length: 2 * HIT_PAGE + 20 }, (_, i) =>
      DbFood.fromJson({
        id: 100 + i,
        name_fa: `نان ${String.fromCharCode(0x0627 + (i % 20))} ${i}`,
      }),
    );
    await foods.insertAll(many);
    const expected = (await foods.searchfood('نان')).map((food) => food.id);
    // Logs the calls in order: a number is the offset of a stretch, 'count' a count begun.
    const reads: (number | 'count')[] = [];
    const { held: counting, release: countNow } = hold();
    make(
      tablesWith((real) => ({
        foods(text, offset) {
          reads.push(offset);
          return real.foods(text, offset);
        },
        async foodCount(text) {
          reads.push('count');
          await counting;
          return real.foodCount(text);
        },
      })),
    );

    // The first stretch is shown before the rest is counted.
    const typing = state.typed('نان');
    await vi.waitFor(() => expect(state.resultsText).toBe('نان'));
    expect(state.foods.map((found) => found?.id)).toEqual(expected.slice(0, HIT_PAGE));
    countNow();
    await typing;
    expect(state.foods).toHaveLength(expected.length);
    expect(state.foods[HIT_PAGE]).toBeUndefined();

    // Rows 60 to 76 come on screen: the second stretch is read once, the third not at all.
    state.showRows(60, 75);
    state.showRows(61, 76);
    await vi.waitFor(() => expect(state.foods[2 * HIT_PAGE - 1]).toBeDefined());
    expect(state.foods.slice(0, 2 * HIT_PAGE).map((found) => found?.id)).toEqual(
      expected.slice(0, 2 * HIT_PAGE),
    );
    expect(state.foods[2 * HIT_PAGE]).toBeUndefined();
    expect(reads).toEqual([0, 'count', HIT_PAGE]);
  });

  it('drops a stretch read for a text the list no longer shows', async () => {
    const foods = new foodProvider(f.t.localDb);
    await foods.open();
    await foods.insertAll(
      Array.from({ length: HIT_PAGE + 5 }, (_, i) =>
        DbFood.fromJson({ id: 100 + i, name_fa: `نان ${i}` }),
      ),
    );
    const { held, release } = hold();
    make(
      tablesWith((real) => ({
        async foods(text, offset) {
          const found = await real.foods(text, offset);
          // Only later stretches are held, after their rows were read, so the old text's rows are
          // ready but arrive once the list has moved on.
          if (offset > 0) await held;
          return found;
        },
      })),
    );
    await state.typed('نان');
    // Starts the held read. The list already has all its places, since the awaited `typed`
    // included the count.
    state.showRows(HIT_PAGE, HIT_PAGE + 5);
    await state.typed('ماست');
    release();
    // Gives the released read a turn to finish, so a wrongly kept stretch would show in the list.
    await nextTask();
    expect(names()).toEqual(['ماست', 'ماست و خیار من']);
  });

  it('never lets an earlier, slower search replace a later one', async () => {
    const { held, release } = hold();
    make(
      tablesWith((real) => ({
        async foods(text, offset) {
          const found = await real.foods(text, offset);
          // The first text's rows are held back until the second search is complete, which makes
          // the older search the last to finish.
          if (text === 'ک') await held;
          return found;
        },
      })),
    );

    const first = state.typed('ک');
    await state.typed('کیک');
    expect(names()).toEqual(['کیک']);

    release();
    await first;
    expect(names()).toEqual(['کیک']);
    expect(state.resultsText).toBe('کیک');
    expect(state.text).toBe('کیک');
  });

  it.each([
    ['warmed', null],
    ['whose warm-up failed', new Error('disk I/O error')],
  ])('a page %s lists the first letter as any other page does', async (_what, failure) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    make(
      tablesWith((real) => ({
        warm: () => (failure ? Promise.reject(failure) : real.warm()),
      })),
    );
    await state.warm();
    // Neither warming nor its failure may touch the list: null means no text has been searched
    // yet.
    expect(state.resultsText).toBeNull();
    await state.typed('س');
    // Two catalogue names begin with the letter and three only hold it, each group in catalogue
    // order; the own foods follow, grouped the same way. Only `warm` fails here, so the names are
    // read in both cases.
    expect(names()).toEqual([
      'سیب زمینی آب‌پز',
      'سیب‌زمینی سرخ کرده',
      'بستنی سیب',
      'کوکو سبزی',
      'ماست',
      'سیب پخته من',
      'ماست و خیار من',
    ]);
    expect(error).toHaveBeenCalledTimes(failure ? 1 : 0);
  });

  it('a failed search keeps its list and the other search still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let failing = false;
    make(
      tablesWith((real) => ({
        foods: (text, offset) =>
          failing ? Promise.reject(new Error('disk I/O error')) : real.foods(text, offset),
      })),
    );
    await state.typed('ماست');
    failing = true;
    await state.typed('سیب');
    // The catalogue part is still the first text's result, while the own foods already belong to
    // the second.
    expect(names()).toEqual(['ماست', 'سیب پخته من']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('opening a row empties the field without a search, and drops a search still running', async () => {
    const { held, release } = hold();
    make(
      tablesWith((real) => ({
        async foods(text, offset) {
          // Keeps the second search from finishing, so the rows opened below are still those of
          // the first text.
          if (text === 'کیک') await held;
          return real.foods(text, offset);
        },
      })),
    );
    await state.typed('سیب');
    const slow = state.typed('کیک');

    // Opening a row counts as a newer change, so the search released afterwards finds itself out
    // of date and leaves the list alone.
    await state.openFood(hit(0));
    await state.openMyFood(state.myFoods[0]);
    release();
    await slow;

    expect(opened).toEqual([
      { food: 'سیب زمینی آب‌پز', fieldWhenOpened: '' },
      { food: 'سیب پخته من', fieldWhenOpened: '' },
    ]);
    expect(names()).toEqual(['سیب زمینی آب‌پز', 'سیب‌زمینی سرخ کرده', 'بستنی سیب', 'سیب پخته من']);
  });

  it('a heart flips the flag in the row and the shared list, and rewrites the preferences', async () => {
    make();
    await state.typed('ماست');
    // This is the row object itself; the page writes the new flag onto it, so the checks below
    // need no new search.
    const yoghurt = hit(0);
    const [ownYoghurt] = state.myFoods;

    await state.toggleFood(yoghurt);
    expect(yoghurt.favorite).toBe(1);
    // The shared list gets the whole stored food, which the favourites tab can log.
    expect(cart.items).toEqual([
      expect.objectContaining({ id: 6, favorite: 1, total_calorie: '61.5' }),
    ]);
    // A hit holds just id, name and heart, so the stored record had to be read for the cart.
    expect(cart.items[0]).toBeInstanceOf(DbFood);
    expect(preferences.getString('favFood')).toBe('6');

    await state.toggleMyFood(ownYoghurt);
    expect(cart.Myitems).toEqual([ownYoghurt]);
    // Never sent to the service: it has no server id to name yet.
    expect(preferences.getString('favMyFood')).toBe('');

    // The next flag is worked out from the row's present one, so pressing again undoes the first
    // press everywhere.
    await state.toggleFood(yoghurt);
    expect(yoghurt.favorite).toBe(0);
    expect(cart.items).toEqual([]);
    expect(preferences.getString('favFood')).toBe('');

    // The catalogue search reads the stored flag.
    await state.typed('ماست');
    expect(hit(0).favorite).toBe(0);
    // The longer text leaves only the own food, read from its table anew, which shows that its
    // heart was stored although the preferences do not list it.
    await state.typed('ماست و');
    expect(state.myFoods[0].favorite).toBe(1);
  });
});
