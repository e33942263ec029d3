import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, cloudOffline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { BACK_PRIORITY } from '../platform/backButton';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { CircleSpinner } from '../utils/CircleSpinner';
import { useSizeConfig } from '../utils/useSizeConfig';
import { IntroSilhouette, SpecialistsBlock } from './components/SplashArt';
import type { FirstDownloadDeps } from './getInfo.logic';
import { getInfoState, RetryTexts } from './getInfo.state';
import './getInfo.css';

export interface GetInfoProps {
  /** The number just confirmed, as typed; absent when opened by the route "/getInfo". */
  phone?: string;
  page?: PageHandle<void>;
}

/**
 * The first download after sign-in: behind a waiting text it makes the local database fit
 * the number, fetches the start record and the diets, and moves on to the questionnaire or
 * the main screen. A failure shows one snackbar whose tap runs the whole download again.
 */
export const GetInfo = observer(function GetInfo({ phone }: GetInfoProps) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const api = useApp(apiServices);
  const localDb = useApp(LocalDatabase);
  const users = useApp(userStore);
  const diets = useApp(dietStore);
  const size = useSizeConfig();
  // Read when the request is built: the screen as it is then.
  const screen = useRef({ width: size.screenWidth, height: size.screenHeight });
  screen.current = { width: size.screenWidth, height: size.screenHeight };

  const [state] = useState(() => {
    const deps: FirstDownloadDeps = {
      phone: phone ?? null,
      preferences: platform.preferences,
      connectivity: platform.connectivity,
      files: platform.files,
      localDb,
      api,
      users,
      diets,
      device: platform.device,
      screen: () => screen.current,
      appVersion: () => platform.appInfo.version,
      clock: platform.clock,
    };
    return new getInfoState(deps, {
      push: (route) => nav.navigate(route, { replace: true }),
      clock: platform.clock,
    });
  });

  useEffect(() => {
    void state.getAllInfo();
    // The back key does nothing here: there is nothing to go back to while data comes in.
    const unregister = platform.backButton.register(BACK_PRIORITY.router + 1, () => undefined);
    return () => {
      unregister();
      state.dispose();
    };
  }, [state, platform]);

  const text = (base: number) => size.text(base);
  return (
    <IonPage className="get-info-screen">
      <IonContent scrollY={false}>
        <div className="get-info-layers">
          <IntroSilhouette size={size} />
          {state.waiting ? null : (
            <button
              type="button"
              className="get-info-other-account"
              style={{ fontSize: text(14) }}
              onClick={() => nav.navigate('/language', { replace: true })}
            >
              <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: 22 }} />
              <span>ورود با حساب دیگر</span>
            </button>
          )}
          <SpecialistsBlock
            size={size}
            logoHeight={130}
            logoClassName="get-info-logo"
            linesClassName="get-info-lines"
            after={<p className="get-info-version">{platform.appInfo.version}</p>}
          />
          {state.waiting ? (
            <div className="get-info-waiting" role="status">
              <CircleSpinner color="#f15a23" size={50} />
              <p style={{ fontSize: text(12) }}>درحال دریافت اطلاعات لطفا منتظر بمانید</p>
            </div>
          ) : null}
          {state.snackBarOpen ? (
            <button
              type="button"
              className="get-info-snack-bar"
              role="alert"
              style={{ fontSize: text(12) }}
              onClick={() => void state.tapSnackBar()}
            >
              <span className="get-info-snack-bar__message">
                <IonIcon icon={cloudOffline} aria-hidden="true" style={{ fontSize: 18 }} />
                <span className="get-info-snack-bar__text">{RetryTexts.message}</span>
              </span>
              <span className="get-info-snack-bar__retry">{RetryTexts.retry}</span>
            </button>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
