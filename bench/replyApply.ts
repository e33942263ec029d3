import type { ApiReply } from '../src/services/apiReply';
import { readDayReply } from '../src/services/replies/dayReply';
import { readDietsReply } from '../src/services/replies/dietsReply';
import { readMessagesReply } from '../src/services/replies/messagesReply';
import type { SqliteDatabase } from '../src/platform/sqlite/types';
import { allDietProvider } from '../src/sqliteProvider/allDietProvider';
import type { LocalDatabase } from '../src/sqliteProvider/localDatabase';
import { supportProvider } from '../src/sqliteProvider/supportProvider';
import { Tables } from '../src/sqliteProvider/tables';
import { mergeServerDay } from '../src/sync/dayPullMerge';

// The three big replies of the service, read by their schemas and applied to a real database
// in one transaction each, from the body text on: a day's entries, a page of the support chat
// and the diet list. Shared by the Node benchmark and the browser harness page.

export const REPLY_KINDS = ['day', 'chat', 'diets'] as const;
export type ReplyKind = (typeof REPLY_KINDS)[number];

/** Milliseconds of each round, by kind and by the number of items in the reply. */
export type ReplyApplySamples = Record<ReplyKind, Record<number, number[]>>;

const DATE = '2024-05-01';

const answer = (endpoint: string, body: unknown): ApiReply => ({
  endpoint,
  status: 200,
  body: JSON.stringify(body),
});

function dayBody(entries: number) {
  return {
    result: 'done',
    log: { id: 7, logged_at: DATE, total_cal: '1800', water: '4', weight: '70', burned_cal: '0' },
    nutrients: { consumed_cal: '1900.5', burned_cal: '0', total_protein: '80.25' },
    details: Array.from({ length: entries }, (_, i) => ({
      id: 10_000 + i,
      meal_type: ['br', 'la', 'di', 'sn'][i % 4],
      food_id: 1 + (i % 500),
      unit_name: 'گرم',
      unit_factor: '1',
      value: `${100 + (i % 50)}.5`,
    })),
    details_deleted: [],
  };
}

function chatBody(messages: number) {
  return {
    result: 'done',
    data: Array.from({ length: messages }, (_, i) => ({
      id: 50_000 - i,
      type: i % 2 === 0 ? 'admin' : 'user',
      message: `پیام شماره ${i} برای پشتیبانی`,
      message_type: 'text',
      status: 'seen',
      created_at: '1403/02/11 10:15',
    })),
  };
}

function dietsBody(count: number) {
  const regimen = { breakfasts: [{ id: 1, title_name: 'نان و پنیر', detail: [] }], launches: [] };
  return {
    diets: Array.from({ length: count }, (_, i) => ({
      id: 1 + i,
      user_id: 5,
      type: 'weight_loss',
      days: 30,
      details: regimen,
      user_information: { name: 'سارا', sex: 'female', birthdate: '1996-02-01' },
      advertises: 'آب بنوشید',
      created_at: '2024-05-01 09:30:00',
      finished_at: '2024-05-31 09:30:00',
    })),
  };
}

/** Empties what a round wrote, so every round applies to the same tables. */
async function clear(db: SqliteDatabase): Promise<void> {
  for (const table of [
    Tables.DailyInfo,
    Tables.DailyInfoType2,
    Tables.support,
    Tables.DbAllDiets,
  ]) {
    await db.delete(table);
  }
}

/** One reply of `kind` with `items` items: read whole, then applied. */
async function applyOnce(
  localDb: LocalDatabase,
  db: SqliteDatabase,
  kind: ReplyKind,
  body: unknown,
): Promise<void> {
  if (kind === 'day') {
    const server = await readDayReply(answer('POST v3/user/calorie/sync', body));
    if (server.day === null) throw new Error('the day reply has no day');
    await mergeServerDay(db, { ...server, day: server.day }, null, 'POST v3/user/calorie/sync');
  } else if (kind === 'chat') {
    const messages = await readMessagesReply(answer('GET user/messages', body));
    const table = new supportProvider(localDb);
    await table.openOrThrow();
    await table.writePage(messages, true);
  } else {
    const programmes = await readDietsReply(answer('GET v3/user/diets', body));
    const table = new allDietProvider(localDb);
    await table.openOrThrow();
    await table.insertAll(programmes);
  }
}

/**
 * Every kind at every size, `rounds` times each, sizes interleaved so that both see the same
 * state of the machine. The first round of each is a warm-up and is left out.
 */
export async function measureReplyApply(
  localDb: LocalDatabase,
  sizes: readonly number[],
  rounds: number,
  now: () => number = () => performance.now(),
): Promise<ReplyApplySamples> {
  const db = await localDb.openAt(await localDb.path());
  // The catalogue foods the day's entries name.
  await db.execute('DELETE FROM foods');
  await db.batch((batch) => {
    for (let id = 1; id <= 500; id++) batch.insert(Tables.foods, { id, name_fa: `خوراک ${id}` });
  });
  const build = { day: dayBody, chat: chatBody, diets: dietsBody };
  const samples = {} as ReplyApplySamples;
  for (const kind of REPLY_KINDS) {
    samples[kind] = Object.fromEntries(sizes.map((size) => [size, [] as number[]]));
  }
  for (const kind of REPLY_KINDS) {
    const bodies = new Map(sizes.map((size) => [size, build[kind](size)]));
    for (let round = -1; round < rounds; round++) {
      for (const size of sizes) {
        await clear(db);
        const started = now();
        await applyOnce(localDb, db, kind, bodies.get(size));
        if (round >= 0) samples[kind][size].push(now() - started);
      }
    }
  }
  await clear(db);
  return samples;
}

const LABELS: Record<ReplyKind, string> = {
  day: 'day entries',
  chat: 'chat messages',
  diets: 'diets',
};

/** One line per kind: the big reply's median against the small one's, and the target. */
export function replyApplyLines(
  where: string,
  samples: ReplyApplySamples,
  [small, big]: readonly [number, number],
  targetMs: number,
): string[] {
  const median = (values: readonly number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  return REPLY_KINDS.map((kind) => {
    const b = median(samples[kind][big]);
    const s = median(samples[kind][small]);
    const verdict = b <= targetMs ? 'within' : 'OVER';
    return (
      `reply apply ${where} ${big} ${LABELS[kind]}: ${b.toFixed(1)} ms, ${small}: ${s.toFixed(1)} ms, ` +
      `ratio ${(b / s).toFixed(1)} (target ${big} <= ${targetMs} ms: ${verdict})`
    );
  });
}
