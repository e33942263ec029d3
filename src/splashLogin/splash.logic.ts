import { systemClock, type Clock } from '../platform/clock';
import { isNumeric } from '../shared/digits';
import type { User } from '../models/User';
import type { Preferences } from '../platform/preferences';
import { TOKEN_KEY, type SecureStore } from '../platform/secureStore';
import { GET_INFO_KEY, SEEN_KEY } from '../shared/preferenceKeys';

/** How long the splash stays after its decision before handing over. */
export const SPLASH_DELAY_MS = 3000;

/** The named routes the splash hands over to. */
export type StartRoute = '/language' | '/getInfo' | '/userInfo' | '/main';

/** Where the splash goes: the first-run intro at once, or a named route after the delay. */
export type StartRoad = { readonly intro: true } | { readonly route: StartRoute };

/**
 * Heights that are not a real person's: the user record's "not entered" markers (1 to 5, and
 * 10 once rounded), compared after rounding.
 */
const UNSET_HEIGHTS: ReadonlySet<number> = new Set([10, 1, 2, 3, 4, 5]);

/** Rounds to a whole number with halves away from zero (4.5 gives 5, -4.5 gives -5). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whether the stored body data lets the person go straight to the main screen. A height that
 * is not a number counts as not entered, so such a profile leads to the questionnaire where
 * it can be put right, instead of leaving the splash on screen.
 */
export function isProfileComplete(
  user: Pick<User, 'birthdate' | 'gender' | 'height'> | null,
): boolean {
  if (user === null) return false;
  const { birthdate, gender, height } = user;
  if (birthdate === null || birthdate === '' || birthdate === '0' || birthdate === '0000-00-00') {
    return false;
  }
  if (gender === null || gender === '' || gender === '0') return false;
  if (height === null || height === '' || !isNumeric(height)) return false;
  return !UNSET_HEIGHTS.has(roundHalfAwayFromZero(Number(height)));
}

export interface StartDecisionInput {
  readonly preferences: Pick<Preferences, 'getBool' | 'setBool' | 'getString'>;
  readonly secureStore: Pick<SecureStore, 'get'>;
  /** The user store: the held user, or the stored one; never rejects. */
  readonly users: { getNotNullDb(): Promise<User | null> };
  /** Aborted when the splash leaves the screen; the decision then stops where it is. */
  readonly signal?: AbortSignal;
  readonly log?: Pick<Console, 'error'>;
}

/**
 * The start decision. On the first run it stores "seen" (waiting for the write) and answers
 * the intro without reading anything else. Null when the splash left the screen meanwhile.
 */
export async function decideStart({
  preferences,
  secureStore,
  users,
  signal,
  log = console,
}: StartDecisionInput): Promise<StartRoad | null> {
  if (preferences.getBool(SEEN_KEY) !== true) {
    try {
      await preferences.setBool(SEEN_KEY, true);
    } catch (error) {
      // The value is held in memory for this session; the intro is shown all the same.
      log.error('splash: storing "seen" failed', error);
    }
    return { intro: true };
  }

  // Once the first download is done the person is read beside the token: both are reads, so
  // the splash waits for the longer of the two rather than for both in turn.
  const user = (preferences.getString(GET_INFO_KEY) ?? '') !== '' ? users.getNotNullDb() : null;
  // Without a token the read is left behind unawaited, and its failure is nobody's to report;
  // the road that awaits it below still gets the failure.
  user?.catch(() => undefined);

  let token: string | null;
  try {
    token = await secureStore.get(TOKEN_KEY);
  } catch (error) {
    // A token that cannot be read cannot sign any request: the person signs in again.
    log.error('splash: reading the sign-in token failed', error);
    token = null;
  }
  if (token === null || token === '') return { route: '/language' };

  if (user === null) return { route: '/getInfo' };

  const stored = await user;
  if (signal?.aborted) return null;
  return { route: isProfileComplete(stored) ? '/main' : '/userInfo' };
}

/** How the splash leaves: both replace it, so the back key never returns to it. */
export interface SplashRoads {
  showIntro(): void;
  replaceWith(route: StartRoute): void;
  /** Runs as the hold begins: the next screen's code and data load while the splash waits. */
  prepare?(route: StartRoute): void;
}

export interface CheckLoginInput extends StartDecisionInput {
  readonly roads: SplashRoads;
  readonly clock?: Pick<Clock, 'schedule'>;
}

/**
 * Decides and hands over: the intro at once, any route after `SPLASH_DELAY_MS`. Nothing
 * happens once `signal` is aborted, the pending hand-over included.
 */
export async function checkLogin({
  roads,
  clock = systemClock,
  ...input
}: CheckLoginInput): Promise<void> {
  const { signal } = input;
  const road = await decideStart(input);
  if (road === null || signal?.aborted) return;
  if ('intro' in road) {
    roads.showIntro();
    return;
  }
  roads.prepare?.(road.route);
  const cancel = clock.schedule(() => {
    if (!signal?.aborted) roads.replaceWith(road.route);
  }, SPLASH_DELAY_MS);
  signal?.addEventListener('abort', cancel, { once: true });
}
