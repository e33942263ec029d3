import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import { DecimalTextInputFormatter } from '../utils/DecimalTextInputFormatter';
import { useSizeConfig } from '../utils/useSizeConfig';
import vaznSvg from '../../assets/icons/vazn2.svg';
import { DayDialogFrame, DayDialogSave, type DayDialogLook } from './dayDialogFrame';
import { useDayDialogState } from './useDayDialogState';
import { weightDialogState } from './weightDialog.logic';
import { TextLimits } from '../shared/textLimits';

const LOOK: DayDialogLook = {
  label: 'وزن',
  screen: 'weightDialog',
  accent: '#e040fb',
  icon: vaznSvg,
};
const formatter = new DecimalTextInputFormatter(3);

const WeightDialog = observer(function WeightDialog({
  close,
}: {
  close: (result?: string) => void;
}) {
  const size = useSizeConfig();
  const { state, save } = useDayDialogState(weightDialogState, close);
  return (
    <DayDialogFrame
      look={LOOK}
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
      <DayDialogSave accent={LOOK.accent} size={size} disabled={!state.canSave} onPress={save}>
        ثبت
      </DayDialogSave>
    </DayDialogFrame>
  );
});

/** Opens the weight dialog over the opener; the saved day row as JSON text, or nothing. */
export function openWeightDialog(nav: AppNavigator): Promise<string | undefined> {
  return nav.present<string>((close) => <WeightDialog close={close} />);
}
