/*
 * Draws the entry and edit sheets for a food and hands taps and typing to a form object. The two
 * exported pages supply the title and the unit tiles, and both end in one shared page with the
 * header, figures, meals, amount field and save button. No state is kept here: what is shown comes
 * from the form, and what the user does goes back as calls on it. The values that change are read
 * inside MobX observer components, because a plain component is not redrawn when the form changes.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SizeConfig } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { useSheetBackKey } from '../useBackKey';
import type { AmountField } from './amountField';
import type { CatalogueSheetForm } from './catalogueSheetForm';
import type { Figures } from './figures';
import type { FoodSheetForm } from './foodSheetForm';
import type { MealFlags } from './mealFlags';
import { mealIconUrl } from './mealIcons';
import type { OwnFoodSheetForm } from './ownFoodSheetForm';
import { MEAL_TILES, SheetTexts } from './sheetTexts';
import './foodSheets.css';
import { TextLimits } from '../../shared/textLimits';

/**
 * The units come in as a finished element, so the shared page needs no knowledge of how a
 * particular form holds them.
 */
interface FoodSheetPageProps {
  title: string;
  sheet: FoodSheetForm;
  /** The unit grid, or the own-food sheets' one gram tile. */
  units: ReactNode;
  onClose(): void;
  /** The catalogue edit sheet moves the cursor to the end of the text on a tap. */
  cursorToEndOnTap?: boolean;
}

/**
 * Border colour of the chosen meal tile. It is applied inline, so the stylesheet does not decide
 * it.
 */
const PRIMARY = '#6dc07b';

/** The page of a catalogue-food sheet: the food's name over its units. */
export function CatalogueFoodSheetPage({
  sheet,
  onClose,
  cursorToEndOnTap,
}: {
  sheet: CatalogueSheetForm;
  onClose(): void;
  cursorToEndOnTap?: boolean;
}) {
  // This wrapper is not an observer: the name is read when the parent renders, and a food without
  // a name gets an empty title. The selected unit and the amount are read further down, inside
  // observers.
  return (
    <FoodSheetPage
      title={sheet.food.name_fa ?? ''}
      sheet={sheet}
      units={<CatalogueUnitGrid sheet={sheet} />}
      onClose={onClose}
      cursorToEndOnTap={cursorToEndOnTap}
    />
  );
}

/** The page of an own-food sheet: the food's name over its one gram tile. */
export function OwnFoodSheetPage({ sheet, onClose }: { sheet: OwnFoodSheetForm; onClose(): void }) {
  // The cursor option is left out here, so a tap in the amount field leaves the cursor where the
  // browser put it.
  return (
    <FoodSheetPage
      title={sheet.myFood.name_fa ?? ''}
      sheet={sheet}
      units={<GramUnitGrid sheet={sheet} />}
      onClose={onClose}
    />
  );
}

/**
 * The page every food entry and edit sheet draws: title, live figures, meal tiles, units,
 * amount and the save controls. Closing (the close icon or the back key) waits while a save
 * runs, so a save never finishes behind a page that is gone.
 */
const FoodSheetPage = observer(function FoodSheetPage(props: FoodSheetPageProps) {
  const { title, sheet, units, onClose } = props;
  const size = useSizeConfig();
  // Reading the gate during render is what ties the buttons below to it: they are redrawn as
  // disabled when a save starts and enabled again when it ends.
  const saving = sheet.gate.saving;

  // The handler asks the gate again instead of using the `saving` value from the last render. A
  // key press that comes after a save has started but before the redraw is therefore still
  // ignored.
  useSheetBackKey(() => {
    if (!sheet.gate.saving) onClose();
  });

  // There are two ways to save: the check icon calls tapCheck, the bottom button calls tapSave and
  // does not wait for its promise. Check, close and save share one disabled flag. The meal tiles,
  // units and amount field stay usable during a save, so a form has to copy their values before it
  // starts writing, as addCaloryState does in store.
  return (
    <IonPage className="food-sheet" dir="rtl">
      <IonHeader>
        <IonToolbar color="primary">
          <div className="food-sheet__bar">
            <button
              type="button"
              className="food-sheet__icon"
              aria-label={SheetTexts.check}
              disabled={saving}
              onClick={() => sheet.tapCheck()}
            >
              <CheckIcon size={size.layout(26)} />
            </button>
            <button
              type="button"
              className="food-sheet__icon"
              aria-label={SheetTexts.close}
              disabled={saving}
              onClick={onClose}
            >
              <CloseIcon size={size.layout(26)} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="food-sheet__body">
          <h2 className="food-sheet__title" style={{ fontSize: size.text(20) }}>
            {title}
          </h2>
          <FigureStrip figures={sheet.figures} size={size} />
          <h3 className="food-sheet__heading" style={{ fontSize: size.text(14) }}>
            {SheetTexts.mealHeading}
          </h3>
          <MealTiles meal={sheet.meal} size={size} />
          <h3 className="food-sheet__heading" style={{ fontSize: size.text(14) }}>
            {SheetTexts.amountHeading}
          </h3>
          {units}
          <AmountInput
            amount={sheet.amount}
            size={size}
            cursorToEndOnTap={props.cursorToEndOnTap}
          />
          <button
            type="button"
            className="food-sheet__save"
            disabled={saving}
            style={{ fontSize: size.text(15), opacity: saving ? 0.5 : 1 }}
            onClick={() => void sheet.tapSave()}
          >
            {SheetTexts.save}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

function FigureStrip({ figures, size }: { figures: Figures; size: SizeConfig }) {
  // Value, label and label size of the three nutrients. The label doubles as the React key, so the
  // labels must differ from one another. Calories stand apart, before the divider and with a
  // larger label.
  const cells: [string, string, number][] = [
    [figures.protein, SheetTexts.protein, 12],
    [figures.fat, SheetTexts.fat, 12],
    [figures.carbs, SheetTexts.carbs, 12],
  ];
  return (
    <div className="food-sheet__figures" role="group" aria-label="ارزش غذایی">
      <Figure value={figures.calories} label={SheetTexts.calories} labelSize={15} size={size} />
      <span className="food-sheet__divider" aria-hidden="true" />
      {cells.map(([value, label, labelSize]) => (
        <Figure key={label} value={value} label={label} labelSize={labelSize} size={size} />
      ))}
    </div>
  );
}

/**
 * The value is text already formatted by the form and is drawn as it stands. The label is repeated
 * in data-figure, which the screen tests use to find a value.
 */
function Figure(props: { value: string; label: string; labelSize: number; size: SizeConfig }) {
  const { value, label, labelSize, size } = props;
  return (
    <div className="food-sheet__figure" data-figure={label}>
      <span className="food-sheet__figure-value" style={{ fontSize: size.text(15) }}>
        {value}
      </span>
      <span className="food-sheet__figure-label" style={{ fontSize: size.text(labelSize) }}>
        {label}
      </span>
    </div>
  );
}

const MealTiles = observer(function MealTiles(props: { meal: MealFlags; size: SizeConfig }) {
  const { meal, size } = props;
  // A tile's position in MEAL_TILES is the meal's slot, and the slot is what an entry stores. The
  // order of the tiles must therefore match the order of the flags: with flags 0, 0, 1, 0 the
  // third tile is on, and a tap on it chooses slot 2. Reordering the tiles alone would log food
  // under a different meal.
  return (
    <div className="food-sheet__meals" role="radiogroup" aria-label={SheetTexts.mealHeading}>
      {MEAL_TILES.map((tile, slot) => {
        const chosen = meal.flags[slot] === 1;
        return (
          <button
            key={tile.label}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="food-sheet__meal"
            style={{
              border: chosen ? `3px solid ${PRIMARY}` : '1px solid #f1f1f1',
              fontSize: size.text(12),
            }}
            onClick={() => meal.choose(slot)}
          >
            <img
              src={mealIconUrl(tile.icon)}
              alt=""
              aria-hidden="true"
              data-picture={tile.icon}
              width={size.layout(36)}
              height={size.layout(36)}
            />
            <span>{tile.label}</span>
          </button>
        );
      })}
    </div>
  );
});

const AmountInput = observer(function AmountInput(props: {
  amount: AmountField;
  size: SizeConfig;
  cursorToEndOnTap?: boolean;
}) {
  const { amount, size, cursorToEndOnTap } = props;
  // Null stands for no error. The one value decides both aria-invalid and the message, so the two
  // cannot disagree.
  const error = amount.error;
  // The input is controlled: typing goes to amount.type, and what is shown is amount.text.
  // inputMode merely suggests a keyboard, so letters and signs can still arrive, by pasting for
  // example, and judging them is left to the amount field object.
  return (
    <div className="food-sheet__amount">
      <input
        className="food-sheet__amount-input"
        inputMode="decimal"
        dir="rtl"
        placeholder={SheetTexts.amountHint}
        aria-label={SheetTexts.amountHint}
        maxLength={TextLimits.number}
        aria-invalid={error !== null}
        value={amount.text}
        style={{ fontSize: size.text(14) }}
        onChange={(event) => amount.type(event.currentTarget.value)}
        onClick={(event) => {
          if (!cursorToEndOnTap) return;
          const input = event.currentTarget;
          // Equal start and end give a bare cursor with nothing selected. For "150" both are 3, so
          // deleting starts from the last digit wherever the tap landed.
          input.setSelectionRange(input.value.length, input.value.length);
        }}
      />
      {error !== null && (
        <div className="food-sheet__error" role="alert" style={{ fontSize: size.text(11) }}>
          {error}
        </div>
      )}
    </div>
  );
});

/**
 * The common shape of a tile for both kinds of form. It holds plain values and a ready callback,
 * so the grid does not need to know the form.
 */
interface UnitChoice {
  name: string;
  checked: boolean;
  onSelect(): void;
}

/** Unit tiles in two columns, in list order from the top right; one radio is on. */
function UnitGrid({ units }: { units: readonly UnitChoice[] }) {
  const size = useSizeConfig();
  // The key joins position and name, so two units with the same name still get different keys.
  return (
    <div className="food-sheet__units" role="radiogroup" aria-label="واحد">
      {units.map((unit, index) => (
        <button
          key={`${index}-${unit.name}`}
          type="button"
          role="radio"
          aria-checked={unit.checked}
          className="food-sheet__unit"
          style={{ fontSize: size.text(12) }}
          onClick={unit.onSelect}
        >
          <span
            className={`food-sheet__radio${unit.checked ? ' food-sheet__radio--on' : ''}`}
            aria-hidden="true"
          />
          <span>{unit.name}</span>
        </button>
      ))}
    </div>
  );
}

/** A catalogue food's units, the selected one on. */
const CatalogueUnitGrid = observer(function CatalogueUnitGrid({
  sheet,
}: {
  sheet: CatalogueSheetForm;
}) {
  // The units and the selected index are read here, inside the observer, and not in the plain grid
  // below. Choosing another unit therefore redraws the tiles.
  return (
    <UnitGrid
      units={sheet.units.map((unit, index) => ({
        name: unit.name_fa,
        checked: index === sheet.selectedIndex,
        // A unit is picked by its position, which is also how the form marks the selected one.
        onSelect: () => sheet.onChanged(index),
      }))}
    />
  );
});

/** The own-food sheets' one gram tile. */
const GramUnitGrid = observer(function GramUnitGrid({ sheet }: { sheet: OwnFoodSheetForm }) {
  // The single tile still shows a state of its own: it is on while unitValue is 0 and off for
  // another value.
  return (
    <UnitGrid
      units={[
        {
          name: SheetTexts.gramTile,
          checked: sheet.unitValue === 0,
          onSelect: () => sheet.onChanged(0),
        },
      ]}
    />
  );
});

/**
 * The line takes its colour from the surrounding text through currentColor. The drawing is hidden
 * from screen readers because the button around it carries the label.
 */
function CheckIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Two crossing lines, coloured and hidden from screen readers in the same way as the check icon.
 */
function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
