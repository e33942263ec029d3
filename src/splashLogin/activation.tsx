/*
 * Takes the confirmation code for the phone number and country it is given and trades it for a
 * signed-in session. A press, from Enter or from the button, hands code, phone and country to
 * activationCode with the app's services, and that call drives the waiting flag through the setter
 * it gets. Its outcome then decides what shows: an error under the field, a snack bar message, or
 * the move to GetInfo. The code, its error and the waiting flag live in this component, while the
 * user and diet stores belong to the app.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSinglePress } from './components/useSinglePress';
import { useState } from 'react';

import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { apiServices } from '../services/apiServices';
import { dietStore } from '../state_builder/dietStore';
import { userStore } from '../state_builder/userStore';
import { useSizeConfig } from '../utils/useSizeConfig';
import { activationCode, type ActivationArgs } from './activation.logic';
import { InputFieldArea } from './components/InputFields';
import { SignInForm } from './components/SignInForm';
import { SignInHeader } from './components/SignInHeader';
import { SubmitButton } from './components/SubmitButton';
import { GetInfo } from './getInfo';
import './signIn.css';
import { TextLimits } from '../shared/textLimits';

/**
 * Both arguments are optional, so a visit by the route works with phone and country as empty
 * strings, and activationCode receives them like that.
 */
export interface ActivationScreenProps extends Partial<ActivationArgs> {
  /** Present when a sign-in screen opened it; the route "/activation" gives none. */
  page?: PageHandle<void>;
}

/**
 * The confirmation code. Opened in code, without a direction of its own: the page is laid
 * out left to right, as it always has been, with everything on it centred.
 */
export function ActivationScreen({ phone = '', country = '' }: ActivationScreenProps) {
  const platform = usePlatform();
  const api = useApp(apiServices);
  const users = useApp(userStore);
  const diets = useApp(dietStore);
  const snackBars = useApp(SnackBarHost);
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const [code, setCode] = useState('');
  // Only a finished press rewrites this; typing does not, so a message stays under the field until
  // the next outcome.
  const [codeError, setCodeError] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(false);

  // Shared by the form's submit and the button's click. The guard sits in a ref, so it holds
  // across the re-renders that setWaiting causes during the request.
  const press = useSinglePress(async () => {
    const outcome = await activationCode(
      { phone, country, code },
      {
        api,
        connectivity: platform.connectivity,
        secureStore: platform.secureStore,
        preferences: platform.preferences,
        storage: platform.storage,
        setWaiting,
        // A new person signs in: nothing the stores held may show for them.
        onSignedIn: () => {
          // These stores come from the app's context and outlive this screen, so replacing the
          // page alone would leave the previous person's data in them.
          users.clear();
          diets.clear();
        },
      },
    );
    // Any outcome other than "invalid" removes an earlier error. Where the outcome is "invalid"
    // but has no message for the code, the result must be null and not undefined: InputFieldArea
    // tests with === null and would draw an empty error box for undefined.
    setCodeError(outcome.kind === 'invalid' ? (outcome.errors.code ?? null) : null);
    if (outcome.kind === 'message') showSnackBar(snackBars, outcome.text);
    if (outcome.kind === 'signedIn') {
      // The first download becomes the only page: no way back to the sign-in screens.
      void nav.push(GetInfo, { phone }, { replace: true });
    }
  });

  return (
    <IonPage className="sign-in-screen activation-screen" dir="ltr">
      <IonContent>
        <SignInHeader />
        <h1 className="sign-in-title activation-title" style={{ fontSize: size.text(20) }}>
          کد تایید
        </h1>
        <p className="sign-in-subtitle" style={{ fontSize: size.text(14) }}>
          لطفا کد فعال سازی را وارد کنید
        </p>
        <SignInForm
          className="sign-in-form--padded sign-in-form--centred"
          onSubmit={() => void press()}
        >
          <InputFieldArea
            label="کد تایید"
            value={code}
            onChange={setCode}
            error={codeError}
            keyboard="phone"
            maxLength={TextLimits.smsCode}
            textAlign="center"
            name="code"
            autoComplete="one-time-code"
          />
          <SubmitButton
            label="تایید"
            waiting={waiting}
            onPress={() => void press()}
            fontSize={size.text(14)}
            disabledOpacity={0.5}
            inset={40}
          />
        </SignInForm>
      </IonContent>
    </IonPage>
  );
}
