import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './guidedTour.css';

export interface GuidedTourStep {
  /** The control the step rings; a step whose control is not on screen is left out. */
  readonly element: Element | null;
  readonly text: string;
}

export interface GuidedTourLook {
  /** The shade over the screen, at 90 %. */
  readonly shade: string;
  /** Where the text stands: above the ringed control or under it. */
  readonly side: 'top' | 'bottom';
  /** Room between the control and its ring. */
  readonly padding: number;
}

/**
 * A first-use tour: each step rings its control with its text beside it, over the shaded
 * screen. A tap on the ringed control moves on, and the control itself does not act while the
 * tour shows; a tap on the shade does nothing; "بستن" ends the tour at any step. The answer
 * ends it from outside (the screen is going).
 */
export function showGuidedTour(steps: readonly GuidedTourStep[], look: GuidedTourLook): () => void {
  const shown = steps.filter(
    (step): step is GuidedTourStep & { element: Element } => step.element !== null,
  );
  if (shown.length === 0) return () => undefined;
  const tour = driver({
    overlayColor: look.shade,
    overlayOpacity: 0.9,
    stagePadding: look.padding,
    stageRadius: 999,
    allowClose: true,
    overlayClickBehavior: 'none',
    popoverClass: 'guided-tour',
    showButtons: ['next'],
    nextBtnText: 'بستن',
    doneBtnText: 'بستن',
    onNextClick: () => tour.destroy(),
    onInteraction: (_element, _step, { event, region }) => {
      if (region !== 'element') return;
      if (event.type === 'click') tour.moveNext();
      // The tap is the tour's: the control it rings would otherwise open its screen under it.
      return false;
    },
    steps: shown.map((step) => ({
      element: step.element,
      popover: { description: step.text, side: look.side, align: 'center' as const },
    })),
  });
  tour.drive();
  return () => tour.destroy();
}
