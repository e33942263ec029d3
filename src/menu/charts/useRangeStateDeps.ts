import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { useApp, usePlatform } from '../../MyApp/appContext';
import { apiServices } from '../../services/apiServices';
import { getDateToday } from '../../shared/dates';
import { LocalDatabase } from '../../sqliteProvider/localDatabase';
import type { SizeConfig } from '../../utils/SizeConfig';
import { useRangeToast } from './RangeBar';
import type { RangeStateDeps } from './rangeState';

/**
 * What a chart screen's range is made with: the day logs on the device and on the service,
 * today, the snackbar of a failed load and the toast of a refused date.
 */
export function useRangeStateDeps(size: SizeConfig): Omit<RangeStateDeps, 'limit'> {
  const platform = usePlatform();
  const snackBars = useApp(SnackBarHost);
  const showToast = useRangeToast(size);
  const localDb = useApp(LocalDatabase);
  const api = useApp(apiServices);
  return {
    localDb,
    api,
    connectivity: platform.connectivity,
    today: getDateToday(platform.clock),
    showSnackBar: (text) => showSnackBar(snackBars, text),
    showToast,
  };
}
