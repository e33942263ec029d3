import { checkConnectionInternet } from '../helper/connection';
import type { apiServices } from '../services/apiServices';
import {
  requestCode,
  validateFields,
  type CodeRequestDeps,
  type CodeRequestOutcome,
} from './phoneSignIn.logic';
import { countryParam } from './dialCodes';
import { nameRule, phoneRule } from './signInRules';
import { SignInTexts } from './signInTexts';

export interface SignupForm {
  readonly name: string;
  /** As typed, sent so. */
  readonly phone: string;
  readonly dialCode: string;
  /** Optional; an empty text is not sent at all. */
  readonly referral: string;
}

export interface SignupDeps extends CodeRequestDeps {
  readonly api: Pick<apiServices, 'registerCode'>;
}

/**
 * The sign-up button: the connection first, then every rule, then "register". The order
 * differs from the sign-in screen's on purpose: offline, an empty name shows the connection
 * message, not the name's.
 */
export async function register(form: SignupForm, deps: SignupDeps): Promise<CodeRequestOutcome> {
  if (!(await checkConnectionInternet(deps.connectivity)))
    return { kind: 'message', text: SignInTexts.offline };
  const errors = validateFields({
    name: { text: form.name, rule: nameRule },
    phone: { text: form.phone, rule: phoneRule },
  });
  if (errors !== null) return { kind: 'invalid', errors };
  return requestCode(
    () => deps.api.registerCode(form.name, form.phone, form.referral, countryParam(form.dialCode)),
    form,
    deps,
    { keepWaitingOnSent: true },
  );
}
