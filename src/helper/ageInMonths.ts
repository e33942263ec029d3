import { parseLocalDate } from '../shared/dates';
import { createSystemClock, type Clock } from '../platform/clock';

/** Month lengths the month count borrows with; February always counts 28 days. */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The age in months with one decimal, from a "yyyy-MM-dd" birth date to today: whole
 * months, plus the days left over counted as thirtieths; a birth date after today gives a
 * negative number. Throws `DateTextError` for a birth date that does not parse.
 */
export function calculateAllMounth(birthdate: string, clock: Clock = createSystemClock()): number {
  const birth = parseLocalDate(birthdate);
  const today = parseLocalDate(clock.today());
  let { year, month, day } = today;
  if (day < birth.day) {
    day += MONTH_DAYS[birth.month - 1];
    month -= 1;
  }
  if (month < birth.month) {
    month += 12;
    year -= 1;
  }
  const months = (year - birth.year) * 12 + (month - birth.month) + (day - birth.day) / 30;
  return Number(months.toFixed(1));
}
