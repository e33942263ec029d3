import { Dbmoghazi } from '../../models/Dbmoghazi';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';

/** The nutrients' source pages (GET nutrients): the body is one record of 34 values. */
export function readNutrientsReply(reply: ApiReply | Promise<ApiReply>): Promise<Dbmoghazi> {
  return readJsonReply(reply, (json) => Dbmoghazi.fromJson(json));
}
