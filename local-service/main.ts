/*
 * Starts the service with settings read from the environment, prints one line with its address and
 * the folders it serves, and closes it on SIGINT or SIGTERM. It runs by itself only when it is the
 * script Node was given; an import just gets the exports and may call main, which hands back the
 * running service.
 */
import { relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readConfig } from './config';
import { startLocalService, type RunningService } from './service';

export { createLocalService, startLocalService } from './service';
export type { LocalServiceOptions, RunningService, StartOptions } from './service';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * A folder inside the repository is shown relative to its root, as in "dist/", and the root itself
 * as "./". A relative path starting with ".." lies outside, so the full path is shown.
 */
function folderLabel(path: string): string {
  const shown = relative(repoRoot, path) || '.';
  return shown.startsWith('..') ? `${path}/` : `${shown}/`;
}

export async function main(env: NodeJS.ProcessEnv = process.env): Promise<RunningService> {
  const config = readConfig(env, repoRoot);
  const service = await startLocalService(config);
  // 127.0.0.1 is printed as localhost, the address the guides give.
  const shownHosts: Record<string, string> = { '127.0.0.1': 'localhost', '::1': '[::1]' };
  const host = shownHosts[config.host] ?? config.host;
  const served = [`app from ${folderLabel(config.distDir)}`];
  if (config.harnessDir !== undefined)
    served.push(`harness from ${folderLabel(config.harnessDir)}`);
  console.log(`selora local service: http://${host}:${service.port} (${served.join(', ')})`);

  // Shared by both signals, so a SIGTERM after a Ctrl-C also exits at once, with 130, the shell's
  // code for SIGINT (128 + 2).
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second Ctrl-C while a slow close is under way means "now".
    if (stopping) process.exit(130);
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`selora local service: could not stop cleanly on ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return service;
}

/**
 * argv[1] may be a relative path, while import.meta.url is a file URL, so the path is resolved and
 * converted before comparing.
 */
const isEntryPoint =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (isEntryPoint) {
  main().catch((error: unknown) => {
    console.error(
      'selora local service: could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });
}
