import { measureReplyApply, type ReplyApplySamples } from '../../bench/replyApply';
import { createBrowserSqliteDriver } from '../../src/platform/sqlite/browserDriver';
import { LocalDatabase } from '../../src/sqliteProvider/localDatabase';

export interface ReplyApplyHarness {
  bench(sizes: readonly number[], rounds: number): Promise<ReplyApplySamples>;
}

declare global {
  interface Window {
    replyApplyHarness?: ReplyApplyHarness;
  }
}

// The app's own driver: the worker on the opfs-sahpool file, as the app runs it.
const localDb = new LocalDatabase(createBrowserSqliteDriver());

window.replyApplyHarness = {
  bench: (sizes, rounds) => measureReplyApply(localDb, sizes, rounds),
};
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
