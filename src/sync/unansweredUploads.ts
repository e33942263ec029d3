import type { Preferences } from '../platform/preferences';
import { SerialQueue } from '../shared/async';
import { UNANSWERED_UPLOADS_KEY } from '../shared/preferenceKeys';

// A new entry is marked before its upload goes out and unmarked once the service's answer
// gave it a server id. Whatever cut the answer off (a time-out, a closed page), the mark
// stays: the replay then reads the day from the service before sending such an entry again.
// An entry that never went out (logged offline) needs no such read.

const writes = new SerialQueue();

function idsOf(preferences: Preferences): Set<string> {
  const text = preferences.getString(UNANSWERED_UPLOADS_KEY) ?? '';
  return new Set(text === '' ? [] : text.split(','));
}

function change(preferences: Preferences, ids: readonly number[], add: boolean): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return writes.run(async () => {
    const marked = idsOf(preferences);
    for (const id of ids) {
      if (add) marked.add(String(id));
      else marked.delete(String(id));
    }
    if (marked.size === 0) await preferences.remove(UNANSWERED_UPLOADS_KEY);
    else await preferences.setString(UNANSWERED_UPLOADS_KEY, [...marked].join(','));
  });
}

/** Marks the entries as sent and not answered yet; resolves once the mark is stored. */
export const markUnanswered = (preferences: Preferences, ids: readonly number[]) =>
  change(preferences, ids, true);

/** The service answered for these entries: they have their server ids. */
export const clearUnanswered = (preferences: Preferences, ids: readonly number[]) =>
  change(preferences, ids, false);

/** Whether an upload of the entry may have reached the service without its answer. */
export function isUnanswered(preferences: Preferences, id: number): boolean {
  return idsOf(preferences).has(String(id));
}
