import { FUTURE_DAY_REFUSED, type JalaliDate } from '../shared/dates';
import { DatePickerLabel } from '../utils/DatePickerLabel';
import {
  MyDatePicker,
  type DatePickerContext,
  type DatePickerOptions,
} from '../utils/MyDadaPicker';
import type { SizeConfig } from '../utils/SizeConfig';
import { showCentredToast } from './centredToast';

export interface BirthdatePickerOptions {
  /** The last year the wheel offers. */
  readonly lastYear: number;
  readonly size: SizeConfig;
  /** Takes the chosen day; false when it lies after today, which the toast then says. */
  readonly pick: (date: JalaliDate) => boolean;
  readonly initial?: DatePickerOptions;
}

/** The birthdate sheet the body-data screens open. */
export function openBirthdatePicker(
  context: DatePickerContext,
  { lastYear, size, pick, initial }: BirthdatePickerOptions,
): void {
  MyDatePicker.showDatePicker(
    context,
    <DatePickerLabel text=" لغو " />,
    <DatePickerLabel text="تایید" />,
    lastYear,
    (year, month, day) => {
      if (!pick({ year, month, day })) {
        showCentredToast(context.navigator, FUTURE_DAY_REFUSED, size.text(16));
      }
    },
    initial,
  );
}
