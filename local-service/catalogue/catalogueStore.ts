import type { ServiceDb } from '../db/serviceDb';
import { serviceStamp } from '../routes/requestInput';
import { stampInZone } from '../../src/shared/dates';

export const changeKinds = ['created', 'updated', 'deleted'] as const;
export type ChangeKind = (typeof changeKinds)[number];

/** The six lists of a change map, as the app's catalogue tables name them. */
export const catalogueLists = [
  'foodCategories',
  'foods',
  'activityCategories',
  'activities',
  'notices',
  'fruits',
] as const;
export type CatalogueList = (typeof catalogueLists)[number];

/** One change map of the start sync reply; "cereals" travels along, always empty here. */
export type ChangeMap = Record<CatalogueList, unknown[]> & { cereals: unknown[] };

export type ChangeFeed = Record<ChangeKind, ChangeMap>;

/** What a test hands in: per kind, lists of items in the service's object form. */
export type ChangeInput = Partial<Record<ChangeKind, Partial<Record<CatalogueList, unknown[]>>>>;

const emptyMap = (): ChangeMap => ({
  foodCategories: [],
  foods: [],
  activityCategories: [],
  activities: [],
  notices: [],
  fruits: [],
  cereals: [],
});

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** One second after a stamp of the service's form. */
function nextSecond(stamp: string): string {
  const [date, time] = stamp.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  // Counted on the stamp's own wall clock, read and written as UTC: no zone moves it.
  return stampInZone(new Date(Date.UTC(y, mo - 1, d, h, mi, s + 1)), 'UTC');
}

/**
 * The catalogue changes the service has to offer, each item with the stamp of its change. The
 * start sync sends what changed after the date the app names, and the newest stamp as the
 * app's next date. Rows live in the service's database, so a reset empties them too.
 */
export class CatalogueStore {
  constructor(private readonly db: ServiceDb) {}

  /** The newest stamp of a change or of a sync point handed out, or null for none. */
  latestStamp(): string | null {
    const row = this.db
      .prepare(
        `SELECT MAX(stamp) AS stamp FROM (
           SELECT stamp FROM catalogue_changes UNION ALL SELECT stamp FROM catalogue_sync_points)`,
      )
      .get() as { stamp: string | null };
    return row.stamp;
  }

  /**
   * The stamp a sync reply hands out as the app's next date: it covers every change sent, and
   * every change recorded from now on gets a later one.
   */
  syncPoint(): string {
    const latest = this.latestStamp();
    const now = serviceStamp();
    const point = latest !== null && latest > now ? latest : now;
    this.db.prepare('INSERT INTO catalogue_sync_points (stamp) VALUES (?)').run(point);
    return point;
  }

  /**
   * Stores the changes under one stamp: `at`, or one later than every stamp so far, so that
   * changes recorded after a sync are never taken for ones it already sent.
   */
  record(input: ChangeInput, at?: string): string {
    if (at !== undefined && !STAMP.test(at)) throw new Error(`"${at}" is not a service stamp`);
    const latest = this.latestStamp();
    const now = serviceStamp();
    const stamp = at ?? (latest !== null && latest >= now ? nextSecond(latest) : now);
    const insert = this.db.prepare(
      'INSERT INTO catalogue_changes (kind, list, item, stamp) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const kind of changeKinds) {
        for (const list of catalogueLists) {
          for (const item of input[kind]?.[list] ?? []) {
            insert.run(kind, list, JSON.stringify(item), stamp);
          }
        }
      }
    })();
    return stamp;
  }

  /** Every change stamped after `date` ("" and unknown forms: everything), in recorded order. */
  since(date: string): ChangeFeed {
    const feed: ChangeFeed = { created: emptyMap(), updated: emptyMap(), deleted: emptyMap() };
    const from = STAMP.test(date) ? date : '';
    const rows = this.db
      .prepare('SELECT kind, list, item FROM catalogue_changes WHERE stamp > ? ORDER BY id')
      .all(from) as { kind: ChangeKind; list: CatalogueList; item: string }[];
    for (const row of rows) feed[row.kind][row.list].push(JSON.parse(row.item) as unknown);
    return feed;
  }
}
