/*
 * Runs four kinds of day change through the same checks: deleting an entry, water, weight and
 * rebuilt totals. Each item of the changes table knows how to make its change and how to read it
 * on the device and on the service. The tests build a fresh world, act, then compare both sides
 * and the journal when the journal write fails, when the upload succeeds, and when it is offline
 * or loses its answer. One further test overlaps two water uploads.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waterDialogState } from '../bottomMenu/waterDialog.logic';
import { weightDialogState } from '../bottomMenu/weightDialog.logic';
import { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import type { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { freshSyncFixture } from '../sync/testing/signedInSyncFixture';
import { Tables } from '../sqliteProvider/tables';
import { changeJournalOf } from '../sync/changeJournal';
import { uploadDayValues } from '../sync/dayValuesUpload';
import { JOURNAL_FAILED_TEXT, type EntryUploadDeps } from '../sync/entryUpload';
import { saveSyncInfotoDb } from '../sync/journalReplay';
import type { SyncFixture } from '../sync/journalReplay.testing';
import { setServerCalory } from '../sync/setServerCalory';
import { UNKNOWN_WINDOW_MS } from '../sync/unknownCalls';
import { DailyReportState, DELETE_FAILED_TEXT } from './dailyInfo.logic';

// A change the service must learn of is stored with its journal row in one transaction, so
// whatever moment the page goes away the device holds either nothing of it (the transaction
// failed or never committed) or the change with the row that sends it; the upload, or the
// replay of the next start, settles the row.

const X = '2021-10-02';
const STAMP = '2021-10-03 08:00:00';

/**
 * Everything one test works on. The report, the dialogs and the direct uploads share the same
 * local database and snack bar spy, so a change made through one is seen by the others.
 */
interface World {
  sx: SyncFixture;
  report: DailyReportState;
  entries: EntryUploadDeps;
  snackBar: ReturnType<typeof vi.fn<(text: string) => void>>;
  dayId: number;
  food: DbDailyType;
}

/**
 * The part of the service's answer for a day that the tests read. The log can be null, which is
 * why the readers use optional access.
 */
interface ServerDay {
  log: Record<string, string | undefined> | null;
  details: { id: number }[];
}

interface Change {
  /** Makes the change through its screen's state, and the upload that follows it. */
  act(w: World): Promise<void>;
  /** What the device holds of what the change touches. */
  local(w: World): Promise<unknown>;
  /** What the service holds of it. */
  remote(day: ServerDay): unknown;
  /** The device's and the service's values once the change went through. */
  after: { local: unknown; remote: unknown };
  /** The journal row the change waits in: its lists, deleted first. */
  row: (w: World) => { deletedList: string; createdList: string; updatedList: string };
  /**
   * The snack bar text expected when the journal row cannot be written.
   */
  failedText: string;
}

/**
 * Three empty lists: such a row points at the day through its infoId and names no entry. Water,
 * weight and rebuilt totals leave this kind of row.
 */
const dayOnly = () => ({ deletedList: '', createdList: '', updatedList: '' });

async function storedDay(w: World): Promise<DbDailyInfo> {
  return (await w.sx.f.storedDay(w.dayId)) as DbDailyInfo;
}

const dialogDeps = (w: World) => ({
  localDb: w.sx.f.t.localDb,
  store: w.sx.store,
  userStore: w.sx.f.users,
  journalStamp: () => STAMP,
  showSnackBar: w.snackBar,
});

/**
 * Adding a change here gives it all four tests of the describe.each block below. The values in
 * after follow from the day that world() sets up.
 */
const changes: [string, Change][] = [
  [
    'deleting an entry the service holds',
    {
      act: (w) =>
        w.report.deleteFood(
          DbDailyTypeShow.fromJson({ typeId: w.food.id, typeId2: w.food.id2, vade: '0' }),
        ),
      // The day starts at 540.4 with two entries. Without the food's 834.4 only the run is left,
      // hence one entry and -294.0.
      local: async (w) => ({
        entries: (await w.sx.f.storedItems(w.dayId)).length,
        energy: (await storedDay(w)).total_calorie,
      }),
      remote: (day) => day.details.length,
      after: { local: { entries: 1, energy: '-294.0' }, remote: 1 },
      // The row names the deleted entry by id2, not by its local id, because the local row is
      // already gone when the replay runs.
      row: (w) => ({ ...dayOnly(), deletedList: String(w.food.id2) }),
      failedText: DELETE_FAILED_TEXT,
    },
  ],
  [
    'water from its dialog',
    {
      async act(w) {
        const dialog = new waterDialogState({ ...dialogDeps(w) }, X);
        await dialog.load();
        dialog.plus();
        const result = await dialog.save();
        // No result means there is no day to send, so the act ends before the upload. The
        // failed-journal test counts requests and depends on this.
        if (result === null) return;
        await w.report.getmain2();
        await w.report.sendWaterResult(result);
      },
      // The day starts with water 2 and plus() is called once, so both sides end at 3.
      local: async (w) => (await storedDay(w)).water,
      remote: (day) => day.log?.water,
      after: { local: '3', remote: '3' },
      row: dayOnly,
      failedText: JOURNAL_FAILED_TEXT,
    },
  ],
  [
    'weight from its dialog',
    {
      async act(w) {
        const dialog = new weightDialogState({ ...dialogDeps(w), clock: w.sx.clock }, X);
        await dialog.load();
        dialog.type('72');
        const result = await dialog.save();
        if (result === null) return;
        // Weight is uploaded directly from the JSON the dialog returned, whereas water goes out
        // through the report.
        await uploadDayValues(w.entries, DbDailyInfo.fromJson(JSON.parse(result)));
      },
      local: async (w) => (await storedDay(w)).weight,
      remote: (day) => day.log?.weight,
      after: { local: '72.000', remote: '72.000' },
      row: dayOnly,
      failedText: JOURNAL_FAILED_TEXT,
    },
  ],
  [
    'day totals the report rebuilt',
    {
      async act(w) {
        // The run now counts with 80 kg: 336 kcal instead of 294.
        runInAction(() => {
          (w.sx.f.users.user as { weight: string | null }).weight = '80';
        });
        // Loading both rebuilds the totals and sends them, so no separate upload follows. The
        // run's energy grows with the weight: 294 * 80 / 70 = 336.
        await w.report.load();
      },
      local: async (w) => (await storedDay(w)).total_act,
      remote: (day) => day.log?.burned_cal,
      after: { local: '336.0', remote: '336.0' },
      row: dayOnly,
      failedText: JOURNAL_FAILED_TEXT,
    },
  ],
];

describe('day changes and their journal rows', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture | null = null;

  withApiFixture({}, (started) => {
    fixture = started;
  });
  // Restoring the mocks brings console.error back after quiet(). The cleanup is optional because a
  // test may fail before world() has assigned sx.
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx?.cleanup();
    sx = null;
  });

  /** A client whose day uploads reach the service but, while `lost.on`, bring no answer back. */
  function answersLost(): { client: apiServices; lost: { on: boolean } } {
    const client = fixture.clientWith({});
    const lost = { on: false };
    // The flag is read when the answer arrives, not when the client is built, so a test can set up
    // its world normally and start losing answers afterwards.
    const late = <T>(reply: T): T => {
      if (lost.on) throw new Error('the page went away before the answer');
      return reply;
    };
    // Taken before the methods are replaced, so the wrappers reach the real calls instead of
    // themselves; bind keeps the client as their receiver.
    const log = client.creatCalLog.bind(client);
    const withSync = client.creatDetailCalWithSync.bind(client);
    // The real call is awaited first, so the service has already handled the request when late()
    // throws.
    client.creatCalLog = async (...args) => late(await log(...args));
    client.creatDetailCalWithSync = async (...args) => late(await withSync(...args));
    return { client, lost };
  }

  /**
   * A day with a food and a run, on the device and the service, its totals rebuilt and sent
   * by a first opening of the report, and nothing left in the journal.
   */
  async function world(api?: apiServices): Promise<World> {
    // Assigned to the shared variable at once, so afterEach cleans up even if a later setup step
    // fails.
    sx = await freshSyncFixture(fixture, 5, { api });
    await sx.f.addUser({
      id: 1,
      weight: '70',
      calorie: 2000,
      gender: 'male',
      birthdate: '1990-01-01',
      height: '175',
      activity: '3',
      appetite: '2',
    });
    await sx.f.addActivity(3, '8', 'دویدن');
    await sx.f.addFood(12, { name: 'نان', total_calorie: '834.4', total_protein: '10' });
    const day = await sx.f.addDay({ date: X, weight: '0', water: '2', snap: '2000' });
    const dayId = day.id as number;
    const food = await sx.f.addItem(dayId, {
      vade: '0',
      food_id: 12,
      unitName: 'گرم',
      factor: '1',
      amount: '100.0',
    });
    const run = await sx.f.addItem(dayId, { vade: '4', act_id: 3, amount: '30.0' });
    // The day's log has to exist first: the upload of its two entries needs the returned logId.
    const logId = await setServerCalory.createdLog(sx.upload, day, false);
    expect(
      await setServerCalory.createdLogServerchanged(sx.upload, [food, run], [], '', logId),
    ).toBe(true);
    const snackBar = vi.fn<(text: string) => void>();
    const entries: EntryUploadDeps = {
      upload: sx.upload,
      connectivity: sx.connectivity,
      journal: changeJournalOf(sx.f.t.localDb, sx.preferences, sx.clock),
      showSnackBar: snackBar,
    };
    const report = new DailyReportState(
      {
        store: sx.store,
        userStore: sx.f.users,
        localDb: sx.f.t.localDb,
        entries,
        // The pull brings nothing in, so the report works on the rows stored above.
        pull: async () => 'nothing-to-merge',
        journalStamp: () => STAMP,
      },
      X,
    );
    await report.start();
    // 834.4 for the food less 294 for the run at 70 kg.
    expect((await sx.f.storedDay(dayId))?.total_calorie).toBe('540.4');
    // Starting from an empty journal means that any row found later comes from the change under
    // test.
    expect(await sx.rows()).toEqual([]);
    return { sx, report, entries, snackBar, dayId, food };
  }

  // Reads through syncCalorie, which answersLost() leaves unwrapped, so it works while upload
  // answers are being lost. It is itself a request, which matters where requests are counted.
  const serverDay = async (): Promise<ServerDay> =>
    JSON.parse((await fixture.client.syncCalorie(X)).body) as ServerDay;
  // Keeps only the fields that describe the change, so toEqual can compare whole rows without
  // their other columns.
  const journalRows = async (w: World) =>
    (await w.sx.rows()).map(({ type, infoId, deletedList, createdList, updatedList }) => ({
      type,
      infoId,
      deletedList,
      createdList,
      updatedList,
    }));
  const waiting = (w: World, change: Change) => [
    { type: 'dailyType', infoId: w.dayId, ...change.row(w) },
  ];
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  it('a value saved while the previous one is being sent keeps the row for its own upload', async () => {
    const client = fixture.clientWith({});
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const log = client.creatCalLog.bind(client);
    let held = false;
    const w = await world(client);
    // Replaced only after world() is done: its setup also sends the day's log and would wait
    // forever at a gate that nobody has opened yet.
    client.creatCalLog = async (...args) => {
      // Only the first upload waits at the gate; later ones pass straight through.
      if (!held) {
        held = true;
        await gate;
      }
      return log(...args);
    };
    const save = async () => {
      const dialog = new waterDialogState(dialogDeps(w), X);
      await dialog.load();
      dialog.plus();
      return DbDailyInfo.fromJson(JSON.parse((await dialog.save()) as string));
    };

    // The save completes with water 3 before the upload begins. The upload is not awaited here,
    // since it cannot finish until release() is called below.
    const first = uploadDayValues(w.entries, await save());
    // Stores water 4 while the upload of 3 is still held.
    const second = await save();
    release();
    expect(await first).toBe('sent');
    // The first upload succeeded, but it carried 3 while the device holds 4. Clearing the row now
    // would leave nothing to send the newer value if the page closed.
    expect(await journalRows(w)).toEqual([{ type: 'dailyType', infoId: w.dayId, ...dayOnly() }]);
    expect(await uploadDayValues(w.entries, second)).toBe('sent');
    expect(await w.sx.rows()).toEqual([]);
    expect((await serverDay()).log?.water).toBe('4');
  });

  describe.each(changes)('%s', (_name, change) => {
    it('a journal write that fails stores nothing of it, sends nothing and says so', async () => {
      const w = await world();
      const local = await change.local(w);
      const remote = change.remote(await serverDay());
      // Counted after the service was read, and compared below before it is read again, because
      // each read adds a request of its own.
      const requests = (await fixture.requests()).length;
      quiet();
      // Set only after the world and its starting values are ready, so the failure hits the change
      // alone.
      await w.sx.f.failWrites(Tables.syncInfo);

      await change.act(w);
      expect(await change.local(w)).toEqual(local);
      expect(await w.sx.rows()).toEqual([]);
      expect(w.snackBar).toHaveBeenCalledWith(change.failedText);
      expect((await fixture.requests()).length).toBe(requests);
      expect(change.remote(await serverDay())).toEqual(remote);
    });

    it('online, the upload settles the row: the journal is empty', async () => {
      const w = await world();
      await change.act(w);
      expect(await change.local(w)).toEqual(change.after.local);
      expect(change.remote(await serverDay())).toEqual(change.after.remote);
      expect(await w.sx.rows()).toEqual([]);
      expect(w.snackBar).not.toHaveBeenCalled();
    });

    it.each([
      ['offline', 'offline'],
      ['when the page goes away between the request and its answer', 'cut'],
    ] as const)('%s, the row stays and the replay sends it once', async (_how, how) => {
      // Both cases use this client; until lost.on is set it behaves like an ordinary one.
      const { client, lost } = answersLost();
      const w = await world(client);
      const before = change.remote(await serverDay());
      quiet();
      if (how === 'offline') w.sx.connectivity.setOnline(false);
      else lost.on = true;

      await change.act(w);
      expect(await change.local(w)).toEqual(change.after.local);
      expect(await journalRows(w)).toEqual(waiting(w, change));
      // Checked only offline: in the cut case the request had reached the service, which may
      // already hold the new value.
      if (how === 'offline') expect(change.remote(await serverDay())).toEqual(before);

      w.sx.connectivity.setOnline(true);
      lost.on = false;
      // A call given up on may still land: nothing of it goes again before its window closes.
      if (how === 'cut') w.sx.clock.advance(UNKNOWN_WINDOW_MS);
      // After a cut the replay repeats a change the service already received, and the end state
      // must be the same as after one upload: water 3, or one entry left.
      expect(await saveSyncInfotoDb(w.sx.deps)).toMatchObject({ failed: 0 });
      expect(await w.sx.rows()).toEqual([]);
      expect(await change.local(w)).toEqual(change.after.local);
      expect(change.remote(await serverDay())).toEqual(change.after.remote);
    });
  });
});
