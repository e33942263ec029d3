import { z } from 'zod';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';

/**
 * The answer of "login" and "register": "status" "failed" with a "msg" is a refusal; any
 * other 200 answer means the code was sent, so both keys are optional.
 */
export const signInCodeReply = z.lazy(() =>
  z.looseObject({
    status: z.unknown().optional(),
    msg: z.string().optional(),
  }),
);

export type SignInCodeOutcome = { sent: true } | { sent: false; msg: string };

export async function readSignInCodeReply(
  reply: ApiReply | Promise<ApiReply>,
): Promise<SignInCodeOutcome> {
  const body = await readJsonReply(reply, signInCodeReply);
  // "status" is read as text, so a number 0 or a missing key both mean "sent".
  if (String(body.status) === 'failed') return { sent: false, msg: body.msg ?? '' };
  return { sent: true };
}

/** Longer tokens make every later request fail with HTTP 431 instead of signing out. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * A sign-in token is a secret no one can guess, so never this short. Shorter texts are what a
 * reply holds once it lost its token ("null", "undefined", "NaN", "-0", "../../etc"): stored,
 * each would fail on the very next call.
 */
export const MIN_TOKEN_LENGTH = 16;

/**
 * The answer of "activate". A 200 answer without a usable token is malformed: storing
 * "null" as the token would make every later call fail as unauthorised, and one that cannot
 * travel in an Authorization header (blanks, control or non-ASCII characters, or too long)
 * would make every later call fail as a network error without ever signing out, and one too
 * short to be a secret is none.
 */
export const activateReply = z.lazy(() =>
  z.looseObject({
    success: z.looseObject({
      token: z
        .string()
        .min(MIN_TOKEN_LENGTH, 'the token is too short')
        .max(MAX_TOKEN_LENGTH, 'the token is too long')
        .regex(/^[\x21-\x7e]+$/, 'the token is not visible ASCII text'),
    }),
  }),
);

/** The sign-in token of an "activate" answer. Never print it. */
export async function readSignInToken(reply: ApiReply | Promise<ApiReply>): Promise<string> {
  const body = await readJsonReply(reply, activateReply);
  return body.success.token;
}
