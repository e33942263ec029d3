import type { AppServices } from '../MyApp/appServices';
import { gregorianTextToJalali } from '../shared/dates';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';

/**
 * The diary day loaded into the day store while the splash holds, so the dashboard opens on
 * its figures instead of its loading form.
 */
export class HomeDayPreload {
  settled = false;
  /** False when the load failed (it answered false or threw): the dashboard loads again. */
  ok = false;
  readonly done: Promise<void>;

  constructor(
    readonly date: string,
    load: () => Promise<unknown>,
  ) {
    this.done = load()
      .then(
        (result) => {
          this.ok = result !== false;
        },
        (error: unknown) => console.error('dashboard: loading the day early failed', error),
      )
      .then(() => {
        this.settled = true;
      });
  }
}

/** Starts loading the person and the diary day; the dashboard takes the result when it opens. */
export function preloadHomeDay(services: AppServices): HomeDayPreload {
  const date = services.get(dateCall).getDate() ?? services.platform.clock.today();
  // The dashboard names its day in the Jalali calendar. A run's first conversion sets up the
  // calendar library's time-zone formatting, some tens of milliseconds: paid here, in the hold,
  // and not in the dashboard's first frame.
  try {
    gregorianTextToJalali(date);
  } catch {
    // Only time is at stake: the dashboard meets the same day and reports what is wrong with it.
  }
  const preload = new HomeDayPreload(date, async () => {
    await services.get(userStore).getNotNullDb();
    return services.get(dailyInfoStore).getDailyByDateDb(date);
  });
  services.provide(HomeDayPreload, preload);
  return preload;
}
