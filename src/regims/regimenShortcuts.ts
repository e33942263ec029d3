import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import { AdviceChilds } from './adviceChilds';
import type { Shortcut } from './regimViews';

/**
 * The shortcuts of a regimen page: its charts where it has them, its advice, the fruit units
 * and the bread converter.
 */
export function regimenShortcuts(
  nav: AppNavigator,
  advice: string,
  openCharts: (() => void) | null,
): Shortcut[] {
  const charts = openCharts
    ? [{ label: 'نمودار ها', icon: 'assets/icons/business.svg', open: openCharts }]
    : [];
  return [
    ...charts,
    {
      label: 'توصیه ها',
      icon: 'assets/icons/info.svg',
      open: () => void nav.push(AdviceChilds, { advice }),
    },
    {
      label: 'واحد میوه ها',
      icon: 'assets/icons/fruit.svg',
      open: () => nav.navigate('/fruitUnit'),
    },
    {
      label: 'تبدیل نان ها',
      icon: 'assets/icons/bread.svg',
      open: () => nav.navigate('/unitConvert'),
    },
  ];
}
