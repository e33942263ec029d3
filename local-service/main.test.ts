/*
 * Runs the service's entry script as a child process and checks what only a real process shows:
 * its printed output, its reaction to a signal and its exit code. Output from both streams is
 * gathered in one string, the startup line in it gives the address, and the test then talks to the
 * service with fetch. A child still running after a test is killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function runMain(env: Record<string, string>): Run {
  const child = spawn(tsx, ['local-service/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SELORA_DATA_DIR: '', ...env },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

function listeningUrl(run: Run): Promise<string> {
  return new Promise((resolve, reject) => {
    const check = () => {
      // Searches all the output so far, since one line may arrive split over several chunks.
      const match = /selora local service: http:\/\/localhost:(\d+) \(app from [^)]+\)/.exec(
        run.output(),
      );
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    };
    run.child.stdout?.on('data', check);
    // If the address was found first, this later rejection does nothing, because a promise settles
    // only once.
    run.exited.then(() => reject(new Error(`exited before listening:\n${run.output()}`)), reject);
  });
}

// Each test starts the service through tsx, which compiles it first: on a busy machine that
// alone can take longer than the default five seconds.
describe('tsx local-service/main.ts', { timeout: 30_000 }, () => {
  let run: Run | undefined;
  afterEach(() => {
    if (run?.child.exitCode === null) run.child.kill('SIGKILL');
  });

  it('prints one line when listening and stops cleanly on SIGTERM', async () => {
    run = runMain({ SELORA_TEST_HOOKS: '1' });
    const url = await listeningUrl(run);
    expect(await (await fetch(`${url}/api/health`)).json()).toEqual({ result: 'done' });
    // A call held by a long delay must not keep the process from stopping.
    await fetch(`${url}/api/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: 'health', delayMs: 600_000 }),
    });
    // Not awaited, as the reply is held for ten minutes. The catch turns the broken connection
    // into a value to compare later.
    const held = fetch(`${url}/api/health`).catch(() => 'dropped');
    const healthCalls = async () => {
      const log = (await (await fetch(`${url}/api/__test/requests`)).json()) as { path: string }[];
      return log.filter((entry) => entry.path === 'health').length;
    };
    // Waits for two logged health calls, the first check and the held one, so that the signal
    // arrives while the second is under way.
    while ((await healthCalls()) < 2) await new Promise((resolve) => setImmediate(resolve));
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(await held).toBe('dropped');
    expect(run.output().trim().split('\n')).toHaveLength(1);
  });

  it('refuses a non-loopback host and exits with an error', async () => {
    run = runMain({ HOST: '0.0.0.0' });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('loopback');
  });
});
