import { jalaliMonthLength, type JalaliDate } from '../shared/dates';

export const MIN_YEAR = 1300;

/** Days of a Jalali month: 31 in months 1 to 6, 30 in 7 to 11, 29 or 30 in month 12. */
export const calcDateCount = jalaliMonthLength;

export interface DatePickerSelection {
  readonly minYear: number;
  readonly maxYear: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Days of the selected month in the selected year: the day wheel's last value. */
  readonly dayCount: number;
}

export interface DatePickerInitial {
  readonly maxYear: number;
  readonly initialYear?: number;
  readonly initialMonth?: number;
  readonly initialDay?: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The selection the sheet opens with; initial values not given take today's. */
export function initialSelection(
  { maxYear, initialYear, initialMonth, initialDay }: DatePickerInitial,
  today: JalaliDate,
): DatePickerSelection {
  const year = clamp(initialYear ?? today.year, MIN_YEAR, maxYear);
  const month = clamp(initialMonth ?? today.month, 1, 12);
  const dayCount = calcDateCount(year, month);
  // Limited to the month too, so a 31 Mehr handed in cannot be confirmed as it stands.
  const day = clamp(initialDay ?? today.day, 1, dayCount);
  return { minYear: MIN_YEAR, maxYear, year, month, day, dayCount };
}

export type DatePickerChange =
  | { readonly wheel: 'year'; readonly value: number }
  | { readonly wheel: 'month'; readonly value: number }
  | { readonly wheel: 'day'; readonly value: number };

/** The month's length is taken again for the new year or month, and the day kept within it. */
function withDayCount(selection: DatePickerSelection): DatePickerSelection {
  const dayCount = calcDateCount(selection.year, selection.month);
  if (dayCount === selection.dayCount && selection.day <= dayCount) return selection;
  return { ...selection, dayCount, day: Math.min(selection.day, dayCount) };
}

/**
 * A wheel's report. A year change is handled as a month change is, so that 30 Esfand of a
 * long year moved to a common one becomes 29 Esfand instead of rolling over to Farvardin.
 * A report equal to the current value returns the same selection.
 */
export function datePickerReducer(
  selection: DatePickerSelection,
  change: DatePickerChange,
): DatePickerSelection {
  if (selection[change.wheel] === change.value) return selection;
  switch (change.wheel) {
    case 'year':
      return withDayCount({ ...selection, year: change.value });
    case 'month':
      return withDayCount({ ...selection, month: change.value });
    case 'day':
      return { ...selection, day: Math.min(change.value, selection.dayCount) };
  }
}
