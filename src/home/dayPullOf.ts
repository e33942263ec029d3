import type { AppServices } from '../MyApp/appServices';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { DayPull } from '../sync/dayPull';
import { dayLogUploadContext } from '../sync/setServerCalory.context';

/**
 * The app's one per-date pull: every screen that pulls a day shares its window and its
 * queue, so two screens never pull the same date at once.
 */
export function dayPullOf(services: AppServices): DayPull {
  const found = services.find(DayPull);
  if (found) return found;
  const { preferences, clock } = services.platform;
  const pull = new DayPull({
    api: services.get(apiServices),
    localDb: services.get(LocalDatabase),
    preferences,
    clock,
    upload: dayLogUploadContext(services),
  });
  services.provide(DayPull, pull);
  return pull;
}
