import type { SizeConfig } from '../utils/SizeConfig';
import { JALALI_MONTH_NAMES, type JalaliDate } from '../shared/dates';
import { cellKind, WEEKDAY_LABELS, type WeekDay } from './weekStrip.logic';
import { ReportIcons } from './reportIcons';
import './dateStrip.css';

/** Text sizes of the month name and the day numbers, before the text scale. */
export interface DateStripText {
  readonly month: number;
  readonly day: number;
}

/** The report's sizes; the dashboard's card sets its own. */
const REPORT_TEXT: DateStripText = { month: 12, day: 13 };

/**
 * A week of days, Saturday at the right, with the selected day's Jalali month and a calendar
 * button: days after today are greyed and take no tap. The report and the dashboard share it.
 */
export function DateStrip({
  days,
  selected,
  selectedJalali,
  today,
  size,
  onPick,
  onCalendar,
  text = REPORT_TEXT,
}: {
  days: readonly WeekDay[];
  selected: string;
  selectedJalali: JalaliDate;
  today: string;
  size: SizeConfig;
  onPick: (day: WeekDay) => void;
  onCalendar?: () => void;
  text?: DateStripText;
}) {
  const side = (size.layoutWidth - 85) / 8;
  return (
    <div className="date-strip" dir="rtl">
      <div className="date-strip__month">
        <span className="date-strip__month-name" style={{ fontSize: size.text(text.month) }}>
          {JALALI_MONTH_NAMES[selectedJalali.month - 1]}
        </span>
        <button
          type="button"
          className="date-strip__calendar"
          aria-label="تقویم"
          onClick={onCalendar}
          style={{ width: side, height: side }}
        >
          <img src={ReportIcons.calendar} alt="" width={side * 0.7} height={side * 0.7} />
        </button>
      </div>
      {days.map((day, slot) => {
        const kind = cellKind(day.date, selected, today);
        return (
          <div key={day.date} className="date-strip__cell">
            <span style={{ fontSize: size.text(10) }}>{WEEKDAY_LABELS[slot]}</span>
            <button
              type="button"
              className={`date-strip__day date-strip__day--${kind}`}
              data-date={day.date}
              aria-pressed={kind === 'selected'}
              disabled={kind === 'future'}
              style={{ width: side, height: side, fontSize: size.text(text.day) }}
              onClick={() => onPick(day)}
            >
              {day.jalali.day}
            </button>
          </div>
        );
      })}
    </div>
  );
}
