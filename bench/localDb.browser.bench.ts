import { chromium, type Browser } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium';
import type { InsertAllSamples, LocalDbHarness } from '../e2e/harness/localDb';
import { median } from './sqliteFoodRows';

const FOODS = 10_000;
const ROUNDS = 6;
const TARGET = 0.7;
const STARTUP_TIMEOUT_MS = 60_000;
const PAGE_TIMEOUT_MS = 180_000;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * `foodProvider.insertAll` of 10,000 foods against the browser driver's own batch of the same
 * rows, in the system Chromium on the opfs-sahpool worker, served by the local service on a
 * free loopback port.
 */
export async function run(): Promise<void> {
  ensureHarnessBuilt();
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
    page.setDefaultTimeout(PAGE_TIMEOUT_MS);
    await page.goto(`http://127.0.0.1:${port}/harness/localDb.html`);
    await page.waitForFunction(() => window.localDbHarness !== undefined);
    const samples = await page.evaluate(
      ([foods, rounds]) => (window.localDbHarness as LocalDbHarness).benchInsertAll(foods, rounds),
      [FOODS, ROUNDS] as const,
    );
    const counted = dropWarmUp(samples);
    const a = median(counted.accessorMs);
    const r = median(counted.rawMs);
    console.log(
      `localDb browser foods insertAll ${FOODS} rows: accessor ${a.toFixed(1)} ms, raw batch ${r.toFixed(1)} ms, ratio ${(r / a).toFixed(2)} (target >= ${TARGET.toFixed(2)})`,
    );
  } finally {
    await browser?.close();
    await stopLocalService(service);
  }
}

/** The first round warms the JIT and grows the file; it is not counted. */
function dropWarmUp(samples: InsertAllSamples): InsertAllSamples {
  return { accessorMs: samples.accessorMs.slice(1), rawMs: samples.rawMs.slice(1) };
}

function ensureHarnessBuilt(): void {
  if (existsSync(join(repoRoot, 'dist-harness', 'localDb.html'))) return;
  const built = spawnSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 180_000,
  });
  if (built.status !== 0) throw new Error('building the harness pages failed');
}

function freeLoopbackPort(): Promise<number> {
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

function startLocalService(port: number): ChildProcess {
  const child = spawn('npx', ['tsx', 'local-service/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SELORA_HARNESS_DIR: 'dist-harness',
      SELORA_DATA_DIR: '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group, so stopping it also stops what npx started under it.
    detached: true,
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return child;
}

async function waitForHealth(port: number, child: ChildProcess): Promise<void> {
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

async function stopLocalService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(-child.pid, 'SIGTERM');
  const timer = setTimeout(() => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }, 5_000);
  await exited;
  clearTimeout(timer);
}
