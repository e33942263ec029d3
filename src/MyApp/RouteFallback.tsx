import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { lazyScreen } from './lazyScreen';

const MainScreenFallback = lazyScreen(() =>
  import('../mainScrenn/MainScreen').then(({ MainScreen }) => {
    const MainScreenLeftToRight = () => <MainScreen dir="ltr" />;
    return MainScreenLeftToRight;
  }),
);

/**
 * What in-app navigation to a name the table lacks opens: the main screen, with no direction
 * of its own, so it is laid out left to right. The type check keeps such names out of the
 * code, so one arriving here came from outside it (stored or received text); the path is
 * printed so the fault can be found. A page load never gets here: the app always boots at "/"
 * (see `bootAtRoot`).
 */
export function RouteFallback({ log = console }: { log?: Pick<Console, 'warn'> }) {
  const { pathname } = useLocation();
  useEffect(() => {
    log.warn(`navigation: no screen is named ${pathname}; the main screen opens instead`);
  }, [log, pathname]);
  return <MainScreenFallback />;
}
