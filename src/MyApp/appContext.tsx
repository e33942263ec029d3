import { createContext, useContext } from 'react';
import { AppServices } from './appServices';
import type { Platform } from '../platform/platform';
import { AppNavigator } from './navigation/appNavigator';

export const AppContext = createContext<AppServices | null>(null);

type Type<T> = abstract new (...args: never[]) => T;

/** The one object MyApp provides: for the splash, which waits for it to be ready. */
export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices outside MyApp');
  return services;
}

/** An app-wide object by its class, from the one context MyApp provides. */
export function useApp<T>(type: Type<T>): T {
  const services = useContext(AppContext);
  if (!services) throw new Error('useApp outside MyApp');
  return services.get(type);
}

export function usePlatform(): Platform {
  const services = useContext(AppContext);
  if (!services) throw new Error('usePlatform outside MyApp');
  return services.platform;
}

export function useAppNavigator(): AppNavigator {
  return useApp(AppNavigator);
}
