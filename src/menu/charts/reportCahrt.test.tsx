/*
 * Mounts the nutrient report page in jsdom over a temporary day table and checks when its chart
 * scrolls to the end. Every test gets a new database, a test clock and a spy that records element
 * scrolls. The page's first load runs in real time, and then the scroll delay is stepped through
 * on the test clock.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareIonicDom } from '../../foods/testing/ionicDom';
import { SnackBarHost } from '../../helper/snackBar';
import { AppContext } from '../../MyApp/appContext';
import { AppServices } from '../../MyApp/appServices';
import { AppNavigator } from '../../MyApp/navigation';
import { createTestClock, nextTask, type TestClock } from '../../platform/clock';
import { createTestPlatform } from '../../platform/testPlatform';
import { apiServices } from '../../services/apiServices';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../../sqliteProvider/testing/tempLocalDatabase';
import { ReportCahrt } from './reportCahrt';

describe('the nutrient report chart', () => {
  let t: TempLocalDatabase;
  let clock: TestClock;
  const scrolls = vi.fn<(options?: ScrollToOptions) => void>();
  beforeAll(prepareIonicDom);
  beforeEach(async () => {
    t = await tempLocalDatabase();
    clock = createTestClock(new Date('2026-01-15T10:00:00'));
    scrolls.mockClear();
    // jsdom lays nothing out and has no element scrolling; the chart's box records its scrolls.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      configurable: true,
      value: scrolls,
    });
    // jsdom reports a width of 0, so a fixed 1234 lets the last assertion tell a scroll to the
    // full width from a scroll to 0.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get: () => 1234,
    });
  });
  afterEach(async () => {
    // Unmounting comes first: the page's effect cleanup cancels its loads and its pending scroll
    // before the database goes away.
    cleanup();
    // The delete works because both properties were defined as configurable, and it leaves the
    // prototype as it was for other tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    await t.cleanup();
  });

  it('scrolls to its latest day one second after its days are loaded', async () => {
    const platform = { ...createTestPlatform({ sqlite: t.driver }), clock };
    const services = new AppServices(platform)
      .provide(AppNavigator, new AppNavigator(clock))
      .provide(SnackBarHost, new SnackBarHost({ clock }))
      .provide(LocalDatabase, t.localDb)
      // Seven days ending today are read from the day table: the service is never asked.
      .provide(apiServices, {} as apiServices);
    const { container } = render(
      <AppContext.Provider value={services}>
        <ReportCahrt />
      </AppContext.Provider>,
    );
    // The chart replaces the loading view once the days are in, and the test clock has not been
    // advanced by then, so the whole delay is still ahead.
    await waitFor(() => expect(container.querySelector('[data-chart="report"]')).not.toBeNull(), {
      timeout: 10_000,
    });
    const advance = async (ms: number) =>
      act(async () => {
        clock.advance(ms);
        await nextTask();
      });
    // The page waits 1000 ms: at 999 nothing may have scrolled, and the single millisecond after
    // it must trigger exactly one scroll.
    await advance(999);
    expect(scrolls).not.toHaveBeenCalled();
    await advance(1);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ left: 1234, behavior: 'smooth' });
  });
});
