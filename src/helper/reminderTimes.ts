/** A time of day of a reminder. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

/** A stored reminder schedule that cannot be followed; nothing was cancelled because of it. */
export class ReminderScheduleError extends Error {
  override name = 'ReminderScheduleError';
}

const WHOLE = /^\d+$/;

function part(text: string, max: number, what: string, whole: string): number {
  if (!WHOLE.test(text) || Number(text) > max) {
    throw new ReminderScheduleError(`reminder time ${JSON.stringify(whole)}: bad ${what}`);
  }
  return Number(text);
}

/** "8,0#13,30" → 08:00 and 13:30; the empty text is no times at all. */
export function parseReminderTimes(text: string): ReminderTime[] {
  if (text === '') return [];
  return text.split('#').map((one) => {
    const pieces = one.split(',');
    if (pieces.length !== 2) {
      throw new ReminderScheduleError(`reminder time ${JSON.stringify(one)}: not "hour,minute"`);
    }
    return { hour: part(pieces[0], 23, 'hour', one), minute: part(pieces[1], 59, 'minute', one) };
  });
}

/** The stored form: no leading zeros, "," inside a time, "#" between times. */
export function formatReminderTimes(times: readonly ReminderTime[]): string {
  return times.map((t) => `${t.hour},${t.minute}`).join('#');
}

export function checkReminderTime(time: ReminderTime): void {
  const { hour, minute } = time;
  if (
    !Number.isInteger(hour) ||
    hour < 0 ||
    hour > 23 ||
    !Number.isInteger(minute) ||
    minute < 0 ||
    minute > 59
  ) {
    throw new ReminderScheduleError(`reminder time ${hour}:${minute} is not a time of day`);
  }
}
