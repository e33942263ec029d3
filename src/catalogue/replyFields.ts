// The catalogue records read their keys through the services layer's reader.
export { ReplyReader, type ReplyObject } from '../services/replies/replyReader';
