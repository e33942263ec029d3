/** The slot code `vade` of a day item. */
export const MealSlot = {
  breakfast: '0',
  lunch: '1',
  dinner: '2',
  snack: '3',
  activity: '4',
} as const;

export type MealSlotCode = (typeof MealSlot)[keyof typeof MealSlot];

/**
 * The service's meal code of an item to its slot; the first rule that matches wins. The
 * first four test containment, so an own-food code ("my" + meal code) finds its slot too.
 */
export function getMeal(mealType: string): MealSlotCode | null {
  if (mealType.includes('br')) return MealSlot.breakfast;
  if (mealType.includes('la')) return MealSlot.lunch;
  if (mealType.includes('di')) return MealSlot.dinner;
  if (mealType.includes('sn')) return MealSlot.snack;
  if (mealType === 'ac') return MealSlot.activity;
  return null;
}

/** The slot number of a code "0" to "4", or null for anything else. */
export function slotIndex(vade: string | null): number | null {
  return vade !== null && /^[0-4]$/.test(vade) ? Number(vade) : null;
}
