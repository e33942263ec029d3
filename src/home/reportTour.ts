import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';

/**
 * The report's one-step tour over the micronutrient button, on the primary colour at 90 %.
 * The answer ends it from outside (the page is going). Nothing shows without the button.
 */
export function showReportTour(target: Element | null, text: string): () => void {
  if (target === null) return () => undefined;
  const tour = driver({
    overlayColor: '#6dc07b',
    overlayOpacity: 0.9,
    stagePadding: 10,
    stageRadius: 999,
    allowClose: true,
    showButtons: ['next'],
    doneBtnText: 'بستن',
    advanceOn: 'click',
    steps: [{ element: target, popover: { description: text, side: 'top' } }],
  });
  tour.drive();
  return () => tour.destroy();
}
