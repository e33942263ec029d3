/*
 * Mounts a screen with the services it looks up through the app's context. The database and stores
 * come from the fixture, so rows a test added are what the screen reads, while the platform,
 * navigator, snackbar host and API client are new for each render.
 */
import { createTestClock } from '../../platform/clock';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SnackBarHost } from '../../helper/snackBar';
import { AppContext } from '../../MyApp/appContext';
import { AppServices } from '../../MyApp/appServices';
import { AppNavigator } from '../../MyApp/navigation';
import { createTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { apiServices } from '../../services/apiServices';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { dateCall } from '../../state_builder/dateCall';
import { userStore } from '../../state_builder/userStore';
import { NOW, type ActivityFixture } from './activityFixture';

/**
 * What a test needs after rendering, for instance to advance the screen's clock or fire the back
 * key.
 */
export interface RenderedScreen {
  platform: TestPlatform;
  snackBars: SnackBarHost;
}

/**
 * Renders a screen inside the app's context on the fixture's database and stores, the
 * device offline. Snackbars stay on screen until the test ends.
 */
export function renderWithApp(
  f: ActivityFixture,
  screen: ReactElement,
  { preferences }: { preferences?: Record<string, string> } = {},
): RenderedScreen {
  // The fixture's own clock and preferences are not passed on. A test must advance and read the
  // ones on the returned platform.
  const platform = createTestPlatform({ sqlite: f.t.driver, now: NOW, preferences });
  platform.connectivity.setOnline(false);
  // This clock is kept local, so nothing can advance it and no timed dismissal comes due.
  const snackBars = new SnackBarHost({ clock: createTestClock(new Date(0)) });
  const client = apiServices.create({
    secureStore: platform.secureStore,
    baseUrl: 'http://127.0.0.1:9/api/',
  });
  const services = new AppServices(platform)
    .provide(AppNavigator, new AppNavigator())
    .provide(SnackBarHost, snackBars)
    .provide(apiServices, client)
    .provide(LocalDatabase, f.t.localDb)
    .provide(userStore, f.users)
    .provide(dailyInfoStore, f.days)
    .provide(dateCall, f.dates);
  render(<AppContext.Provider value={services}>{screen}</AppContext.Provider>);
  return { platform, snackBars };
}
