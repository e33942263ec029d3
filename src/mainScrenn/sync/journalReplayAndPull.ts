import { checkConnectionInternet } from '../../helper/connection';
import { getDateToday } from '../../shared/dates';
import { getToken } from '../../helper/token';
import type { Clock } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
import type { SecureStore } from '../../platform/secureStore';
import type { apiServices } from '../../services/apiServices';
import type { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { saveSyncInfotoDb, type JournalReplayDeps } from './journalReplay';
import { pullRecentDays } from './recentDaysPull';

export interface GetBetweenDeps extends JournalReplayDeps {
  api: JournalReplayDeps['api'] & Pick<apiServices, 'syncBetween'>;
  connectivity: Connectivity;
  secureStore: SecureStore;
  clock: Clock;
  dailyInfoStore: Pick<dailyInfoStore, 'getDailyByDate'>;
}

/**
 * The start-up chain's journal step: online and signed in, the change journal is replayed
 * and then the recent days are pulled (also after a failed replay: a day still waiting in the
 * journal keeps its own values). Today is then made the selected day in every case, so that
 * the dashboard shows what arrived. Never rejects; failures are printed.
 */
export async function getBetween(deps: GetBetweenDeps): Promise<void> {
  const log = deps.log ?? console;
  try {
    if (!(await checkConnectionInternet(deps.connectivity))) return;
    // Every call would go out unsigned; the service's answer to that is a sign-out.
    if ((await getToken(deps.secureStore)) === null) return;
    try {
      await saveSyncInfotoDb(deps);
    } catch (error) {
      log.error('change journal: the replay failed', error);
    }
    await pullRecentDays(deps);
  } catch (error) {
    log.error('recent days: the pull failed', error);
  } finally {
    await deps.dailyInfoStore.getDailyByDate(getDateToday(deps.clock));
  }
}
