import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { argbToCss, ACCENT } from '../../utils/colors';
import { PickerTexts } from './pickerTexts';

/**
 * The picker's one-step tour over the recipes tab: the accent shadow at 90 %, the highlight
 * 10 beyond the tab with rounded corners, the text below it and "بستن" to close. Returns the
 * call that takes it off the screen (the picker closed under it).
 */
export function showFoodPickerTour(target: Element | null): () => void {
  if (!target) return () => undefined;
  const tour = driver({
    overlayColor: argbToCss(ACCENT, 1),
    overlayOpacity: 0.9,
    stagePadding: 10,
    stageRadius: 10,
    popoverClass: 'picker-tour',
    showButtons: ['next'],
    doneBtnText: PickerTexts.tourClose,
    steps: [
      {
        element: target,
        popover: { description: PickerTexts.tour, side: 'bottom', align: 'center' },
      },
    ],
  });
  tour.drive();
  return () => {
    if (tour.isActive()) tour.destroy();
  };
}
