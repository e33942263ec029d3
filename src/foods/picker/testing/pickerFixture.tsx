/*
 * Builds the surroundings a picker screen needs in a test: a database, the app services and a
 * navigator whose pages live in an in-memory stack. A push on the navigator reaches the stack as a
 * path, the stack stores the page's key and tells its listeners, and the rendered component then
 * draws that page through the navigator. Tests fill the tables first, then show a screen, and only
 * then query the top page. Cleanup comes last, because it still uses the services and the tables.
 */
import { createTestClock } from '../../../platform/clock';
import { render, within, type RenderResult } from '@testing-library/react';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SnackBarHost } from '../../../helper/snackBar';
import { DbFood } from '../../../models/DbFood';
import { DbFoodCat } from '../../../models/DbFoodCat';
import { DbMyFood } from '../../../models/DbMyFood';
import { AppContext } from '../../../MyApp/appContext';
import { AppServices } from '../../../MyApp/appServices';
import { AppNavigator, codePagePrefix } from '../../../MyApp/navigation';
import { createTestPlatform, type TestPlatform } from '../../../platform/testPlatform';
import { apiServices } from '../../../services/apiServices';
import { foodCatProvider } from '../../../sqliteProvider/foodCatProvider';
import { foodProvider } from '../../../sqliteProvider/foodProvider';
import { LocalDatabase } from '../../../sqliteProvider/localDatabase';
import { myfoodProvider } from '../../../sqliteProvider/myfoodProvider';
import { Tables } from '../../../sqliteProvider/tables';
import { dailyInfoStore } from '../../../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../../../state_builder/dailyInfoStore.testing';
import { dateCall } from '../../../state_builder/dateCall';
import { userStore } from '../../../state_builder/userStore';
import { CartModel } from '../../CartModel';
import { pickerParts } from '../pickerParts';

/**
 * The pages pushed over the screen under test, drawn one above the other as Ionic's stack
 * keeps them: a page leaves when it pops itself or the back key goes back.
 */
class PageStack {
  /**
   * Bottom page first, top page last. The array is replaced on each change and never altered in
   * place, because useSyncExternalStore compares snapshots by identity and would miss a mutation.
   */
  keys: readonly string[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(readonly navigator: AppNavigator) {
    // With keys [a, b], pushing c gives [a, b, c], swapping to c gives [a, c], replacing with c
    // gives [c] and going back gives [a]. Going back on an empty stack leaves it empty.
    navigator.attach({
      push: (path) => this.#set([...this.keys, keyOf(path)]),
      replace: (path) => this.#set([keyOf(path)]),
      swap: (path) => this.#set([...this.keys.slice(0, -1), keyOf(path)]),
      back: () => this.#set(this.keys.slice(0, -1)),
      // One pushed page is enough to go back, since the screen under test lies beneath the stack
      // and has no key in it.
      canGoBack: () => this.keys.length > 0,
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(keys: readonly string[]): void {
    // Assigned before the listeners run, as they read the keys again when called.
    this.keys = keys;
    for (const listener of this.#listeners) listener();
  }
}

function keyOf(path: string): string {
  // A path without the code page prefix has no page to draw here, so the test fails at the
  // navigation itself rather than later on an empty screen.
  if (!path.startsWith(codePagePrefix)) throw new Error(`the picker navigated to ${path}`);
  return path.slice(codePagePrefix.length);
}

function StackedPage({ navigator: nav, pageKey }: { navigator: AppNavigator; pageKey: string }) {
  // Going back only drops the key, so the unmount is what tells the navigator that the page is
  // gone, whichever way it left the stack.
  useEffect(() => () => nav.pageGone(pageKey), [nav, pageKey]);
  // The data-page attribute is how top() finds the pushed pages.
  return <div data-page={pageKey}>{nav.renderPage(pageKey)}</div>;
}

function Stack({ stack }: { stack: PageStack }) {
  // The arrow functions keep `this` bound to the stack, which its private fields depend on.
  const keys = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.keys,
  );
  // Keying by page key keeps the lower pages mounted, with their state, while another is pushed or
  // popped above them.
  return (
    <>
      {keys.map((key) => (
        <StackedPage key={key} navigator={stack.navigator} pageKey={key} />
      ))}
    </>
  );
}

/**
 * Weight defaults to 1, and a row counts as not deleted unless told otherwise.
 */
export interface CategoryRow {
  id: number;
  name: string;
  weight?: number;
  deleted?: boolean;
}

/**
 * Left out, the category becomes 1, the favourite flag 0 and the calories '100'.
 */
export interface FoodRowData {
  id: number;
  name: string;
  category?: number;
  favorite?: 0 | 1;
  deleted?: boolean;
  calorie?: string;
}

/**
 * Leaving out id2 is the same as passing null.
 */
export interface MyFoodRowData {
  name: string;
  id2?: number | null;
  favorite?: 0 | 1;
  deleted?: boolean;
}

/**
 * A real database with a signed-in user, the catalogue tables filled through their accessors,
 * the app-wide objects the picker reaches by type, and a page stack for what it pushes.
 */
export interface PickerFixture {
  f: DayFixture;
  platform: TestPlatform;
  services: AppServices;
  navigator: AppNavigator;
  cart: CartModel;
  snackBars: SnackBarHost;
  addCategories(rows: readonly CategoryRow[]): Promise<void>;
  addFoods(rows: readonly FoodRowData[]): Promise<void>;
  /** The own food's local id. */
  addMyFood(row: MyFoodRowData): Promise<number>;
  /**
   * For own foods the id is the local one that addMyFood returned.
   */
  favouriteFlag(table: 'foods' | 'myfoods', id: number): Promise<number>;
  preference(key: string): string | null;
  /** Renders `screen` inside the app's context with the page stack beside it. */
  show(screen: ReactNode): RenderResult;
  /** The page pushed last, or the screen itself when nothing is pushed. */
  top(): HTMLElement;
  /** Waits for the preference rewrites the hearts started, then removes the database. */
  cleanup(): Promise<void>;
}

export async function pickerFixture({
  api,
  preferences = {},
}: {
  api: apiServices;
  preferences?: Record<string, string>;
}): Promise<PickerFixture> {
  const f = await dayFixture({ api });
  await f.addUser({ id: 1, name: 'مریم', calorie: '1850' });
  // Runs on the driver of the day fixture's database, so that fixture has to be built first.
  const platform = createTestPlatform({ sqlite: f.t.driver, preferences });
  const nav = new AppNavigator();
  const stack = new PageStack(nav);
  const cart = new CartModel();
  const snackBars = new SnackBarHost({ clock: createTestClock(new Date(0)) });
  // The navigator, cart and snack bar host provided here are the same objects the fixture returns,
  // so a test can inspect what the screen did to them.
  const services = new AppServices(platform)
    .provide(AppNavigator, nav)
    .provide(SnackBarHost, snackBars)
    .provide(LocalDatabase, f.t.localDb)
    .provide(CartModel, cart)
    .provide(apiServices, api)
    .provide(userStore, f.users)
    .provide(dailyInfoStore, f.createStore())
    .provide(dateCall, new dateCall());
  // Stays null until show() is called; a later call replaces it, and top() then looks in the newer
  // render.
  let rendered: RenderResult | null = null;

  // Opens a provider before its first use and hands it back with its own type, so each add method
  // can create one and insert straight away.
  const opened = async <P extends { open(): Promise<unknown> }>(provider: P) => {
    await provider.open();
    return provider;
  };

  return {
    f,
    platform,
    services,
    navigator: nav,
    cart,
    snackBars,
    async addCategories(rows) {
      const categories = await opened(new foodCatProvider(f.t.localDb));
      await categories.insertAll(
        rows.map((row) =>
          DbFoodCat.fromJson({
            id: row.id,
            name_fa: row.name,
            weight: row.weight ?? 1,
            deleted_at: row.deleted ? 'yes' : '',
          }),
        ),
      );
    },
    async addFoods(rows) {
      const foods = await opened(new foodProvider(f.t.localDb));
      await foods.insertAll(
        rows.map((row) =>
          DbFood.fromJson({
            id: row.id,
            name_fa: row.name,
            category_id: row.category ?? 1,
            favorite: row.favorite ?? 0,
            deleted_at: row.deleted ? 'yes' : '',
            total_calorie: row.calorie ?? '100',
          }),
        ),
      );
    },
    async addMyFood(row) {
      const myFoods = await opened(new myfoodProvider(f.t.localDb));
      const food = DbMyFood.fromJson({
        name_fa: row.name,
        id2: row.id2 ?? null,
        favorite: row.favorite ?? 0,
        deleted_at: row.deleted ? '1' : '',
      });
      // The id comes from the record that insert returns, not from the one passed in, which was
      // built without an id.
      return (await myFoods.insert(food)).id as number;
    },
    async favouriteFlag(table, id) {
      const name = table === 'foods' ? Tables.foods : Tables.myfoods;
      // A table name cannot be a bound parameter, so it is put into the text, picked from two
      // constants; the id is bound. An id with no row makes the next line throw instead of reading
      // as 0.
      const [row] = await f.db.rawQuery(`SELECT favorite FROM "${name}" WHERE id = ?`, [id]);
      return Number(row.favorite);
    },
    preference: (key) => platform.preferences.getString(key),
    show(screen) {
      // The stack sits beside the screen inside the same provider, so pushed pages reach the same
      // services.
      rendered = render(
        <AppContext.Provider value={services}>
          {screen}
          <Stack stack={stack} />
        </AppContext.Provider>,
      );
      return rendered;
    },
    top() {
      const container = rendered?.container;
      if (!container) throw new Error('nothing is shown');
      // Matches come in document order, which is stack order, so the last one is the newest page.
      // With nothing pushed, the whole container stands for the screen.
      const pages = container.querySelectorAll<HTMLElement>('[data-page]');
      return pages.length > 0 ? pages[pages.length - 1] : container;
    },
    async cleanup() {
      // Rewrites run one after another: one more waits for those still running.
      await pickerParts(services)
        .favouritePreferences.rewriteFromTables()
        .catch(() => undefined);
      // Runs even when the rewrite above rejects, since that error is swallowed; the database is
      // removed only after the rewrite has settled.
      await f.cleanup();
    },
  };
}

/** Queries inside the page on top. */
export function onTop(fixture: PickerFixture) {
  // Bound to the page that is on top now, so call it again after a push or pop.
  return within(fixture.top());
}
