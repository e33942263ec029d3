import type { Clock } from '../../platform/clock';
import { readAgeMonths, readDecimal, type GrowthPerson } from '../growth/growthPerson';

/** The note shown in place of what a child's or a pregnancy's data cannot place. */
export const DATA_INCOMPLETE = 'اطلاعات کافی برای نمایش نمودار وجود ندارد';

export interface ChildRecord extends GrowthPerson {
  readonly activity?: string | null;
}

const positive = (text: string | null | undefined) => {
  const value = readDecimal(text);
  return value !== null && value > 0;
};

/**
 * Whether a request can be built from the child's record: a real birth date not after today,
 * a weight and a height above 0, and, when asked, an activity level 1 to 5. Records restored
 * from a stored programme hold "0" or "" where data are missing.
 */
export function requestableChild(
  child: ChildRecord,
  clock: Clock,
  { activity = false }: { activity?: boolean } = {},
): boolean {
  const months = readAgeMonths(child.birthdate, clock);
  if (months === null || months < 0) return false;
  if (!positive(child.weight) || !positive(child.height)) return false;
  if (!activity) return true;
  return /^[1-5]$/.test((child.activity ?? '').trim());
}
