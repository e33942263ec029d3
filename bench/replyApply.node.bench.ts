import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteDriver } from '../src/platform/sqlite/nodeDriver';
import { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { measureReplyApply, replyApplyLines } from './replyApply';

const SIZES = [20, 2000] as const;
const ROUNDS = 7;
const TARGET_MS = 1000;

/**
 * A day of 2,000 entries, a chat page of 2,000 messages and 2,000 diets, each read by its
 * schema and applied in one transaction on a real `zuza.db` under Node, against the same
 * replies of 20 items.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'selora-bench-replies-'));
  const driver = createNodeSqliteDriver({ dir });
  try {
    const samples = await measureReplyApply(new LocalDatabase(driver), SIZES, ROUNDS);
    for (const line of replyApplyLines('node', samples, SIZES, TARGET_MS)) console.log(line);
  } finally {
    await driver.closeAll();
    await rm(dir, { recursive: true, force: true });
  }
}
