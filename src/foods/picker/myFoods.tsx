import type { DbFood } from '../../models/DbFood';
import type { SizeConfig } from '../../utils/SizeConfig';
import type { Meal } from './foodScreen.logic';
import { PickerTexts } from './pickerTexts';

export interface MyFoodsProps {
  meal: Meal;
  /** The catalogue, read when the tab asks for it: the ingredients of new own foods. */
  catalogue: () => Promise<DbFood[]>;
  size: SizeConfig;
}

/** The person's recipes: only its title for now; the own-foods screens come later. */
export function MyFoods({ size }: MyFoodsProps) {
  return (
    <div className="picker-recipes" data-screen="myFoods">
      <h2 className="picker-recipes__title" style={{ fontSize: size.text(14) }}>
        {PickerTexts.tabs[2]}
      </h2>
    </div>
  );
}
