import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';

import type { OverlayPresenter } from './overlayPresenter';
import { afterDismiss } from './afterDismiss';
import { MyNumberPicker } from './MyNumberpicker';
import './MyNumberPickerDialog.css';

interface DialogProps {
  cancel: ReactNode;
  confirm: ReactNode;
  initialIntegerValue: number;
  maxValue: number;
  minValue: number;
  step: number;
  title: ReactNode;
  /** The selected value's colour; the weight-goal questionnaire passes black. */
  accentColor?: string;
  onClosed: (value: number | undefined) => void;
}

/** The picture beside the wheel that says it turns up and down. */
function VerticalScrollPicture() {
  return (
    <svg
      className="number-dialog__picture"
      width="20"
      height="35"
      viewBox="0 0 20 35"
      aria-hidden="true"
    >
      <path
        d="M10 2 L17 10 H12 V25 H17 L10 33 L3 25 H8 V10 H3 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function NumberPickerDialog({
  cancel,
  confirm,
  initialIntegerValue,
  maxValue,
  minValue,
  step,
  title,
  accentColor,
  onClosed,
}: DialogProps) {
  const [selected, setSelected] = useState(initialIntegerValue);
  const [open, setOpen] = useState(true);
  // Set by confirm only: the back key, a tap outside and cancel all close with nothing.
  const result = useRef<number | undefined>(undefined);

  return (
    <IonModal
      isOpen={open}
      className="number-dialog-modal"
      onDidDismiss={() => afterDismiss(() => onClosed(result.current))}
    >
      <div className="number-dialog" role="dialog" aria-modal="true">
        <div className="number-dialog__title">{title}</div>
        <div className="number-dialog__content">
          <VerticalScrollPicture />
          <MyNumberPicker
            infiniteLoop
            label="انتخاب عدد"
            minValue={minValue}
            maxValue={maxValue}
            step={step}
            selectedIntValue={selected}
            accentColor={accentColor}
            onChanged={setSelected}
          />
        </div>
        <div className="number-dialog__actions">
          <button type="button" className="number-dialog__action" onClick={() => setOpen(false)}>
            {cancel}
          </button>
          <button
            type="button"
            className="number-dialog__action"
            onClick={() => {
              result.current = selected;
              setOpen(false);
            }}
          >
            {confirm}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export const MyNumberPickerDialog = {
  /**
   * Shows the endless wheel in a dialog; resolves with the chosen integer on confirm, with
   * undefined on cancel or the back key. Arguments in the order the openers pass them.
   */
  integer(
    nav: OverlayPresenter,
    cancel: ReactNode,
    confirm: ReactNode,
    initialIntegerValue: number,
    maxValue: number,
    minValue: number,
    step: number,
    title: ReactNode,
    { accentColor }: { accentColor?: string } = {},
  ): Promise<number | undefined> {
    return nav.present<number>((close) => (
      <NumberPickerDialog
        cancel={cancel}
        confirm={confirm}
        initialIntegerValue={initialIntegerValue}
        maxValue={maxValue}
        minValue={minValue}
        step={step}
        title={title}
        accentColor={accentColor}
        onClosed={(value) => close(value)}
      />
    ));
  },
};
