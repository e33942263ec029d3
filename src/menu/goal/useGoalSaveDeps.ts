import { showSnackBar } from '../../helper/snackBar';
import { useAppObjects } from '../../MyApp/appObjects';
import type { GoalSaveDeps } from './goalSave';

/** What the goal screens' states save a goal with, and the snackbar they report on. */
export function useGoalSaveDeps(): GoalSaveDeps & { showSnackBar(text: string): void } {
  const { platform, snackBars, localDb, api, users, days, dates } = useAppObjects();
  return {
    localDb,
    api,
    users,
    days,
    dates,
    connectivity: platform.connectivity,
    clock: platform.clock,
    preferences: platform.preferences,
    showSnackBar: (text) => showSnackBar(snackBars, text),
  };
}
