import type { ReplyApplyHarness } from '../e2e/harness/replyApply';
import { withHarnessPage } from './browserHarness';
import { replyApplyLines } from './replyApply';

const SIZES = [20, 2000] as const;
const ROUNDS = 6;
const TARGET_MS = 2000;

/**
 * The same three replies as the Node benchmark, read and applied in the system Chromium
 * through the app's SQLite worker on the opfs-sahpool file.
 */
export async function run(): Promise<void> {
  const samples = await withHarnessPage(
    { page: 'replyApply.html', readyGlobal: 'replyApplyHarness', pageTimeoutMs: 240_000 },
    (page) =>
      page.evaluate(
        ([sizes, rounds]) => (window.replyApplyHarness as ReplyApplyHarness).bench(sizes, rounds),
        [SIZES, ROUNDS] as const,
      ),
  );
  for (const line of replyApplyLines('browser', samples, SIZES, TARGET_MS)) console.log(line);
}
