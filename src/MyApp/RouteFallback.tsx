import { lazyScreen } from './lazyScreen';

/**
 * What in-app navigation to a name the table lacks opens: the main screen, with no direction
 * of its own, so it is laid out left to right. A page load never gets here: the app always
 * boots at "/" (see `bootAtRoot`).
 */
export const RouteFallback = lazyScreen(() =>
  import('../mainScrenn/MainScreen').then(({ MainScreen }) => {
    const MainScreenFallback = () => <MainScreen dir="ltr" />;
    return MainScreenFallback;
  }),
);
