/*
 * Renders the daily and list screens against a temporary SQLite database and a test service, and
 * checks what a user would see. Before each test a new database, diet store and `dateCall` are
 * made; `show` then wires them into the app's services around the screen. Calling `show` twice in
 * one test thus keeps the stored state, as two screens of one running app would.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareIonicDom } from '../foods/testing/ionicDom';
import { SnackBarHost } from '../helper/snackBar';
import { DbAllDiets } from '../models/DbAllDiets';
import { User } from '../models/User';
import { AppContext } from '../MyApp/appContext';
import { AppServices } from '../MyApp/appServices';
import { AppNavigator, OverlayHost } from '../MyApp/navigation';
import { createTestClock } from '../platform/clock';
import { createTestConnectivity } from '../platform/connectivity';
import { createTestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { allDietProvider } from '../sqliteProvider/allDietProvider';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { dateCall } from '../state_builder/dateCall';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { DailyRegim } from './dailyRegim';
import { refreshOneDiet } from './dietRefresh';
import { RegimList } from './regimList';

const clock = createTestClock(new Date('2024-04-10T10:00:00'));

/**
 * Builds the JSON text of a meal with a single food, the form in which the daily rows store it.
 * `meal(12, 'برنج', '6', 'قاشق')` is later expected on screen as "6 قاشق".
 */
const meal = (id: number, name: string, value: string, units: string) =>
  JSON.stringify({ id, name: '', value: [{ value, name, units }] });

describe('diet screens on the real database', () => {
  let api: ApiFixture;
  withApiFixture({}, (started) => {
    api = started;
  });
  let t: TempLocalDatabase;
  let store: dietStore;
  let dates: dateCall;
  beforeAll(prepareIonicDom);
  beforeEach(async () => {
    t = await tempLocalDatabase();
    store = new dietStore({ localDb: t.localDb, api: api.client, log: { error: vi.fn() } });
    // A new instance has not yet recorded a first list, so a test that wants no opening fetch must
    // call `savefirstRegim` before it renders.
    dates = new dateCall();
  });
  afterEach(async () => {
    // The screens are unmounted before the database goes away, so that none is left mounted over a
    // removed one.
    cleanup();
    await t.cleanup();
  });

  let snackBars: SnackBarHost;
  function show(node: ReactNode) {
    const platform = { ...createTestPlatform({ sqlite: t.driver }), clock };
    const nav = new AppNavigator();
    // Kept outside `show` so that a test can read the message; each call replaces it, so it
    // belongs to the screen shown last.
    snackBars = new SnackBarHost({ clock });
    const services = new AppServices(platform)
      .provide(AppNavigator, nav)
      .provide(SnackBarHost, snackBars)
      .provide(apiServices, api.client)
      .provide(LocalDatabase, t.localDb)
      .provide(dietStore, store)
      .provide(dateCall, dates)
      .provide(
        userStore,
        new userStore({
          localDb: t.localDb,
          api: api.client,
          connectivity: platform.connectivity,
          preferences: platform.preferences,
        }),
      );
    // `OverlayHost` shares its navigator with the services: the length sheet and the dialog that a
    // screen presents are drawn there, beside the screen itself.
    return render(
      <AppContext.Provider value={services}>
        {node}
        <OverlayHost navigator={nav} />
      </AppContext.Provider>,
    );
  }

  // Reads the labels of the pressed buttons. `getAllByRole` throws when nothing is pressed, so the
  // checks also prove that some day is chosen.
  const pressed = () =>
    screen.getAllByRole('button', { pressed: true }).map((tile) => tile.textContent?.trim());

  it('an older diet without a regimen text shows its stored rows day by day', async () => {
    const table = new allDietProvider(t.localDb);
    await table.openOrThrow();
    // Day 3 is left out and day 4 has no lunch, to cover a gap between the stored days and a
    // partly filled one.
    for (const [day, breakfast, lunch] of [
      [1, meal(11, 'نان سنگک', '2', 'کف دست'), meal(12, 'برنج', '6', 'قاشق')],
      [2, meal(21, 'تخم مرغ', '1', 'عدد'), meal(22, 'عدسی', '1', 'کاسه')],
      [4, meal(41, 'جو دوسر', '3', 'قاشق'), ''],
    ] as const) {
      // `id_allDiet` must equal the id of the diet built below, as this links the rows to it.
      await table.db!.insert('DbDailyDiet', { id_allDiet: 7, day, breakfast, lunch });
    }
    const diet = DbAllDiets.fromJson({
      id: 7,
      day: 4,
      type: 'weight_loss',
      detail: '',
      created_at: '2024-03-01',
    });
    show(<DailyRegim diet={diet} refDate="2024-03-02" page={{ pop: vi.fn() }} />);

    expect(await screen.findByText('عدسی')).toBeInTheDocument();
    expect(screen.getByText('تخم مرغ')).toBeInTheDocument();
    // The diet starts on 2024-03-01, which is day 1, so the reference date 2024-03-02 makes day 2
    // the one chosen at first.
    expect(pressed()).toEqual(['روز 2']);
    // Four day buttons for three stored rows: their number follows the diet's length of 4.
    expect(screen.getAllByRole('button', { name: /روز \d/ })).toHaveLength(4);
    expect(screen.getByRole('button', { name: /جابجایی نهار/ })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'روز 1' }));
    expect(await screen.findByText('نان سنگک')).toBeInTheDocument();
    expect(screen.getByText('6 قاشق')).toBeInTheDocument();
    expect(screen.queryByText('عدسی')).toBeNull();

    // A day without a stored row shows no meals, never the day shown before.
    fireEvent.click(screen.getByRole('button', { name: 'روز 3' }));
    await waitFor(() => expect(screen.queryByText('نان سنگک')).toBeNull());
    expect(pressed()).toEqual(['روز 3']);
    fireEvent.click(screen.getByRole('button', { name: 'روز 4' }));
    expect(await screen.findByText('جو دوسر')).toBeInTheDocument();
  });

  it('an older diet without stored rows shows the error view', async () => {
    // No rows are inserted for id 8 and its `detail` is empty, so there is nothing to build a day
    // from.
    const diet = DbAllDiets.fromJson({ id: 8, day: 3, detail: '', created_at: '2024-03-01' });
    show(<DailyRegim diet={diet} refDate="2024-03-02" page={{ pop: vi.fn() }} />);
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
  });

  it('only the first list of the process asks the service for the diets', async () => {
    await api.signIn();
    // The spy still calls the real method, so the fetch does reach the test service.
    const fetches = vi.spyOn(store, 'getDietFromServer');
    // The spy's count runs on across both rounds: the first list raises it to 1, and the second
    // must leave it there because both share `dates`.
    for (const expected of [1, 1]) {
      const { container, unmount } = show(<RegimList dietType="athletes" />);
      await waitFor(() => expect(container.querySelector('.loading-view')).toBeNull(), {
        timeout: 10_000,
      });
      // The list does not wait for its fetch, so the end of the spinner does not prove that the
      // call was made. One more turn of the event loop lets it start before the count is read.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(fetches).toHaveBeenCalledTimes(expected);
      unmount();
    }
  });

  it('a man asking lactation for himself is told it is not for him', async () => {
    // This store is separate from the one `show` builds; the user reaches the screen through the
    // database they share.
    const users = new userStore({
      localDb: t.localDb,
      api: api.client,
      connectivity: createTestConnectivity(true),
    });
    await users.inserttoDb(User.fromJson2({ id: 1, gender: 'male', birthdate: '1990-01-01' }));
    dates.savefirstRegim();
    show(<RegimList dietType="lactation" />);
    fireEvent.click(
      await screen.findByRole('button', { name: 'دریافت رژیم شیردهی' }, { timeout: 10_000 }),
    );
    // Confirms the length sheet with its default; the next click answers the second question with
    // "myself", which leads to the sex check.
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    fireEvent.click(await screen.findByRole('button', { name: 'خودم' }));
    await waitFor(() =>
      expect(snackBars.current()?.text).toBe('دریافت این رژیم برای شما امکان پذیر نیست'),
    );
  });

  it('the list shows its spinner while another screen stores a diet again', async () => {
    // The service needs its own copy of the diet for the refresh to fetch, apart from the local
    // row inserted below that the list shows at first.
    const userId = api.service.state.userIdFor(await api.signIn()) ?? 0;
    api.service.state.db
      .prepare("INSERT INTO diets (user_id, used, body, created_at) VALUES (?, 1, ?, '2024-03-01')")
      .run(
        userId,
        JSON.stringify({
          type: 'athletes',
          days: 30,
          details: { breakfasts: [], launches: [], dinners: [], snacks: [] },
          user_information: { name: 'سارا' },
          created_at: '2024-03-01 09:00:00',
          finished_at: '2024-03-31',
        }),
      );
    const table = new allDietProvider(t.localDb);
    await table.openOrThrow();
    await table.insert(DbAllDiets.fromJson({ id: 1, type: 'athletes', name: 'سارا' }));
    dates.savefirstRegim();
    const { container } = show(<RegimList dietType="athletes" />);
    expect(await screen.findByText('رژیم سارا')).toBeInTheDocument();
    expect(container.querySelector('.loading-view')).toBeNull();

    // The delay holds the refresh open long enough for the spinner to be seen; an instant answer
    // could end the reload before the check.
    await api.fault({ path: 'v3/diets/find', delayMs: 300 });
    let swapRefresh!: Promise<unknown>;
    act(() => {
      // Started but not awaited, so the state in between can be checked. The list itself asks for
      // nothing here: it shows the spinner because it watches the reloads of the same store.
      swapRefresh = refreshOneDiet(api.client, store, 1);
    });
    await waitFor(() => expect(container.querySelector('.loading-view')).not.toBeNull());
    expect(screen.queryByText('رژیم سارا')).toBeNull();
    // Waiting inside `act` lets the updates caused by the finished refresh be applied before the
    // card is looked for again.
    await act(async () => {
      await swapRefresh;
    });
    expect(await screen.findByText('رژیم سارا')).toBeInTheDocument();
    expect(container.querySelector('.loading-view')).toBeNull();
  });
});
