import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { SerialQueue } from '../shared/async';
import { UNANSWERED_UPLOADS_KEY } from '../shared/preferenceKeys';

// A new entry is marked, with the time its upload went out, before the upload leaves, and
// unmarked once the service's answer gave it a server id. Whatever cut the answer off (a
// time-out, a closed page), the mark stays: the replay then reads the day from the service
// before sending such an entry again. An entry that never went out (logged offline) needs no
// such read.

/** How long an unanswered upload may still be on its way: the client's own time-out. */
export const IN_FLIGHT_MS = 20_000;

/** Where the marks are kept and what time it is. */
export interface UnansweredMarks {
  preferences: Preferences;
  clock: Pick<Clock, 'now'>;
}

const writes = new SerialQueue();

function marksOf(preferences: Preferences): Map<string, number> {
  const text = preferences.getString(UNANSWERED_UPLOADS_KEY) ?? '';
  const marks = new Map<string, number>();
  for (const item of text === '' ? [] : text.split(',')) {
    const [id, at] = item.split('@');
    marks.set(id, Number(at ?? 0) || 0);
  }
  return marks;
}

type Change = 'sent' | 'ended' | 'answered';

function change(
  { preferences, clock }: UnansweredMarks,
  ids: readonly number[],
  how: Change,
): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return writes.run(async () => {
    const marks = marksOf(preferences);
    const now = clock.now().getTime();
    for (const id of ids) {
      if (how === 'answered') marks.delete(String(id));
      // An upload seen to end without an answer is on its way no longer: time 0.
      else marks.set(String(id), how === 'sent' ? now : 0);
    }
    if (marks.size === 0) await preferences.remove(UNANSWERED_UPLOADS_KEY);
    else {
      const text = [...marks].map(([id, at]) => `${id}@${at}`).join(',');
      await preferences.setString(UNANSWERED_UPLOADS_KEY, text);
    }
  });
}

/** Marks the entries as sent and not answered yet; resolves once the mark is stored. */
export const markUnanswered = (marks: UnansweredMarks, ids: readonly number[]) =>
  change(marks, ids, 'sent');

/**
 * The upload ended without an answer (a time-out, a lost connection): the service may hold
 * the entries, but nothing of that upload is on its way any more.
 */
export const markEndedUnanswered = (marks: UnansweredMarks, ids: readonly number[]) =>
  change(marks, ids, 'ended');

/** The service answered for these entries: they have their server ids. */
export const clearUnanswered = (marks: UnansweredMarks, ids: readonly number[]) =>
  change(marks, ids, 'answered');

export type UploadDoubt = 'none' | 'may be stored' | 'may be on its way';

/**
 * What the device knows of an entry's upload: none went out unanswered; one did, long enough
 * ago that the service holds it by now if it ever took it; or one went out so recently that
 * it may still reach the service (the page went away before the upload ended). A mark from a time after the clock's (the clock was set
 * back) cannot be judged by age and counts as long ago.
 */
export function uploadDoubt({ preferences, clock }: UnansweredMarks, id: number): UploadDoubt {
  const at = marksOf(preferences).get(String(id));
  if (at === undefined) return 'none';
  if (at === 0) return 'may be stored';
  const age = clock.now().getTime() - at;
  return age >= 0 && age < IN_FLIGHT_MS ? 'may be on its way' : 'may be stored';
}
