/** Activity level "1" … "5" to its factor; any other level (0 = not chosen) multiplies by 1. */
const ACTIVITY_FACTORS: Readonly<Record<number, number>> = {
  1: 1.1,
  2: 1.25,
  3: 1.4,
  4: 1.55,
  5: 1.7,
};

/** Appetite level "1" … "5" to its factor; any other level multiplies by 1. */
const APPETITE_FACTORS: Readonly<Record<number, number>> = {
  1: 0.95,
  2: 0.975,
  3: 1,
  4: 1.025,
  5: 1.05,
};

/**
 * The set-goal questionnaire turns a weekly rate into a daily deficit; a loss goal's offset
 * is read back to the rate here. The deficits do not grow in step with the rate, so every
 * offset that questionnaire can write has its own row.
 */
const LOSS_RATES: ReadonlyMap<number, number> = new Map([
  [-100, 100],
  [-190, 200],
  [-270, 300],
  [-340, 400],
  [-400, 500],
  [-460, 600],
  [-510, 700],
  [-560, 800],
  [-600, 900],
  [-640, 1000],
]);

export function activityFactor(level: number): number {
  return ACTIVITY_FACTORS[level] ?? 1;
}

export function appetiteFactor(level: number): number {
  return APPETITE_FACTORS[level] ?? 1;
}

/**
 * Grams a week behind a goal offset: a loss offset from the table (another negative value
 * stands for its own size), a gain offset is the rate in grams itself.
 */
export function weeklyRateGrams(gcalorie: number): number {
  return LOSS_RATES.get(gcalorie) ?? Math.abs(gcalorie);
}
