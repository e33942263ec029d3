import { createMiddleware } from 'hono/factory';
import type { AuthState, ServiceEnv } from '../serviceEnv';

export interface LoggedRequest {
  /** The call's place among all the service received: tests ask for the calls after a point. */
  seq: number;
  method: string;
  /** Relative to /api/, e.g. "v3/start". */
  path: string;
  query: Record<string, string | string[]>;
  /** Parsed JSON, form fields, raw text for other bodies, or null when there is none. */
  body: unknown;
  contentType: string | null;
  /** Only the class of the Authorization header: never its value. */
  auth: AuthState['kind'];
  /** The user a valid token names, so a test among others on one service tells its own calls. */
  user: number | null;
}

// Bounded, yet holding a whole end-to-end run: the tests share one service and look back
// over calls, so an entry must not fall out while a test still counts it.
const maxEntries = 50_000;

export class RequestLog {
  #entries: LoggedRequest[] = [];
  #received = 0;

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.#entries.push({ seq: ++this.#received, ...entry });
    if (this.#entries.length > maxEntries) this.#entries.shift();
  }

  list(): readonly LoggedRequest[] {
    return this.#entries;
  }

  clear(): void {
    this.#entries = [];
  }
}

async function describeBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null) return null;
  const contentType = request.headers.get('content-type') ?? '';
  // A copy, so the route still reads the body afterwards.
  const copy = request.clone();
  if (/^multipart\/form-data/i.test(contentType)) {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of await copy.formData()) {
      fields[name] =
        typeof value === 'string'
          ? value
          : { file: value.name, type: value.type, size: value.size };
    }
    return fields;
  }
  const text = await copy.text();
  if (text === '') return null;
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (/[/+]json\b/i.test(contentType)) {
    try {
      return JSON.parse(text) as unknown;
    } catch (_error) {
      // A malformed JSON body is worth seeing as sent.
      return text;
    }
  }
  return text;
}

function queryObject(queries: Record<string, string[]>): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  for (const [key, values] of Object.entries(queries)) {
    result[key] = values.length === 1 ? values[0] : values;
  }
  return result;
}

export const apiPathOf = (path: string) => path.replace(/^\/api\/?/, '');

export const isTestHookPath = (apiPath: string) =>
  apiPath === '__test' || apiPath.startsWith('__test/');

/** Records each API call before faults or routes see it, so failed calls are logged too. */
export function recordRequests(log: RequestLog) {
  return createMiddleware<ServiceEnv>(async (c, next) => {
    const path = apiPathOf(c.req.path);
    if (!isTestHookPath(path)) {
      const auth = c.get('auth');
      log.record({
        method: c.req.method,
        path,
        query: queryObject(c.req.queries()),
        body: await describeBody(c.req.raw),
        contentType: c.req.header('content-type') ?? null,
        auth: auth.kind,
        user: auth.kind === 'valid' ? auth.userId : null,
      });
    }
    await next();
  });
}
