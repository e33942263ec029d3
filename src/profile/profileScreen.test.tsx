/*
 * Drives the rendered profile page through its real stores, a temporary database and a local API
 * service, and checks what the person sees and what gets stored. Before a test runs, the API
 * fixture signs in user 71, then a fresh body-data fixture and snackbar host are built around it.
 * The show helper hands those same objects to the page through the app context, so an assertion on
 * the fixture or the host sees what the page did. Closing is observed through the pop mock.
 */
import { createTestClock } from '../platform/clock';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../helper/snackBar';
import { AppContext } from '../MyApp/appContext';
import { AppServices } from '../MyApp/appServices';
import { AppNavigator } from '../MyApp/navigation';
import { createTestPlatform } from '../platform/testPlatform';
import { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { BodyDataMessages } from './bodyDataMessages';
import { ProfileScreen, type ProfileResult } from './profileScreen';
import { bodyDataFixture, TODAY, type BodyDataFixture } from './testing/bodyDataFixture';
import { prepareIonicDom } from '../foods/testing/ionicDom';

describe('ProfileScreen', () => {
  let api: ApiFixture;
  let f: BodyDataFixture;
  let snackBars: SnackBarHost;
  let pop: ReturnType<typeof vi.fn<(result?: ProfileResult) => void>>;

  beforeAll(prepareIonicDom);
  withApiFixture({ signIn: 71 }, (started) => {
    api = started;
  });
  // Runs after the callback above has set api, which the fixture needs for its stores. A new
  // database, host and mock per test keep one test's save or snackbar out of the next.
  beforeEach(async () => {
    f = await bodyDataFixture(api);
    snackBars = new SnackBarHost({ clock: createTestClock(new Date(0)) });
    pop = vi.fn<(result?: ProfileResult) => void>();
  });
  afterEach(async () => {
    // The page is unmounted first because its stores still work on the database that the next line
    // removes.
    cleanup();
    await f.cleanup();
  });

  const show = (fromMenu = false) => {
    // The fixture's clock comes after the spread so that it replaces the platform's own. The
    // page's today is then the fixture's TODAY, the date under which the save test looks up the
    // day row.
    const platform = { ...createTestPlatform({ sqlite: f.t.driver }), clock: f.clock };
    const services = new AppServices(platform)
      .provide(AppNavigator, new AppNavigator())
      .provide(SnackBarHost, snackBars)
      .provide(apiServices, api.client)
      .provide(LocalDatabase, f.t.localDb)
      .provide(userStore, f.users)
      .provide(dailyInfoStore, f.days)
      .provide(dateCall, f.dates);
    return render(
      <AppContext.Provider value={services}>
        <ProfileScreen page={{ pop }} fromMenu={fromMenu} />
      </AppContext.Provider>,
    );
  };

  it('shows the stored record, spells the typed weight and saves it', async () => {
    show();
    const name = await screen.findByRole('textbox', { name: 'نام کاربر' });
    // The expected texts follow from the fixture's record: birthdate 1996-02-01 reads 1374-11-12
    // in the Persian calendar, and weight 58.400 loses its trailing zeros.
    expect(name).toHaveValue('سارا');
    expect(screen.getByRole('textbox', { name: 'تاریخ تولد' })).toHaveValue('1374-11-12');
    const weight = screen.getByRole('textbox', { name: 'وزن(کیلوگرم)' });
    expect(weight).toHaveValue('58.4');
    expect(screen.getByRole('radio', { name: 'زن' })).toHaveAttribute('aria-checked', 'true');

    fireEvent.change(weight, { target: { value: '۷۰.۲۵' } });
    expect(screen.getByText('هفتاد کیلو و دویست و پنجاه گرم')).toBeInTheDocument();
    // A fourth decimal is refused, so the field keeps the previous text, still in the Persian
    // digits it was typed in.
    fireEvent.change(weight, { target: { value: '70.2555' } });
    expect(weight).toHaveValue('۷۰.۲۵');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تایید اطلاعات' }));
    });
    await waitFor(() => expect(snackBars.current()?.text).toBe(BodyDataMessages.saved));
    // The row holds Latin digits with three decimals: ۷۰.۲۵ typed becomes 70.250 stored.
    expect((await f.dayOf(TODAY))?.weight).toBe('70.250');
    expect(screen.getByRole('button', { name: 'تایید اطلاعات' })).toBeEnabled();
  });

  it('shows the empty-name error under the field and refuses the save', async () => {
    show();
    const name = await screen.findByRole('textbox', { name: 'نام کاربر' });
    fireEvent.change(name, { target: { value: '' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تایید اطلاعات' }));
    });
    // Testing Library trims the text of the page but not the string it is given, so the message
    // needs its outer spaces removed to match.
    expect(screen.getByText(BodyDataMessages.nameEmpty.trim())).toBeInTheDocument();
    expect(snackBars.current()?.text).toBe(BodyDataMessages.incomplete);
  });

  // The same arrow gives the opener the whole record when fromMenu is true and the plain word yes
  // when it is false.
  it.each([
    [false, 'yes'],
    [true, expect.objectContaining({ name: 'سارا' })],
  ])('the back arrow from the side menu %s closes with %j', async (fromMenu, result) => {
    show(fromMenu);
    await screen.findByRole('textbox', { name: 'نام کاربر' });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(pop).toHaveBeenCalledWith(result);
  });
});
