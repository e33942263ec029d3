/** The parts both activity sheets show: the minutes field, the energy line and "ثبت". */

import type { SizeConfig } from '../utils/SizeConfig';
import { SportsTexts } from './sportsTexts';

/** The minutes field of both activity sheets, with its one error line. */
export function MinutesField({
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
  /** The edit sheet puts the cursor after the stored minutes when the field is tapped. */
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
export function EnergyLine({ energy, size }: { energy: string; size: SizeConfig }) {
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

export function SaveButton({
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
