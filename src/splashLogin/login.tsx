/*
 * Shows the sign-in form and turns the outcome of `login` into what the person sees. The typed
 * number and its error live in this form, while the dial code, the waiting flag, messages and the
 * move to activation come from `useCodeRequest`. Submitting the form and pressing the button both
 * run the same `press`, which ends in a field error, a message or the activation step.
 */
import { useState } from 'react';

import { useSizeConfig } from '../utils/useSizeConfig';
import { NumberScreen } from './components/NumberScreen';
import { PhoneRow } from './components/PhoneRow';
import { SignInForm } from './components/SignInForm';
import { SignInHeader } from './components/SignInHeader';
import { SubmitButton } from './components/SubmitButton';
import { useCodeRequest } from './components/useCodeRequest';
import { useSinglePress } from './components/useSinglePress';
import { login } from './login.logic';
import './signIn.css';

/** The header, title, number row and button; a fresh instance on every visit. */
function LoginForm() {
  const request = useCodeRequest();
  const size = useSizeConfig();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);

  const press = useSinglePress(async () => {
    // The rule and the connection check run while the button is still enabled.
    const outcome = await login({ phone, dialCode: request.dialCode }, request.deps);
    // Any outcome other than "invalid" clears the error of an earlier press, so a corrected number
    // does not keep its old text.
    setPhoneError(outcome.kind === 'invalid' ? (outcome.errors.phone ?? null) : null);
    // Being offline arrives here too, as a message and not as a field error.
    if (outcome.kind === 'message') request.showMessage(outcome.text);
    if (outcome.kind === 'sent') request.toActivation(outcome);
  });

  return (
    <>
      <SignInHeader />
      <h1 className="sign-in-title" style={{ fontSize: size.text(20) }}>
        ورود
      </h1>
      <SignInForm className="sign-in-form--padded" onSubmit={() => void press()}>
        <PhoneRow
          phone={phone}
          onPhoneChange={setPhone}
          phoneError={phoneError}
          dialCode={request.dialCode}
          onDialCodeChange={request.setDialCode}
        />
        <SubmitButton
          label="ورود"
          waiting={request.waiting}
          onPress={() => void press()}
          fontSize={size.text(12)}
          disabledOpacity={0.3}
          inset={40}
        />
      </SignInForm>
    </>
  );
}

/** Sign-in by a number the service knows: the code comes by SMS. */
export function LoginScreen() {
  return <NumberScreen path="/login" form={LoginForm} />;
}
