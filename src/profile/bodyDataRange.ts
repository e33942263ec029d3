import { BodyDataMessages, MINIMUM_WEIGHT } from './bodyDataMessages';

/** The heaviest weight a body-data form accepts, kg. */
export const MAXIMUM_WEIGHT = 999;
/** The range of heights a body-data form accepts, cm. */
export const MINIMUM_HEIGHT = 30;
export const MAXIMUM_HEIGHT = 250;

export const BodyDataRangeMessages = {
  minimumWeight: BodyDataMessages.minimumWeight,
  maximumWeight: 'وزن وارد شده اشتباه است.حداکثر مقدار وزن 999 کیلوگرم می باشد.',
  heightRange: 'قد وارد شده اشتباه است.قد باید بین 30 تا 250 سانتی متر باشد.',
} as const;

/** Why a weight and height cannot be a person's, or null: 1–999 kg and 30–250 cm. */
export function bodyDataRangeRefusal(weight: number, height: number): string | null {
  if (weight < MINIMUM_WEIGHT) return BodyDataRangeMessages.minimumWeight;
  if (weight > MAXIMUM_WEIGHT) return BodyDataRangeMessages.maximumWeight;
  if (height < MINIMUM_HEIGHT || height > MAXIMUM_HEIGHT) return BodyDataRangeMessages.heightRange;
  return null;
}
