import { storedPreferenceHint } from './platform/preferences/storedPreferenceHint';
import { appDatabaseWorker } from './platform/sqlite/appWorker';
import { GET_INFO_KEY } from './shared/preferenceKeys';

/**
 * Whether this start reads the signed-in person from the database: the first download has
 * been done on this device (a hint; the splash decides on the preferences themselves).
 */
export const databaseAhead = (storedPreferenceHint(GET_INFO_KEY) ?? '') !== '';

// The database worker's own start (its code, the SQLite module) is the longest part of a
// returning person's start: made here, before the libraries of the first screen run, it loads
// on a thread of its own while they run and the splash is drawn. It opens nothing yet.
if (databaseAhead) appDatabaseWorker().prepare();
