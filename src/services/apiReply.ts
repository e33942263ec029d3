/**
 * What every operation hands back: the status and the body text, whatever the status. Callers
 * parse it themselves (`readJsonReply`), since most of them look at more than the status.
 */
export interface ApiReply {
  /** "POST v3/start": for messages, without the query. */
  readonly endpoint: string;
  readonly status: number;
  readonly body: string;
}
