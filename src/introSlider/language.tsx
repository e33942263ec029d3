import { IonContent, IonPage } from '@ionic/react';

import logo from '../../assets/images/logo.png';
import { useAppNavigator } from '../MyApp/appContext';
import { IntroSilhouette } from '../splashLogin/components/SplashArt';
import { useSizeConfig } from '../utils/useSizeConfig';
import './language.css';

/**
 * The welcome screen: one way to sign up, one to sign in. Despite its name it offers no
 * language choice. Both open on top of it, so the back key returns here.
 */
export function LanguageScreen() {
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const label = { fontSize: size.text(14) };
  return (
    <IonPage className="language-screen">
      <IonContent scrollY={false}>
        <div className="language-layers">
          <IntroSilhouette size={size} />
          <img
            className="language-logo"
            src={logo}
            alt="سلورا"
            width={size.layout(150)}
            height={size.layout(180)}
          />
          <div className="language-buttons">
            <button
              type="button"
              className="language-button language-signup"
              style={label}
              onClick={() => nav.navigate('/signup')}
            >
              ثبت نام
            </button>
            <button
              type="button"
              className="language-button language-login"
              style={label}
              onClick={() => nav.navigate('/login')}
            >
              ورود
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
