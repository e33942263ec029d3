/*
 * Shows a modal sheet with year, month and day wheels and hands the confirmed date to a callback.
 * `showDatePicker` reads today's date and mounts the sheet through the presenter; from then on the
 * reducer's selection is the one source for the wheels' values and limits. A wheel report goes to
 * the reducer, and the new selection flows back into all three wheels. Closing happens in two
 * stages: `open` turns false first, and the overlay is released only after the modal has been
 * dismissed.
 */
import { IonModal } from '@ionic/react';
import { useReducer, useState, type ReactNode } from 'react';

import { jalaliToday, type JalaliDate } from '../shared/dates';
import type { Clock } from '../platform/clock';
import { afterDismiss } from './afterDismiss';
import { datePickerReducer, initialSelection, type DatePickerInitial } from './MyDadaPicker.logic';
import { MyNumberPicker } from './MyNumberpicker';
import type { OverlayPresenter } from './overlayPresenter';
import { sheetEnterAnimation, sheetLeaveAnimation } from './sheetAnimations';
import './MyDadaPicker.css';

/**
 * Replaces the wheel's default of 50; with three rows visible, each wheel stands 258 pixels high.
 */
const ROW_HEIGHT = 86;

/** What the sheet needs of its opener's surroundings. */
export interface DatePickerContext {
  readonly navigator: OverlayPresenter;
  /**
   * Read once per opening, to fill in the initial parts that are not given.
   */
  readonly clock: Clock;
}

/**
 * Each part falls back to today's on its own, and values out of range are limited, not rejected:
 * month 13 opens on 12.
 */
export interface DatePickerOptions {
  initialYear?: number;
  initialMonth?: number;
  initialDay?: number;
  /** Accepted and ignored: the wheels always stand year, month, day from the left. */
  dateFormat?: string;
}

/**
 * Month and day count from 1, and the day fits the month of that year.
 */
export type OnDateConfirm = (year: number, month: number, day: number) => void;

interface SheetProps {
  cancel: ReactNode;
  confirm: ReactNode;
  /**
   * Used for the first render's selection only; changing it later would not move the wheels.
   */
  initial: DatePickerInitial;
  today: JalaliDate;
  onConfirm?: OnDateConfirm;
  /**
   * Runs after every dismissal, confirmed or not, and so carries no result.
   */
  onClosed: () => void;
}

function DatePickerSheet({ cancel, confirm, initial, today, onConfirm, onClosed }: SheetProps) {
  // The third argument builds the state on the first render; the `undefined` before it is just the
  // unused argument of that initialiser.
  const [selection, change] = useReducer(datePickerReducer, undefined, () =>
    initialSelection(initial, today),
  );
  // Turning this false starts the dismissal while the sheet stays mounted, which leaves the modal
  // time for its leave animation.
  const [open, setOpen] = useState(true);

  // The opener receives the date before the sheet begins to close, so an exception from its
  // callback would leave the sheet open.
  const onConfirmTap = () => {
    onConfirm?.(selection.year, selection.month, selection.day);
    setOpen(false);
  };

  // The wheels run left to right as year, month, day, while the headings run right to left as day,
  // month, year, so each heading falls over its own wheel; change both orders together. Moving
  // from month 6 to 7 with day 31 selected gives the day wheel a maximum and a value of 30 in the
  // same render, and the wheel then turns itself to that row.
  return (
    <IonModal
      isOpen={open}
      className="date-sheet-modal"
      enterAnimation={sheetEnterAnimation}
      leaveAnimation={sheetLeaveAnimation}
      onDidDismiss={() => afterDismiss(onClosed)}
    >
      <div className="date-sheet">
        <div className="date-sheet__title-bar">
          <div className="date-sheet__buttons" dir="ltr">
            <div className="date-sheet__part date-sheet__part--start">
              <button
                type="button"
                className="date-sheet__button date-sheet__button--cancel"
                onClick={() => setOpen(false)}
              >
                {cancel}
              </button>
            </div>
            <div className="date-sheet__part">
              <h2 className="date-sheet__title" dir="rtl">
                انتخاب تاریخ
              </h2>
            </div>
            <div className="date-sheet__part date-sheet__part--end">
              <button
                type="button"
                className="date-sheet__button date-sheet__button--confirm"
                onClick={onConfirmTap}
              >
                {confirm}
              </button>
            </div>
          </div>
          <div className="date-sheet__headings" dir="rtl">
            <span>روز</span>
            <span>ماه</span>
            <span>سال</span>
          </div>
        </div>
        <div className="date-sheet__wheels" dir="ltr">
          <div className="date-sheet__wheel date-sheet__wheel--year">
            <div className="date-sheet__band" />
            <MyNumberPicker
              label="سال"
              minValue={selection.minYear}
              maxValue={selection.maxYear}
              selectedIntValue={selection.year}
              itemExtent={ROW_HEIGHT}
              onChanged={(value) => change({ wheel: 'year', value })}
            />
          </div>
          <div className="date-sheet__wheel date-sheet__wheel--month">
            <div className="date-sheet__band" />
            <MyNumberPicker
              label="ماه"
              minValue={1}
              maxValue={12}
              selectedIntValue={selection.month}
              itemExtent={ROW_HEIGHT}
              onChanged={(value) => change({ wheel: 'month', value })}
            />
          </div>
          <div className="date-sheet__wheel date-sheet__wheel--day">
            <div className="date-sheet__band" />
            <MyNumberPicker
              label="روز"
              minValue={1}
              maxValue={selection.dayCount}
              selectedIntValue={selection.day}
              itemExtent={ROW_HEIGHT}
              onChanged={(value) => change({ wheel: 'day', value })}
            />
          </div>
        </div>
      </div>
    </IonModal>
  );
}

export const MyDatePicker = {
  /**
   * Opens the Jalali date sheet and returns at once; the choice reaches the opener only
   * through `onConfirm`. Whether a day after today is acceptable is the opener's to decide.
   */
  showDatePicker(
    context: DatePickerContext,
    cancel: ReactNode,
    confirm: ReactNode,
    maxYear: number,
    onConfirm?: OnDateConfirm,
    { initialYear, initialMonth, initialDay }: DatePickerOptions = {},
  ): void {
    // Taken outside the rendered element, so a sheet left open past midnight keeps the date it was
    // opened with.
    const today = jalaliToday(context.clock);
    // `close` must be called for the presentation to end, so it is tied to `onClosed`, which both
    // buttons and any other dismissal reach.
    void context.navigator.present<void>((close) => (
      <DatePickerSheet
        cancel={cancel}
        confirm={confirm}
        initial={{ maxYear, initialYear, initialMonth, initialDay }}
        today={today}
        onConfirm={onConfirm}
        onClosed={() => close()}
      />
    ));
  },
};
