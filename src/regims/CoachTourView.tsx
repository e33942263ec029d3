import { useEffect, useState } from 'react';
import { usePlatform } from '../MyApp/appContext';
import { takeCoachFlag } from '../foods/picker/coachTour';
import type { TourStep } from './coachTour';

/**
 * The tour of a regimen screen: 400 ms after it opens, when its "coach" flag is "0", one
 * step per shortcut over the screen in the primary colour; "بستن" ends it.
 */
export function CoachTourView({
  position,
  steps,
}: {
  position: number;
  steps: readonly TourStep[];
}) {
  const platform = usePlatform();
  const [step, setStep] = useState<number | null>(null);

  useEffect(
    () =>
      platform.clock.schedule(() => {
        if (takeCoachFlag(platform.preferences, position)) setStep(0);
      }, 400),
    [platform, position],
  );

  if (step === null || step >= steps.length) return null;
  const current = steps[step];
  return (
    <div className="regim-tour" role="dialog" aria-modal="true" aria-label="راهنما" dir="rtl">
      <button type="button" className="regim-tour__target" onClick={() => setStep(step + 1)}>
        {current.target}
      </button>
      <p className="regim-tour__text">{current.text}</p>
      <button type="button" className="regim-tour__close" onClick={() => setStep(steps.length)}>
        بستن
      </button>
    </div>
  );
}
