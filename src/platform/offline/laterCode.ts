import { whenIdle } from '../clock';
import { LATER_CODE_LIST } from './laterCodeList';

/** Files fetched together in one idle moment. */
const BATCH = 3;

export interface LaterCodeOptions {
  readonly fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** Runs its argument once the page has nothing more pressing to do. */
  readonly idle?: (run: () => void) => unknown;
  /** Where the build's files are served from. */
  readonly base?: string;
  readonly batch?: number;
  readonly log?: Pick<Console, 'warn'>;
}

/**
 * Brings the later screens' files into the browser's cache without running them, so a screen
 * opened later waits on no network and its code costs no memory until it is used. A few files
 * at a time, each few in an idle moment of its own, so the screen on show keeps the page.
 * Answers how many files came in; a failure costs only the time a later screen then waits.
 */
export async function fetchLaterCode({
  fetch = globalThis.fetch.bind(globalThis),
  idle = whenIdle,
  base = '/',
  batch = BATCH,
  log = console,
}: LaterCodeOptions = {}): Promise<number> {
  const nextIdle = () => new Promise<void>((resolve) => void idle(resolve));
  let files: string[];
  try {
    await nextIdle();
    const reply = await fetch(base + LATER_CODE_LIST, { priority: 'low' });
    if (!reply.ok) throw new Error(`the list answered ${reply.status}`);
    files = listed(await reply.json());
  } catch (error) {
    log.warn('later screens: their list could not be read', error);
    return 0;
  }
  let fetched = 0;
  for (let i = 0; i < files.length; i += batch) {
    await nextIdle();
    const replies = await Promise.allSettled(
      files.slice(i, i + batch).map(async (file) => {
        const reply = await fetch(base + file, { priority: 'low' });
        // Read to the end: only a whole body is kept in the cache.
        await reply.arrayBuffer();
        if (!reply.ok) throw new Error(`${file} answered ${reply.status}`);
      }),
    );
    for (const result of replies) {
      if (result.status === 'fulfilled') fetched++;
      else log.warn('later screens: a file could not be fetched', result.reason);
    }
  }
  return fetched;
}

/** The list's files: relative names of the build's own, nothing else. */
function listed(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error('the list is not an array');
  return value.filter(
    (file): file is string =>
      typeof file === 'string' && /^assets\/[\w.-]+\.(js|css)$/.test(file) && !file.includes('..'),
  );
}
