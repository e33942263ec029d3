import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';

/** The panel's five-step tour, on the primary colour at 90 %; the answer ends it from outside. */
export function showPanelTour(
  steps: readonly { element: Element | null; text: string }[],
): () => void {
  const shown = steps.filter((step) => step.element !== null);
  if (shown.length === 0) return () => undefined;
  // "بستن" ends the tour at any step; a tap on the highlighted button moves on.
  const tour = driver({
    overlayColor: '#6dc07b',
    overlayOpacity: 0.9,
    stagePadding: 8,
    stageRadius: 999,
    allowClose: true,
    showButtons: ['next'],
    nextBtnText: 'بستن',
    doneBtnText: 'بستن',
    onNextClick: () => tour.destroy(),
    advanceOn: 'click',
    steps: shown.map((step) => ({
      element: step.element as Element,
      popover: { description: step.text, side: 'top' as const },
    })),
  });
  tour.drive();
  return () => tour.destroy();
}
