/*
 * Draws the rows that edit one BodyDataForm, which is the state they share. Rows wrapped in
 * observer read the form while rendering, taps and typing call its methods, and MobX then redraws
 * the rows that read what changed. BirthDateField, NumberField and ConfirmButton get plain values
 * instead, so observable values passed to them must be read inside an observer further up. The
 * caller picks the palette and the adult or child variant.
 */
import { observer } from 'mobx-react-lite';
import type { ChangeEvent } from 'react';
import { ActText, childActText } from '../helper/activityTexts';
import type { SizeConfig } from '../utils/SizeConfig';
import { ThreeBounce } from '../utils/ThreeBounce';
import { argbToCss } from '../utils/colors';
import { ACTIVITY_CHOICES, APPETITE_CHOICES, SEX_CHOICES, sexChoicesFor } from './bodyDataChoices';
import type { BodyDataForm } from './bodyDataForm';
import type { RowKind } from './bodyDataRows';
import { Picture, TintedPicture } from './TintedPicture';
import './bodyData.css';
import { TextLimits } from '../shared/textLimits';

/** The colours a screen draws its choice rows in. */
export interface ChoiceColours {
  /**
   * Tints both the picture and the label of the chosen sex.
   */
  readonly sexChosen: string;
  /**
   * Used twice for the chosen level: as the tint of its picture and as the colour of its frame.
   */
  readonly activityChosen: string;
  /**
   * Applies only to unchosen appetite pictures that are not marked to rest in their own colours.
   */
  readonly appetiteResting: string;
  /**
   * Only the sex row takes this one; unchosen activity pictures use the activityResting constant
   * below.
   */
  readonly resting: string;
}

/**
 * The numbers carry alpha in the top byte, so a new colour needs the leading ff to be opaque.
 */
export const questionnaireColours: ChoiceColours = {
  sexChosen: argbToCss(0xfff15a23),
  activityChosen: argbToCss(0xff6dc07b),
  appetiteResting: argbToCss(0xffa2a2a2),
  resting: argbToCss(0xffb5b6b5),
};

export const profileColours: ChoiceColours = {
  sexChosen: argbToCss(0xffef6844),
  activityChosen: argbToCss(0xffef6844),
  appetiteResting: argbToCss(0xffb5b6b5),
  resting: argbToCss(0xffb5b6b5),
};

/**
 * Kept outside ChoiceColours, so a change here shows under both palettes. It equals the
 * questionnaire's appetiteResting but is a different grey from the profile's.
 */
const activityResting = argbToCss(0xffa2a2a2);

interface RowProps {
  /**
   * The rows write their choices straight into this instance, so rows meant to edit the same
   * person must get the same form.
   */
  form: BodyDataForm;
  size: SizeConfig;
  colours: ChoiceColours;
}

/** The read-only birth-date field; a tap opens the date sheet. */
export function BirthDateField({
  text,
  hint,
  size,
  onOpen,
}: {
  text: string;
  hint: string;
  size: SizeConfig;
  onOpen: () => void;
}) {
  // Because the label wraps the input, the browser turns a tap on the calendar picture into a
  // click on the input, which opens the sheet as well.
  return (
    <label className="body-field body-field--date" style={{ fontSize: size.text(13) }}>
      <Picture name="assets/icons/calendar.svg" size={size.layout(22)} />
      <input
        className="body-field__input body-field__input--read-only"
        readOnly
        value={text}
        placeholder={hint}
        aria-label="تاریخ تولد"
        onClick={onOpen}
        onKeyDown={(event) => {
          // A read-only input can still take the focus, so Enter and Space open the sheet from the
          // keyboard. Other keys keep their usual effect, so Tab still moves on.
          if (event.key === 'Enter' || event.key === ' ') onOpen();
        }}
      />
    </label>
  );
}

/**
 * A controlled input without state of its own: what it shows is what the form accepted, not what
 * was typed.
 */
function NumberField({
  label,
  picture,
  hint,
  text,
  error,
  size,
  onType,
}: {
  label: string;
  picture: string;
  hint: string;
  text: string;
  /**
   * Null means no error: the alert line is left out and aria-invalid is false.
   */
  error: string | null;
  size: SizeConfig;
  /**
   * Gets the whole new text, not just the typed character. The form may refuse it, and then `text`
   * stays the same and React puts the old value back: after "55.125" in the weight field, a
   * further 4 gives "55.1254", which has four decimals and disappears again.
   */
  onType: (text: string) => void;
}) {
  return (
    <div className="body-number">
      <div className="body-number__caption" style={{ fontSize: size.text(12) }}>
        <Picture name={picture} size={size.layout(20)} />
        <span>{label}</span>
      </div>
      <input
        className={`body-field__input body-number__input${error ? ' body-number__input--error' : ''}`}
        inputMode="decimal"
        dir="ltr"
        value={text}
        placeholder={hint}
        aria-label={label}
        aria-invalid={error !== null}
        maxLength={TextLimits.number}
        style={{ fontSize: size.text(14) }}
        onClick={(event) => {
          // A tap puts the caret at the end. Only a tap: a field focused any other way keeps
          // the selection it comes with (select-all, autofill, an IME, a test's fill), which
          // moving the caret on focus used to drop, so the edit after it landed beside the
          // old text instead of replacing it. A selection made by the tap itself stays too.
          const input = event.currentTarget;
          if (input.selectionStart !== input.selectionEnd) return;
          const end = input.value.length;
          input.setSelectionRange(end, end);
        }}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onType(event.currentTarget.value)}
      />
      {error !== null && (
        <div className="body-number__error" role="alert" style={{ fontSize: size.text(11) }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** Weight and height side by side, weight first. */
export const WeightHeightFields = observer(function WeightHeightFields({
  form,
  size,
}: {
  form: BodyDataForm;
  size: SizeConfig;
}) {
  // Texts and errors are read here, within the observer, and handed down as strings; that is why
  // NumberField needs no observer. The false that typeWeight and typeHeight return for a refused
  // edit is ignored, since the unchanged text already undoes it.
  return (
    <div className="body-numbers">
      <NumberField
        label="وزن(کیلوگرم)"
        picture="assets/icons/profile_weight.svg"
        hint="وزن"
        text={form.weightText}
        error={form.weightError}
        size={size}
        onType={(text) => form.typeWeight(text)}
      />
      <NumberField
        label="قد(سانتی متر)"
        picture="assets/icons/profile_height.svg"
        hint="قد"
        text={form.heightText}
        error={form.heightError}
        size={size}
        onType={(text) => form.typeHeight(text)}
      />
    </div>
  );
});

/**
 * An observer of its own, so it follows the weight without its parent redrawing. The paragraph
 * stays in place, only empty, while the text is no number.
 */
export const WeightWords = observer(function WeightWords({
  form,
  size,
}: {
  form: BodyDataForm;
  size: SizeConfig;
}) {
  return (
    <p className="body-weight-words" dir="rtl" style={{ fontSize: size.text(12) }}>
      {form.weightWords}
    </p>
  );
});

/** The sex choices: female, a divider, male (only female for pregnancy and lactation). */
export const SexRow = observer(function SexRow({
  form,
  size,
  colours,
  kind,
}: RowProps & { kind: RowKind }) {
  // The diet kind is fixed when the form is built, so this list stays the same for the form's
  // life. A form.sex that is null or not in the list leaves every button unchecked.
  const choices = sexChoicesFor(form.dietKind);
  return (
    <div className="body-choices body-choices--sex" role="radiogroup" aria-label="جنسیت">
      {choices.map((choice, index) => {
        const chosen = form.sex === choice.value;
        const colour = chosen ? colours.sexChosen : colours.resting;
        const label = kind === 'adult' ? choice.adultLabel : choice.childLabel;
        // Picture and text are built once and then placed in either order. The first choice puts
        // its text first and the others their picture, so the two pictures end up beside the
        // divider. That test compares objects, so sexChoicesFor has to hand out the SEX_CHOICES
        // entries themselves, not copies.
        const picture = (
          <TintedPicture name={choice.picture} color={colour} size={size.layout(36)} />
        );
        const text = <span style={{ color: colour, fontSize: size.text(14) }}>{label}</span>;
        return (
          <div key={choice.value} className="body-choices__cell">
            {index > 0 && <span className="body-choices__divider" aria-hidden="true" />}
            <button
              type="button"
              role="radio"
              aria-checked={chosen}
              className="body-choice body-choice--sex"
              onClick={() => form.chooseSex(choice.value)}
            >
              {choice === SEX_CHOICES[0] ? (
                <>
                  {text}
                  {picture}
                </>
              ) : (
                <>
                  {picture}
                  {text}
                </>
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
});

/**
 * `kind` cannot be null here, while VisibleRows.activity can: the caller must leave the row out
 * when it is null, as for a child under 3.
 */
export const ActivityRow = observer(function ActivityRow({
  form,
  size,
  colours,
  kind,
}: RowProps & { kind: RowKind }) {
  // Describes the level held by the form, so the text below the buttons changes with each new
  // choice.
  const description = kind === 'adult' ? ActText(form.activity) : childActText(form.activity);
  return (
    <section className="body-row">
      <h3 className="body-row__heading" style={{ fontSize: size.text(14) }}>
        میزان فعالیت هفتگی شما
      </h3>
      <div className="body-choices" role="radiogroup" aria-label="میزان فعالیت هفتگی شما">
        {ACTIVITY_CHOICES.map((choice) => {
          // An unchosen level gets a transparent border colour, so only the chosen one shows a
          // frame.
          const chosen = form.activity === choice.level;
          return (
            <button
              key={choice.level}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`body-choice${chosen ? ' body-choice--framed' : ''}`}
              style={{ borderColor: chosen ? colours.activityChosen : 'transparent' }}
              onClick={() => form.chooseActivity(choice.level)}
            >
              <TintedPicture
                name={choice.picture}
                color={chosen ? colours.activityChosen : activityResting}
                size={size.layout(32)}
              />
              <span style={{ fontSize: size.text(11) }}>
                {kind === 'adult' ? choice.adultLabel : choice.childLabel}
              </span>
            </button>
          );
        })}
      </div>
      <p className="body-row__description" style={{ fontSize: size.text(12) }}>
        {description}
      </p>
    </section>
  );
});

/**
 * Takes no `kind`, as its labels are the same for adults and children.
 */
export const AppetiteRow = observer(function AppetiteRow({ form, size, colours }: RowProps) {
  return (
    <section className="body-row">
      <h3 className="body-row__heading" style={{ fontSize: size.text(14) }}>
        اشتهای شما
      </h3>
      <div className="body-choices" role="radiogroup" aria-label="اشتهای شما">
        {APPETITE_CHOICES.map((choice) => {
          const chosen = form.appetite === choice.level;
          const pictureSize = size.layout(32);
          let picture;
          // The chosen level swaps to another picture instead of being tinted, unlike in the sex
          // and activity rows.
          if (chosen) picture = <Picture name={choice.chosenPicture} size={pictureSize} />;
          else if (choice.restingInColour) {
            picture = <Picture name={choice.restingPicture} size={pictureSize} />;
          } else {
            picture = (
              <TintedPicture
                name={choice.restingPicture}
                color={colours.appetiteResting}
                size={pictureSize}
              />
            );
          }
          return (
            <button
              key={choice.level}
              type="button"
              role="radio"
              aria-checked={chosen}
              className="body-choice"
              onClick={() => form.chooseAppetite(choice.level)}
            >
              {picture}
              <span style={{ fontSize: size.text(11) }}>{choice.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** The form's main button; while its request runs it is off and shows the three dots. */
export function ConfirmButton({
  busy,
  size,
  onPress,
}: {
  busy: boolean;
  size: SizeConfig;
  onPress: () => void;
}) {
  // A disabled button fires no click, so a second tap cannot call onPress while `busy` is true.
  // The caller must set `busy` before its request starts and clear it afterwards, also when the
  // request fails.
  return (
    <button
      type="button"
      className="body-confirm"
      disabled={busy}
      aria-busy={busy}
      style={{ fontSize: size.text(14), height: size.layout(48) }}
      onClick={onPress}
    >
      {busy ? <ThreeBounce size={20} /> : ' تایید اطلاعات'}
    </button>
  );
}
