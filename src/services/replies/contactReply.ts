import { contact } from '../../models/server/contact';
import type { ApiReply } from '../apiReply';
import { readJsonReply } from '../readJsonReply';

/** The service's contact details (GET contact-us): the body is the record itself. */
export function readContactReply(reply: ApiReply | Promise<ApiReply>): Promise<contact> {
  return readJsonReply(reply, (json) => contact.fromJson(json));
}
