import { checkConnectionInternet } from '../helper/connection';
import type { apiServices } from '../services/apiServices';
import {
  requestCode,
  validateFields,
  type CodeRequestDeps,
  type CodeRequestOutcome,
} from './phoneSignIn.logic';
import { countryParam } from './dialCodes';
import { phoneRule } from './signInRules';
import { SignInTexts } from './signInTexts';

export interface LoginForm {
  /** The number field's text as typed: it is sent so, without trimming or digit mapping. */
  readonly phone: string;
  /** The chosen code with its "+". */
  readonly dialCode: string;
}

export interface LoginDeps extends CodeRequestDeps {
  readonly api: Pick<apiServices, 'loginCode'>;
}

/**
 * The sign-in button: the number's rule first, then the connection, then "login". A number
 * that fails its rule sends nothing, online or not.
 */
export async function login(form: LoginForm, deps: LoginDeps): Promise<CodeRequestOutcome> {
  const errors = validateFields({ phone: { text: form.phone, rule: phoneRule } });
  if (errors !== null) return { kind: 'invalid', errors };
  if (!(await checkConnectionInternet(deps.connectivity)))
    return { kind: 'message', text: SignInTexts.offline };
  return requestCode(() => deps.api.loginCode(form.phone, countryParam(form.dialCode)), form, deps);
}
