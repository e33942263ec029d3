import type { TestInfo } from '@playwright/test';
import type { StoredDetail } from './faultService';

/** One entry logged on the device: its day and its amount as the app stores it. */
export interface LoggedEntry {
  date: string;
  value: string;
}

export interface SyncCounts {
  sent: number;
  onServer: number;
  /** Stored copies beyond the first of an entry. */
  duplicates: number;
  /** Neither on the server nor still waiting in the device's change journal. */
  lost: number;
  /** Not on the server yet, but still in the journal for the next replay. */
  waiting: number;
  /** Stored entries the device never logged. */
  unknown: number;
}

const keyOf = (entry: { date: string; value: string | null }) => `${entry.date} ${entry.value}`;

/**
 * Compares what the device logged with what the service stored; `journalled` are the logged
 * entries the device's change journal still names.
 */
export function syncCounts(
  logged: readonly LoggedEntry[],
  stored: readonly StoredDetail[],
  journalled: ReadonlySet<string> = new Set(),
): SyncCounts {
  const copies = new Map<string, number>();
  for (const detail of stored) copies.set(keyOf(detail), (copies.get(keyOf(detail)) ?? 0) + 1);
  const sentKeys = new Set(logged.map(keyOf));
  let duplicates = 0;
  let unknown = 0;
  for (const [key, count] of copies) {
    if (sentKeys.has(key)) duplicates += count - 1;
    else unknown += count;
  }
  const missing = logged.filter((entry) => !copies.has(keyOf(entry)));
  const waiting = missing.filter((entry) => journalled.has(keyOf(entry))).length;
  return {
    sent: logged.length,
    onServer: stored.length,
    duplicates,
    lost: missing.length - waiting,
    waiting,
    unknown,
  };
}

/** The key `syncCounts` matches a device entry by, for `journalled`. */
export const entryKey = (date: string, value: string): string => keyOf({ date, value });

/** Prints the counts into the test's output and attaches them to its report. */
export async function recordCounts(testInfo: TestInfo, label: string, counts: SyncCounts) {
  const line =
    `${label}: sent ${counts.sent}, on server ${counts.onServer}, ` +
    `duplicates ${counts.duplicates}, lost ${counts.lost}, still journalled ${counts.waiting}` +
    (counts.unknown > 0 ? `, unknown ${counts.unknown}` : '');
  console.log(line);
  await testInfo.attach(`counts: ${label}`, {
    body: JSON.stringify(counts, null, 2),
    contentType: 'application/json',
  });
}
