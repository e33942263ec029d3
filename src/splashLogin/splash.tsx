import { IonPage } from '@ionic/react';
import { useEffect } from 'react';

import bgIntro from '../../assets/images/bg_intro.png';
import logoOrange from '../../assets/images/logoorange.png';
import { IntroSlider } from '../introSlider/introSlider';
import { useAppNavigator, useAppServices } from '../MyApp/appContext';
import type { AppServices } from '../MyApp/appServices';
import { builtVersion } from '../platform/appInfo';
import { useSizeConfig } from '../utils/useSizeConfig';
import { checkLogin, type StartRoute } from './splash.logic';
import './splash.css';

/** The lines under the logo: who stands behind the app's advice. */
const specialistLines = ['زیر نظر دکتر مریم توکلی', 'و دکتر حمید صالحی'] as const;

/**
 * The user store, reached once the decision needs it. Its code is not part of the first
 * screen's; by the time `ready` resolves the start has loaded it. Like the store itself, it
 * answers no user rather than failing, so the splash always moves on.
 */
const signedInUser = (services: AppServices) => ({
  async getNotNullDb() {
    try {
      const { userStore } = await import('../state_builder/userStore');
      return await services.get(userStore).getNotNullDb();
    } catch (error) {
      console.error('splash: reaching the user store failed', error);
      return null;
    }
  },
});

/**
 * The hold's work for the screen that follows: its code, and for the main screen the
 * dashboard's day, so that the numbers stand as soon as the hold ends. Failures only cost time.
 */
function prepareNext(
  services: AppServices,
  route: StartRoute,
  preloadRoute: (route: StartRoute) => Promise<unknown>,
): void {
  const failed = (error: unknown) =>
    console.error('splash: preparing the next screen failed', error);
  preloadRoute(route).catch(failed);
  if (route !== '/main') return;
  import('../home/homeScreenPreload')
    .then(({ preloadHomeDay }) => preloadHomeDay(services).done)
    .catch(failed);
}

export interface SplashScreenProps {
  /** Fetches the code of a named screen; the route table hands it in, as it holds the screens. */
  preloadRoute: (route: StartRoute) => Promise<unknown>;
}

/** The first screen after every start: the brand picture while the start decision runs. */
export function SplashScreen({ preloadRoute }: SplashScreenProps) {
  const services = useAppServices();
  const nav = useAppNavigator();
  const size = useSizeConfig();

  useEffect(() => {
    const leaving = new AbortController();
    services.ready
      .then(() => {
        if (leaving.signal.aborted) return;
        const { preferences, secureStore } = services.platform;
        return checkLogin({
          preferences,
          secureStore,
          clock: services.platform.clock,
          users: signedInUser(services),
          signal: leaving.signal,
          roads: {
            showIntro: () => void nav.push(IntroSlider, {}, { replace: true }),
            replaceWith: (route) => nav.navigate(route, { replace: true }),
            prepare: (route) => prepareNext(services, route, preloadRoute),
          },
        });
      })
      .catch((error: unknown) => console.error('splash: the start decision failed', error));
    return () => leaving.abort();
  }, [services, nav, preloadRoute]);

  const lineSize = size.text(15);
  // No IonContent: nothing here scrolls, and the page stack reveals a page only once every Ionic
  // component in it has finished its own set-up, which would hold back the first screen.
  return (
    <IonPage className="splash-screen">
      <div className="splash-layers" role="main">
        <div
          className="splash-band"
          aria-hidden="true"
          style={{ height: size.screenHeight / 3, maskImage: `url(${bgIntro})` }}
        />
        <div className="splash-centre">
          <img
            className="splash-logo"
            src={logoOrange}
            alt="سلورا"
            width={size.layout(109)}
            height={size.layout(120)}
          />
          <div className="splash-lines" style={{ fontSize: lineSize }}>
            {specialistLines.map((line) => (
              <p key={line} style={{ fontWeight: 500 }}>
                {line}
              </p>
            ))}
            <p>متخصصین تغذیه و رژیم درمانی</p>
            <p>اساتید دانشگاه علوم پزشکی</p>
          </div>
        </div>
        <div className="splash-version" style={{ fontSize: lineSize }}>
          {`${builtVersion()} نسخه `}
        </div>
      </div>
    </IonPage>
  );
}
