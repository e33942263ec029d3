import { cereals } from '../models/cereals';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { readCerealsReply } from '../services/replies/cerealsReply';
import { getDateToday, getDateToday22 } from '../shared/dates';
import { changeDigit, isNumeric } from '../shared/digits';
import { CEREAL_SYNC_DATE_KEY } from '../shared/preferenceKeys';
import { cerealsProvider } from '../sqliteProvider/cerealsProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';

export interface ConverterDeps {
  api: apiServices;
  isOnline(): Promise<boolean>;
  localDb: LocalDatabase;
  preferences: Preferences;
  clock: Clock;
}

/**
 * Due unless the last synchronisation ran today and this is still the first hour after
 * midnight: whole hours from the midnight that began the stored day until now, at least 1.
 */
export function cerealSyncDue(stored: string, clock: Clock): boolean {
  const today = getDateToday(clock);
  const day = stored === '' ? '2020-05-05' : stored;
  if (day < today) return true;
  if (day > today) return false;
  return Number(getDateToday22(clock).slice(11, 13)) >= 1;
}

/**
 * Brings the table up to date and reads it. The day is stored only when the created, updated
 * and deleted lists were all written, in one transaction: a day stored after a failed write
 * would never ask for those changes again.
 */
export async function getallCereals(deps: ConverterDeps): Promise<cereals[]> {
  const table = new cerealsProvider(deps.localDb);
  const db = await table.openOrThrow();
  const stored = deps.preferences.getString(CEREAL_SYNC_DATE_KEY) ?? '';
  if ((await deps.isOnline()) && cerealSyncDue(stored, deps.clock)) {
    try {
      const { created, updated, deleted } = await readCerealsReply(deps.api.getCereals(stored));
      // One batch is one transaction: all three lists land, or none does.
      await db.batch(
        (batch) => {
          for (const c of created) table.insert(c, batch);
          for (const c of updated) table.update(c, batch);
          for (const c of deleted) table.delete(c, batch);
        },
        { noResult: true },
      );
      await deps.preferences.setString(CEREAL_SYNC_DATE_KEY, getDateToday(deps.clock));
    } catch (error) {
      console.error('the starch list could not be brought up to date', error);
    }
  }
  return table.paginate();
}

/** "amount × source ÷ target" to one decimal, a tie going away from zero. */
export function convertedText(amount: string, source: number, target: number): string {
  const value = (Number(amount) * source) / target;
  // Beyond what a double holds: no result rather than "Infinity".
  if (!Number.isFinite(value)) return '0';
  const tenths = Math.round(Math.abs(value) * 10 + 1e-9) / 10;
  return (value < 0 ? -tenths : tenths).toFixed(1);
}

/** What the result area shows: nothing for "0", else the text without a final ".0". */
export function shownResult(result: string): string {
  return result === '0' ? '' : result.replace(/([.]*0)(?!.*\d)/g, '');
}

export interface AmountOutcome {
  /** The amount to keep (unchanged when the text was no number). */
  amount: string | null;
  invalid: boolean;
  /** True when the result must be recomputed; false keeps what is shown. */
  recompute: boolean;
  /** Set for an empty field: the result empties. */
  cleared: boolean;
}

export function readAmount(
  text: string,
  previous: string | null,
  wasInvalid: boolean,
): AmountOutcome {
  if (text === '')
    return { amount: previous, invalid: wasInvalid, recompute: false, cleared: true };
  const converted = changeDigit(text);
  if (!isNumeric(converted) || !PLAIN_AMOUNT.test(converted.trim()))
    return { amount: previous, invalid: true, recompute: false, cleared: false };
  return { amount: converted, invalid: false, recompute: true, cleared: false };
}

// A count of units, written plainly: no sign (a negative count converts to nonsense) and no
// exponent ("1e308" multiplies past the largest number and shows "Infinity").
const PLAIN_AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The result text of a conversion; "0" (nothing shown) unless an amount is set and both
 * energies are positive numbers, so an empty calorie or a zero target shows no impossible result.
 */
export function resultFor(
  amount: string | null,
  source: cereals | null,
  target: cereals | null,
): string {
  const from = source?.usableCalorie() ?? null;
  const to = target?.usableCalorie() ?? null;
  if (amount === null || from === null || to === null) return '0';
  return convertedText(amount, from, to);
}

/** The rows the converter offers: a row without a positive calorie value cannot convert. */
export function convertibleCereals(list: readonly cereals[]): cereals[] {
  return list.filter((c) => c.usableCalorie() !== null);
}
