/*
 * Checks the two halves of the first-use tours: the "coach" flag text that decides whether a tour
 * is shown, and the buttons a regimen's tour points at, in order.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { takeCoachFlag } from '../foods/picker/coachTour';
import { CHILD_REGIMEN_TOUR, REGIMEN_TOUR, tourSteps } from './coachTour';

describe('first-use tours', () => {
  // Flags are "#"-joined and counted from zero. In the first row the entry at 3 is 0, so the tour
  // shows and the entry becomes 1. A text with no entry at the position, such as three flags asked
  // for position 3, gives false and stays unchanged.
  it.each([
    ['1#1#1#0#1#1#1#1', REGIMEN_TOUR, true, '1#1#1#1#1#1#1#1'],
    ['0#0#0', REGIMEN_TOUR, false, '0#0#0'],
    ['0#0#0#0#0#0#0#0', CHILD_REGIMEN_TOUR, true, '0#0#0#0#1#0#0#0'],
    ['0#0#0#0', CHILD_REGIMEN_TOUR, false, '0#0#0#0'],
  ])('"coach" %j at flag %i: tour %j, then %j', (stored, position, shown, after) => {
    const preferences = createMemoryPreferences({ initial: { coach: stored } });
    expect(takeCoachFlag(preferences, position)).toBe(shown);
    expect(preferences.getString('coach')).toBe(after);
  });

  it.each([
    ['weight_loss', false, ['توصیه ها', 'واحد میوه ها', 'تبدیل نان ها']],
    ['lactation', false, ['توصیه ها', 'واحد میوه ها', 'تبدیل نان ها']],
    ['pregnancy', false, ['نمودار ها', 'توصیه ها', 'واحد میوه ها', 'تبدیل نان ها']],
    ['children3-12', false, ['نمودار ها', 'توصیه ها', 'واحد میوه ها', 'تبدیل نان ها']],
    ['children7', true, ['نمودار ها', 'توصیه ها', 'واحد میوه ها', 'تبدیل نان ها']],
  ])('%s (children screen %j) tours %j', (type, child, targets) => {
    expect(tourSteps(type, child).map((s) => s.target)).toEqual(targets);
  });
});
