import { describe, expect, it } from 'vitest';
import { createTestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import type { OneTimeUploadOutcome } from './oneTimeUpload';
import type { SignInCheckResult } from './signInCheck';
import { startupChain, type StartupChainDeps } from './startupChain';

type Step = 'userCheck' | 'oneTimeUpload' | 'signInCheck' | 'getBetween' | 'startSync';

interface ChainCase {
  online?: boolean;
  uploadDone?: boolean;
  signIn?: SignInCheckResult['kind'];
  upload?: OneTimeUploadOutcome;
  failing?: Step;
}

/** Lets other work run in between, as a step that waits for the disk or the network does. */
const elsewhere = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The chain on recording steps: each logs its start and its end, with a wait in between. */
function chainOf({
  online = true,
  uploadDone = false,
  signIn = 'accepted',
  upload = 'done',
  failing,
}: ChainCase) {
  const log: string[] = [];
  const step =
    <T>(name: Step, value: T) =>
    async (): Promise<T> => {
      log.push(`${name}…`);
      await elsewhere();
      if (failing === name) throw new Error(`${name} broke`);
      log.push(`…${name}`);
      return value;
    };
  const deps: StartupChainDeps = {
    preferences: createMemoryPreferences({ initial: uploadDone ? { _UpdateDialog: 'okey' } : {} }),
    connectivity: createTestConnectivity(online),
    userCheck: step('userCheck', undefined),
    oneTimeUpload: step('oneTimeUpload', upload),
    signInCheck: step('signInCheck', { kind: signIn } as SignInCheckResult),
    getBetween: step('getBetween', undefined),
    startSync: step('startSync', undefined),
  };
  const ran = () => log.filter((entry) => entry.startsWith('…')).map((entry) => entry.slice(1));
  return { run: () => startupChain(deps), log, ran };
}

describe('start-up chain', () => {
  it('runs each step once, each after the one before has ended', async () => {
    const chain = chainOf({});
    expect(await chain.run()).toBe('completed');
    expect(chain.log).toEqual([
      'userCheck…',
      '…userCheck',
      'oneTimeUpload…',
      '…oneTimeUpload',
      'getBetween…',
      '…getBetween',
      'startSync…',
      '…startSync',
    ]);
  });

  it.each<[string, ChainCase, Step[], string]>([
    [
      'offline with the upload due: the sign-in check, no dialog',
      { online: false },
      ['userCheck', 'signInCheck', 'getBetween', 'startSync'],
      'completed',
    ],
    [
      'online after the upload ran: the sign-in check',
      { uploadDone: true },
      ['userCheck', 'signInCheck', 'getBetween', 'startSync'],
      'completed',
    ],
    [
      'cancelled upload: the chain goes on',
      { upload: 'cancelled' },
      ['userCheck', 'oneTimeUpload', 'getBetween', 'startSync'],
      'completed',
    ],
    [
      'dismissed upload: the chain goes on',
      { upload: 'dismissed' },
      ['userCheck', 'oneTimeUpload', 'getBetween', 'startSync'],
      'completed',
    ],
    [
      'a sign-out in the upload: nothing after it',
      { upload: 'signed-out' },
      ['userCheck', 'oneTimeUpload'],
      'signed-out',
    ],
    [
      'a sign-out in the check: nothing after it',
      { uploadDone: true, signIn: 'signedOut' },
      ['userCheck', 'signInCheck'],
      'signed-out',
    ],
    [
      'a half-done sign-out: nothing after it',
      { uploadDone: true, signIn: 'signOutFailed' },
      ['userCheck', 'signInCheck'],
      'signed-out',
    ],
    [
      'no token: nothing after it',
      { online: false, signIn: 'noToken' },
      ['userCheck', 'signInCheck'],
      'signed-out',
    ],
    [
      'a check without an answer: the chain goes on',
      { uploadDone: true, signIn: 'unanswered' },
      ['userCheck', 'signInCheck', 'getBetween', 'startSync'],
      'completed',
    ],
  ])('%s', async (_label, chainCase, steps, end) => {
    const chain = chainOf(chainCase);
    expect(await chain.run()).toBe(end);
    expect(chain.ran()).toEqual(steps);
  });

  it.each<Step>(['getBetween', 'startSync'])(
    'ends with the error of a step that fails (%s), running nothing after it',
    async (failing) => {
      const chain = chainOf({ failing });
      await expect(chain.run()).rejects.toThrow(`${failing} broke`);
      expect(chain.log.at(-1)).toBe(`${failing}…`);
    },
  );
});
