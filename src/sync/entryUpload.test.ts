/*
 * Checks a single upload attempt of a logged or changed entry: which requests go out and with what
 * values, and what is left in the day's log id, the entry's `id2`, the journal and the snack bar.
 * A test stores an entry with `DayRowWrite`, hands the result to `uploadEntry` or
 * `uploadEditedEntry`, and reads the requests back from the service's log. The connectivity
 * switch, `api.fault` and `f.failWrites` choose the step that breaks. They are applied after
 * whatever the test needs to succeed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../local-service/testHooks/requestLog';
import { DbDailyType } from '../models/DbDailyType';
import { syncInfoDb } from '../models/syncInfoDb';
import { createTestClock } from '../platform/clock';
import { createTestConnectivity, type TestConnectivity } from '../platform/connectivity';
import { createMemoryPreferences } from '../platform/preferences';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { Tables } from '../sqliteProvider/tables';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { changeJournalOf } from './changeJournal';
import { DayRowWrite, type DayRowWriteResult } from '../diary/dayRowWrite';
import { writeEditedEntry } from '../diary/entryEditWrite';
import { uploadEditedEntry } from './entryEditUpload';
import {
  FOOD_ADDED_TAIL,
  JOURNAL_FAILED_TEXT,
  uploadEntry,
  type EntryUploadDeps,
} from './entryUpload';

/**
 * The same day as the test clock's, so a journal row stamped with today carries this very text.
 */
const DATE = '2026-01-15';
const LOG = 'v3/user/calorie';
const DETAILS = 'v3/user/calorie/details';

describe('entry upload', () => {
  let api: ApiFixture;
  let f: DayFixture;
  let connectivity: TestConnectivity;
  let snackBars: string[];
  let deps: EntryUploadDeps;
  let write: DayRowWrite;

  withApiFixture({ signIn: 9 }, (started) => {
    api = started;
  });

  // Swaps in a journal that takes its stamp from these preferences, or from the clock when they
  // hold no `date`. It copies `deps`, so it has to run after `deps` is built and before the upload
  // that should use it.
  const withPreferences = (initial: Record<string, string>) => {
    // Months count from zero: this is 15 January 2026, ten o'clock local time.
    const clock = createTestClock(new Date(2026, 0, 15, 10, 0));
    deps = {
      ...deps,
      journal: changeJournalOf(f.t.localDb, createMemoryPreferences({ initial }), clock),
    };
  };

  beforeEach(async () => {
    f = await dayFixture({ api: api.client });
    await f.addUser({ id: 1, name: 'مریم', calorie: '1850' });
    const store = f.createStore();
    connectivity = createTestConnectivity(true);
    snackBars = [];
    deps = {
      upload: { api: api.client, userStore: f.users, dailyInfoStore: store, localDb: f.t.localDb },
      connectivity,
      // Fills the required field until `withPreferences` replaces it a few lines below; reaching
      // it means that step was left out.
      journal: async () => {
        throw new Error('set by withPreferences');
      },
      showSnackBar: (text) => snackBars.push(text),
    };
    withPreferences({ date: '2026-01-14 08:00:00' });
    // Gets no `journalStamp`, preferences or clock, so the stamps expected in the journal can only
    // come through `deps.journal`.
    write = new DayRowWrite({ localDb: f.t.localDb, userStore: f.users, dailyInfoStore: store });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  // Returns the spy, so a test can also assert that a failure was printed.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});
  // Compares whole paths: `LOG` is the beginning of `DETAILS`, so a prefix test would mix the two.
  // Other requests, such as pulls, are left out of the counts.
  const sent = async (): Promise<LoggedRequest[]> =>
    (await api.requests()).filter((r) => r.path === LOG || r.path === DETAILS);
  // One array per request, each holding that request's details; hence the nested arrays in the
  // expectations.
  const detailsSent = async () =>
    (await sent())
      .filter((r) => r.path === DETAILS)
      .map((r) => JSON.parse(r.query.data as string) as Record<string, unknown>[]);
  const journalRows = async () =>
    (await f.db.query(Tables.syncInfo, { orderBy: 'id' })).map((row) => syncInfoDb.fromJson(row));

  const logFood = (fields: Record<string, unknown> = {}) =>
    write.write({
      date: DATE,
      contributions: { total_calorie: 111 },
      entry: DbDailyType.fromJson({
        vade: '1',
        food_id: 7,
        unitName: 'گرم',
        factor: '1',
        amount: '55.5',
        ...fields,
      }),
      name: 'عدس',
    });

  it('online, creates the day on the service first, then sends the entry with its meal code', async () => {
    const result = await logFood();
    expect(await uploadEntry(deps, result, { confirmTail: FOOD_ADDED_TAIL })).toBe('sent');

    // The order matters: a detail is sent under the day's log id, which the first call brings
    // back.
    expect((await sent()).map((r) => r.path)).toEqual([LOG, DETAILS]);
    expect(await detailsSent()).toEqual([
      [expect.objectContaining({ food_id: 7, meal_type: 'la', value: '55.5', unit_factor: '1' })],
    ]);
    const dayId = result.addeddailyInfo.id as number;
    expect((await f.storedDay(dayId))?.logId).toEqual(expect.any(Number));
    expect((await f.storedItems(dayId))[0].id2).toEqual(expect.any(Number));
    expect(await journalRows()).toEqual([]);
    // The text joins the food's name and the tail passed in, so it appears only for callers that
    // ask for a confirmation.
    expect(snackBars).toEqual([' عدس به لیست غذا ها اضافه شد ']);
  });

  it('online, a day the service knows sends only the detail, with the day values', async () => {
    await uploadEntry(deps, await logFood());
    const second = await logFood({ vade: '3' });
    // The first upload stored the log id with the day, and the second write picks it up; that is
    // why no creation call follows.
    expect(second.addeddailyInfo.logId).toEqual(expect.any(Number));

    const before = (await sent()).length;
    expect(await uploadEntry(deps, second)).toBe('sent');
    const calls = (await sent()).slice(before);
    expect(calls.map((r) => r.path)).toEqual([DETAILS]);
    // The day's values travel with the detail: two entries of 111 make `222.0` consumed, beside
    // the user's allowance of 1850.
    expect(JSON.parse(calls[0].query.logData as string)).toMatchObject({
      total_cal: '1850',
      consumed_cal: '222.0',
    });
    expect(await journalRows()).toEqual([]);
  });

  it.each([
    ['the "date" preference', { date: '2026-01-14 08:00:00' }, '2026-01-14 08:00:00'],
    ['today, without the preference', {}, DATE],
  ])(
    'offline, journals each entry of the day in one row stamped with %s',
    async (_name, preferences, stamp) => {
      withPreferences(preferences);
      connectivity.setOnline(false);
      // Both entries are written before either upload, so the second upload has to extend the row
      // that the first one made.
      const first = await logFood();
      const second = await logFood();

      expect(await uploadEntry(deps, first)).toBe('journalled');
      expect(await uploadEntry(deps, second)).toBe('journalled');
      expect(await sent()).toEqual([]);
      // Ids are appended in upload order and joined by a comma: entries 1 and 2 would give `1,2`.
      expect(await journalRows()).toEqual([
        expect.objectContaining({
          type: 'dailyType',
          infoId: first.addeddailyInfo.id,
          created_at: stamp,
          createdList: `${first.addeddailyType.id},${second.addeddailyType.id}`,
          updatedList: '',
        }),
      ]);
    },
  );

  it('a failed detail upload keeps the new log id and journals the entry', async () => {
    const printed = quiet();
    // Only the detail call breaks. The day's creation has succeeded by then, and its log id must
    // survive so that the day is not created again.
    await api.fault({ path: DETAILS, status: 500 });
    const result = await logFood();
    expect(await uploadEntry(deps, result)).toBe('journalled');

    const dayId = result.addeddailyInfo.id as number;
    expect((await f.storedDay(dayId))?.logId).toEqual(expect.any(Number));
    expect((await f.storedItems(dayId))[0].id2).toBeNull();
    expect((await journalRows())[0].createdList).toBe(String(result.addeddailyType.id));
    expect(printed).toHaveBeenCalled();
  });

  it('a failed day creation sends no detail and journals the entry', async () => {
    const printed = quiet();
    await api.fault({ path: LOG, status: 500 });
    const result = await logFood();
    expect(await uploadEntry(deps, result)).toBe('journalled');
    // Without a log id there is nothing to attach the detail to, so the upload stops after the
    // first call.
    expect((await sent()).map((r) => r.path)).toEqual([LOG]);
    expect((await f.storedDay(result.addeddailyInfo.id as number))?.logId).toBeNull();
    expect(await journalRows()).toHaveLength(1);
    expect(printed).toHaveBeenCalled();
  });

  it('an own food the service does not know yet is journalled without any call', async () => {
    const result = await logFood({ food_id: null, myfood_id: 3, myfood_id2: null });
    // The device is online here; `sendable: false` alone keeps the entry back, as the food has no
    // service id to send.
    expect(await uploadEntry(deps, result, { sendable: false })).toBe('journalled');
    expect(await sent()).toEqual([]);
    expect(await journalRows()).toHaveLength(1);
  });

  it('sends an own food under its service id with the "my" meal code', async () => {
    const result = await logFood({ food_id: null, myfood_id: 3, myfood_id2: 41, vade: '2' });
    await uploadEntry(deps, result);
    // The service is given `myfood_id2` (41), not the local `myfood_id` (3). The meal code gains
    // `my` in front: `vade` 2 gives `mydi`.
    expect(await detailsSent()).toEqual([
      [expect.objectContaining({ food_id: 41, meal_type: 'mydi' })],
    ]);
  });

  it.each([
    ['no result', null],
    ['a result without a stored entry', { name: 'x' } as unknown as DayRowWriteResult],
  ])('%s sends, journals and shows nothing', async (_name, result) => {
    // A tail is passed on purpose: nothing was stored, so nothing may be confirmed either.
    expect(await uploadEntry(deps, result, { confirmTail: FOOD_ADDED_TAIL })).toBe('skipped');
    expect(await sent()).toEqual([]);
    expect(await journalRows()).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  it('says so when the entry could neither be sent nor journalled', async () => {
    const printed = quiet();
    connectivity.setOnline(false);
    const result = await logFood();
    // Broken after `logFood`, so the entry itself is stored and only the journalling during the
    // upload fails.
    await f.failWrites(Tables.syncInfo);
    expect(await uploadEntry(deps, result, { confirmTail: FOOD_ADDED_TAIL })).toBe(
      'journal-failed',
    );
    // The failure text stands alone; the confirmation asked for must not appear beside it.
    expect(snackBars).toEqual([JOURNAL_FAILED_TEXT]);
    expect(printed).toHaveBeenCalled();
  });

  describe('a changed entry', () => {
    // Gives an entry that the service already holds, with the day's log id, both read back from
    // the database because the upload stored the ids there. The new amount is set in memory only,
    // so `80.0` in a request shows that the object passed in is what gets sent.
    const sentEntry = async () => {
      const result = await logFood({ food_id: null, myfood_id: 3, myfood_id2: 41 });
      await uploadEntry(deps, result);
      const entry = (await f.storedItems(result.addeddailyInfo.id as number))[0];
      const day = await f.storedDay(result.addeddailyInfo.id as number);
      if (day === null) throw new Error('no day');
      entry.amount = '80.0';
      return { entry, day };
    };

    it('online goes as an updated detail with the day values, journalling nothing', async () => {
      const { entry, day } = await sentEntry();
      expect(await uploadEditedEntry(deps, entry, day)).toBe('sent');
      const last = (await detailsSent()).at(-1);
      // `detail_id` carries the service's id, which makes this a change to the existing detail and
      // not a new one.
      expect(last).toEqual([expect.objectContaining({ detail_id: entry.id2, value: '80.0' })]);
      // Without the `journalled` argument `uploadEditedEntry` writes a mark before sending, so an
      // empty journal means that the upload settled it.
      expect(await journalRows()).toEqual([]);
    });

    // Being offline is no fault, so only a failed upload is printed.
    it.each([
      ['offline', () => connectivity.setOnline(false), false],
      ['when the upload fails', () => api.fault({ path: DETAILS, status: 500 }), true],
    ])('%s is journalled in the updated list', async (_name, fail, printsFailure) => {
      const printed = quiet();
      const { entry, day } = await sentEntry();
      // The fault comes after `sentEntry`, whose own upload has to succeed for the entry to have
      // an `id2`.
      await fail();
      expect(await uploadEditedEntry(deps, entry, day)).toBe('journalled');
      expect(await journalRows()).toEqual([
        expect.objectContaining({ updatedList: String(entry.id), createdList: '' }),
      ]);
      // Compared in both directions: offline must print nothing at all, a failed call at least
      // once.
      expect(printed.mock.calls.length > 0).toBe(printsFailure);
    });

    // The edit sheets' path: the mark is written with the entry, the upload only settles it.
    it.each([
      ['online settles the mark', () => undefined, 'sent', []],
      [
        'a failing upload keeps the one mark',
        () => api.fault({ path: DETAILS, status: 500 }),
        'journalled',
        [expect.objectContaining({ updatedList: expect.stringMatching(/^\d+$/) })],
      ],
    ])('written with its mark: %s', async (_name, fail, outcome, rows) => {
      quiet();
      const { entry, day } = await sentEntry();
      const stamp = () => DATE;
      // True means the mark was stored with the entry, which is the condition for passing `true`
      // to the upload below.
      expect(await writeEditedEntry({ localDb: f.t.localDb, journalStamp: stamp }, entry)).toBe(
        true,
      );
      await fail();
      // With `true` the upload adds no mark of its own. The pattern in the failing case accepts
      // digits without a comma, so a second id in the list would not match.
      expect(await uploadEditedEntry(deps, entry, day, true)).toBe(outcome);
      expect(await journalRows()).toEqual(rows);
    });

    it('never sent is left to the journal row of its creation', async () => {
      connectivity.setOnline(false);
      const result = await logFood();
      await uploadEntry(deps, result);
      connectivity.setOnline(true);
      const before = await journalRows();
      // The service knows neither entry nor day, so even online nothing goes out. The creation row
      // stays as it was, and the replay will read the entry's current values through it.
      expect(await uploadEditedEntry(deps, result.addeddailyType, result.addeddailyInfo)).toBe(
        'skipped',
      );
      expect(await sent()).toEqual([]);
      expect(await journalRows()).toEqual(before);
    });
  });
});
