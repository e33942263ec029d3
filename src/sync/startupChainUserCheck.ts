import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import { targetForRecord } from '../profile/calorieTargetSites';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import type { UserRowMap } from '../state_builder/userStore';

export interface UserCheckDeps {
  localDb: LocalDatabase;
  /** Sends the user when online and stores it; every screen watching the store redraws. */
  userStore: { updateUserr(map: UserRowMap): Promise<boolean> };
  clock: Clock;
  log?: Pick<Console, 'error' | 'warn'>;
}

/** A target or one of the weights derived with it is missing. */
export function lacksTarget(user: User): boolean {
  return (
    user.calorie === null ||
    user.calorie === 0 ||
    user.ideal_weight === null ||
    user.recommended_weight === null
  );
}

/**
 * Fills in the calorie target of a stored user old enough for the rule (three whole years)
 * who has none, or lacks one of the weights derived with it, and moves the goal's end date
 * along. Never rejects: a value that does not parse is printed and nothing is written.
 */
export async function userCheck(deps: UserCheckDeps): Promise<void> {
  const log = deps.log ?? console;
  try {
    const users = new userProvider(deps.localDb);
    if ((await users.open()) === null) throw new Error('the local database did not open');
    const user = await users.paginate();
    if (user === null) {
      log.warn('start-up: there is no stored user to check');
      return;
    }
    if (!lacksTarget(user)) return;
    const outcome = targetForRecord(user, { goalRedating: true }, deps.clock);
    if (outcome.kind === 'skipped') {
      log.error('start-up: the calorie target could not be computed', outcome.error);
      return;
    }
    if (outcome.kind === 'notApplicable') return;
    await deps.userStore.updateUserr(user.toMap());
  } catch (error) {
    log.error('start-up: checking the calorie target failed', error);
  }
}
