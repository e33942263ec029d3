import type { Preferences } from '../platform/preferences';
import { SerialQueue } from '../shared/async';
import { TOTALS_ONLY_DAYS_KEY } from '../shared/preferenceKeys';

// A day the service sent as totals only (the recent days' pull) may hold entries another device
// logged: rebuilt from the entries this device has, it would lose theirs, here and, with the
// next upload, on the service. Such a day keeps its totals, moved only by the changes made
// here, until the day's own pull brings its entries.

const writes = new SerialQueue();

function datesOf(preferences: Preferences): Set<string> {
  const text = preferences.getString(TOTALS_ONLY_DAYS_KEY) ?? '';
  return new Set(text === '' ? [] : text.split(','));
}

function store(preferences: Preferences, edit: (dates: Set<string>) => void): Promise<void> {
  return writes.run(async () => {
    const dates = datesOf(preferences);
    edit(dates);
    if (dates.size === 0) await preferences.remove(TOTALS_ONLY_DAYS_KEY);
    else await preferences.setString(TOTALS_ONLY_DAYS_KEY, [...dates].sort().join(','));
  });
}

/** Whether the day's entries on this device may be only part of it. */
export function isTotalsOnly(preferences: Preferences, date: string | null): boolean {
  return date !== null && datesOf(preferences).has(date);
}

/** The service's totals of these days were taken without their entries. */
export function markTotalsOnly(preferences: Preferences, dates: readonly string[]): Promise<void> {
  if (dates.length === 0) return Promise.resolve();
  return store(preferences, (stored) => dates.forEach((date) => stored.add(date)));
}

/** The day was pulled with every entry the service holds: its entries are the whole day. */
export function entriesPulled(preferences: Preferences, date: string): Promise<void> {
  if (!isTotalsOnly(preferences, date)) return Promise.resolve();
  return store(preferences, (stored) => stored.delete(date));
}
