import type { ErrorLog } from '../platform/preferences';
import type { Connectivity } from '../platform/connectivity';
import type { ApiReply } from '../services/apiReply';
import { readSignInCodeReply } from '../services/replies/signInReplies';
import { countryParam } from './dialCodes';
import { SignInTexts } from './signInTexts';
import type { FieldRule } from './signInRules';

/** What a press of a sign-in or sign-up button ends in. */
export type CodeRequestOutcome =
  /** A rule failed: the messages to show under the fields, by field name. */
  | { readonly kind: 'invalid'; readonly errors: Readonly<Record<string, string>> }
  /** A snackbar text: offline, a refusal, or a failed request. */
  | { readonly kind: 'message'; readonly text: string }
  /** The code is on its way: the confirmation screen follows with these two. */
  | { readonly kind: 'sent'; readonly phone: string; readonly country: string };

export interface CodeRequestDeps {
  readonly connectivity: Connectivity;
  /** The waiting flag of the screen: its button is disabled and shows the dots while set. */
  readonly setWaiting: (waiting: boolean) => void;
  readonly log?: ErrorLog;
}

/** Every rule of the form at once, so that each field shows its own message. */
export function validateFields(
  fields: Readonly<Record<string, { readonly text: string; readonly rule: FieldRule }>>,
): Readonly<Record<string, string>> | null {
  const errors: Record<string, string> = {};
  for (const [name, { text, rule }] of Object.entries(fields)) {
    const error = rule(text);
    if (error !== null) errors[name] = error;
  }
  return Object.keys(errors).length === 0 ? null : errors;
}

/**
 * Sends "login" or "register" and reads the answer. A 200 answer with "status" "failed" is a
 * refusal whose "msg" is shown; any other 200 answer means the code was sent; every other
 * answer, and no answer at all, is the one failure text. Sets the waiting flag for the call
 * and clears it, except after a sign-up that succeeded (`keepWaitingOnSent`): that screen is
 * closing.
 */
export async function requestCode(
  send: () => Promise<ApiReply>,
  { phone, dialCode }: { readonly phone: string; readonly dialCode: string },
  { setWaiting, log = console }: CodeRequestDeps,
  { keepWaitingOnSent = false }: { keepWaitingOnSent?: boolean } = {},
): Promise<CodeRequestOutcome> {
  setWaiting(true);
  let outcome: CodeRequestOutcome;
  try {
    const answer = await readSignInCodeReply(send());
    outcome = answer.sent
      ? { kind: 'sent', phone, country: countryParam(dialCode) }
      : { kind: 'message', text: answer.msg };
  } catch (error) {
    log.error('sign-in: asking for a code failed', error);
    outcome = { kind: 'message', text: SignInTexts.requestFailed };
  }
  if (outcome.kind !== 'sent' || !keepWaitingOnSent) setWaiting(false);
  return outcome;
}
