import type { Clock } from '../platform/clock';
import { getDateToday22, parseLocalDateTime } from '../shared/dates';

/** How long one pull window stays open, in whole hours since its stamp. */
export const PULL_WINDOW_HOURS = 13;

const HOUR_MS = 3_600_000;

/** What the window says about one date: the record to store after the pull, and whether to ask. */
export interface PullDecision {
  record: string;
  pull: boolean;
}

/**
 * Decides from the stored window record ("stamp#date#date…") whether `date` is asked for again.
 * A date already pulled within the window is not; a window that has run out — or whose stamp
 * no longer reads, which counts the same — is emptied and the date asked for.
 */
export function decidePull(stored: string, date: string, clock: Clock): PullDecision {
  let record = stored;
  let pull = false;
  if (record === '') {
    record = `${getDateToday22(clock)}#${date}`;
    pull = true;
  }
  const fields = record.split('#');
  const opened = parseLocalDateTime(fields[0]);
  // A stamp in the future (the clock was set back) counts like one in the past.
  const hours =
    opened === null
      ? Infinity
      : Math.trunc(Math.abs(clock.now().getTime() - opened.getTime()) / HOUR_MS);
  if (hours < PULL_WINDOW_HOURS) {
    if (!fields.slice(1).includes(date)) {
      record = `${record}#${date}`;
      pull = true;
    }
  } else {
    record = '';
    pull = true;
  }
  return { record, pull };
}
