/*
 * Renders the food picker over a fixture's database, preferences, clock and navigator, and checks
 * both what the screen shows and what ends up stored. A test first calls `start`, which builds a
 * new fixture `p` and a new `pop`, then fills the tables, and only then renders, because the
 * picker asks for its categories as it is built. Clicks go through `act` helpers, and results that
 * depend on a database read are mostly awaited. After a test the screen is unmounted before the
 * fixture under it is taken down.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbFood } from '../../models/DbFood';
import type { ApiFixture } from '../../services/testing/apiFixture';
import { withApiFixture } from '../../services/testing/apiFixtureHooks';
import { COACH_PREFERENCE, FAV_MY_FOOD_PREFERENCE } from '../../shared/preferenceKeys';
import { Tables } from '../../sqliteProvider/tables';
import { SheetTexts } from '../sheets/sheetTexts';
import { heartLabel } from './FoodRow';
import { FoodScreen, type FoodScreenResult } from './foodScreen';
import { PickerTexts } from './pickerTexts';
import { onTop, pickerFixture, type PickerFixture } from './testing/pickerFixture';
import { prepareIonicDom } from '../testing/ionicDom';

/**
 * The order matters: the screen numbers its tabs by position in this list, so the labels stand for
 * tabs 0, 1 and 2.
 */
const [CATEGORIES, FAVOURITES, RECIPES] = PickerTexts.tabs;

describe('the food picker', () => {
  let api: ApiFixture;
  let p: PickerFixture;
  let pop: ReturnType<typeof vi.fn<(result?: FoodScreenResult) => void>>;

  withApiFixture({ signIn: 4 }, (started) => {
    api = started;
  });
  beforeAll(() => {
    prepareIonicDom();
  });

  // Must run before anything touches `p`. Groups with default preferences call it in `beforeEach`;
  // the tour tests call it themselves because each case stores different flags. A new `pop` keeps
  // calls from one test out of the next.
  const start = async (preferences: Record<string, string> = {}) => {
    p = await pickerFixture({ api: api.client, preferences });
    pop = vi.fn<(result?: FoodScreenResult) => void>();
  };
  afterEach(async () => {
    // Unmounting comes first: it disposes the picker's state, which cancels a waiting tour or
    // closes a shown one while the fixture's clock still exists.
    cleanup();
    // The tour tests replace `requestAnimationFrame`; without this the fake would leak into later
    // tests.
    vi.useRealTimers();
    await p.cleanup();
  });

  // Waits for the own-foods group, which appears even with no categories stored, so its title
  // tells that loading has ended. Categories have to be inserted before this call, since they are
  // read once as the picker opens.
  const show = async (meal: number | null = null) => {
    p.show(<FoodScreen meal={meal} page={{ pop }} />);
    await screen.findByText(PickerTexts.myFoodsGroup);
  };
  const groupTitles = () =>
    [...document.querySelectorAll('.picker-group__title')].map((title) => title.textContent);
  // The title is only text inside the header; the enclosing button role carries the click and
  // `aria-expanded`.
  const groupHeader = (title: string) =>
    screen.getByText(title).closest('[role="button"]') as HTMLElement;
  const toggleGroup = async (title: string) => {
    await act(async () => {
      fireEvent.click(groupHeader(title));
    });
  };
  // Names come in document order, so comparing arrays checks sorting as well as content. By
  // default the rows of all open groups are collected together.
  const rowNames = (root: ParentNode = document) =>
    [...root.querySelectorAll('.picker-row__name')].map((row) => row.textContent);
  // Looked up afresh at each use, by a label made from the food's name, so a name may appear only
  // once among the hearts on screen.
  const heart = (name: string) => screen.getByRole('button', { name: heartLabel(name) });
  const press = async (element: HTMLElement) => {
    await act(async () => {
      fireEvent.click(element);
    });
  };
  const tab = (label: string) => screen.getByRole('tab', { name: label });

  describe('the category tab', () => {
    beforeEach(() => start());

    it('orders the categories by weight, hides deleted ones, and lists a category by the Persian letters', async () => {
      // The deleted category has the highest weight, 20, so it would lead the list if it were not
      // filtered out. The others should come as 9, 5, 1.
      await p.addCategories([
        { id: 1, name: 'نان و غلات', weight: 5 },
        { id: 2, name: 'لبنیات', weight: 9 },
        { id: 3, name: 'میوه', weight: 1 },
        { id: 4, name: 'حذف شده', weight: 20, deleted: true },
      ]);
      // Plain text order would put the Latin name first, ح before چ and ل before گ.
      const names = ['لوبیا', 'zucchini', 'بادمجان', 'آش', 'حلیم', 'اسفناج', 'گردو', 'آب', 'چای'];
      // The nine names get ids 1 to 9, all in category 2. Food 20 tests the deleted filter and
      // food 21 the category filter: either would add a tenth row.
      await p.addFoods([
        ...names.map((name, i) => ({ id: i + 1, name, category: 2 })),
        { id: 20, name: 'آلو', category: 2, deleted: true },
        { id: 21, name: 'نان سنگک', category: 1 },
      ]);
      await show();

      expect(groupTitles()).toEqual([PickerTexts.myFoodsGroup, 'لبنیات', 'نان و غلات', 'میوه']);
      expect(groupHeader('لبنیات')).toHaveAttribute('aria-expanded', 'false');

      await toggleGroup('لبنیات');
      // چ and گ have code points above ح and ل, since they lie outside the basic Arabic block of
      // letters, so this order needs Persian collation rather than a comparison of codes.
      await waitFor(() =>
        expect(rowNames()).toEqual([
          'آب',
          'آش',
          'اسفناج',
          'بادمجان',
          'چای',
          'حلیم',
          'گردو',
          'لوبیا',
          'zucchini',
        ]),
      );

      // Each opening reads the table again: a food added while the group was closed shows.
      await toggleGroup('لبنیات');
      await p.addFoods([{ id: 30, name: 'انار', category: 2 }]);
      await toggleGroup('لبنیات');
      // The new food lands fourth: it shares its first letter with اسفناج, and ن follows س.
      await waitFor(() => expect(rowNames().slice(0, 4)).toEqual(['آب', 'آش', 'اسفناج', 'انار']));
    });

    it('lists the own foods not marked deleted, and a category without foods opens empty', async () => {
      await p.addCategories([{ id: 1, name: 'خالی' }]);
      await p.addMyFood({ name: 'کوکوی من' });
      await p.addMyFood({ name: 'سالاد من' });
      await p.addMyFood({ name: 'حذف شده من', deleted: true });
      await show();

      await toggleGroup('خالی');
      expect(rowNames()).toEqual([]);
      await toggleGroup(PickerTexts.myFoodsGroup);
      // The reverse of the order of insertion, so the rows are sorted by name. The empty group is
      // still open and adds nothing to the list.
      await waitFor(() => expect(rowNames()).toEqual(['سالاد من', 'کوکوی من']));
    });

    it('a heart stores the flag, updates the favourites, and both preferences follow the tables', async () => {
      await p.addCategories([{ id: 1, name: 'لبنیات' }]);
      await p.addFoods([
        { id: 10, name: 'ماست', category: 1 },
        // A favourite from before: the preferences are rebuilt from the tables, so it stays.
        { id: 3, name: 'پنیر', category: 1, favorite: 1 },
      ]);
      // `addMyFood` returns the local id, used for table checks; `id2` is the server id, which is
      // what the preference holds.
      const sent = await p.addMyFood({ name: 'سالاد من', id2: 55 });
      const unsent = await p.addMyFood({ name: 'کوکوی من' });
      await show();
      await toggleGroup('لبنیات');
      await screen.findByText('ماست');
      expect(heart('پنیر')).toHaveAttribute('aria-pressed', 'true');
      expect(heart('ماست')).toHaveAttribute('aria-pressed', 'false');

      await press(heart('ماست'));
      // Food 3 was only flagged in the table and not in any preference, so its presence here shows
      // that the whole value is rebuilt, not appended to.
      await waitFor(() => expect(p.preference('favFood')).toBe('3,10'));
      expect(heart('ماست')).toHaveAttribute('aria-pressed', 'true');
      expect(await p.favouriteFlag('foods', 10)).toBe(1);
      // The shared list holds just the food pressed here. پنیر is a favourite in the table too,
      // but the favourites tab, which refills the list, has not been opened.
      expect(p.cart.items.map((f) => f.name_fa)).toEqual(['ماست']);

      await press(heart('ماست'));
      await waitFor(() => expect(p.preference('favFood')).toBe('3'));
      expect(heart('ماست')).toHaveAttribute('aria-pressed', 'false');
      expect(await p.favouriteFlag('foods', 10)).toBe(0);
      expect(p.cart.items).toEqual([]);

      await toggleGroup(PickerTexts.myFoodsGroup);
      await screen.findByText('سالاد من');
      await press(heart('سالاد من'));
      await press(heart('کوکوی من'));
      // An own food the service has not received yet has no server id to name.
      await waitFor(() => expect(p.preference(FAV_MY_FOOD_PREFERENCE)).toBe('55'));
      expect(await p.favouriteFlag('myfoods', sent)).toBe(1);
      expect(await p.favouriteFlag('myfoods', unsent)).toBe(1);
      // Unlike the preference, the shared list keeps both own foods, by local id and in the order
      // they were pressed.
      expect(p.cart.Myitems.map((f) => f.id)).toEqual([sent, unsent]);
    });
  });

  describe('the favourites tab', () => {
    beforeEach(() => start());

    it('refills the shared list from the tables and writes both preferences from it', async () => {
      // Food 9 is a favourite but deleted and food 6 is not a favourite, so only 7 and 8 may show.
      await p.addFoods([
        { id: 7, name: 'ماست', favorite: 1 },
        { id: 8, name: 'آش رشته', favorite: 1 },
        { id: 9, name: 'کیک', favorite: 1, deleted: true },
        { id: 6, name: 'برنج' },
      ]);
      const own = await p.addMyFood({ name: 'سالاد من', id2: 41, favorite: 1 });
      await p.addMyFood({ name: 'کوکوی من', favorite: 1 });
      // Held from an earlier time: the tab's load replaces it.
      p.cart.add(DbFood.fromJson({ id: 99, name_fa: 'قدیمی', favorite: 1 }));
      await show();

      await press(tab(FAVOURITES));
      // Catalogue foods come first and own foods after them, each part sorted by name; that is why
      // the ids below read 8, 7.
      await waitFor(() => expect(rowNames()).toEqual(['آش رشته', 'ماست', 'سالاد من', 'کوکوی من']));
      expect(p.cart.items.map((f) => f.id)).toEqual([8, 7]);
      expect(p.preference('favFood')).toBe('8,7');
      expect(p.preference(FAV_MY_FOOD_PREFERENCE)).toBe('41');

      await press(heart('سالاد من'));
      await waitFor(() => expect(rowNames()).toEqual(['آش رشته', 'ماست', 'کوکوی من']));
      expect(await p.favouriteFlag('myfoods', own)).toBe(0);
      // The own favourite still listed was added without a server id, so no id remains to be
      // written.
      expect(p.preference(FAV_MY_FOOD_PREFERENCE)).toBe('');
    });

    it('shows the placeholder once the last favourite is gone', async () => {
      await p.addFoods([{ id: 7, name: 'ماست', favorite: 1 }]);
      await show();
      await press(tab(FAVOURITES));
      await screen.findByText('ماست');

      await press(heart('ماست'));
      await screen.findByText(PickerTexts.emptyList);
      expect(p.preference('favFood')).toBe('');
      expect(await p.favouriteFlag('foods', 7)).toBe(0);
    });
  });

  describe('the search entry', () => {
    beforeEach(() => start());

    it('from the category tab shows the favourites tab while searching, then the categories closed', async () => {
      await p.addCategories([{ id: 1, name: 'لبنیات' }]);
      await p.addFoods([{ id: 7, name: 'ماست' }]);
      await show();
      await toggleGroup('لبنیات');
      await screen.findByText('ماست');

      await press(screen.getByRole('button', { name: PickerTexts.searchEntry }));
      // The picker stays mounted under the search page and has a back button with the same label,
      // so queries for the page are limited to the top one.
      expect(onTop(p).getByRole('searchbox', { name: PickerTexts.searchHint })).toBeVisible();
      // Once the page is on screen; jsdom draws no transition, so at the latest.
      expect(tab(CATEGORIES)).toHaveAttribute('aria-selected', 'true');
      // The tab changes only when the page reports that it is shown; 500 ms is an upper bound for
      // that, not the exact moment.
      act(() => p.platform.clock.advance(500));
      expect(tab(FAVOURITES)).toHaveAttribute('aria-selected', 'true');

      await press(onTop(p).getByRole('button', { name: PickerTexts.back }));
      await waitFor(() => expect(tab(CATEGORIES)).toHaveAttribute('aria-selected', 'true'));
      // Selecting the favourites tab took the category list off the screen, so it is built again,
      // closed, on return.
      expect(groupHeader('لبنیات')).toHaveAttribute('aria-expanded', 'false');
      expect(screen.queryByRole('searchbox')).toBeNull();
    });

    // `openSearch` changes tabs only when it starts from the categories, so here neither opening
    // nor closing the page may move the selection.
    it.each([FAVOURITES, RECIPES])('from the tab %s stays on it', async (label) => {
      await show();
      await press(tab(label));
      await press(screen.getByRole('button', { name: PickerTexts.searchEntry }));
      expect(tab(label)).toHaveAttribute('aria-selected', 'true');
      await press(onTop(p).getByRole('button', { name: PickerTexts.back }));
      expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    });

    it('the back key closes the search page only', async () => {
      await show();
      await press(screen.getByRole('button', { name: PickerTexts.searchEntry }));
      await act(async () => p.platform.backButton.fire());
      await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
      // The picker listens for the back key as well; the key must reach only the page on top.
      expect(pop).not.toHaveBeenCalled();
    });
  });

  describe('closing', () => {
    beforeEach(() => start());

    // The closing actions are functions because this table is built while tests are collected,
    // before `p` exists.
    it.each([
      ['the back arrow', () => fireEvent.click(screen.getAllByLabelText(PickerTexts.back)[0])],
      ['the back key', () => p.platform.backButton.fire()],
    ])('%s closes the picker with "yes"', async (_how, close) => {
      await show();
      await act(async () => close());
      expect(pop).toHaveBeenCalledWith('yes');
    });

    it('opened by name, the back arrow goes back', async () => {
      // With no `page` to pop, closing falls back to the navigator; the empty mock records the
      // call without leaving the screen.
      const back = vi.spyOn(p.navigator, 'back').mockImplementation(() => {});
      p.show(<FoodScreen />);
      await screen.findByText(PickerTexts.myFoodsGroup);
      fireEvent.click(screen.getByRole('button', { name: PickerTexts.back }));
      expect(back).toHaveBeenCalledOnce();
    });
  });

  describe('logging from a row', () => {
    beforeEach(() => start());

    it('opens the entry sheet with the meal and the units, and after a save confirms and journals offline', async () => {
      await p.addCategories([{ id: 1, name: 'لبنیات' }]);
      await p.addFoods([{ id: 7, name: 'ماست', calorie: '60' }]);
      await p.f.db.insert(Tables.foodUnits, { name_fa: 'کاسه', food_id: 7, factor: '200' });
      // Set before the save, so the entry cannot be sent and has to be journalled for a later
      // sync.
      p.platform.connectivity.setOnline(false);
      await show(2);
      await toggleGroup('لبنیات');
      await press(await screen.findByText('ماست'));

      // Retries until the top element is a pushed page, then scopes the queries to the sheet.
      const sheet = await waitFor(() => {
        const top = p.top();
        expect(top).toHaveAttribute('data-page');
        return within(top);
      });
      expect(sheet.getByRole('radio', { name: 'شام' })).toHaveAttribute('aria-checked', 'true');
      const units = within(sheet.getByRole('radiogroup', { name: 'واحد' }));
      // Only کاسه was inserted; گرم is offered besides, after the food's own units.
      expect(units.getAllByRole('radio').map((unit) => unit.textContent?.trim())).toEqual([
        'کاسه',
        'گرم',
      ]);

      // A Persian digit is typed on purpose: it must be stored as "2.0".
      fireEvent.change(sheet.getByLabelText(SheetTexts.amountHint), { target: { value: '۲' } });
      await press(sheet.getByRole('button', { name: SheetTexts.save }));

      await waitFor(() =>
        expect(p.snackBars.current()?.text).toBe(' ماست به لیست غذا ها اضافه شد '),
      );
      const [entry] = await p.f.db.query(Tables.DailyInfoType2);
      // No unit was chosen, so the first one, کاسه, is the default. Meal 2, passed to the picker,
      // is stored as the text "2".
      expect(entry).toMatchObject({ food_id: 7, vade: '2', unitName: 'کاسه', amount: '2.0' });
      const journal = await p.f.db.query(Tables.syncInfo);
      expect(journal).toEqual([
        expect.objectContaining({ type: 'dailyType', createdList: String(entry.id) }),
      ]);
      // The picker stays open, on the same group.
      expect(screen.getByText('ماست')).toBeVisible();
      expect(pop).not.toHaveBeenCalled();
    });

    it('a sheet closed without saving leaves no snackbar and no row', async () => {
      await p.addCategories([{ id: 1, name: 'لبنیات' }]);
      await p.addFoods([{ id: 7, name: 'ماست' }]);
      await show();
      await toggleGroup('لبنیات');
      await press(await screen.findByText('ماست'));
      const sheet = await waitFor(() =>
        within(p.top()).getByRole('button', { name: SheetTexts.close }),
      );
      await press(sheet);

      // Waits for the sheet to be gone first, so that the checks for absence run after closing has
      // finished.
      await waitFor(() => expect(p.top()).not.toHaveAttribute('data-page'));
      expect(p.snackBars.current()).toBeNull();
      expect(await p.f.db.query(Tables.DailyInfoType2)).toEqual([]);
      expect(await p.f.db.query(Tables.syncInfo)).toEqual([]);
    });
  });

  describe('the first-use tour', () => {
    const tourShown = () => document.querySelector('.picker-tour');

    // The tour's flag is the sixth, index 5. Five flags therefore hold none for it, and the string
    // must stay as it was.
    it.each([
      ['shows once and stores its flag', '0#0#0#0#0#0#0#0', true, '0#0#0#0#0#1#0#0'],
      ['stays away when its flag is set', '1#1#1#1#1#1#1#1', false, '1#1#1#1#1#1#1#1'],
      ['stays away with too few flags', '0#0#0#0#0', false, '0#0#0#0#0'],
      ['stays away and stores nothing without the preference', null, false, null],
    ])('%s', async (_what, coach, shown, stored) => {
      await start(coach === null ? {} : { coach });
      // Only animation frames are faked, so promises and ordinary timers keep running; the tour's
      // delay runs on the fixture's clock instead.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
      p.show(<FoodScreen page={{ pop }} />);
      // The tour's delay starts at the first frame after the picker is laid out.
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      // One short of the 400 ms delay; the next step brings the total to 999, well past it.
      act(() => p.platform.clock.advance(399));
      expect(tourShown()).toBeNull();
      act(() => p.platform.clock.advance(600));
      expect(tourShown() !== null).toBe(shown);
      if (shown) expect(document.body).toHaveTextContent(PickerTexts.tour);
      // Read while the tour is still up: the flag is stored on showing, not on closing.
      expect(p.preference(COACH_PREFERENCE)).toBe(stored);

      // The tour leaves with the picker, and the next picker does not show it again.
      cleanup();
      expect(tourShown()).toBeNull();
      // Uses the same fixture, so this picker reads the flags the first one left behind.
      p.show(<FoodScreen page={{ pop }} />);
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      act(() => p.platform.clock.advance(1000));
      expect(tourShown()).toBeNull();
      expect(p.preference(COACH_PREFERENCE)).toBe(stored);
    });
  });
});
