import type { Preferences } from '../platform/preferences';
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
