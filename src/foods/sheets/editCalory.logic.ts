import type { DbFood } from '../../models/DbFood';
import { DbDailyType } from '../../models/DbDailyType';
import { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { doubleText } from '../../models/decimalText';
import { AmountField } from './amountField';
import { CatalogueSheetForm } from './catalogueSheetForm';
import type { SheetDeps } from './foodSheetForm';
import { MealFlags } from './mealFlags';
import { SheetTexts } from './sheetTexts';

export interface EditCaloryArgs {
  food: DbFood;
  /** The food's current units, retired ones left out. */
  units: readonly DbUnitsPviot[];
  entry: DbDailyType;
}

export interface EditCaloryResult {
  eddailyType: DbDailyType;
  /** The edit's journal mark was written with it: the upload only settles it. */
  journalled: boolean;
}

export interface EditSheetDeps<R> extends SheetDeps<R> {
  /**
   * Rewrites the entry's row with its journal mark in one transaction; resolves whether the
   * mark was written, rejects when nothing was stored.
   */
  updateEntry: (entry: DbDailyType) => Promise<boolean>;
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
export class editCaloryState extends CatalogueSheetForm {
  readonly entry: DbDailyType;

  constructor(
    args: EditCaloryArgs,
    private readonly deps: EditSheetDeps<EditCaloryResult>,
  ) {
    super(
      args.food,
      entryUnitList(args.food.id, args.entry, args.units),
      AmountField.ofStored(args.entry.amount),
      // A meal an entry read from the service may lack: the save then asks for one.
      MealFlags.ofVade(args.entry.vade),
      deps,
    );
    this.entry = args.entry;
  }

  protected async store(): Promise<void> {
    const unit = this.selectedUnit;
    // The given entry changes only once the row holds the change, so a failed write leaves
    // the report's copy as stored.
    const changed = DbDailyType.fromJson(this.entry.toMap());
    changed.amount = doubleText(this.amount.value ?? 0);
    changed.vade = String(this.meal.slot);
    changed.unitName = unit.name_fa;
    changed.factor = unit.factor;
    let journalled: boolean;
    try {
      journalled = await this.deps.updateEntry(changed);
    } catch (error) {
      (this.deps.log ?? console).error(`rewriting entry ${this.entry.id} failed`, error);
      this.deps.showSnackBar(SheetTexts.saveFailed);
      return;
    }
    Object.assign(this.entry, changed);
    this.deps.close({ eddailyType: this.entry, journalled });
  }
}
