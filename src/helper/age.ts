import { createSystemClock, type Clock } from '../platform/clock';
import { parseLocalDate } from '../shared/dates';

/**
 * Whole years from the birth date to today, never below 0. Throws `DateTextError` for a birth
 * date that does not parse; an unset one ("0", "0000-00-00") is the caller's to test first.
 */
export function calculateAge(birthDate: string, clock: Clock = createSystemClock()): number {
  const birth = parseLocalDate(birthDate);
  const today = parseLocalDate(clock.today());
  let years = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) {
    years -= 1;
  }
  return years < 1 ? 0 : years;
}
