/*
 * Puts logged entries through upload, deletion and replay against a service fixture and a local
 * database, then compares what each side holds: the service's details for the day, the entry's
 * `id2` and the journal rows. A test logs an entry, uploads it under a chosen failure, and lets
 * `saveSyncInfotoDb` bring the two sides together. The fixture, writer and upload dependencies are
 * shared variables rebuilt by `setUp`, so a test that needs a special client calls it again before
 * logging anything. Time passes for the replay when a test advances `sx.clock`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayRowWrite, type DayRowWriteResult } from '../diary/dayRowWrite';
import { DbDailyType } from '../models/DbDailyType';
import type { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { freshSyncFixture } from './testing/signedInSyncFixture';
import { Tables } from '../sqliteProvider/tables';
import { changeJournalOf } from './changeJournal';
import { writeEntryDeletion } from '../diary/dayTotalsWrite';
import { uploadDeletedEntry } from './entryDeleteUpload';
import { uploadEntry, type EntryUploadDeps } from './entryUpload';
import { saveSyncInfotoDb } from './journalReplay';
import type { SyncFixture } from './journalReplay.testing';
import { detailOf } from './setServerCalory.details';
import { markEntriesSent, UNKNOWN_WINDOW_MS, type SentDetail } from './unknownCalls';

/**
 * A mark for an unanswered upload describes the entry without `detail_id`. The assertion means the
 * entry must be one that `detailOf` can turn into a detail.
 */
const sentAs = (entry: DbDailyType): SentDetail => {
  const { detail_id: _id, ...sent } = detailOf(entry)!;
  return sent;
};

// Entries are journalled in the transaction that stores them, and whatever happens to their
// upload (cut off, answered too late, overtaken by a replay), the service ends up with one
// copy of each and the device with its server id and no journal row.

const DATE = '2021-10-02';
const DETAILS = 'v3/user/calorie/details';
const DAY_PULL = 'v3/user/calorie/sync';

/**
 * A handshake that makes an overlap repeatable: await `reached`, start whatever should run into
 * the upload, then call `release`.
 */
interface Held {
  /** Resolves once a detail upload has reached the held call. */
  reached: Promise<void>;
  release(): void;
}

describe('entry outbox', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  let write: DayRowWrite;
  let deps: EntryUploadDeps;

  // `setUp` reads `fixture`, so this callback must have stored it before `setUp` runs.
  withApiFixture({}, (started) => {
    fixture = started;
  });

  // Replaces `sx`, `write` and `deps` together, so that writer, upload and journal work on the
  // same database. Results from before a second call belong to the replaced fixture and must not
  // be mixed with the new one.
  async function setUp(api?: apiServices) {
    sx = await freshSyncFixture(fixture, 5, { api });
    await sx.f.addUser({ id: 1, name: 'مریم', calorie: '1800' });
    write = new DayRowWrite({
      localDb: sx.f.t.localDb,
      userStore: sx.f.users,
      dailyInfoStore: sx.store,
      // A constant, so advancing `sx.clock` leaves the stamp handed to the writer unchanged.
      journalStamp: () => '2021-10-01 10:00:00',
    });
    deps = {
      upload: sx.upload,
      connectivity: sx.connectivity,
      journal: changeJournalOf(sx.f.t.localDb, sx.preferences, sx.clock),
      showSnackBar: () => {},
    };
  }
  beforeEach(() => setUp());
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // For tests in which a failed call or write is expected; `restoreAllMocks` brings the printing
  // back afterwards.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  /** A client whose detail uploads reach the service but, while `lost.on`, no answer comes back. */
  function answersLost(): { client: apiServices; lost: { on: boolean } } {
    const client = fixture.clientWith({});
    const lost = { on: true };
    // The originals are bound before the methods are replaced below; calling through `client`
    // later would run the wrapper again without end.
    const send = client.creatDetailCal.bind(client);
    const sendWithSync = client.creatDetailCalWithSync.bind(client);
    // Its argument is awaited first, so by the time this throws the request has been answered and
    // the service has acted on it. Only the caller is left not knowing.
    const late = <T>(reply: T): T => {
      if (lost.on) throw new Error('the answer did not come in time');
      return reply;
    };
    client.creatDetailCal = async (...args) => late(await send(...args));
    client.creatDetailCalWithSync = async (...args) => late(await sendWithSync(...args));
    // `lost` is an object so that a test can switch answers back on for the same client that its
    // fixture already uses.
    return { client, lost };
  }

  /** A client whose next detail upload waits until released. */
  function heldOnce(): { client: apiServices; held: Held } {
    const client = fixture.clientWith({});
    const sendWithSync = client.creatDetailCalWithSync.bind(client);
    const send = client.creatDetailCal.bind(client);
    // Placeholders for the compiler. A promise runs its executor at once, so both variables hold
    // the real resolvers before `release` is returned below.
    let reach = () => {};
    let release = () => {};
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    // One flag for both wrapped methods: whichever detail call comes first is held, and later ones
    // pass straight through.
    let first = true;
    const hold = async () => {
      if (!first) return;
      first = false;
      reach();
      await gate;
    };
    client.creatDetailCal = async (...args) => {
      await hold();
      return send(...args);
    };
    client.creatDetailCalWithSync = async (...args) => {
      await hold();
      return sendWithSync(...args);
    };
    return { client, held: { reached, release } };
  }

  // Stores an entry on the device without uploading it. Two calls with the same amount give
  // entries whose content is alike, which is what the adoption test needs.
  const logFood = (amount = '2', fields: Record<string, unknown> = {}) =>
    write.write({
      date: DATE,
      contributions: { total_calorie: 100 },
      entry: DbDailyType.fromJson({
        vade: '1',
        food_id: 7,
        unitName: 'کفگیر',
        factor: '30',
        amount,
        ...fields,
      }),
      name: 'عدس',
    });

  // Asks through the fixture's own client, so the failures patched into a test's client do not
  // touch it. The question is itself a pull of the day, so tests that count pulls take their
  // numbers with no call to this in between.
  const serverDetailIds = async (): Promise<number[]> => {
    const reply = await fixture.client.syncCalorie(DATE);
    const body = JSON.parse(reply.body) as { details: { id: number }[] };
    return body.details.map((detail) => detail.id);
  };
  const items = (result: DayRowWriteResult) => sx.f.storedItems(result.addeddailyInfo.id as number);

  it('the entry and its journal row are stored together, before any upload', async () => {
    const result = await logFood();
    expect(result.journalled).toBe(true);
    expect(await sx.rows()).toEqual([
      expect.objectContaining({
        type: 'dailyType',
        infoId: result.addeddailyInfo.id,
        createdList: String(result.addeddailyType.id),
      }),
    ]);
    // No request has been made yet, so an upload cut off at any later point finds the row already
    // stored.
    expect(await fixture.requests()).toEqual([]);
  });

  it('a write that fails stores neither the entry nor its journal row', async () => {
    quiet();
    // Only the journal table refuses writes, yet the entry must vanish too: this shows that both
    // belong to one transaction.
    await sx.f.failWrites(Tables.syncInfo);
    await expect(logFood()).rejects.toThrow();
    expect(await sx.f.db.query(Tables.DailyInfoType2)).toEqual([]);
    expect(await sx.rows()).toEqual([]);
  });

  it.each([
    ['offline', () => sx.connectivity.setOnline(false), 'journalled'],
    ['online', () => {}, 'sent'],
  ] as const)('%s, the upload leaves the row or settles it', async (_name, arrange, outcome) => {
    arrange();
    const result = await logFood();
    expect(await uploadEntry(deps, result)).toBe(outcome);
    const [entry] = await items(result);
    if (outcome === 'sent') {
      expect(entry.id2).toEqual(expect.any(Number));
      expect(await sx.rows()).toEqual([]);
    } else {
      // `id2` is the service's id for the entry, so it stays null until an upload or a replay has
      // received one; the row keeps the local id instead.
      expect(entry.id2).toBeNull();
      expect((await sx.rows()).map((row) => row.createdList)).toEqual([String(entry.id)]);
    }
  });

  it('an upload stored by the service whose answer was lost is adopted by the replay, not sent again', async () => {
    quiet();
    const { client, lost } = answersLost();
    await setUp(client);
    const result = await logFood();
    // The service has stored the detail, but to the device the call failed, so the row has to
    // stay.
    expect(await uploadEntry(deps, result)).toBe('journalled');
    const [stored] = await serverDetailIds();
    expect(stored).toEqual(expect.any(Number));
    lost.on = false;

    // Counted after `serverDetailIds`, whose own pull would otherwise be taken for the replay's.
    const pulls = (await sx.sent(DAY_PULL)).length;
    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 1, failed: 0, skipped: 0 });
    // One read of the day, and no second copy.
    expect(await sx.sent(DAY_PULL)).toHaveLength(pulls + 1);
    expect(await serverDetailIds()).toEqual([stored]);
    expect((await items(result))[0].id2).toBe(stored);
    expect(await sx.rows()).toEqual([]);
  });

  it('two alike entries, one stored without its answer: one is adopted, the other sent', async () => {
    quiet();
    const { client, lost } = answersLost();
    await setUp(client);
    const one = await logFood('3');
    await uploadEntry(deps, one);
    // The second entry never goes out, so the service holds one detail while the journal row names
    // two entries that look the same.
    sx.connectivity.setOnline(false);
    const two = await logFood('3');
    await uploadEntry(deps, two);
    expect((await sx.rows())[0].createdList).toBe(
      `${one.addeddailyType.id},${two.addeddailyType.id}`,
    );
    expect(await serverDetailIds()).toHaveLength(1);

    sx.connectivity.setOnline(true);
    lost.on = false;
    await saveSyncInfotoDb(sx.deps);
    const ids = await serverDetailIds();
    expect(ids).toHaveLength(2);
    // `items` reads the whole day, so both entries are here. Sorting leaves open which of the two
    // got the stored detail; what counts is that the two ids differ and match the service's.
    const id2s = (await items(one)).map((entry) => entry.id2 as number);
    expect(id2s.sort((a, b) => a - b)).toEqual(ids);
    expect(await sx.rows()).toEqual([]);
  });

  it('a replay that meets an upload in flight waits for it and sends nothing twice', async () => {
    const { client, held } = heldOnce();
    await setUp(client);
    const result = await logFood();
    const upload = uploadEntry(deps, result);
    // Without this wait the replay could start before the upload is under way, and the test would
    // no longer cover the overlap.
    await held.reached;
    const replay = saveSyncInfotoDb(sx.deps);
    held.release();
    expect(await upload).toBe('sent');
    // The replay still counts the row as settled, although the single detail request below was the
    // upload's.
    expect(await replay).toEqual({ settled: 1, failed: 0, skipped: 0 });
    expect(await serverDetailIds()).toHaveLength(1);
    expect(await sx.sent(DETAILS)).toHaveLength(1);
    expect(await sx.rows()).toEqual([]);
  });

  it('when the day cannot be read from the service, its unanswered entries wait in the journal', async () => {
    quiet();
    const { client, lost } = answersLost();
    await setUp(client);
    const result = await logFood();
    await uploadEntry(deps, result);
    lost.on = false;
    const details = (await sx.sent(DETAILS)).length;
    // With the day unreadable the replay cannot tell whether the detail arrived. Sending it could
    // make a second copy, so the row counts as failed and no further detail request goes out.
    await fixture.fault({ path: DAY_PULL, status: 500 });
    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 0, failed: 1, skipped: 0 });
    expect(await sx.sent(DETAILS)).toHaveLength(details);
    expect(await sx.rows()).toHaveLength(1);
  });

  it('an upload the page left unanswered, not on the service yet, waits out its window before it is sent again', async () => {
    const result = await logFood();
    // What a page that went away mid-upload leaves: the entry, its journal row, its mark.
    const entry = result.addeddailyType;
    // Sets the mark without making a call, so the service holds nothing while the device must
    // assume that it might.
    await markEntriesSent({ preferences: sx.preferences, clock: sx.clock }, [
      { id: entry.id as number, date: DATE, detail: sentAs(entry) },
    ]);

    // Long past the client's time-out the call may still land: it is not sent again.
    for (const wait of [0, 20_000, UNKNOWN_WINDOW_MS - 20_001]) {
      // The waits add up: 0, then 20 000, then `UNKNOWN_WINDOW_MS - 1` ms since the mark. The last
      // round is thus the final millisecond in which the entry must be held back.
      sx.clock.advance(wait);
      expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ failed: 0 });
      expect(await serverDetailIds()).toEqual([]);
      expect((await sx.rows()).map((row) => row.createdList)).toEqual([String(entry.id)]);
    }

    // This brings the age to exactly `UNKNOWN_WINDOW_MS`, at which the window counts as closed and
    // the entry goes out.
    sx.clock.advance(1);
    await saveSyncInfotoDb(sx.deps);
    expect(await serverDetailIds()).toHaveLength(1);
    expect(await sx.rows()).toEqual([]);
  });

  it('an upload seen to fail is read for at each replay, and sent once its window closed without it', async () => {
    quiet();
    const client = fixture.clientWith({});
    let cut = true;
    const send = client.creatDetailCal.bind(client);
    client.creatDetailCal = async (...args) => {
      // Thrown before `send`, so the service never gets the call, unlike in `answersLost`. The
      // device cannot tell the two cases apart and has to wait in both.
      if (cut) throw new Error('the connection went away');
      return send(...args);
    };
    await setUp(client);
    expect(await uploadEntry(deps, await logFood())).toBe('journalled');
    cut = false;
    // The connection works again here, yet nothing may be sent: the window opened by the failed
    // call has not run out.
    await saveSyncInfotoDb(sx.deps);
    expect(await serverDetailIds()).toEqual([]);
    const reads = (await sx.sent(DAY_PULL)).length;
    sx.clock.advance(UNKNOWN_WINDOW_MS);
    await saveSyncInfotoDb(sx.deps);
    expect((await sx.sent(DAY_PULL)).length).toBeGreaterThan(reads);
    expect(await serverDetailIds()).toHaveLength(1);
    expect(await sx.rows()).toEqual([]);
  });

  it('entries that never went out (logged offline) are replayed without reading the day', async () => {
    sx.connectivity.setOnline(false);
    await uploadEntry(deps, await logFood('1'));
    await uploadEntry(deps, await logFood('2'));
    sx.connectivity.setOnline(true);
    // Both entries belong to one day and share its journal row, hence one settled row for two
    // details.
    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 1, failed: 0, skipped: 0 });
    // Has to come before `serverDetailIds`, which pulls the day itself.
    expect(await sx.sent(DAY_PULL)).toEqual([]);
    expect(await serverDetailIds()).toHaveLength(2);
    // No mark is left behind, so a later replay has no reason to read the day for these entries.
    expect(sx.preferences.getString('unansweredUploads')).toBeNull();
  });

  it.each([
    ['online, goes at once', true],
    ['offline, waits in the journal for the replay', false],
  ])('a deleted entry the service holds %s', async (_name, online) => {
    const result = await logFood();
    await uploadEntry(deps, result);
    // Read back from the database for the `id2` that the upload stored; the deletion is addressed
    // to the service by that id.
    const [entry] = await items(result);
    const day = await sx.f.storedDay(result.addeddailyInfo.id as number);
    const mark = await writeEntryDeletion(sx.f.t.localDb, {
      entry,
      dayId: day!.id as number,
      totals: null,
      stamp: '2021-10-01 10:00:00',
    });
    // The local row is gone whatever the connection does next; going offline changes only how the
    // service hears of it.
    expect(await sx.f.storedItems(day!.id as number)).toEqual([]);
    sx.connectivity.setOnline(online);

    expect(await uploadDeletedEntry(deps, entry, day!, mark)).toBe(online ? 'sent' : 'journalled');
    if (!online) {
      // The deleted list names the service's id, since the local row no longer exists to look it
      // up from.
      expect((await sx.rows()).map((row) => row.deletedList)).toEqual([String(entry.id2)]);
      expect(await serverDetailIds()).toHaveLength(1);
      sx.connectivity.setOnline(true);
      await saveSyncInfotoDb(sx.deps);
    }
    expect(await serverDetailIds()).toEqual([]);
    expect(await sx.rows()).toEqual([]);
  });
});
