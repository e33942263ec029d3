import { isJsonMap, MapReader, type JsonMap } from '../models/read';
import { start } from '../models/server/start';
import { isServiceStamp } from '../services/replies/serviceStamp';

const COUNT = /^\d+$/;

/**
 * The start sync's reply, every key checked for its kind before anything is applied. A key the
 * reply left out reads as "nothing of this kind": an empty list or text, or null where an absent
 * value must leave the stored one alone.
 */
export interface StartSyncReply {
  /** The server's copy of the person; null when not sent, so the stored one stays. */
  readonly user: JsonMap | null;
  /** Comma-joined ids; null when not sent, so the merge leaves that list alone. */
  readonly favFoods: string | null;
  readonly favMyFoods: string | null;
  /** The catalogue change maps, the server date and the version record. */
  readonly record: start;
  readonly myFoods: readonly unknown[];
  readonly myFoodsDeleted: readonly unknown[];
  /** The new sync stamp, of the service's form; null when not sent, so the stored stamp stays. */
  readonly lastUserUpdate: string | null;
  /** Digits; null when not sent. */
  readonly unreadMsgCount: string | null;
}

/** Whether the decoded body is the service's verdict that the sign-in is refused. */
export function refusesSignIn(json: unknown): boolean {
  return isJsonMap(json) && json.errMsg === 'unauthorized';
}

/** A stamp key: null when not sent; anything but a stamp of the service's form fails the reply. */
function stampOf(r: MapReader, map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isServiceStamp(value))
    throw r.fail(key, 'must be a date-time of the form "2021-10-20 00:00:00"');
  return value;
}

/**
 * Reads the decoded body; throws `ConversionError` for a key of the wrong kind, and for a
 * stamp ("lastUserUpdate", "server_date") that is not one, before anything is applied.
 */
export function readStartSyncReply(json: unknown): StartSyncReply {
  const r = MapReader.of(json, 'start sync reply');
  const map = json as JsonMap;
  const unread = r.scalarText('unreadMsgCount', null);
  if (unread !== null && !COUNT.test(unread)) {
    throw r.fail('unreadMsgCount', `must be a count, got ${JSON.stringify(unread)}`);
  }
  const lastUserUpdate = stampOf(r, map, 'lastUserUpdate');
  stampOf(r, map, 'server_date');
  return {
    user: r.object('user') === null ? null : (map.user as JsonMap),
    favFoods: r.text('favFoods', null),
    favMyFoods: r.text('favMyFoods', null),
    record: start.fromJson(json),
    myFoods: r.list('myFoods') ?? [],
    myFoodsDeleted: r.list('myFoods_deleted') ?? [],
    lastUserUpdate,
    unreadMsgCount: unread,
  };
}
