import { useEffect, useRef, type RefObject } from 'react';
import { usePlatform } from '../MyApp/appContext';
import { takeCoachFlag } from '../foods/picker/coachTour';
import type { TourStep } from './coachTour';

const TOUR_DELAY_MS = 400;

/**
 * The tour of a regimen screen: 400 ms after it opens, when its "coach" flag is "0", it rings
 * each shortcut of `anchors` in turn with its text under it, over the primary colour; "بستن"
 * ends it. It draws nothing of its own.
 */
export function CoachTourView({
  position,
  steps,
  anchors,
}: {
  position: number;
  steps: readonly TourStep[];
  /** The shortcut buttons by label, as the shortcut row keeps them. */
  anchors: RefObject<Map<string, HTMLElement>>;
}) {
  const platform = usePlatform();
  // The steps as last drawn: the tour starts once, with whatever the screen shows by then.
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  useEffect(() => {
    let live = true;
    let endTour: (() => void) | null = null;
    const cancel = platform.clock.schedule(() => {
      if (!takeCoachFlag(platform.preferences, position)) return;
      void import('../utils/guidedTour').then((m) => {
        if (!live) return;
        const shown = latest.current.map((step) => ({
          element: anchors.current.get(step.target) ?? null,
          text: step.text,
        }));
        endTour = m.showGuidedTour(shown, { shade: '#6dc07b', side: 'bottom', padding: 6 });
      });
    }, TOUR_DELAY_MS);
    return () => {
      live = false;
      cancel();
      endTour?.();
    };
  }, [platform, position, anchors]);

  return null;
}
