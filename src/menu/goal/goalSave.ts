import { checkConnectionInternet } from '../../helper/connection';
import { clearUserPending, markUserPending } from '../../helper/userPending';
import { upUserFDbHelper, upUserFServerHelper } from '../../helper/userUpdate';
import type { User } from '../../models/User';
import type { apiServices } from '../../services/apiServices';
import type { userStore } from '../../state_builder/userStore';
import { saveTodayWeight, type TodayWeightDeps } from '../../sync/todayWeightEntry';

export interface GoalSaveDeps extends TodayWeightDeps {
  users: Pick<userStore, 'getNotNullDb' | 'getUserFDb'>;
}

/**
 * `saved`: stored locally (and on the service, or marked for the next start sync);
 * `refused`: the service was required and did not take it, nothing was written;
 * `offline`: the service was required and could not be reached;
 * `localFailed`: the local table kept the old record.
 */
export type GoalSaveOutcome = 'saved' | 'refused' | 'offline' | 'localFailed';

/**
 * Saves a goal change made on a copy of the user record, then today's weight and target.
 * The user store's record is replaced only by reading the table back after the write, so a
 * save that fails half-way leaves no unsaved goal on show and a retry starts from what is stored.
 */
export class goalSave {
  readonly #deps: GoalSaveDeps;
  readonly #log: Pick<Console, 'error'>;

  constructor(deps: GoalSaveDeps) {
    this.#deps = deps;
    this.#log = deps.log ?? console;
  }

  /**
   * With `serverRequired` (setting a goal) a refused or unreachable service stops the save
   * before anything is written. Without it (deleting one) the record is stored locally all the
   * same and marked, so the next start sync sends it before it reads the service's copy.
   */
  async updateUser(
    next: User,
    { serverRequired }: { serverRequired: boolean },
  ): Promise<GoalSaveOutcome> {
    const { api, localDb, preferences, connectivity, users } = this.#deps;
    const online = await checkConnectionInternet(connectivity);
    if (!online && serverRequired) return 'offline';
    const sent = online && (await upUserFServerHelper(api, next.toMap(), this.#log));
    if (!sent && serverRequired) return 'refused';
    const stored = await upUserFDbHelper(localDb, next.toMap(), this.#log);
    if (stored) {
      if (sent) await clearUserPending(preferences, this.#log);
      else await markUserPending(preferences, this.#log);
    }
    await users.getUserFDb();
    if (!stored) return 'localFailed';
    try {
      await saveTodayWeight(this.#deps, next.weight ?? '0', String(next.calorie));
    } catch (error) {
      // The goal is stored; only today's row keeps its old weight and target.
      this.#log.error(`goal: today's day row could not be written`, error);
    }
    return 'saved';
  }
}

/** The goal summary the service keeps: keys in this order, the two calorie values as numbers. */
export function goalMeta(user: User): Record<string, unknown> {
  return {
    gender: user.gender,
    birthdate: user.birthdate,
    height: user.height,
    weight: user.weight,
    appetite: user.appetite,
    activity: user.activity,
    calorie: user.calorie,
    gcalorie: user.gcalorie,
    gdate: user.gdate,
    gweight: user.gweight,
  };
}

/** Sends the summary; its outcome changes nothing, so a failure is only printed. */
export async function sendMeta(
  api: Pick<apiServices, 'userGoalMeta'>,
  user: User,
  log: Pick<Console, 'error'> = console,
): Promise<void> {
  try {
    const reply = await api.userGoalMeta(goalMeta(user));
    if (reply.status !== 200) log.error(`goal: user-goal answered HTTP ${reply.status}`);
  } catch (error) {
    log.error('goal: the goal summary could not be sent', error);
  }
}
