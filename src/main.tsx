// First of all: it runs before the libraries below (see its own comment).
import { databaseAhead } from './earlyStart';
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
import { routeCodeLoading } from './MyApp/routes';
import { afterScreenShown } from './MyApp/screenShown';
import { systemClock, whenIdle } from './platform/clock';
import { SnackBarHost } from './helper/snackBar';
import { followBrowserHistory } from './platform/backButton/browserHistory';
import { inNativeShell } from './platform/nativeShell';
import { appDatabaseWorker } from './platform/sqlite/appWorker';

/** The analytics service's key for this app, a build-time setting. */
const ANALYTICS_KEY: string =
  import.meta.env.VITE_ANALYTICS_KEY || '3f6c1a52-8d4e-4b7a-9c21-5e0f7d9a4b13';

const START_FAILED = 'راه اندازی برنامه با خطا روبرو شد، لطفا دوباره تلاش کنید';

/** Should the splash's page never be announced, the start goes on after this long anyway. */
const SPLASH_AT_LATEST_MS = 1000;

// Before anything reads the address: every start goes through the splash's decision.
bootAtRoot(window);
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// Browser back is the back key; the packaged app has the hardware key itself.
if (!inNativeShell()) followBrowserHistory();

const notice = new BlockingNotice();
const services = new AppServices()
  .provide(AppNavigator, new AppNavigator(systemClock, routeCodeLoading))
  .provide(BlockingNotice, notice)
  .provide(
    SnackBarHost,
    new SnackBarHost({ clock: systemClock, covered: () => notice.message !== null }),
  );

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp services={services} onRetry={() => location.reload()} />);

// The splash paints first; the device's services and the stores run after that, so their
// code does not hold up its frame, and the splash's decision waits for them (their files are
// fetched beside the splash's own, see scripts/startPreload.ts). Nothing else loads before
// the screen the splash hands over to is on show (see `afterStart`).
afterScreenShown(
  () => {
    if (databaseAhead) appDatabaseWorker().warmUp();
    import('./MyApp/startApp')
      .then(({ startApp }) =>
        startApp({
          services,
          notice,
          analyticsKey: ANALYTICS_KEY,
          openDatabaseAhead: databaseAhead,
        }),
      )
      .then(
        () => afterScreenShown(afterStart, { accept: (page) => !isSplash(page) }),
        (error: unknown) => {
          console.error('starting the app failed', error);
          services.startFailed(error);
          notice.show(START_FAILED);
        },
      );
  },
  { fallbackMs: SPLASH_AT_LATEST_MS },
);

function isSplash(page: Element): boolean {
  return page.classList.contains('splash-screen');
}

/**
 * Once the first screen after the splash is on show with its pictures, in the page's idle
 * moments: the parts every page is made of are styled ahead, the later screens' files come
 * into the cache (unless the offline copy serves them already) and then the offline copy is
 * installed or brought up to date. The packaged app has its files on the device already.
 */
function afterStart(): void {
  const webBuild = import.meta.env.PROD && !inNativeShell();
  const idle = () => new Promise<void>((resolve) => void whenIdle(resolve));
  void idle()
    .then(() => styleChromeAhead(systemClock))
    .then(() => (webBuild ? import('./platform/offline') : null))
    .then(async (offline) => {
      if (!offline) return;
      if (!offline.servedByOfflineCopy()) await offline.fetchLaterCode();
      await idle();
      await offline.registerOfflineStart();
    })
    .catch((error: unknown) => console.warn('the work after the first screen failed', error));
}
