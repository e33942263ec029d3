import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { SerialQueue } from '../shared/async';
import { UNANSWERED_UPLOADS_KEY } from '../shared/preferenceKeys';

// A call the client gave up on (a time-out, a lost connection, a closed page, a gateway's
// answer) is unknown, not "not stored": the service may still be working on it, and store it
// long after the app stopped waiting. Each such call is marked before it leaves and unmarked
// once the service answered it. While its window runs the app neither sends it again nor
// treats its data as absent; only the service's own state, read, can settle it earlier.

/** A gateway's answer says nothing of what the service behind it did: the call stays unknown. */
export const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** Long enough for any server to finish a call it received: after it, a call has landed or never will. */
export const UNKNOWN_WINDOW_MS = 10 * 60_000;

/**
 * A late copy is looked for only among those the service stamped from this long before the
 * call left: the device's idea of the service's clock is read at the start sync, not at the call.
 */
export const SERVICE_CLOCK_SLACK_MS = 60_000;

/** Where the marks are kept and what time it is. */
export interface UnknownMarks {
  preferences: Preferences;
  clock: Pick<Clock, 'now'>;
}

/** An entry as its upload sent it, to know a copy of it on the service. */
export interface SentDetail {
  food_id: number | string | null;
  unit_name: string | null;
  unit_factor: string | null;
  value: string | null;
  meal_type: string | null;
}

export interface EntryMark {
  /** When the upload left, on the device's clock. */
  at: number;
  /** The same moment on the service's clock, as its stamps read (UTC fields); null when unknown. */
  wall: number | null;
  /** The same for the entry's earlier uploads that went unanswered: their copies may land too. */
  earlier: (number | null)[];
  /** The day's date and the entry as sent. */
  date: string | null;
  sent: SentDetail | null;
  /**
   * `deleted`: the entry was deleted here while its upload was unknown, so a copy that lands
   * is removed; `resent`: it was sent again once the window closed, and holds the server id
   * `kept`, so a second copy that still lands is removed.
   */
  state: 'unknown' | 'deleted' | 'resent';
  kept?: number;
}

/** An own food's create or update as it was sent. */
export interface FoodMark {
  at: number;
  /** The start sync's stamp when it left: the service's own-food list since then names it. */
  since: string | null;
  create: boolean;
  /** The food's values and ingredients as sent, to know its copy. */
  print: string;
}

interface Store {
  entries: Record<string, EntryMark>;
  foods: Record<string, FoodMark>;
  /** Per day id, each unanswered call carrying the day's values: when it left, and its token. */
  days: Record<string, { at: number; call: number }[]>;
  /** The service's clock minus the device's, from the last start sync; null until read. */
  offset: number | null;
}

const writes = new SerialQueue();
/** Tells apart two day calls of the same millisecond. */
let calls = 0;

function empty(): Store {
  return { entries: {}, foods: {}, days: {}, offset: null };
}

/**
 * The stored marks. Older builds kept "id@time" items joined by ","; an item at time 0 was seen
 * to end, which now counts from the first reading.
 */
function read(preferences: Preferences): Store {
  const text = preferences.getString(UNANSWERED_UPLOADS_KEY) ?? '';
  if (text === '') return empty();
  if (text.startsWith('{')) {
    try {
      return { ...empty(), ...(JSON.parse(text) as Partial<Store>) };
    } catch {
      return empty();
    }
  }
  const store = empty();
  for (const item of text.split(',')) {
    const [id, at] = item.split('@');
    store.entries[id] = {
      at: Number(at ?? 0) || 0,
      wall: null,
      earlier: [],
      date: null,
      sent: null,
      state: 'unknown',
    };
  }
  return store;
}

function change({ preferences }: UnknownMarks, edit: (store: Store) => void): Promise<void> {
  return writes.run(async () => {
    const store = read(preferences);
    edit(store);
    const idle =
      Object.keys(store.entries).length === 0 &&
      Object.keys(store.foods).length === 0 &&
      Object.keys(store.days).length === 0;
    if (idle && store.offset === null) await preferences.remove(UNANSWERED_UPLOADS_KEY);
    else await preferences.setString(UNANSWERED_UPLOADS_KEY, JSON.stringify(store));
  });
}

/** Whether a call that left at `at` may still land. A time after the clock's (set back) counts as long ago. */
export function windowOpen({ clock }: Pick<UnknownMarks, 'clock'>, at: number): boolean {
  const age = clock.now().getTime() - at;
  return age >= 0 && age < UNKNOWN_WINDOW_MS;
}

/** A service stamp "yyyy-MM-dd HH:mm:ss" as milliseconds of its fields read as UTC; null when it is none. */
export function wallOf(stamp: unknown): number | null {
  if (typeof stamp !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(stamp);
  if (match === null) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** The service's clock as its stamps read it now, on the offset of the last start sync. */
function serviceWallNow(store: Store, now: number): number | null {
  return store.offset === null ? null : now + store.offset;
}

/** The start sync's "server_date": the service's clock against the device's, for later stamps. */
export function noteServiceTime(marks: UnknownMarks, serverDate: unknown): Promise<void> {
  const wall = wallOf(serverDate);
  if (wall === null) return Promise.resolve();
  const offset = wall - marks.clock.now().getTime();
  return change(marks, (store) => {
    store.offset = offset;
  });
}

/** Whether a copy stamped `created` by the service may come from one of the mark's calls. */
export function createdWithin(
  mark: Pick<EntryMark, 'wall' | 'earlier'>,
  created: unknown,
): boolean {
  const at = wallOf(created);
  if (at === null) return false;
  return [mark.wall, ...mark.earlier].some(
    (wall) =>
      wall !== null && at >= wall - SERVICE_CLOCK_SLACK_MS && at <= wall + UNKNOWN_WINDOW_MS,
  );
}

// Entries

/**
 * New entries are about to leave; resolves once their marks are stored. An entry sent again
 * after an earlier unanswered upload keeps that upload's window among its `earlier` ones.
 */
export function markEntriesSent(
  marks: UnknownMarks,
  sent: readonly { id: number; date: string | null; detail: SentDetail }[],
): Promise<void> {
  if (sent.length === 0) return Promise.resolve();
  const at = marks.clock.now().getTime();
  return change(marks, (store) => {
    const wall = serviceWallNow(store, at);
    for (const { id, date, detail } of sent) {
      const before = store.entries[String(id)];
      const earlier = before === undefined ? [] : [...before.earlier, before.wall];
      store.entries[String(id)] = { at, wall, earlier, date, sent: detail, state: 'unknown' };
    }
  });
}

/**
 * The service answered for these entries: `serverIds` (in the same order) are the ids it gave,
 * or null when it refused them. An entry whose earlier upload went unanswered stays watched
 * under the id it keeps: a late copy of that upload is removed when it lands.
 */
export function entriesAnswered(
  marks: UnknownMarks,
  ids: readonly number[],
  serverIds: readonly number[] | null = null,
): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return change(marks, (store) => {
    ids.forEach((id, i) => {
      const mark = store.entries[String(id)];
      if (mark === undefined || mark.state !== 'unknown') return;
      const kept = serverIds?.[i];
      if (mark.earlier.length > 0 && kept !== undefined) {
        store.entries[String(id)] = { ...mark, state: 'resent', kept };
      } else delete store.entries[String(id)];
    });
  });
}

/** The entry was deleted here: should its unknown upload land, the copy is removed. */
export function entryDeletedUnknown(marks: UnknownMarks, id: number): Promise<void> {
  return change(marks, (store) => {
    const mark = store.entries[String(id)];
    if (mark !== undefined) store.entries[String(id)] = { ...mark, state: 'deleted' };
  });
}

/** The watch over these entries ends: their copies were dealt with, or none can land any more. */
export function entryMarksDone(marks: UnknownMarks, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return change(marks, (store) => {
    for (const id of ids) delete store.entries[String(id)];
  });
}

export function entryMark({ preferences }: UnknownMarks, id: number): EntryMark | null {
  return read(preferences).entries[String(id)] ?? null;
}

/** The marks whose entry no longer waits to be sent: deleted here, or sent again. */
export function watchedEntries({ preferences }: UnknownMarks): (EntryMark & { id: number })[] {
  return Object.entries(read(preferences).entries)
    .filter(([, mark]) => mark.state !== 'unknown')
    .map(([id, mark]) => ({ ...mark, id: Number(id) }));
}

export type UploadDoubt = 'none' | 'may be stored' | 'may be on its way';

/**
 * What the device knows of an entry's upload: none went out unanswered; one did and its window
 * has closed, so the service holds it by now if it ever took it; or its window still runs.
 */
export function uploadDoubt(marks: UnknownMarks, id: number): UploadDoubt {
  const mark = entryMark(marks, id);
  if (mark === null || mark.state !== 'unknown') return 'none';
  return windowOpen(marks, mark.at) ? 'may be on its way' : 'may be stored';
}

// Own foods

/** An own food's create or update is about to leave. */
export function markFoodSent(
  marks: UnknownMarks,
  foodId: number,
  mark: Omit<FoodMark, 'at'>,
): Promise<void> {
  const at = marks.clock.now().getTime();
  return change(marks, (store) => {
    store.foods[String(foodId)] = { ...mark, at };
  });
}

/** The service answered the food's call, or its copy was found there. */
export function foodAnswered(marks: UnknownMarks, foodId: number): Promise<void> {
  return change(marks, (store) => {
    delete store.foods[String(foodId)];
  });
}

export function foodMark({ preferences }: UnknownMarks, foodId: number): FoodMark | null {
  return read(preferences).foods[String(foodId)] ?? null;
}

/** Every own food whose create is unknown, by local id. */
export function unknownFoodCreates({ preferences }: UnknownMarks): Map<number, FoodMark> {
  const found = new Map<number, FoodMark>();
  for (const [id, mark] of Object.entries(read(preferences).foods)) {
    if (mark.create) found.set(Number(id), mark);
  }
  return found;
}

// Day values

/** A call carrying the day's values is about to leave; resolves with its token, for `dayAnswered`. */
export async function markDaySent(marks: UnknownMarks, dayId: number): Promise<number> {
  const at = marks.clock.now().getTime();
  const call = ++calls;
  await change(marks, (store) => {
    store.days[String(dayId)] = [...(store.days[String(dayId)] ?? []), { at, call }];
  });
  return call;
}

/** The day's call `call` was answered. */
export function dayAnswered(marks: UnknownMarks, dayId: number, call: number): Promise<void> {
  return change(marks, (store) => {
    const left = (store.days[String(dayId)] ?? []).filter((sent) => sent.call !== call);
    if (left.length === 0) delete store.days[String(dayId)];
    else store.days[String(dayId)] = left;
  });
}

/**
 * Whether an unanswered call with the day's values may still land: until its window closes,
 * no upload of newer values settles the day, and none is sent to be overwritten.
 */
export function dayValuesInDoubt(marks: UnknownMarks, dayId: number): boolean {
  return (read(marks.preferences).days[String(dayId)] ?? []).some(({ at }) =>
    windowOpen(marks, at),
  );
}

/** Drops the day's calls whose window has closed: the newest values are about to go up. */
export function dayWindowsClosed(marks: UnknownMarks, dayId: number): Promise<void> {
  if (!(String(dayId) in read(marks.preferences).days)) return Promise.resolve();
  return change(marks, (store) => {
    const open = (store.days[String(dayId)] ?? []).filter(({ at }) => windowOpen(marks, at));
    if (open.length === 0) delete store.days[String(dayId)];
    else store.days[String(dayId)] = open;
  });
}
