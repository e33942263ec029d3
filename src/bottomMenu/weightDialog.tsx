/*
 * Draws the weight dialog and connects it to a `weightDialogState`, which holds the text, its
 * checks and the save. Each edit goes through the decimal formatter into the state, and the field,
 * error, spelt-out words and save button are drawn back from it. The stored weight is loaded after
 * the first render, and saving stays disabled until that load is done. A successful save closes
 * the dialog with the written row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useAppServices, usePlatform } from '../MyApp/appContext';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { journalStamp } from '../sync/journalWriter';
import { DecimalTextInputFormatter } from '../utils/DecimalTextInputFormatter';
import { useSizeConfig } from '../utils/useSizeConfig';
import vaznSvg from '../../assets/icons/vazn2.svg';
import { DayDialogFrame, DayDialogSave } from './dayDialogFrame';
import { weightDialogState } from './weightDialog.logic';
import { TextLimits } from '../shared/textLimits';

const ACCENT = '#e040fb';
const formatter = new DecimalTextInputFormatter(3);

/**
 * `observer` redraws the dialog when `text`, `error`, `words` or `canSave` changes; without it,
 * typing would change the state but not the screen.
 */
const WeightDialog = observer(function WeightDialog({
  close,
}: {
  close: (result?: string) => void;
}) {
  const services = useAppServices();
  const platform = usePlatform();
  const size = useSizeConfig();
  // The initializer runs once per mount, so the diary date is fixed at opening: a later change of
  // date cannot send a half-typed weight to another day.
  const [state] = useState(
    () =>
      new weightDialogState(
        {
          localDb: services.get(LocalDatabase),
          store: services.get(dailyInfoStore),
          userStore: services.get(userStore),
          clock: platform.clock,
          journalStamp: () => journalStamp(platform.preferences, platform.clock),
          showSnackBar: (text) => showSnackBar(services.get(SnackBarHost), text),
        },
        services.get(dateCall).getDate() ?? platform.clock.today(),
      ),
  );
  useEffect(() => {
    // A load that finishes late fills the field only while it is still empty, so it does not
    // overwrite typed text.
    void state.load();
  }, [state]);
  const save = async () => {
    const result = await state.save();
    // Null means nothing was written, as for 0.5, which is under the minimum of 1: the dialog
    // stays open with the text kept.
    if (result !== null) close(result);
  };
  return (
    <DayDialogFrame
      label="وزن"
      screen="weightDialog"
      accent={ACCENT}
      icon={vaznSvg}
      close={close}
      withCloseButton
      head={<span style={{ fontSize: size.text(15) }}>میزان وزن خود را به کیلوگرم وارد کنید</span>}
    >
      <label style={{ fontSize: size.text(14), alignSelf: 'flex-end' }} htmlFor="weight-field">
        وزن(کیلوگرم)
      </label>
      <input
        id="weight-field"
        className="day-dialog__field"
        inputMode="decimal"
        placeholder="مثال : 55.5"
        maxLength={TextLimits.number}
        aria-invalid={state.error !== null}
        value={state.text}
        onChange={(event) => {
          const field = event.currentTarget;
          // The DOM field already holds the edit here, so the old value comes from the state, with
          // its caret taken to be at the end.
          const next = formatter.formatEditUpdate(
            {
              text: state.text,
              selectionStart: state.text.length,
              selectionEnd: state.text.length,
            },
            {
              text: field.value,
              selectionStart: field.selectionStart ?? 0,
              selectionEnd: field.selectionEnd ?? 0,
            },
          );
          // An emptied field counts as invalid and shows the error, while "72." passes and reads
          // as 72.
          state.type(next.text);
        }}
      />
      <span className="day-dialog__suffix">کیلوگرم </span>
      {state.error !== null && (
        <span className="day-dialog__error" role="alert">
          {state.error}
        </span>
      )}
      <span
        className="day-dialog__words"
        data-testid="weight-words"
        style={{ fontSize: size.text(14) }}
      >
        {state.words}
      </span>
      <DayDialogSave
        accent={ACCENT}
        size={size}
        disabled={!state.canSave}
        onPress={() => void save()}
      >
        ثبت
      </DayDialogSave>
    </DayDialogFrame>
  );
});

/** Opens the weight dialog over the opener; the saved day row as JSON text, or nothing. */
export function openWeightDialog(nav: AppNavigator): Promise<string | undefined> {
  return nav.present<string>((close) => <WeightDialog close={close} />);
}
