import type { GrowthRange } from './growthTables';

export interface ViewerCharts {
  readonly weight: GrowthRange;
  readonly height: GrowthRange;
  /** BMI has no chart up to and including 36.0 months. */
  readonly bmi: boolean;
}

/**
 * Which charts the growth viewer shows for an age in months: the year charts from 36.0 on, the
 * BMI chart only above 36. At exactly 36.0 the weight and stature cards are already the year
 * charts while the BMI card is still absent.
 */
export function viewerCharts(months: number): ViewerCharts {
  const range: GrowthRange = months >= 36 ? 'year' : 'month';
  return { weight: range, height: range, bmi: months > 36 };
}
