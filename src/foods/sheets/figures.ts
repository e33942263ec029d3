import {
  portionRatio,
  shownFigure,
  storedNumber,
  type PerHundredGrams,
} from '../../models/portion';

/** The four live values of a sheet, each with one decimal. */
export interface Figures {
  calories: string;
  protein: string;
  fat: string;
  carbs: string;
}

export const ZERO_FIGURES: Figures = { calories: '0.0', protein: '0.0', fat: '0.0', carbs: '0.0' };

/**
 * The figures of `amount` units of `factor` grams. A stored value that does not read as a
 * number shows zeros here; the save reports it.
 */
export function figuresOf(
  food: PerHundredGrams,
  factor: string | null,
  amount: number | null,
): Figures {
  if (amount === null) return ZERO_FIGURES;
  try {
    const ratio = portionRatio(storedNumber('the unit factor', factor), amount);
    return {
      calories: shownFigure(ratio, food.total_calorie),
      protein: shownFigure(ratio, food.total_protein),
      fat: shownFigure(ratio, food.total_fat),
      carbs: shownFigure(ratio, food.total_carb),
    };
  } catch (_error) {
    return ZERO_FIGURES;
  }
}
