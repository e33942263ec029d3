// The quick-add panel's pictures, by the names the app gives them.
import btmCloseSvg from '../../assets/icons/btm_close.svg';
import btmSportSvg from '../../assets/icons/btm_sport.svg';
import btmWaterSvg from '../../assets/icons/btm_water.svg';
import menuBreadSvg from '../../assets/icons/menu_bread.svg';
import menuDietSvg from '../../assets/icons/menu_diet.svg';
import menuFoodsSvg from '../../assets/icons/menu_foods.svg';
import menuGoalSvg from '../../assets/icons/menu_goal.svg';
import menuSportSvg from '../../assets/icons/menu_sport.svg';
import restaurantSvg from '../../assets/icons/restaurant.svg';
import vazn2Svg from '../../assets/icons/vazn2.svg';

/**
 * Each value is an imported SVG's address, used as an img source. Nine belong to the buttons in
 * ROWS, while close is drawn apart from them in the panel's round close button. Renaming a key
 * here means changing its use there.
 */
export const PanelIcons = {
  goal: menuGoalSvg,
  exercise: menuSportSvg,
  recipes: menuFoodsSvg,
  bread: menuBreadSvg,
  weight: vazn2Svg,
  water: btmWaterSvg,
  food: restaurantSvg,
  diet: menuDietSvg,
  activity: btmSportSvg,
  close: btmCloseSvg,
} as const;
