/*
 * Draws the sign-up form and passes its fields to the registration logic when pressed. The name,
 * number, referral and error texts are state of the form, while the dial code, the waiting flag,
 * the snackbar and the step to the confirmation screen come from a shared hook. One press leads to
 * one of three results: errors under the fields, a snackbar text, or the confirmation screen.
 */
import { useState } from 'react';

import { useSizeConfig } from '../utils/useSizeConfig';
import { InputFieldArea } from './components/InputFields';
import { NumberScreen } from './components/NumberScreen';
import { PhoneRow } from './components/PhoneRow';
import { SignInForm } from './components/SignInForm';
import { SignInHeader } from './components/SignInHeader';
import { SubmitButton } from './components/SubmitButton';
import { useCodeRequest } from './components/useCodeRequest';
import { useSinglePress } from './components/useSinglePress';
import { register } from './signUp.logic';
import './signIn.css';
import { TextLimits } from '../shared/textLimits';

type Errors = Readonly<Record<string, string>>;

/** The header, title, three fields and button; a fresh instance on every visit. */
function SignupForm() {
  // Its deps go to register, which sets the waiting flag through them; that flag comes back as
  // request.waiting and drives the button.
  const request = useCodeRequest();
  const size = useSizeConfig();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  // The form's submit and the button both call this one function, so either way in runs the same
  // checks.
  const press = useSinglePress(async () => {
    const outcome = await register(
      { name, phone, dialCode: request.dialCode, referral },
      request.deps,
    );
    // The whole map is replaced, so a corrected field loses its old message: after errors for name
    // and phone, a result with phone alone clears the name's. The referral has no rule and so
    // never gets an error.
    if (outcome.kind === 'invalid') setErrors(outcome.errors);
    else if (outcome.kind === 'message') request.showMessage(outcome.text);
    else {
      setErrors({});
      request.toActivation(outcome);
    }
  });

  return (
    <>
      <SignInHeader />
      <h1 className="sign-in-title" style={{ fontSize: size.text(20) }}>
        ثبت نام
      </h1>
      <SignInForm onSubmit={() => void press()}>
        <InputFieldArea
          hint="نام و نام خانوادگی"
          maxLength={TextLimits.personName}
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
          dialCode={request.dialCode}
          onDialCodeChange={request.setDialCode}
        />
        <InputFieldArea
          hint="در صورت داشتن کد معرف آن را وارد کنید."
          maxLength={TextLimits.referralCode}
          value={referral}
          onChange={setReferral}
          error={null}
          name="referral"
        />
        <SubmitButton
          label="ثبت نام"
          waiting={request.waiting}
          onPress={() => void press()}
          fontSize={size.text(14)}
          disabledOpacity={0.5}
          inset={20}
        />
      </SignInForm>
    </>
  );
}

/** Sign-up: the person's name, the number, and an optional referral code. */
export function SignupScreen() {
  // The component itself is passed, not an element, so NumberScreen creates the instance that
  // holds the typed texts.
  return <NumberScreen path="/signup" form={SignupForm} />;
}
