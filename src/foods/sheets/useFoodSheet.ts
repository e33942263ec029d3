import { useEffect, useState } from 'react';
import { useAppServices } from '../../MyApp/appContext';
import type { AppServices } from '../../MyApp/appServices';
import type { PageHandle } from '../../MyApp/navigation';
import type { FoodSheetForm } from './foodSheetForm';

export interface FoodSheetHandle<S> {
  sheet: S;
  services: AppServices;
  /** The close icon and the back key: the page leaves with nothing. */
  close(): void;
}

/**
 * A sheet's state, made once for its page, whose saves close the page with their result. The
 * page may stay drawn while it animates away: once it closes or unmounts, a pending check-icon
 * save never runs.
 */
export function useFoodSheet<S extends FoodSheetForm, R>(
  page: PageHandle<R>,
  create: (services: AppServices, close: (result: R) => void) => S,
): FoodSheetHandle<S> {
  const services = useAppServices();
  // Every handle of a pushed page pops that same page: the first one serves the sheet's life.
  const [sheet] = useState(() => create(services, (result) => page.pop(result)));
  useEffect(() => () => sheet.dispose(), [sheet]);
  return {
    sheet,
    services,
    close: () => {
      sheet.dispose();
      page.pop(undefined);
    },
  };
}
