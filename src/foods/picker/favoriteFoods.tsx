/*
 * Draws the favourites tab from favoriteFoodsState, which picks one of three bodies: the waiting
 * view, the placeholder or the list. Mounting starts the load and unmounting disposes the state,
 * which also ends its preference writes. Hearts and taps go back to the state, and a row
 * disappears once the shared list drops its food.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoadingView } from '../../utils/LoadingView';
import type { SizeConfig } from '../../utils/SizeConfig';
import { favoriteFoodsState } from './favoriteFoods.logic';
import { FoodRow } from './FoodRow';
import type { Meal } from './foodScreen.logic';
import type { PickerParts } from './pickerParts';
import { PickerTexts } from './pickerTexts';

/** The placeholder of an empty tab: half the screen's height, the text in its middle. */
export function ListIsEmpty({ size }: { size: SizeConfig }) {
  // A screen height of 800 gives a box of 400 pixels.
  return (
    <div className="picker-empty">
      <div className="picker-empty__box" style={{ height: size.screenHeight / 2 }}>
        <span style={{ fontSize: size.text(14) }}>{PickerTexts.emptyList}</span>
      </div>
    </div>
  );
}

/** The favourites tab: the favourite catalogue foods, then the favourite own foods. */
export const FavoriteFoods = observer(function FavoriteFoods({
  meal,
  parts,
  size,
}: {
  meal: Meal;
  parts: PickerParts;
  size: SizeConfig;
}) {
  const [state] = useState(() => new favoriteFoodsState(meal, parts));
  // Loading starts in the effect, not while drawing, because it replaces the shared favourites and
  // sets up the writes that `dispose` must stop.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  switch (state.body) {
    case 'loading':
      return <LoadingView />;
    case 'empty':
      return <ListIsEmpty size={size} />;
    case 'list':
      // Keys follow the position: removing the first of three foods leaves f0 and f1, now showing
      // other foods. Any state kept inside a row would therefore pass to the wrong food.
      return (
        <div className="picker-favourites">
          {state.foods.map((food, index) => (
            <FoodRow
              key={`f${index}`}
              name={food.name_fa ?? ''}
              favourite
              textSize={size.text(12)}
              heartSize={size.layout(22)}
              onOpen={() => void state.openFood(food)}
              onHeart={() => void state.removeFood(food)}
            />
          ))}
          {state.myFoods.map((food, index) => (
            <FoodRow
              key={`m${index}`}
              name={food.name_fa ?? ''}
              favourite
              textSize={size.text(12)}
              heartSize={size.layout(22)}
              onOpen={() => void state.openMyFood(food)}
              onHeart={() => void state.removeMyFood(food)}
            />
          ))}
        </div>
      );
  }
});
