import type { DbFood } from '../../models/DbFood';
import type { SizeConfig } from '../../utils/SizeConfig';
import { MyFoodsList } from '../myFood/myFoodsList';
import type { Meal } from './foodScreen.logic';

export interface MyFoodsProps {
  meal: Meal;
  /** The catalogue, read when the tab asks for it: the ingredients of new own foods. */
  catalogue: () => Promise<DbFood[]>;
  size: SizeConfig;
}

/** The person's recipes: the third tab of the picker. */
export function MyFoods({ meal, catalogue, size }: MyFoodsProps) {
  return <MyFoodsList mealIndex={meal} catalogue={catalogue} size={size} />;
}
