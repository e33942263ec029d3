import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { getDateToday } from '../shared/dates';
import { RATE_KEY } from '../shared/preferenceKeys';

/** Read in place of an absent "rate": a refusal on a day that is never today. */
const NEVER_ASKED = 'no%1';

export type RateAnswer = 'yes' | 'no';

export interface RatePrompt {
  readonly word: string;
  readonly day: string | undefined;
  /** Whether the prompt is due on `today`: not accepted, and not refused on that day. */
  dueOn(today: string): boolean;
}

export function readRatePrompt(preferences: Preferences): RatePrompt {
  const [word, day] = (preferences.getString(RATE_KEY) ?? NEVER_ASKED).split('%');
  return { word, day, dueOn: (today) => word === 'no' && day !== today };
}

/** The stored form of an answer given on `today`. */
export function rateAnswerText(answer: RateAnswer, today: string): string {
  return `${answer}%${today}`;
}

export interface RatePromptDeps {
  preferences: Preferences;
  clock: Clock;
  /** The rating dialog; undefined when it was closed without an answer. */
  showRateDialog(): Promise<RateAnswer | undefined>;
  /** Opens the app's page in a store; returns at once. */
  directRate(): void;
}

/**
 * The rating prompt of the main screen's back key and of the side menu, which share its
 * daily limit: shown unless accepted once or refused today; an answer is stored with the
 * day, a dialog closed without one stores nothing. False when it was not due.
 */
export async function promptRating(deps: RatePromptDeps): Promise<boolean> {
  const { preferences, clock } = deps;
  if (!readRatePrompt(preferences).dueOn(getDateToday(clock))) return false;
  const answer = await deps.showRateDialog();
  if (answer !== undefined) {
    await preferences.setString(RATE_KEY, rateAnswerText(answer, getDateToday(clock)));
    if (answer === 'yes') deps.directRate();
  }
  return true;
}
