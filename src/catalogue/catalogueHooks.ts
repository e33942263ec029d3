import { useEffect, useState } from 'react';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { checkConnectionInternet } from '../helper/connection';
import { apiServices } from '../services/apiServices';

/** What every catalogue screen fetches with: the app's client and the connectivity check. */
export function useCatalogueDeps(): { api: apiServices; isOnline(): Promise<boolean> } {
  const api = useApp(apiServices);
  const { connectivity } = usePlatform();
  return { api, isOnline: () => checkConnectionInternet(connectivity) };
}

interface Owned {
  open(): void;
  close(): void;
}

/** A screen's own state object: made once, opened on mount, closed when the screen goes. */
export function useOwnedState<T extends Owned>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}

/** Closes the screen: a page pushed in code pops, a named route goes back. */
export function useClosePage(page?: PageHandle<unknown>): () => void {
  const nav = useAppNavigator();
  return () => (page ? page.pop() : nav.back());
}
