import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { SportsTexts } from './sportsTexts';

/**
 * The picker's one-step tour: a circle around the search tile with its hint below, on the
 * accent colour at 90 %. A tap on the tile or on "بستن" ends it; the answer ends it from
 * outside (the page is going). Nothing is shown without a tile to point at.
 */
export function showActivityTour(target: Element | null): () => void {
  if (target === null) return () => undefined;
  const tour = driver({
    overlayColor: '#f15a23',
    overlayOpacity: 0.9,
    stagePadding: 10,
    // Larger than any tile: the highlight is drawn as a circle-ended pill.
    stageRadius: 999,
    animate: true,
    duration: 600,
    allowClose: true,
    showButtons: ['next'],
    doneBtnText: SportsTexts.tourClose,
    popoverClass: 'activity-tour',
    advanceOn: 'click',
    steps: [{ element: target, popover: { description: SportsTexts.tour, side: 'bottom' } }],
  });
  tour.drive();
  return () => tour.destroy();
}
