/** A time of day of a reminder. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A reminder schedule that cannot be followed. Thrown as such, nothing was cancelled because
 * of it; the subclass below says what was scheduled instead.
 */
export class ReminderScheduleError extends Error {
  override name = 'ReminderScheduleError';
}

/**
 * The stored schedule had meals without a usable time: those were left out, every other
 * reminder of the schedule is in place.
 */
export class RemindersSkippedError extends ReminderScheduleError {
  override name = 'RemindersSkippedError';

  constructor(readonly skipped: readonly { kind: string; problem: string }[]) {
    super(
      `stored reminders left out: ${skipped.map((s) => `${s.kind} (${s.problem})`).join('; ')}`,
    );
  }
}

const WHOLE = /^\d+$/;

function part(text: string, max: number, what: string, whole: string): number {
  if (!WHOLE.test(text) || Number(text) > max) {
    throw new ReminderScheduleError(`reminder time ${JSON.stringify(whole)}: bad ${what}`);
  }
  return Number(text);
}

function parseOne(one: string): ReminderTime {
  const pieces = one.split(',');
  if (pieces.length !== 2) {
    throw new ReminderScheduleError(`reminder time ${JSON.stringify(one)}: not "hour,minute"`);
  }
  return { hour: part(pieces[0], 23, 'hour', one), minute: part(pieces[1], 59, 'minute', one) };
}

/** "8,0#13,30" → 08:00 and 13:30; the empty text is no times at all. */
export function parseReminderTimes(text: string): ReminderTime[] {
  if (text === '') return [];
  return text.split('#').map(parseOne);
}

/**
 * The stored times slot by slot, a time that does not parse standing as its error: one bad
 * time then costs only its own meal's reminder.
 */
export function parseReminderTimeSlots(text: string): (ReminderTime | ReminderScheduleError)[] {
  if (text === '') return [];
  return text.split('#').map((one) => {
    try {
      return parseOne(one);
    } catch (error) {
      if (error instanceof ReminderScheduleError) return error;
      throw error;
    }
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
