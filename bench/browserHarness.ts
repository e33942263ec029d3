import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium';
import { ensureAppBuilt, ensureHarnessBuilt, harnessDir } from './builds';

const STARTUP_TIMEOUT_MS = 60_000;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface HarnessPageOptions {
  /** The page under /harness/, with its query, e.g. `sqlite.html?worker=harness`. */
  readonly page: string;
  /** A global the page sets once it is ready. */
  readonly readyGlobal: string;
  readonly pageTimeoutMs?: number;
}

/**
 * Runs `measure` on a harness page in the system Chromium, served by the local service on a
 * free loopback port; builds the harness pages first when they are missing, and stops the
 * service and the browser afterwards whatever happens.
 */
export async function withHarnessPage<T>(
  { page: pagePath, readyGlobal, pageTimeoutMs = 120_000 }: HarnessPageOptions,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  // The service serves the app beside the harness pages, and some benchmarks time the app.
  ensureAppBuilt();
  ensureHarnessBuilt(pagePath.split('?')[0]);
  const port = await freeLoopbackPort();
  const service = startLocalService(port);
  let browser: Browser | undefined;
  try {
    await waitForHealth(port, service);
    const executablePath = chromiumPath();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const page = await browser.newPage();
    page.setDefaultTimeout(pageTimeoutMs);
    await page.goto(`http://127.0.0.1:${port}/harness/${pagePath}`);
    await page.waitForFunction((name) => name in window, readyGlobal);
    return await measure(page);
  } finally {
    await browser?.close();
    await stopLocalService(service);
  }
}

export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export function startLocalService(
  port: number,
  extraEnv: Record<string, string> = {},
): ChildProcess {
  const child = spawn('npx', ['tsx', 'local-service/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SELORA_HARNESS_DIR: harnessDir,
      SELORA_DATA_DIR: '',
      ...extraEnv,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group, so stopping it also stops what npx started under it.
    detached: true,
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return child;
}

export async function waitForHealth(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local service exited (${child.exitCode})`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/api/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the local service did not answer on port ${port}`);
}

export async function stopLocalService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  const timer = setTimeout(() => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }, 5_000);
  await exited;
  clearTimeout(timer);
}
