import { act, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CartModel } from '../foods/CartModel';
import { SnackBarHost } from '../helper/snackBar';
import { TOKEN_KEY } from '../platform/secureStore';
import { createTestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import { GET_INFO_KEY, SEEN_KEY } from '../shared/preferenceKeys';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { AppServices } from './appServices';
import { dietStore } from '../state_builder/dietStore';
import { BlockingNotice } from './blockingNotice';
import { MyApp } from './MyApp';
import { AppNavigator } from './navigation';
import { namedRoutes, preloadScreens, type RouteName } from './routes';
import { prepareIonicDom } from '../foods/testing/ionicDom';

let t: TempLocalDatabase;
let nav: AppNavigator;
let outlet: Element;
let unmount: () => void;

beforeAll(async () => {
  prepareIonicDom();

  t = await tempLocalDatabase();
  const platform = createTestPlatform({
    sqlite: t.driver,
    preferences: { [SEEN_KEY]: 'true', [GET_INFO_KEY]: 'true' },
  });
  await platform.secureStore.set(TOKEN_KEY, 'signed-in');
  // The splash waits on this load for good, so it never takes over the stack under test.
  const waitingUsers = { getNotNullDb: () => new Promise(() => {}) } as unknown as userStore;
  nav = new AppNavigator();
  const services = new AppServices(platform)
    .provide(AppNavigator, nav)
    .provide(BlockingNotice, new BlockingNotice())
    .provide(SnackBarHost, new SnackBarHost())
    .provide(apiServices, apiServices.create({ secureStore: platform.secureStore }))
    .provide(LocalDatabase, t.localDb)
    .provide(dateCall, new dateCall())
    .provide(CartModel, new CartModel())
    .provide(userStore, waitingUsers)
    // The diet list refreshes from the service on first show; here that call never answers.
    .provide(
      dietStore,
      new dietStore({ localDb: t.localDb, api: { getUserInfoDiet: () => new Promise(() => {}) } }),
    )
    .provide(
      dailyInfoStore,
      new dailyInfoStore({
        localDb: t.localDb,
        preferences: platform.preferences,
        userStore: waitingUsers,
      }),
    );
  // Each screen's code is compiled on first import; doing it here keeps that out of the cases'
  // time limits.
  await preloadScreens();
  const view = render(<MyApp services={services} onRetry={() => {}} />);
  unmount = view.unmount;
  await waitFor(() => expect(view.container.querySelector('.splash-screen')).not.toBeNull());
  outlet = view.container.querySelector('ion-router-outlet')!;
  // The first case must see the splash as the page it leaves, not a page still coming in.
  await waitFor(() => expect(pageOnScreen()).toBeDefined());
}, 30_000);

afterAll(async () => {
  // Unmounted while the document is still there: Ionic's menu tidies up on a later turn when
  // it leaves the page, and would otherwise meet a torn-down environment.
  act(() => unmount());
  await new Promise((resolve) => setImmediate(resolve));
  await t.cleanup();
});

/** The one page of the stack on screen once a transition has ended. */
function pageOnScreen(): Element | undefined {
  const shown = [...outlet.children].filter(
    (page) =>
      !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible'),
  );
  return shown.length === 1 ? shown[0] : undefined;
}

/**
 * Opens a name the way screens do, and answers the page that came on screen for it. A name the
 * table lacks only gets past the type check from outside the code, hence the cast.
 */
async function open(path: string): Promise<HTMLElement> {
  const before = pageOnScreen();
  act(() => nav.navigate(path as RouteName));
  return waitFor(
    () => {
      expect(location.pathname).toBe(path);
      const page = pageOnScreen();
      expect(page).toBeDefined();
      expect(page).not.toBe(before);
      return page as HTMLElement;
    },
    { timeout: 5000 },
  );
}

const direction = (page: HTMLElement) => page.closest('[dir]')?.getAttribute('dir');

describe('the route table', () => {
  it('names each route once', () => {
    const paths = namedRoutes.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['/main', '/home'],
    ['/album', '/foodAlbum'],
    ['/regimi', '/regimiFoodList'],
    ['/exercise', '/ExerciseScreen'],
  ])('%s and %s open the same screen', async (one, other) => {
    const first = await open(one);
    const second = await open(other);
    expect(first.dataset.screen).toBeTruthy();
    expect(second.dataset.screen).toBe(first.dataset.screen);
  });

  // Sign-in and the questionnaire need the whole set of stores and start work of their own
  // when they open; their tests cover them.
  const withStores = new Set(['/login', '/signup', '/activation', '/getInfo', '/userInfo']);
  const plainScreens = namedRoutes
    .map((route) => route.path)
    .filter((path) => path !== '/' && !withStores.has(path));

  it.each(plainScreens)('%s opens its own screen, right to left', async (path) => {
    const page = await open(path);
    expect(page.getAttribute('dir')).toBeNull();
    expect(direction(page)).toBe('rtl');
  });

  // Ionic keeps one page for the fallback route, so each case comes from a named screen.
  it.each(['/nowhere', '/userinfo', '/main/extra'])(
    'a name it lacks (%s) opens the main screen, left to right',
    async (path) => {
      await open('/dailyInfo');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const page = await open(path);
      expect(page.dataset.screen).toBe('MainScreen');
      expect(direction(page)).toBe('ltr');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(` ${path};`));
    },
  );
});
