import { IonContent, IonPage } from '@ionic/react';
import { useSinglePress } from './components/useSinglePress';
import { useState } from 'react';

import { showSnackBar, SnackBarHost } from '../helper/snackBar';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import { apiServices } from '../services/apiServices';
import { useSizeConfig } from '../utils/useSizeConfig';
import { ActivationScreen } from './activation';
import { InputFieldArea } from './components/InputFields';
import { PhoneRow } from './components/PhoneRow';
import { SignInHeader } from './components/SignInHeader';
import { SubmitButton } from './components/SubmitButton';
import { useVisitKey } from './components/useVisitKey';
import { DEFAULT_DIAL_CODE } from './dialCodes';
import { register } from './signUp.logic';
import './signIn.css';

type Errors = Readonly<Record<string, string>>;

/** The header, title, three fields and button; a fresh instance on every visit. */
function SignupForm() {
  const platform = usePlatform();
  const api = useApp(apiServices);
  const snackBars = useApp(SnackBarHost);
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  const [errors, setErrors] = useState<Errors>({});
  const [waiting, setWaiting] = useState(false);

  const press = useSinglePress(async () => {
    const outcome = await register(
      { name, phone, dialCode, referral },
      { api, connectivity: platform.connectivity, setWaiting },
    );
    if (outcome.kind === 'invalid') setErrors(outcome.errors);
    else if (outcome.kind === 'message') showSnackBar(snackBars, outcome.text);
    else {
      setErrors({});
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
        ثبت نام
      </h1>
      <form
        className="sign-in-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void press();
        }}
      >
        <InputFieldArea
          hint="نام و نام خانوادگی"
          value={name}
          onChange={setName}
          error={errors.name ?? null}
          name="name"
          autoComplete="name"
        />
        <PhoneRow
          phone={phone}
          onPhoneChange={setPhone}
          phoneError={errors.phone ?? null}
          dialCode={dialCode}
          onDialCodeChange={setDialCode}
        />
        <InputFieldArea
          hint="در صورت داشتن کد معرف آن را وارد کنید."
          value={referral}
          onChange={setReferral}
          error={null}
          name="referral"
        />
        <SubmitButton
          label="ثبت نام"
          waiting={waiting}
          onPress={() => void press()}
          fontSize={size.text(14)}
          disabledOpacity={0.5}
          inset={20}
        />
      </form>
    </>
  );
}

/** Sign-up: the person's name, the number, and an optional referral code. */
export function SignupScreen() {
  const visit = useVisitKey('/signup');
  return (
    <IonPage className="sign-in-screen">
      <IonContent>
        <SignupForm key={visit} />
      </IonContent>
    </IonPage>
  );
}
