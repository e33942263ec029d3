/*
 * Draws the category tab of the food picker as a stack of expansion tiles, the own foods on top
 * and the groups below. Opening a tile asks allFoodsState to load its rows; taps and heart presses
 * on a row go to the same state. The observer wrapper redraws the tab when the shared favourites
 * or the state's revision change, so no handler here sets anything itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { DbFood } from '../../models/DbFood';
import type { DbFoodCat } from '../../models/DbFoodCat';
import type { DbMyFood } from '../../models/DbMyFood';
import { argbToCss, PRIMARY } from '../../utils/colors';
import { ExpansionTile } from '../../utils/custom_expansion_tile';
import type { myExpandedList } from '../../utils/myExpandedList';
import type { SizeConfig } from '../../utils/SizeConfig';
import { allFoodsState } from './allFoods.logic';
import { FoodRow } from './FoodRow';
import type { Meal } from './foodScreen.logic';
import type { PickerParts } from './pickerParts';
import { PickerTexts } from './pickerTexts';

/**
 * Packed as alpha, red, green, blue: ff makes it opaque, then f5, fa and f2.
 */
const GROUP_BACKGROUND = 0xfff5faf2;

export interface AllFoodsProps {
  /**
   * Runs parallel to `categories`: the group at index 2 takes its key from the category at index
   * 2, so both must keep the same order.
   */
  groups: readonly myExpandedList[];
  categories: readonly DbFoodCat[];
  meal: Meal;
  parts: PickerParts;
  size: SizeConfig;
}

/** The category tab: the own foods first, then one group per category, every group closed. */
export const AllFoods = observer(function AllFoods({
  groups,
  categories,
  meal,
  parts,
  size,
}: AllFoodsProps) {
  // Built once from the props of the first draw. A different meal or list passed later does not
  // reach the state unless the tab is mounted again.
  const [state] = useState(() => new allFoodsState(groups, categories, meal, parts));
  useEffect(() => () => state.dispose(), [state]);

  // Read at every draw: the tab listens to the favourites and to its own loads.
  const favourites = parts.cart.items;
  const myFavourites = parts.cart.Myitems;
  // The value itself is unused: reading it while drawing subscribes the tab, so a new revision
  // redraws it.
  void state.revision;

  const title = (text: string) => (
    <span className="picker-group__title" style={{ fontSize: size.text(14) }}>
      {text}
    </span>
  );
  // The heart is full when either the stored flag or the shared list says so. `includes` compares
  // objects, so a second record of the same food counts only through its flag.
  const row = (food: DbFood) => (
    <FoodRow
      key={food.id}
      name={food.name_fa ?? ''}
      favourite={food.favorite === 1 || favourites.includes(food)}
      textSize={size.text(12)}
      heartSize={size.layout(22)}
      onOpen={() => void state.openFood(food)}
      onHeart={() => void state.toggleFood(food)}
    />
  );
  const myRow = (food: DbMyFood) => (
    <FoodRow
      key={food.id}
      name={food.name_fa ?? ''}
      favourite={food.favorite === 1 || myFavourites.includes(food)}
      textSize={size.text(12)}
      heartSize={size.layout(22)}
      onOpen={() => void state.openMyFood(food)}
      onHeart={() => void state.toggleMyFood(food)}
    />
  );

  const header = argbToCss(PRIMARY);
  const background = argbToCss(GROUP_BACKGROUND);
  return (
    <div className="picker-groups">
      <div className="picker-group">
        <ExpansionTile
          title={title(PickerTexts.myFoodsGroup)}
          headerColor={header}
          backgroundColor={background}
          onExpansionChanged={(open) => {
            // Only opening asks for the own foods; closing the tile requests nothing.
            if (open) void state.getExpandedMyVal();
          }}
        >
          {state.myFoods.map(myRow)}
        </ExpansionTile>
      </div>
      {groups.map((group, index) => (
        <div className="picker-group" key={categories[index]?.id ?? index}>
          <ExpansionTile
            title={title(group.title)}
            headerColor={header}
            backgroundColor={background}
            onExpansionChanged={(open) => {
              // The state is told the position, not the category id, so the index must refer to
              // the lists it was built with.
              if (open) void state.getExpandedVal(index);
            }}
          >
            {group.products.map(row)}
          </ExpansionTile>
        </div>
      ))}
    </div>
  );
});
