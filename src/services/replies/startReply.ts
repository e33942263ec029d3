import { z } from 'zod';
import { start } from '../../models/server/start';
import type { User } from '../../models/User';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';
import { recordsOf, serviceStampField } from './replyFields';
import { serverUserField } from './serverUser';

// "server_date" is stored and sent back as the next start's date: anything but a stamp of
// the service's form would be sent on every start from then on.
const startFields = z.lazy(() => z.looseObject({ server_date: serviceStampField.nullish() }));

const startRecord = z.lazy(() => recordsOf(startFields, (json) => start.fromJson(json)));

const firstStart = z.lazy(() =>
  recordsOf(
    z.looseObject({ server_date: serviceStampField.nullish(), user: serverUserField }),
    (json) => ({ user: json.user, record: start.fromJson(json) }),
  ),
);

/**
 * The start record of GET v3/start (the dashboard's form): its catalogue changes, cards, version
 * and server date. A server date that is no stamp of the service's form, or a record of the
 * wrong kinds, rejects with `MalformedReplyError`.
 */
export function readStartReply(reply: ApiReply | Promise<ApiReply>): Promise<start> {
  return readJsonReply(reply, startRecord);
}

/** The first download's form of GET v3/start: the start record and the person, who must be there. */
export function readFirstStartReply(
  reply: ApiReply | Promise<ApiReply>,
): Promise<{ user: User; record: start }> {
  return readJsonReply(reply, firstStart);
}
