/*
 * Runs `userCheck` from its own module against a temporary database with one inserted user. The
 * check reads that row, decides whether a target is missing and hands the finished map to a fake
 * store, whose `saved` list is what the tests inspect. An empty list therefore means that nothing
 * was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { createTestClock } from '../platform/clock';
import { userProvider } from '../sqliteProvider/userProvider';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import type { UserRowMap } from '../state_builder/userStore';
import { userCheck } from './startupChainUserCheck';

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
  // Mocks are restored first, so `console.error` works again even if the cleanup rejects.
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.cleanup();
  });

  const check = async (fields: Record<string, unknown>) => {
    const users = new userProvider(t.localDb);
    await users.open();
    await users.insert(User.fromJson2({ ...woman, ...fields }));
    await userCheck({
      localDb: t.localDb,
      clock,
      userStore: {
        // Records the map instead of sending it, and answers true as a successful save would.
        updateUserr: async (map) => {
          saved.push(map);
          return true;
        },
      },
    });
  };

  // A target of 0 counts as missing, just like null. In the other rows a target of 1800 doesn't
  // prevent the computation, because one absent weight is enough.
  it.each([
    ['a missing target', { calorie: null, ideal_weight: 61, recommended_weight: 61 }],
    ['a target of 0', { calorie: 0, ideal_weight: 61, recommended_weight: 61 }],
    ['a missing ideal weight', { calorie: 1800, recommended_weight: 61 }],
    ['a missing recommended weight', { calorie: 1800, ideal_weight: 61 }],
  ])('computes and saves the target of a user with %s', async (_label, fields) => {
    await check(fields);
    expect(saved).toHaveLength(1);
    expect(User.fromJson2(saved[0])).toMatchObject({
      // (10 × 60 + 6.25 × 165 − 5 × 30 − 161) × 1.4, and 22.5 × 1.65² with its range.
      calorie: 1848,
      ideal_weight: 61,
      recommended_weight: 62,
      period_weight: '54.4 - 68.1',
    });
  });

  it.each([
    ['a complete target', { calorie: 1800, ideal_weight: 61, recommended_weight: 61 }],
    ['a child of two', { birthdate: '2023-06-01', calorie: null }],
  ])('leaves a user with %s untouched', async (_label, fields) => {
    await check(fields);
    expect(saved).toEqual([]);
  });

  it('prints a height that does not parse and saves nothing, without failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Resolving matters as much as saving nothing: the start-up chain awaits this check first, and
    // a rejection would end it before the sign-in step.
    await expect(check({ height: 'abc', calorie: null })).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});
