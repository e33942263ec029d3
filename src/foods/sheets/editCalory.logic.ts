import { makeAutoObservable } from 'mobx';
import type { DbFood } from '../../models/DbFood';
import { DbDailyType } from '../../models/DbDailyType';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { doubleText } from '../../models/decimalText';
import { AmountField } from './amountField';
import { figuresOf, type Figures } from './figures';
import { MealFlags } from './mealFlags';
import { SaveGate, type SaveTimers } from './saveGate';
import { SheetTexts } from './sheetTexts';

export interface EditCaloryArgs {
  food: DbFood;
  /** The food's current units, retired ones left out. */
  units: readonly DbUnitsPviot[];
  entry: DbDailyType;
}

export interface EditCaloryResult {
  eddailyType: DbDailyType;
}

export interface EditSheetDeps<R> {
  /** Rewrites the entry's row; rejects when it was not stored. */
  updateEntry: (entry: DbDailyType) => Promise<void>;
  showSnackBar: (text: string) => void;
  close: (result: R) => void;
  log?: Pick<Console, 'error'>;
  timers?: SaveTimers;
}

/**
 * The unit list of a logged entry: the entry's own unit, with the factor it was logged with,
 * first and selected, then every other unit of the food, grams included, each name once.
 */
export function entryUnitList(
  foodId: number | null,
  entry: DbDailyType,
  units: readonly DbUnitsPviot[],
): DbUnitsPviot[] {
  const own =
    entry.unitName === null || entry.unitName === ''
      ? DbUnitsPviot.gram(foodId)
      : DbUnitsPviot.fromJson({
          name_fa: entry.unitName,
          name_ar: '',
          name_en: '',
          food_id: foodId,
          factor: entry.factor,
        });
  const all = [...units, DbUnitsPviot.gram(foodId)];
  return [own, ...all.filter((unit) => unit.name_fa !== own.name_fa)];
}

/**
 * The edit sheet of a logged catalogue food: amount, unit and meal. It rewrites only the
 * entry; the daily report recomputes the day's totals when it reloads.
 */
export class editCaloryState {
  readonly food: DbFood;
  readonly entry: DbDailyType;
  readonly units: DbUnitsPviot[];
  selectedIndex = 0;
  readonly amount: AmountField;
  readonly meal: MealFlags;
  readonly gate: SaveGate;

  constructor(
    args: EditCaloryArgs,
    private readonly deps: EditSheetDeps<EditCaloryResult>,
  ) {
    this.food = args.food;
    this.entry = args.entry;
    this.amount = AmountField.ofStored(args.entry.amount);
    this.meal = MealFlags.ofVade(args.entry.vade);
    this.units = entryUnitList(args.food.id, args.entry, args.units);
    this.gate = new SaveGate(() => this.save(), deps.timers);
    makeAutoObservable<this, 'deps'>(this, {
      deps: false,
      food: false,
      entry: false,
      gate: false,
    });
  }

  get selectedUnit(): DbUnitsPviot {
    return this.units[this.selectedIndex];
  }

  get figures(): Figures {
    return figuresOf(this.food, this.selectedUnit.factor, this.amount.value);
  }

  onChanged(index: number): void {
    if (index >= 0 && index < this.units.length) this.selectedIndex = index;
  }

  /** An amount is needed; so is a meal, which an entry read from the service may lack. */
  checkIputs(): boolean {
    const filled = this.amount.checkFilled();
    if (this.meal.slot === null) this.deps.showSnackBar(SheetTexts.noMealFood);
    return filled && this.meal.slot !== null;
  }

  tapCheck(): void {
    this.gate.tapCheck();
  }

  tapSave(): Promise<void> {
    return this.gate.saveNow();
  }

  dispose(): void {
    this.gate.close();
  }

  private async save(): Promise<void> {
    if (!this.checkIputs() || this.amount.invalid) return;
    const unit = this.selectedUnit;
    // The given entry changes only once the row holds the change, so a failed write leaves
    // the report's copy as stored.
    const changed = DbDailyType.fromJson(this.entry.toMap());
    changed.amount = doubleText(this.amount.value ?? 0);
    changed.vade = String(this.meal.slot);
    changed.unitName = unit.name_fa;
    changed.factor = unit.factor;
    try {
      await this.deps.updateEntry(changed);
    } catch (error) {
      (this.deps.log ?? console).error(`rewriting entry ${this.entry.id} failed`, error);
      this.deps.showSnackBar(SheetTexts.saveFailed);
      return;
    }
    Object.assign(this.entry, changed);
    this.deps.close({ eddailyType: this.entry });
  }
}
