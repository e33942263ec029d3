import { z } from 'zod';
import { isJsonMap } from '../../models/read';
import { start } from '../../models/server/start';
import type { User } from '../../models/User';
import { HttpStatusError } from '../apiErrors';
import type { ApiReply } from '../apiReply';
import { parseReplyJson, readJson } from '../readJsonReply';
import { countField, idListField, recordsOf, serviceStampField } from './replyFields';
import { serverUserField } from './serverUser';

/** The service's word for a sign-in it no longer accepts, in exactly this case. */
export const UNAUTHORIZED = 'unauthorized';

/**
 * Own foods one start sync can bring. A person composes a few dozen; a list beyond this is no
 * list of theirs, and each is applied in a transaction of its own.
 */
export const MAX_SYNCED_MY_FOODS = 2000;

/**
 * The start sync's reply, every key checked for its kind before anything is applied. A key the
 * reply left out reads as "nothing of this kind": an empty list or text, or null where an absent
 * value must leave the stored one alone.
 */
export interface StartSyncReply {
  /** The server's copy of the person; null when not sent, so the stored one stays. */
  readonly user: User | null;
  /** Comma-joined ids; null when not sent, so the merge leaves that list alone. */
  readonly favFoods: string | null;
  readonly favMyFoods: string | null;
  /** The catalogue change maps, the server date and the version record. */
  readonly record: start;
  /** Each read by `readServerMyFood` when it is applied, so one bad food fails alone. */
  readonly myFoods: readonly unknown[];
  readonly myFoodsDeleted: readonly unknown[];
  /** The new sync stamp, of the service's form; null when not sent, so the stored stamp stays. */
  readonly lastUserUpdate: string | null;
  /** Digits; null when not sent. */
  readonly unreadMsgCount: string | null;
}

const ownFoods = z.lazy(() =>
  z
    .array(z.unknown())
    .max(MAX_SYNCED_MY_FOODS, `more than ${MAX_SYNCED_MY_FOODS} own foods`)
    .nullish()
    .transform((list) => list ?? []),
);

const startSyncReply = z.lazy(() =>
  recordsOf(
    z.looseObject({
      user: serverUserField.nullish(),
      favFoods: idListField.nullish(),
      favMyFoods: idListField.nullish(),
      myFoods: ownFoods,
      myFoods_deleted: ownFoods,
      // Stamps go back to the service as query values at every sync.
      lastUserUpdate: serviceStampField.nullish(),
      server_date: serviceStampField.nullish(),
      unreadMsgCount: countField.nullish(),
    }),
    (reply): StartSyncReply => ({
      user: reply.user ?? null,
      favFoods: reply.favFoods ?? null,
      favMyFoods: reply.favMyFoods ?? null,
      record: start.fromJson(reply),
      myFoods: reply.myFoods,
      myFoodsDeleted: reply.myFoods_deleted,
      lastUserUpdate: reply.lastUserUpdate ?? null,
      unreadMsgCount: reply.unreadMsgCount ?? null,
    }),
  ),
);

/** Whether the decoded body is the service's verdict that the sign-in is refused. */
function refusesSignIn(json: unknown): boolean {
  return isJsonMap(json) && json.errMsg === UNAUTHORIZED;
}

/** What the start sync's answer says: the sign-in is refused, or the reply to apply. */
export type StartSyncAnswer =
  | { readonly signInRefused: true }
  | { readonly signInRefused: false; readonly reply: StartSyncReply };

/**
 * Reads the answer of POST v3/start/sync/main. A JSON body whose "errMsg" is "unauthorized"
 * refuses the sign-in, whatever the status; otherwise only a 200 answer with every key of its
 * kind (a stamp that is no stamp, favourites that are no ids, a person without an id or with a
 * weight that is no number) is read, and anything else rejects before anything is applied.
 */
export function readStartSyncReply(answer: ApiReply): StartSyncAnswer {
  const json = parseReplyJson(answer);
  if (refusesSignIn(json)) return { signInRefused: true };
  if (answer.status !== 200) throw new HttpStatusError(answer.endpoint, answer.status, '');
  return { signInRefused: false, reply: readJson(answer, json, startSyncReply) };
}

/**
 * Whether the sign-in check's answer (the start sync's request) says the sign-in is refused,
 * whatever its status. A JSON reply must say so in its `errMsg`: the body carries the whole
 * catalogue since 2021, and a food name or a notice containing the word must not sign anybody
 * out. Only a body that is not JSON (an error page) is searched for the word.
 */
export function isUnauthorizedReply(body: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return body.includes(UNAUTHORIZED);
  }
  return refusesSignIn(json);
}
