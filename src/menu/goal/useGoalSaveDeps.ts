import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { useApp, usePlatform } from '../../MyApp/appContext';
import { apiServices } from '../../services/apiServices';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../../state_builder/dailyInfoStore';
import { dateCall } from '../../state_builder/dateCall';
import { userStore } from '../../state_builder/userStore';
import type { GoalSaveDeps } from './goalSave';

/** What the goal screens' states save a goal with, and the snackbar they report on. */
export function useGoalSaveDeps(): GoalSaveDeps & { showSnackBar(text: string): void } {
  const platform = usePlatform();
  const snackBars = useApp(SnackBarHost);
  const localDb = useApp(LocalDatabase);
  const api = useApp(apiServices);
  const users = useApp(userStore);
  const days = useApp(dailyInfoStore);
  const dates = useApp(dateCall);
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
