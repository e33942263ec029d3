/*
 * Renders the main screen over a temporary local database and a test platform, and drives it as a
 * person would, with clicks, back presses and a clock moved by hand. A test first calls show(),
 * which joins database, platform and stores into the services the screen reads, then wait(), so
 * that work begun on mounting settles before the first press. Results are read from the page, the
 * back button's exit count, the stored preferences and the snack bar host. Platform and database
 * are made anew for each test, so no rating answer or clock time carries over.
 */
import { createTestClock, nextTask } from '../platform/clock';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RATE_STORES_MISSING } from '../helper/directRate';
import { SnackBarHost } from '../helper/snackBar';
import { AppContext } from '../MyApp/appContext';
import { AppServices } from '../MyApp/appServices';
import { dietStore } from '../state_builder/dietStore';
import { AppNavigator, OverlayHost } from '../MyApp/navigation';
import { createTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { MainScreen } from './MainScreen';
import { EXIT_TOAST } from './MainScreenState';
import { prepareIonicDom } from '../foods/testing/ionicDom';

// The test platform's clock starts on this day.
const TODAY = '2026-01-15';

describe('MainScreen', () => {
  let t: TempLocalDatabase;
  let platform: TestPlatform;
  let snackBars: SnackBarHost;

  beforeAll(() => {
    prepareIonicDom();
  });

  beforeEach(async () => {
    t = await tempLocalDatabase();
    platform = createTestPlatform({ sqlite: t.driver });
    // This clock is separate from the platform's, so wait() does not move it and a message can
    // still be read after the waits.
    snackBars = new SnackBarHost({ clock: createTestClock(new Date(0)) });
  });
  // The screen is unmounted first, so its state is disposed before the database under it goes
  // away.
  afterEach(async () => {
    cleanup();
    await t.cleanup();
  });

  function show() {
    const nav = new AppNavigator();
    const services = new AppServices(platform)
      .provide(AppNavigator, nav)
      .provide(SnackBarHost, snackBars)
      .provide(LocalDatabase, t.localDb);
    // The home page's stores; the client has nowhere to go, like the offline phone.
    const api = apiServices.create({
      secureStore: platform.secureStore,
      baseUrl: 'http://127.0.0.1:9/api/',
      clock: platform.clock,
    });
    const users = new userStore({ localDb: t.localDb, api, connectivity: platform.connectivity });
    services
      .provide(apiServices, api)
      .provide(userStore, users)
      .provide(dateCall, new dateCall())
      .provide(
        dailyInfoStore,
        new dailyInfoStore({
          localDb: t.localDb,
          preferences: platform.preferences,
          userStore: users,
        }),
      )
      // The diet tab refreshes its list on first show; here that call never answers.
      .provide(
        dietStore,
        new dietStore({
          localDb: t.localDb,
          api: { getUserInfoDiet: () => new Promise(() => {}) },
        }),
      );
    // The quick-add panel and the rating dialog are opened through `nav`, so the host has to share
    // the screen's navigator for them to appear.
    render(
      <AppContext.Provider value={services}>
        <MainScreen />
        <OverlayHost navigator={nav} />
      </AppContext.Provider>,
    );
  }

  /** Moves the test clock `ms` on, and lets what became due take its next steps. */
  async function wait(ms = 0) {
    // The clock fires the timers that are due, then one task's pause lets promise callbacks run.
    // Both happen inside act, so React has applied the updates before the next expectation.
    await act(async () => {
      platform.clock.advance(ms);
      await nextTask();
    });
  }

  // The screen's handler does not hand its promise back, so the outcome needs the wait. That wait
  // adds 0 ms, which keeps the gaps between presses exact.
  async function pressBack() {
    act(() => platform.backButton.fire());
    await wait();
  }

  // Takes the first match in document order. The diet page stays mounted but hidden after its tab
  // is left, and the home page is rendered ahead of it, so back at home this finds HomeScreen.
  const page = () => document.querySelector('.main-screen__pages [data-screen]');
  const toast = () => screen.queryByText(EXIT_TOAST);
  const rateDialog = () => screen.queryByRole('dialog', { name: 'ثبت نظر' });

  describe('offline, on the home page', () => {
    beforeEach(() => {
      platform.connectivity.setOnline(false);
    });

    // Both gaps lie close to the two-second limit. After 1900 ms the press exits, and at 2900 ms
    // the first toast is gone; after 2100 ms the toast starts anew and is still there at 3100 ms.
    it.each([
      [1900, 1],
      [2100, 0],
    ])('a second back press %i ms after the toast exits the app %i time(s)', async (gap, exits) => {
      show();
      await wait();
      await pressBack();
      expect(toast()).toBeInTheDocument();
      expect(platform.backButton.exits).toBe(0);

      await wait(gap);
      await pressBack();
      expect(platform.backButton.exits).toBe(exits);
      // Only a press that showed the toast again keeps one on screen a second later.
      await wait(1000);
      expect(toast() !== null).toBe(exits === 0);
      expect(rateDialog()).toBeNull();
    });

    it('the diet-programme page goes back home without a toast, and the next press shows it', async () => {
      show();
      await wait();
      fireEvent.click(screen.getByRole('tab', { name: 'برنامه غذایی' }));
      expect(page()).toHaveAttribute('data-screen', 'mainRegim');

      await pressBack();
      expect(page()).toHaveAttribute('data-screen', 'HomeScreen');
      expect(screen.getByRole('tab', { name: 'خانه' })).toHaveAttribute('aria-selected', 'true');
      expect(toast()).toBeNull();

      // The press that led back home did not count as the first of two, so this one shows the
      // toast and does not exit.
      await pressBack();
      expect(toast()).toBeInTheDocument();
      expect(platform.backButton.exits).toBe(0);
    });

    it('the back key closes the quick-add panel first, and the screen stays', async () => {
      show();
      await wait();
      fireEvent.click(screen.getByRole('button', { name: 'شروع' }));
      await wait();
      expect(screen.getByRole('dialog', { name: 'افزودن سریع' })).toBeInTheDocument();

      // The panel has to take this press ahead of the handler the screen registered; otherwise the
      // toast would show.
      await pressBack();
      await wait();
      expect(screen.queryByRole('dialog', { name: 'افزودن سریع' })).toBeNull();
      expect(toast()).toBeNull();
      expect(page()).toHaveAttribute('data-screen', 'HomeScreen');
    });
  });

  describe('online, with "rate" absent', () => {
    it('asks for a rating once instead of the toast; "no" stores the refusal for today', async () => {
      show();
      await wait();
      await pressBack();
      expect(rateDialog()).toBeInTheDocument();
      expect(toast()).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'بعدا نظر میدهم' }));
      await wait();
      expect(rateDialog()).toBeNull();
      expect(platform.preferences.getString('rate')).toBe(`no%${TODAY}`);

      // The stored refusal carries today's date, so the same day's next press goes on to the
      // toast.
      await pressBack();
      expect(rateDialog()).toBeNull();
      expect(toast()).toBeInTheDocument();
      expect(platform.backButton.exits).toBe(0);
    });

    it('"ثبت نظر" stores the acceptance for good and tries the stores', async () => {
      show();
      await wait();
      await pressBack();
      fireEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
      await wait();
      expect(platform.preferences.getString('rate')).toBe(`yes%${TODAY}`);
      // The test platform opens no store address, as a browser would not.
      expect(snackBars.current()?.text).toBe(RATE_STORES_MISSING);

      await pressBack();
      expect(rateDialog()).toBeNull();
      expect(toast()).toBeInTheDocument();
    });

    it('the back key closes the dialog without an answer, and it comes again', async () => {
      show();
      await wait();
      await pressBack();
      expect(rateDialog()).toBeInTheDocument();

      await pressBack();
      // The press that opened the dialog is still pending until the dialog closes, and a press
      // during that time is dropped. It has to settle before the third press can ask again.
      await wait();
      expect(rateDialog()).toBeNull();
      expect(platform.preferences.getString('rate')).toBeNull();

      await pressBack();
      expect(rateDialog()).toBeInTheDocument();
      expect(toast()).toBeNull();
    });
  });
});
