import { showSnackBar } from '../../helper/snackBar';
import { useAppObjects } from '../../MyApp/appObjects';
import { getDateToday } from '../../shared/dates';
import type { SizeConfig } from '../../utils/SizeConfig';
import { useRangeToast } from './RangeBar';
import type { RangeStateDeps } from './rangeState';

/**
 * What a chart screen's range is made with: the day logs on the device and on the service,
 * today, the snackbar of a failed load and the toast of a refused date.
 */
export function useRangeStateDeps(size: SizeConfig): Omit<RangeStateDeps, 'limit'> {
  const { platform, snackBars, localDb, api } = useAppObjects();
  const showToast = useRangeToast(size);
  return {
    localDb,
    api,
    connectivity: platform.connectivity,
    today: getDateToday(platform.clock),
    showSnackBar: (text) => showSnackBar(snackBars, text),
    showToast,
  };
}
