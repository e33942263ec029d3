/*
 * Exercises DailyReportState on the sync fixture's store, local database and change journal, with
 * an API fixture that records requests. A test seeds a day and its entries, opens the day, then
 * loads, edits or deletes. Results are checked in up to three places: the state the screen reads,
 * the stored day, and what was sent or left in the journal. Several tests hold a database read
 * open to force an overlap of calls that would otherwise depend on timing.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbDailyType } from '../models/DbDailyType';
import { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { DATE_KEY } from '../shared/preferenceKeys';
import { changeJournalOf } from '../sync/changeJournal';
import { writeEditedEntry } from '../foods/logging/entryEditWrite';
import { DayPull } from '../sync/dayPull';
import { syncFixture, type SyncFixture } from '../sync/journalReplay.testing';
import { DailyReportState, type DailyReportDeps, type EntryEditSheets } from './dailyInfo.logic';

const DAY_LOG = 'v3/user/calorie';
const DETAILS = 'v3/user/calorie/details';
/**
 * Both days lie before the fixture's current date, 2021-10-03.
 */
const X = '2021-10-01';
const Y = '2021-10-02';

describe('daily report state', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  let snackBar: ReturnType<typeof vi.fn<(text: string) => void>>;
  let deps: DailyReportDeps;

  beforeAll(async () => {
    fixture = await startApiFixture();
  });
  afterAll(() => fixture.close());
  beforeEach(async () => {
    // The API fixture is shared by the whole suite, so its earlier requests and faults must go
    // before signing in again. The sync fixture with its database is built anew for each test and
    // cleaned up after it.
    await fixture.reset();
    await fixture.signIn(5);
    sx = await syncFixture(fixture);
    await sx.preferences.setString(DATE_KEY, '2021-10-03 08:00:00');
    await sx.f.addUser({ id: 1, weight: '70', calorie: 2000, birthdate: '1990-01-01' });
    await sx.f.addActivity(3, '8', 'دویدن');
    // The energy is per 100 grams: an entry of 100.0 counts 834.4, one of 50.0 counts 417.2 and
    // one of 1.0 counts 8.344. The expected totals below rest on this.
    await sx.f.addFood(12, { name: 'نان', total_calorie: '834.4', total_protein: '10' });
    snackBar = vi.fn<(text: string) => void>();
    const pull = new DayPull({
      api: sx.api,
      localDb: sx.f.t.localDb,
      preferences: sx.preferences,
      clock: sx.clock,
      upload: sx.upload,
    });
    deps = {
      store: sx.store,
      userStore: sx.f.users,
      localDb: sx.f.t.localDb,
      entries: {
        upload: sx.upload,
        connectivity: sx.connectivity,
        journal: changeJournalOf(sx.f.t.localDb, sx.preferences, sx.clock),
        showSnackBar: snackBar,
      },
      pull: (date) => pull.pull(date),
      journalStamp: () => '2021-10-03 08:00:00',
    };
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // Opens a day as the screen does and waits for the first load. Dependencies passed in over
  // replace the shared ones for that test only.
  const opened = async (date: string, over: Partial<DailyReportDeps> = {}) => {
    const state = new DailyReportState({ ...deps, ...over }, date);
    await state.start();
    return state;
  };
  const dayLogs = async () => (await sx.sent(DAY_LOG)).length;
  // Reads the database row, not the state, so a total that was only computed and never written
  // would be noticed.
  const storedTotals = async (id: number) => {
    const day = await sx.f.storedDay(id);
    return { total_act: day?.total_act, total_calorie: day?.total_calorie };
  };

  describe('loading a day', () => {
    it('counts activities with the profile weight, and sends the day again when its energy moved', async () => {
      // A day weight of "0" counts as not set, so the profile's 70 kg is used. The 30-minute run
      // comes to 4.2 kcal per kg, hence 294.
      const day = await sx.f.addDay({ date: X, weight: '0' });
      await sx.f.addItem(day.id as number, { vade: '4', act_id: 3, amount: '30.0' });

      const state = await opened(X);
      expect(await storedTotals(day.id as number)).toMatchObject({ total_act: '294.0' });
      expect(state.totalAct).toBe(294);
      // Counted after opening, because the first load may itself have sent the day; the later
      // check is for exactly one more.
      const sent = await dayLogs();

      // The profile weight changes behind the report's back. The next load recounts 80 × 4.2 =
      // 336, and with no food eaten the day's net energy is -336.
      runInAction(() => {
        (sx.f.users.user as { weight: string | null }).weight = '80';
      });
      await state.load();
      expect(await storedTotals(day.id as number)).toEqual({
        total_act: '336.0',
        total_calorie: '-336.0',
      });
      expect(await dayLogs()).toBe(sent + 1);
    });

    // A usable day weight wins over the profile: 72.5 × 4.2 = 304.5. Both "0" and an empty weight
    // fall back to 70 kg and give 294.
    it.each([
      ['72.5', '304.5'],
      ['0', '294.0'],
      ['', '294.0'],
    ])('a day weighing "%s" counts its activities as %s kcal (profile 70 kg)', async (w, act) => {
      const day = await sx.f.addDay({ date: X, weight: w });
      await sx.f.addItem(day.id as number, { vade: '4', act_id: 3, amount: '30.0' });
      await opened(X);
      expect((await storedTotals(day.id as number)).total_act).toBe(act);
    });

    // Whole kilocalories decide: 834.2 and 834.4 both round to 834, so nothing is sent, while
    // 834.6 rounds to 835 and is. The gap is 0.2 in the first and last rows, so a plain tolerance
    // would not tell them apart. The stored value becomes 834.4 in all three.
    it.each([
      ['834.2', false],
      ['834.4', false],
      ['834.6', true],
    ])('a stored energy of %s recomputed to 834.4 is sent again: %s', async (stored, resent) => {
      const day = await sx.f.addDay({ date: X, total_calorie: stored });
      await sx.f.addItem(day.id as number, {
        vade: '0',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '100.0',
      });
      await opened(X);
      expect((await sx.f.storedDay(day.id as number))?.total_calorie).toBe('834.4');
      expect(await dayLogs()).toBe(resent ? 1 : 0);
    });

    it('offline, moved totals are marked in the journal for the next replay', async () => {
      sx.connectivity.setOnline(false);
      const day = await sx.f.addDay({ date: X });
      await sx.f.addItem(day.id as number, {
        vade: '0',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '100.0',
      });
      await opened(X);
      // The mark names the day but no entry, so createdList stays empty: the totals moved, not the
      // entries.
      expect(await sx.rows()).toEqual([
        expect.objectContaining({
          infoId: day.id,
          created_at: '2021-10-03 08:00:00',
          createdList: '',
        }),
      ]);
    });

    it('a day whose entries never reached this device keeps the totals the service sent', async () => {
      sx.connectivity.setOnline(false);
      // The day has a service log but no local entries. Recomputing from that empty list would
      // give 0 and wipe out the 1500, so the stored total must stand and no journal row may
      // appear.
      const day = await sx.f.addDay({
        date: X,
        logId: 9,
        total_calorie: '1500',
        total_act: '0',
        snap: '2000',
      });
      const state = await opened(X);
      expect(state.totalCalorie).toBe(1500);
      expect((await sx.f.storedDay(day.id as number))?.total_calorie).toBe('1500');
      expect(await sx.rows()).toEqual([]);
    });

    it('of two days chosen one after the other, only the second one shows', async () => {
      // The two days use different meals, so the lists show whose data arrived: day X fills list 0
      // and day Y fills list 1.
      const x = await sx.f.addDay({ date: X });
      await sx.f.addItem(x.id as number, {
        vade: '0',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '100.0',
      });
      const y = await sx.f.addDay({ date: Y, water: '5' });
      await sx.f.addItem(y.id as number, {
        vade: '1',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '50.0',
      });
      // Placeholders that satisfy the type until the promise executors, which run at once, put the
      // real resolvers in their place. The first signal says the read has begun, the second lets
      // it go on.
      let entered = () => undefined as void;
      const inside = new Promise<void>((resolve) => (entered = resolve));
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Passes everything through to the real store, but stops the read of day X at the gate.
      // dailyInfo is a getter so that the state sees the store's current day, not the one present
      // when this object was made.
      const store: DailyReportDeps['store'] = {
        get dailyInfo() {
          return sx.store.dailyInfo;
        },
        async getDailyByDateDb(date) {
          if (date === X) {
            entered();
            await gate;
          }
          return sx.store.getDailyByDateDb(date);
        },
        getDailyByDate: (date) => sx.store.getDailyByDate(date),
        getDailyByDateDailyInfo: (weight) => sx.store.getDailyByDateDailyInfo(weight),
      };
      sx.connectivity.setOnline(false);
      const state = new DailyReportState({ ...deps, store }, X);
      const first = state.showDay(X);
      // Without this wait, day Y could be chosen before the read of X had started, and the overlap
      // would not be tested.
      await inside;
      const second = state.showDay(Y);
      release();
      await Promise.all([first, second]);
      expect(state.selectedDate).toBe(Y);
      expect(state.lists[0]).toEqual([]);
      expect(state.lists[1]).toHaveLength(1);
      expect(state.water).toBe('5');
      // Y holds 50 g of the food: half of 834.4 is 417.2.
      expect(state.sums[1][0]).toBeCloseTo(417.2);
    });
  });

  describe('editing and deleting entries', () => {
    // A shown row carries two ids: typeId is the local entry and typeId2 the one the service
    // knows. Deletion needs both, the first for the database and the second for the service.
    const showRow = (entry: DbDailyType) =>
      DbDailyTypeShow.fromJson({ typeId: entry.id, typeId2: entry.id2, vade: entry.vade });

    // An existing list is extended and keeps its first deletion time; without one, a new list
    // starts with the current stamp.
    it.each([
      ['12', '12,15'],
      [null, '15'],
    ])(
      'offline, deleting the entry the service knows as 15 with deletedList %j gives %j',
      async (list, expected) => {
        sx.connectivity.setOnline(false);
        // 8.344 is what the single gram below counts to, so opening the day does not move its
        // energy.
        const day = await sx.f.addDay({ date: X, logId: 4, total_calorie: '8.344' });
        const entry = await sx.f.addItem(day.id as number, {
          vade: '0',
          food_id: 12,
          unitName: 'گرم',
          factor: '1',
          amount: '1.0',
          id2: 15,
        });
        if (list !== null)
          await sx.addRow({
            type: 'dailyType',
            infoId: day.id,
            deletedList: list,
            deleted_at: '2021-09-01',
          });
        const state = await opened(X);
        await state.deleteFood(showRow(entry));
        expect(await sx.f.storedItems(day.id as number)).toEqual([]);
        // Rows that list no deletion are left aside; only the one holding the service ids matters
        // here.
        const [row] = (await sx.rows()).filter((r) => r.deletedList !== '');
        expect(row).toMatchObject({
          deletedList: expected,
          deleted_at: list === null ? '2021-10-03 08:00:00' : '2021-09-01',
        });
      },
    );

    it('editing one entry twice offline lists it twice', async () => {
      sx.connectivity.setOnline(false);
      const day = await sx.f.addDay({ date: X, logId: 4 });
      // Local id 7 and service id 70 differ on purpose: the expected "7,7" shows that updates are
      // listed by local id, unlike deletions.
      const entry = await sx.f.addItem(day.id as number, {
        id: 7,
        vade: '0',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '1.0',
        id2: 70,
      });
      const sheets: EntryEditSheets = {
        // The sheet's own write: the entry with its journal mark.
        food: async ({ entry: shown }) => {
          const edited = DbDailyType.fromJson({ ...shown.toMap(), amount: '2.0' });
          const stamp = () => X;
          const journalled = await writeEditedEntry(
            { localDb: sx.f.t.localDb, journalStamp: stamp },
            edited,
          );
          return { eddailyType: edited, journalled };
        },
        myFood: async () => null,
        activity: async () => null,
      };
      const state = await opened(X);
      await state.editFood(entry.id, sheets);
      await state.editFood(entry.id, sheets);
      const rows = await sx.rows();
      // Both edits land in one row, and the repeated id is kept as it is.
      expect(rows.map((row) => row.updatedList).filter((list) => list !== '')).toEqual(['7,7']);
    });

    it('a sheet closed without saving changes nothing and reloads nothing', async () => {
      const day = await sx.f.addDay({ date: X });
      const entry = await sx.f.addItem(day.id as number, {
        vade: '0',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '1.0',
      });
      const state = await opened(X);
      // The spy is set after opening, so the first load's read does not count.
      const reads = vi.spyOn(sx.store, 'getDailyByDateDb');
      await state.editFood(entry.id, {
        food: async () => null,
        myFood: async () => null,
        activity: async () => null,
      });
      expect(reads).not.toHaveBeenCalled();
    });

    it('online, a deletion made while the same day loads still reaches the service', async () => {
      // The log is created on the service first, so that the local day carries a logId the service
      // can find when the deletion arrives.
      const logReply = await sx.api.creatCalLog({ date: X, total_cal: '2000' });
      const logId = (JSON.parse(logReply.body) as { data: { id: number } }).data.id;
      const day = await sx.f.addDay({ date: X, logId });
      const entry = await sx.f.addItem(day.id as number, {
        vade: '0',
        food_id: 12,
        unitName: 'گرم',
        factor: '1',
        amount: '1.0',
        id2: 15,
      });
      const state = await opened(X);
      // Deliberately not awaited: the deletion has to come in while this load is still under way.
      const running = state.load();
      await state.deleteFood(showRow(entry));
      await running;
      const [sent] = await sx.sent(DETAILS);
      expect(sent.query.deleted_data).toBe('15');
      // An empty journal shows that the deletion was delivered and is not waiting to be sent
      // again.
      expect(await sx.rows()).toEqual([]);
    });

    it('two deletions whose reloads wait behind a running load both reach the service', async () => {
      const logReply = await sx.api.creatCalLog({ date: X, total_cal: '2000' });
      const logId = (JSON.parse(logReply.body) as { data: { id: number } }).data.id;
      const day = await sx.f.addDay({ date: X, logId });
      const item = { vade: '0', food_id: 12, unitName: 'گرم', factor: '1', amount: '1.0' };
      const first = await sx.f.addItem(day.id as number, { ...item, id2: 15 });
      const second = await sx.f.addItem(day.id as number, { ...item, id2: 16 });
      const state = await opened(X);

      let entered = () => undefined as void;
      const inside = new Promise<void>((resolve) => (entered = resolve));
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Taken before the spy is installed and bound to the store, so the gated read still runs the
      // store's own method.
      const read = sx.store.getDailyByDateDb.bind(sx.store);
      // Only the next read is held at the gate; the reloads that follow the deletions read
      // normally.
      vi.spyOn(sx.store, 'getDailyByDateDb').mockImplementationOnce(async (date) => {
        entered();
        await gate;
        return read(date);
      });
      const running = state.load();
      await inside;
      const deletions = [state.deleteFood(showRow(first)), state.deleteFood(showRow(second))];
      // Both entries must be gone locally while the first load is still held. The turns of the
      // event loop after this give the deletions time to ask for their reloads before the gate
      // opens.
      await vi.waitFor(async () => expect(await sx.f.storedItems(day.id as number)).toEqual([]));
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
      release();
      await Promise.all([running, ...deletions]);

      const sent = (await sx.sent(DETAILS)).map((call) => call.query.deleted_data);
      // The ids may travel in one call or in two, and in either order. Joining, splitting and
      // sorting accepts "15,16" as well as "15" and "16", but neither a lost nor a repeated id.
      expect(sent.join(',').split(',').sort()).toEqual(['15', '16']);
      expect(await sx.rows()).toEqual([]);
    });

    it('a failed local delete sends and journals nothing and says so', async () => {
      const day = await sx.f.addDay({ date: X, logId: 4 });
      const state = await opened(X);
      // Counted after opening, so that requests made by the load are not taken for the deletion's.
      const before = (await fixture.requests()).length;
      // No local entry has id 999, so the delete fails at the database. The service id 15 is
      // present, yet it must be neither sent nor journalled: the service would otherwise drop an
      // entry that this device did not.
      await state.deleteFood(DbDailyTypeShow.fromJson({ typeId: 999, typeId2: 15, vade: '0' }));
      expect((await fixture.requests()).length).toBe(before);
      expect(await sx.rows()).toEqual([]);
      expect(snackBar).toHaveBeenCalledWith('حذف انجام نشد');
      expect(day.id).not.toBeNull();
    });
  });
});
