/** The parts both activity sheets show: the minutes field, the energy line and "ثبت". */

import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { SizeConfig } from '../utils/SizeConfig';
import { useSizeConfig } from '../utils/useSizeConfig';
import { SportsTexts } from './sportsTexts';
import { TextLimits } from '../shared/textLimits';

/** What the sheet body reads of either activity sheet's state. */
export interface MinutesSheet {
  readonly minutesText: string;
  readonly errorText: string | null;
  readonly canSave: boolean;
  typeMinutes(text: string): void;
}

/** The body of both activity sheets: the activity's name, the energy line, minutes and "ثبت". */
export const ActivitySheetBody = observer(function ActivitySheetBody({
  name,
  energy,
  sheet,
  onSave,
  cursorToEnd = false,
}: {
  name: string;
  /** The energy line's figure, as the sheet counts it. */
  energy: string;
  sheet: MinutesSheet;
  onSave: () => void;
  /** The edit sheet puts the cursor after the stored minutes when the field is tapped. */
  cursorToEnd?: boolean;
}) {
  const size = useSizeConfig();
  return (
    <IonContent>
      <div className="sports-sheet" dir="rtl">
        <h2 className="sports-sheet__name" style={{ fontSize: size.text(16) }}>
          {name}
        </h2>
        <EnergyLine energy={energy} size={size} />
        <MinutesField
          text={sheet.minutesText}
          error={sheet.errorText}
          size={size}
          cursorToEnd={cursorToEnd}
          onChange={(text) => sheet.typeMinutes(text)}
        />
        <SaveButton disabled={!sheet.canSave} size={size} onPress={onSave} />
      </div>
    </IonContent>
  );
});

/** The minutes field of both activity sheets, with its one error line. */
function MinutesField({
  text,
  error,
  size,
  onChange,
  cursorToEnd = false,
}: {
  text: string;
  error: string | null;
  size: SizeConfig;
  onChange: (text: string) => void;
  cursorToEnd?: boolean;
}) {
  return (
    <label className="sports-sheet__field">
      <input
        value={text}
        dir="rtl"
        inputMode="decimal"
        autoComplete="off"
        placeholder={SportsTexts.minutesHint}
        aria-label={SportsTexts.minutesHint}
        maxLength={TextLimits.number}
        aria-invalid={error !== null}
        style={{ fontSize: size.text(14) }}
        onChange={(event) => onChange(event.currentTarget.value)}
        onClick={(event) => {
          if (!cursorToEnd) return;
          const input = event.currentTarget;
          input.setSelectionRange(input.value.length, input.value.length);
        }}
      />
      {error !== null && (
        <div className="sports-sheet__error" role="alert" style={{ fontSize: size.text(11) }}>
          {error}
        </div>
      )}
    </label>
  );
}

/** The energy line: the figure, then the tail with its two leading blanks. */
function EnergyLine({ energy, size }: { energy: string; size: SizeConfig }) {
  return (
    <p
      className="sports-sheet__energy"
      data-testid="activity-energy"
      style={{ fontSize: size.text(15) }}
    >
      {energy + SportsTexts.burnedTail}
    </p>
  );
}

function SaveButton({
  disabled,
  size,
  onPress,
}: {
  disabled: boolean;
  size: SizeConfig;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="sports-save"
      disabled={disabled}
      style={{ fontSize: size.text(15), height: size.layout(48) }}
      onClick={onPress}
    >
      {SportsTexts.save}
    </button>
  );
}
