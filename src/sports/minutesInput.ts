import { parseAmount } from '../foods/logging';
import { SportsTexts } from './sportsTexts';

/** A day has 1440 minutes: one entry of an activity cannot hold more. */
export const MAX_MINUTES = 1440;

/** What the minutes field's text reads as. */
export type MinutesReading =
  | { readonly kind: 'minutes'; readonly minutes: number }
  /** Not a number: letters, "۱٫۵", a sign, an emptied field. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'tooLong' };

export function readMinutes(text: string): MinutesReading {
  const minutes = parseAmount(text);
  if (minutes === null) return { kind: 'invalid' };
  return minutes > MAX_MINUTES ? { kind: 'tooLong' } : { kind: 'minutes', minutes };
}

/**
 * The field's one message: the empty field of a save try, else what the text reads as. The
 * empty one stands only while the field is empty: once something is typed it would no longer
 * say what is wrong.
 */
export function minutesMessage(emptyFlag: boolean, reading: MinutesReading): string | null {
  if (emptyFlag) return SportsTexts.minutesEmpty;
  if (reading.kind === 'invalid') return SportsTexts.minutesInvalid;
  if (reading.kind === 'tooLong') return SportsTexts.minutesTooLong;
  return null;
}
