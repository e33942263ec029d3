import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './MyApp/theme/fonts.css';
import './MyApp/theme/variables.css';
import './MyApp/theme/global.css';

import { AppNavigator, AppServices, BlockingNotice, MyApp, bootAtRoot } from './MyApp';
import { styleChromeAhead } from './MyApp/pageChromeStyles';
import { preloadScreens } from './MyApp/routes';
import { afterNextPaint, systemClock } from './platform/clock';
import { SnackBarHost } from './helper/snackBar';
import { followBrowserHistory } from './platform/backButton/browserHistory';
import { inNativeShell } from './platform/nativeShell';

/** The analytics service's key for this app, a build-time setting. */
const ANALYTICS_KEY: string =
  import.meta.env.VITE_ANALYTICS_KEY || '3f6c1a52-8d4e-4b7a-9c21-5e0f7d9a4b13';

const START_FAILED = 'راه اندازی برنامه با خطا روبرو شد، لطفا دوباره تلاش کنید';

// Before anything reads the address: every start goes through the splash's decision.
bootAtRoot(window);
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// Browser back is the back key; the packaged app has the hardware key itself.
if (!inNativeShell()) followBrowserHistory();

const notice = new BlockingNotice();
const services = new AppServices()
  .provide(AppNavigator, new AppNavigator(systemClock))
  .provide(BlockingNotice, notice)
  .provide(
    SnackBarHost,
    new SnackBarHost({ clock: systemClock, covered: () => notice.message !== null }),
  );

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp services={services} onRetry={() => location.reload()} />);

// The splash paints first; the device's services and the stores load after that, so their
// code does not hold up its frame, and the splash's decision waits for them.
afterFirstScreen(() => {
  import('./MyApp/startApp')
    .then(({ startApp }) => startApp({ services, notice, analyticsKey: ANALYTICS_KEY }))
    .then(
      () => {
        // The packaged app has its files on the device already; only the web build caches them.
        // Fetched only now, so its code stays out of what the splash waits for.
        if (import.meta.env.PROD && !inNativeShell()) {
          void import('./platform/offline').then(
            ({ registerOfflineStart }) => registerOfflineStart(),
            (error: unknown) => console.warn('offline start: its code could not be fetched', error),
          );
        }
        return preloadScreens().then(
          // With their code in, the parts every page is made of are styled ahead too.
          () => styleChromeAhead(systemClock),
          (error: unknown) => console.error('fetching the screens ahead failed', error),
        );
      },
      (error: unknown) => {
        console.error('starting the app failed', error);
        services.startFailed(error);
        notice.show(START_FAILED);
      },
    );
});

/**
 * Runs `next` once the first page is on screen and painted: Ionic announces a page that has
 * come on screen with "ionViewDidEnter" (on the page itself, so it is caught on its way down),
 * and it is painted a frame later. Should the event never come, the start goes on after a
 * short while all the same.
 */
function afterFirstScreen(next: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    document.removeEventListener('ionViewDidEnter', shown, true);
    cancelFallback();
    next();
  };
  const shown = () => afterNextPaint(run);
  document.addEventListener('ionViewDidEnter', shown, true);
  const cancelFallback = systemClock.schedule(run, 1000);
}
