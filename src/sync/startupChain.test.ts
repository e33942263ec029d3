/*
 * Tests the start-up chain from two sides. The first block runs `startupChain` on stub steps that
 * log their start and end, so the order, the branch taken at sign-in and the point where the chain
 * stops can be read from one log. The second runs the real `userCheck` on a temporary database: a
 * user is inserted, the check reads the row back, and a fake user store catches what would be
 * saved. A fixed clock keeps the ages, and so the computed targets, the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { createTestClock } from '../platform/clock';
import { createTestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import type { UserRowMap } from '../state_builder/userStore';
import type { OneTimeUploadOutcome } from './oneTimeUpload';
import type { SignInCheckResult } from './signInCheck';
import { startupChain, type StartupChainDeps, userCheck } from './startupChain';

type Step = 'userCheck' | 'oneTimeUpload' | 'signInCheck' | 'getBetween' | 'startSync';

/**
 * A field left out takes its default in `chainOf`: online, upload still due and ending in 'done'.
 * With those the chain goes through the upload, so a case must set `uploadDone` or `online: false`
 * to reach the sign-in check.
 */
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
      // Without this wait a step would log its start and end in one go, and a chain that forgot to
      // await it would still give the expected order.
      await elsewhere();
      // Thrown after the start is logged and before the end, so a failed step leaves only its
      // start entry.
      if (failing === name) throw new Error(`${name} broke`);
      log.push(`…${name}`);
      return value;
    };
  // The chain counts the upload as due while its preference is null, so any stored text marks it
  // done. The sign-in result carries only its `kind`.
  const deps: StartupChainDeps = {
    preferences: createMemoryPreferences({ initial: uploadDone ? { _UpdateDialog: 'okey' } : {} }),
    connectivity: createTestConnectivity(online),
    userCheck: step('userCheck', undefined),
    oneTimeUpload: step('oneTimeUpload', upload),
    signInCheck: step('signInCheck', { kind: signIn } as SignInCheckResult),
    getBetween: step('getBetween', undefined),
    startSync: step('startSync', undefined),
  };
  // Keeps the steps that finished: an end entry begins with the ellipsis, a start entry ends with
  // it. From 'userCheck…', '…userCheck' it gives 'userCheck'.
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

  // Each row holds a label, the case, the steps expected to finish and the chain's end. An
  // unanswered check goes on, while a sign-out or a missing token stops everything after it.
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
      // The failing step's start is the last entry, which shows both that it never finished and
      // that no later step began.
      expect(chain.log.at(-1)).toBe(`${failing}…`);
    },
  );
});

/**
 * Months count from 0, so this is 15 January 2026. Someone born on 1 June 1995 is 30 then, and one
 * born on 1 June 2023 is two.
 */
const clock = createTestClock(new Date(2026, 0, 15, 10, 0));

/** A woman of 30, 165 cm and 60 kg, moderately active with an average appetite. */
const woman = {
  id: 1,
  name: 'مریم',
  gender: 'female',
  birthdate: '1995-06-01',
  height: '165',
  weight: '60',
  activity: '3',
  appetite: '3',
};

describe('calorie target at start-up', () => {
  let t: TempLocalDatabase;
  let saved: UserRowMap[];

  beforeEach(async () => {
    t = await tempLocalDatabase();
    saved = [];
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.cleanup();
  });

  // Stores one user, with `fields` laid over the defaults, then runs the check on the same
  // database. No `log` is passed, so messages go to the console.
  const check = async (fields: Record<string, unknown>) => {
    const users = new userProvider(t.localDb);
    await users.open();
    await users.insert(User.fromJson2({ ...woman, ...fields }));
    await userCheck({
      localDb: t.localDb,
      clock,
      userStore: {
        updateUserr: async (map) => {
          saved.push(map);
          return true;
        },
      },
    });
  };

  // Two rows leave a weight out instead of setting it to null; `lacksTarget` compares with null
  // strictly, so they also cover how an absent value comes back from the database.
  it.each([
    ['a missing target', { calorie: null, ideal_weight: 61, recommended_weight: 61 }],
    ['a target of 0', { calorie: 0, ideal_weight: 61, recommended_weight: 61 }],
    ['a missing ideal weight', { calorie: 1800, recommended_weight: 61 }],
    ['a missing recommended weight', { calorie: 1800, ideal_weight: 61 }],
  ])('computes and saves the target of a user with %s', async (_label, fields) => {
    await check(fields);
    expect(saved).toHaveLength(1);
    // The product is 1320.25 × 1.4 = 1848.35, kept as 1848. The stored 1800 and 61 give way to
    // 1848 and 62, so one missing value renews the whole set.
    expect(User.fromJson2(saved[0])).toMatchObject({
      // (10 × 60 + 6.25 × 165 − 5 × 30 − 161) × 1.4, and 22.5 × 1.65² with its range.
      calorie: 1848,
      ideal_weight: 61,
      recommended_weight: 62,
      period_weight: '54.4 - 68.1',
    });
  });

  // The first user keeps 1800 although the formula would give 1848. The second lacks a target but
  // is under three, so nothing is written.
  it.each([
    ['a complete target', { calorie: 1800, ideal_weight: 61, recommended_weight: 61 }],
    ['a child of two', { birthdate: '2023-06-01', calorie: null }],
  ])('leaves a user with %s untouched', async (_label, fields) => {
    await check(fields);
    expect(saved).toEqual([]);
  });

  it('prints a height that does not parse and saves nothing, without failing', async () => {
    // Must be in place before `check` runs, since the message goes to the console; it also keeps
    // the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(check({ height: 'abc', calorie: null })).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});
