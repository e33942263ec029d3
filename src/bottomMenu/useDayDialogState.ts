import { useEffect, useState } from 'react';
import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useAppServices, usePlatform } from '../MyApp/appContext';
import type { Clock } from '../platform/clock';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { journalStamp } from '../sync/journalWriter';
import type { DayRowSaveDeps } from '../diary/dayRowSave';

/** What the app gives a day dialog's state: the day's row, the person and the clock. */
export interface DayDialogAppDeps extends DayRowSaveDeps {
  store: NonNullable<DayRowSaveDeps['store']>;
  userStore: userStore;
  clock: Clock;
  showSnackBar(text: string): void;
}

interface DayDialogState {
  load(): Promise<void>;
  /** The written row as JSON text, or null when nothing was saved. */
  save(): Promise<string | null>;
}

/**
 * A day dialog's state for the diary date (today when none is chosen), read once on opening;
 * `save` closes the dialog with the written row once a save went through.
 */
export function useDayDialogState<S extends DayDialogState>(
  State: new (deps: DayDialogAppDeps, date: string) => S,
  close: (result?: string) => void,
): { state: S; save: () => void } {
  const services = useAppServices();
  const platform = usePlatform();
  const [state] = useState(
    () =>
      new State(
        {
          localDb: services.get(LocalDatabase),
          store: services.get(dailyInfoStore),
          userStore: services.get(userStore),
          clock: platform.clock,
          journalStamp: () => journalStamp(platform.preferences, platform.clock),
          showSnackBar: (text) => showSnackBar(services.get(SnackBarHost), text),
        },
        services.get(dateCall).getDate() ?? platform.clock.today(),
      ),
  );
  useEffect(() => {
    void state.load();
  }, [state]);
  const save = () =>
    void state.save().then((result) => {
      if (result !== null) close(result);
    });
  return { state, save };
}
