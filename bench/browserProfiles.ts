import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium';

export const viewport = { width: 360, height: 740 };

/**
 * What a profile keeps between starts but a cold start must not find: the HTTP cache and the
 * compiled-code caches. The service worker's own caches (under "Service Worker") stay.
 */
const WARM_CACHES = ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'];

export interface ProfileOptions {
  /** 'block' keeps the web build's service worker out of the profile. */
  readonly serviceWorkers: 'allow' | 'block';
  /** The local service the pages' relative addresses go to. */
  readonly baseURL: string;
}

/** A browser profile on disk: made once, copied for every round so each starts from it. */
export class BrowserProfile {
  private constructor(private readonly dir: string) {}

  /** An empty profile: the browser has never seen the app. */
  static empty(): BrowserProfile {
    return new BrowserProfile(mkdtempSync(join(tmpdir(), 'selora-profile-')));
  }

  /** Opens a copy of this profile without its warm caches; the copy goes when it closes. */
  async launchCopy(options: ProfileOptions): Promise<OpenProfile> {
    const copy = mkdtempSync(join(tmpdir(), 'selora-round-'));
    cpSync(this.dir, copy, {
      recursive: true,
      filter: (source) => !WARM_CACHES.some((name) => source === join(this.dir, 'Default', name)),
    });
    return OpenProfile.launch(copy, options, () => rmSync(copy, { recursive: true, force: true }));
  }

  /** Opens the profile itself, for preparing it; what the browser stores there stays. */
  launch(options: ProfileOptions): Promise<OpenProfile> {
    return OpenProfile.launch(this.dir, options, () => undefined);
  }

  /** A copy of this profile to prepare further, this one left as it is. */
  copy(): BrowserProfile {
    const copy = mkdtempSync(join(tmpdir(), 'selora-profile-'));
    cpSync(this.dir, copy, { recursive: true });
    return new BrowserProfile(copy);
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A running browser on a profile, with its first tab. */
export class OpenProfile {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cleanUp: () => void,
  ) {}

  static async launch(
    dir: string,
    { serviceWorkers, baseURL }: ProfileOptions,
    cleanUp: () => void,
  ): Promise<OpenProfile> {
    const executablePath = chromiumPath();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      baseURL,
      viewport,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      serviceWorkers,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    return new OpenProfile(context, page, cleanUp);
  }

  async close(): Promise<void> {
    try {
      await this.context.close();
    } finally {
      this.cleanUp();
    }
  }
}

interface TargetInfo {
  targetId: string;
  type: string;
}

/**
 * The JS heap in use by the page and each of its dedicated workers (the database's), each
 * after a garbage collection. Workers are reached through the page's DevTools session: a
 * session of their own is sent its commands as messages and answers the same way.
 */
export async function heapBytes(page: Page): Promise<{ page: number; workers: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const own = await cdp.send('Runtime.getHeapUsage');
    const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: TargetInfo[] };
    let workers = 0;
    for (const target of targetInfos.filter((t) => t.type === 'worker')) {
      workers += await workerHeap(cdp, target.targetId);
    }
    return { page: own.usedSize, workers };
  } finally {
    await cdp.detach();
  }
}

async function workerHeap(cdp: CDPSession, targetId: string): Promise<number> {
  const { sessionId } = (await cdp.send('Target.attachToTarget', {
    targetId,
    flatten: false,
  })) as { sessionId: string };
  let nextId = 1;
  const call = (method: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      const onMessage = (event: { sessionId?: string; message: string }) => {
        if (event.sessionId !== sessionId) return;
        const reply = JSON.parse(event.message) as {
          id?: number;
          result?: Record<string, unknown>;
          error?: { message: string };
        };
        if (reply.id !== id) return;
        cdp.off('Target.receivedMessageFromTarget', onMessage);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result ?? {});
      };
      cdp.on('Target.receivedMessageFromTarget', onMessage);
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(reject);
    });
  try {
    await call('HeapProfiler.collectGarbage');
    const usage = await call('Runtime.getHeapUsage');
    return Number(usage.usedSize);
  } finally {
    await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
  }
}
