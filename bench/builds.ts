import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The app build the local service serves; the same variable the service reads. */
export const distDir = resolve(repoRoot, process.env.SELORA_DIST_DIR?.trim() || 'dist');
/** The harness build the local service serves; the same variable the service reads. */
export const harnessDir = resolve(
  repoRoot,
  process.env.SELORA_HARNESS_DIR?.trim() || 'dist-harness',
);

/** What each build is made from: a change to any of these makes an existing build stale. */
const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const HARNESS_SOURCES = [...APP_SOURCES, 'e2e/harness', 'vite.harness.config.ts'];

function newestChange(path: string): number {
  const full = join(repoRoot, path);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(full)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** True when `builtFile` is missing or older than one of `sources`. */
function stale(builtFile: string, sources: readonly string[]): boolean {
  if (!existsSync(builtFile)) return true;
  const built = statSync(builtFile).mtimeMs;
  return sources.some((source) => newestChange(source) > built);
}

function viteBuild(args: string[], what: string): void {
  const built = spawnSync('npx', ['vite', 'build', ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 180_000,
  });
  if (built.status !== 0) throw new Error(`building the ${what} failed`);
}

/**
 * Builds the production app unless its build is newer than every source: a benchmark of an
 * old build would time code the app no longer runs.
 */
export function ensureAppBuilt(): void {
  if (!stale(join(distDir, 'index.html'), APP_SOURCES)) return;
  console.log('  (building the app: its build is missing or older than its sources)');
  viteBuild(['--outDir', distDir], 'app');
}

/** The same for the harness pages, which are built from the app's modules too. */
export function ensureHarnessBuilt(htmlFile: string): void {
  if (!stale(join(harnessDir, htmlFile), HARNESS_SOURCES)) return;
  console.log('  (building the harness pages: missing or older than their sources)');
  // The harness config's root is e2e/harness, so a relative --outDir would land in there.
  viteBuild(['--config', 'vite.harness.config.ts', '--outDir', harnessDir], 'harness pages');
}
