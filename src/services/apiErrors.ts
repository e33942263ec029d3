/**
 * Failures of a call to the service, one class per case a caller must tell apart. Messages
 * name the endpoint ("POST v3/start") but never its query, body or headers: those carry the
 * person's data and, in a reply, the sign-in token.
 */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly endpoint: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`${endpoint}: ${problem}`, options);
  }
}

/** The request never got an answer: offline, name look-up or TLS failure, connection reset. */
export class NetworkError extends ApiError {
  override name = 'NetworkError';
}

/** No answer within the client's time limit; a transport failure like any other. */
export class RequestTimeoutError extends NetworkError {
  override name = 'RequestTimeoutError';

  constructor(
    endpoint: string,
    readonly timeoutMs: number,
    options?: { cause?: unknown },
  ) {
    super(endpoint, `no answer within ${timeoutMs} ms`, options);
  }
}

/** The client was disposed with the app before or while the call ran. */
export class ClientDisposedError extends ApiError {
  override name = 'ClientDisposedError';

  constructor(endpoint: string) {
    super(endpoint, 'the API client has been disposed');
  }
}

/**
 * An answer with a status other than 200, which never counts as success. The body stays on the
 * error for callers that look into it (a wrong confirmation code says "Unauthorised").
 */
export class HttpStatusError extends ApiError {
  override name = 'HttpStatusError';

  constructor(
    endpoint: string,
    readonly status: number,
    readonly bodyText: string,
  ) {
    super(endpoint, `HTTP status ${status}`);
  }
}

/** HTTP 401: the token is missing, unknown or withdrawn. */
export class UnauthorizedError extends HttpStatusError {
  override name = 'UnauthorizedError';

  constructor(endpoint: string, bodyText: string) {
    super(endpoint, 401, bodyText);
  }
}

/** A 200 answer whose body is not JSON or lacks what the caller reads, or has it in the wrong kind. */
export class MalformedReplyError extends ApiError {
  override name = 'MalformedReplyError';
}

/**
 * A 200 answer in which the service says it did not do what was asked: a "result" other than
 * "done". `msg` is the service's own words for the person, when it sent any.
 */
export class RefusedReplyError extends ApiError {
  override name = 'RefusedReplyError';

  constructor(
    endpoint: string,
    readonly msg: string | null,
  ) {
    super(endpoint, 'the service refused the call');
  }
}

/** Whether the service answered and did not take the call: another status, or a refusal. */
export function isRefusal(error: unknown): error is HttpStatusError | RefusedReplyError {
  return error instanceof HttpStatusError || error instanceof RefusedReplyError;
}

/** The reply as `reading` reads it, or null when the service refused the call (`isRefusal`). */
export async function unlessRefused<T>(reading: Promise<T>): Promise<T | null> {
  try {
    return await reading;
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
}
