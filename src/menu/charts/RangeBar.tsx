/*
 * Lets the person change either end of a chart's date range. Each button opens the date picker on
 * the date it now shows, and the picked date goes to the shared `rangeState`, which accepts or
 * refuses it. The bar keeps no dates of its own: it redraws from that state, and the caller's
 * `onPicked` runs after an accepted pick. The hook at the end builds the toast function for
 * refused dates.
 */
import { observer } from 'mobx-react-lite';
import calendarSvg from '../../../assets/icons/calendar.svg';
import { useAppNavigator, usePlatform } from '../../MyApp/appContext';
import { showCentredToast } from '../../profile/centredToast';
import { DatePickerLabel } from '../../utils/DatePickerLabel';
import { MyDatePicker } from '../../utils/MyDadaPicker';
import type { SizeConfig } from '../../utils/SizeConfig';
import { pickerStartOf, type RangeEnd } from './dayRange';
import type { rangeState } from './rangeState';

/** The last Jalali year the range pickers offer. */
const LAST_YEAR = 1450;

/** "از تاریخ" and "تا تاریخ" with their date buttons; an accepted pick runs `onPicked`. */
export const RangeBar = observer(function RangeBar({
  range,
  size,
  onPicked,
}: {
  range: rangeState;
  size: SizeConfig;
  onPicked: () => void;
}) {
  const nav = useAppNavigator();
  const platform = usePlatform();
  const open = (which: RangeEnd) => {
    // Taken from the text at the moment of the tap, so reopening the picker starts from the latest
    // accepted date.
    const start = pickerStartOf(which === 'start' ? range.startText : range.endText);
    MyDatePicker.showDatePicker(
      { navigator: nav, clock: platform.clock },
      <DatePickerLabel text=" لغو " />,
      <DatePickerLabel text="تایید" />,
      LAST_YEAR,
      (year, month, day) => {
        // A falsy result from `pick` means the date was refused, and `onPicked` is then skipped.
        if (range.pick(which, { year, month, day })) onPicked();
      },
      { initialYear: start.year, initialMonth: start.month, initialDay: start.day },
    );
  };
  // A plain function called during the bar's render, not a component, so its reads of `range` are
  // tracked by the bar's own observer.
  const button = (which: RangeEnd, label: string, text: string) => (
    <div className="range-bar__group">
      <span style={{ fontSize: size.text(12) }}>{label}</span>
      <button
        type="button"
        className="range-bar__date"
        aria-label={label}
        data-date={which === 'start' ? range.range.start : range.range.end}
        onClick={() => open(which)}
        style={{ fontSize: size.text(12) }}
      >
        <img src={calendarSvg} alt="" width={size.layout(18)} />
        <span dir="ltr">{text}</span>
      </button>
    </div>
  );
  return (
    <div className="range-bar">
      {button('start', 'از تاریخ', range.startText)}
      {button('end', 'تا تاریخ', range.endText)}
    </div>
  );
});

/** The toast of a refused date, as the screens hand it to their range. */
export function useRangeToast(size: SizeConfig): (text: string) => void {
  const nav = useAppNavigator();
  // This is a new function on each render, so an effect that depends on it would run again every
  // time.
  return (text) => showCentredToast(nav, text, size.text(16));
}
