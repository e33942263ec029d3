import { isJsonMap, MapReader, type JsonMap } from '../models/read';
import { start } from '../models/server/start';

const COUNT = /^\d+$/;

/**
 * The start sync's reply, every key checked for its kind before anything is applied. A key the
 * reply left out reads as "nothing of this kind": an empty list or text, or null where an absent
 * value must leave the stored one alone.
 */
export interface StartSyncReply {
  /** The server's copy of the person; null when not sent, so the stored one stays. */
  readonly user: JsonMap | null;
  readonly favFoods: string;
  readonly favMyFoods: string;
  /** The catalogue change maps, the server date and the version record. */
  readonly record: start;
  readonly myFoods: readonly unknown[];
  readonly myFoodsDeleted: readonly unknown[];
  /** The new sync stamp as text; null when not sent, so the stored stamp stays. */
  readonly lastUserUpdate: string | null;
  /** Digits; null when not sent. */
  readonly unreadMsgCount: string | null;
}

/** Whether the decoded body is the service's verdict that the sign-in is refused. */
export function refusesSignIn(json: unknown): boolean {
  return isJsonMap(json) && json.errMsg === 'unauthorized';
}

/** Reads the decoded body; throws `ConversionError` for a key of the wrong kind. */
export function readStartSyncReply(json: unknown): StartSyncReply {
  const r = MapReader.of(json, 'start sync reply');
  const map = json as JsonMap;
  const unread = r.scalarText('unreadMsgCount', null);
  if (unread !== null && !COUNT.test(unread)) {
    throw r.fail('unreadMsgCount', `must be a count, got ${JSON.stringify(unread)}`);
  }
  return {
    user: r.object('user') === null ? null : (map.user as JsonMap),
    favFoods: r.text('favFoods', ''),
    favMyFoods: r.text('favMyFoods', ''),
    record: start.fromJson(json),
    myFoods: r.list('myFoods') ?? [],
    myFoodsDeleted: r.list('myFoods_deleted') ?? [],
    lastUserUpdate: r.scalarText('lastUserUpdate', null),
    unreadMsgCount: unread,
  };
}
