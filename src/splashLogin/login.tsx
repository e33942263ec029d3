import { IonContent, IonPage } from '@ionic/react';
import { useSinglePress } from './components/useSinglePress';
import { useState } from 'react';

import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import { apiServices } from '../services/apiServices';
import { useSizeConfig } from '../utils/useSizeConfig';
import { ActivationScreen } from './activation';
import { PhoneRow } from './components/PhoneRow';
import { SignInHeader } from './components/SignInHeader';
import { SubmitButton } from './components/SubmitButton';
import { useVisitKey } from './components/useVisitKey';
import { DEFAULT_DIAL_CODE } from './dialCodes';
import { login } from './login.logic';
import './signIn.css';

/** The header, title, number row and button; a fresh instance on every visit. */
function LoginForm() {
  const platform = usePlatform();
  const api = useApp(apiServices);
  const snackBars = useApp(SnackBarHost);
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const [phone, setPhone] = useState('');
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(false);

  const press = useSinglePress(async () => {
    // The rule and the connection check run while the button is still enabled.
    const outcome = await login(
      { phone, dialCode },
      { api, connectivity: platform.connectivity, setWaiting },
    );
    setPhoneError(outcome.kind === 'invalid' ? (outcome.errors.phone ?? null) : null);
    if (outcome.kind === 'message') showSnackBar(snackBars, outcome.text);
    if (outcome.kind === 'sent') {
      void nav.push(
        ActivationScreen,
        { phone: outcome.phone, country: outcome.country },
        { swap: true },
      );
    }
  });

  return (
    <>
      <SignInHeader />
      <h1 className="sign-in-title" style={{ fontSize: size.text(20) }}>
        ورود
      </h1>
      <form
        className="sign-in-form sign-in-form--padded"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void press();
        }}
      >
        <PhoneRow
          phone={phone}
          onPhoneChange={setPhone}
          phoneError={phoneError}
          dialCode={dialCode}
          onDialCodeChange={setDialCode}
        />
        <SubmitButton
          label="ورود"
          waiting={waiting}
          onPress={() => void press()}
          fontSize={size.text(12)}
          disabledOpacity={0.3}
          inset={40}
        />
      </form>
    </>
  );
}

/** Sign-in by a number the service knows: the code comes by SMS. */
export function LoginScreen() {
  const visit = useVisitKey('/login');
  return (
    <IonPage className="sign-in-screen">
      <IonContent>
        <LoginForm key={visit} />
      </IonContent>
    </IonPage>
  );
}
