// The meal tiles' pictures, by the names the sheets give them.
import breakfastSvg from '../../../assets/icons/breakfast.svg';
import dealSvg from '../../../assets/icons/deal.svg';
import dinnerSvg from '../../../assets/icons/dinner.svg';
import lunchSvg from '../../../assets/icons/lunch.svg';

const PICTURES: Readonly<Record<string, string>> = {
  'assets/icons/breakfast.svg': breakfastSvg,
  'assets/icons/lunch.svg': lunchSvg,
  'assets/icons/dinner.svg': dinnerSvg,
  'assets/icons/deal.svg': dealSvg,
};

export function mealIconUrl(name: string): string {
  return PICTURES[name] ?? name;
}
