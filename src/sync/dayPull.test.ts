/*
 * Runs DayPull against an API fixture and a local test database, checking when a date is asked
 * for, what the merge writes, and how waiting journal rows are treated. A test usually seeds the
 * service through the API, seeds local rows, calls pull and then compares the outcome, the
 * requests sent, the window record and the rows. The clock is set by hand, so the window tests
 * move time without waiting. The fixture is shared by the suite and reset before each test, while
 * the database, preferences and DayPull are built anew, so no window record or running pull
 * carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseReplyJson } from '../services/readJsonReply';
import { startApiFixture, type ApiFixture } from '../services/testing/apiFixture';
import { DAILY_INFO_SYNC_TIME_KEY } from '../shared/preferenceKeys';
import { DayPull } from './dayPull';
import { syncFixture, type SyncFixture } from './journalReplay.testing';

const DAY_PULL = 'v3/user/calorie/sync';
const HOUR = 3_600_000;

describe('per-date pull', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  let pull: DayPull;

  beforeAll(async () => {
    fixture = await startApiFixture();
  });
  afterAll(() => fixture.close());
  beforeEach(async () => {
    await fixture.reset();
    await fixture.signIn(5);
    // Month 4 is May, so the clock stands at 2024-05-01 09:00:00 local time, the stamp the window
    // expectations below spell out.
    sx = await syncFixture(fixture, { now: new Date(2024, 4, 1, 9, 0, 0) });
    // No log is passed, so failures go to console; that is why the failing cases replace
    // console.error.
    pull = new DayPull({
      api: sx.api,
      localDb: sx.f.t.localDb,
      preferences: sx.preferences,
      clock: sx.clock,
      upload: sx.upload,
    });
    // The catalogue foods and the activity the service's entries name.
    for (const id of [5, 6, 12, 13]) await sx.f.addFood(id, {});
    // Activity 3 has to exist on the device: mergeServerDay throws on an entry naming an unknown
    // food or activity, and then nothing of the day is stored.
    await sx.f.addActivity(3, '4');
  });
  afterEach(async () => {
    // Puts back the console.error that the failing cases silence, so a later test does not run
    // with it muted.
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // The raw window record. It is null until a pull has stored one, so toBeNull below means that
  // the pull recorded nothing at all.
  const window = () => sx.preferences.getString(DAILY_INFO_SYNC_TIME_KEY);
  // The dates asked of the pull endpoint, in sending order. A request that was answered with an
  // error counts too, which lets the tests tell a retry from a skipped call.
  const asked = async () => (await sx.sent(DAY_PULL)).map((request) => request.query.date);
  // Creates the day on the service and returns its log id. The defaults can be overridden one by
  // one; consumed 1600 less burned 100 is the 1500 that the merge test expects as total_calorie.
  const serverDay = async (date: string, values: Record<string, string> = {}) => {
    const reply = await sx.api.creatCalLog({
      date,
      total_cal: '1800',
      consumed_cal: '1600',
      burned_cal: '100',
      ...values,
    });
    return (parseReplyJson(reply) as { data: { id: number } }).data.id;
  };
  // Adds entries to a log on the service, or deletes those whose ids are given as text, and
  // returns the ids from the reply. Callers match these to their entries by position.
  const serverDetails = async (logId: number, details: unknown[], deleted = '') => {
    const reply = await sx.api.creatDetailCal(logId, details, deleted);
    return (parseReplyJson(reply) as { data: { id: number }[] }).data.map(({ id }) => id);
  };
  // Sorted by local id, so entries that were on the device before the pull come ahead of those the
  // merge inserts. The expectations rely on that order.
  const entriesOf = async (date: string) =>
    sx.f.db.rawQuery(
      `SELECT t.id, t.id2, t.vade, t.food_id, t.myfood_id, t.myfood_id2, t.act_id, t.amount
       FROM DailyInfoType2 t JOIN DailyInfo d ON d.id = t.info_id WHERE d.date = ? ORDER BY t.id`,
      [date],
    );

  describe('the window', () => {
    it('asks once, then not again for the same date within it', async () => {
      await pull.pull('2024-05-01');
      expect(await asked()).toEqual(['2024-05-01']);
      expect(window()).toBe('2024-05-01 09:00:00#2024-05-01');

      // At 11:00 the stamp of 09:00 still holds and names this date, so pull returns before it
      // looks at the journal or sends a request.
      sx.clock.advance(2 * HOUR);
      expect(await pull.pull('2024-05-01')).toBe('in-window');
      expect(await asked()).toHaveLength(1);
    });

    // The times are offsets from the 09:00 stamp: 21:59 is still inside the window and the new
    // date is appended to the record, while 22:00, exactly 13 hours on, is outside it. The last
    // case puts the clock 13 hours before the stamp, at 20:00 on the previous day, and that counts
    // as outside too.
    it.each([
      [12 * HOUR + 59 * 60_000, '2024-05-01 09:00:00#2024-05-01#2024-04-30'],
      [13 * HOUR, ''],
      [-13 * HOUR, ''],
    ])(
      'another date %i ms after the stamp is asked for; the window becomes %j',
      async (ms, stored) => {
        await pull.pull('2024-05-01');
        // Set from the fixed start rather than advanced, so the negative offset works the same way
        // as the others.
        sx.clock.set(new Date(new Date(2024, 4, 1, 9).getTime() + ms));
        await pull.pull('2024-04-30');
        // The second date is requested in all three cases; they differ just in the record left
        // behind.
        expect(await asked()).toEqual(['2024-05-01', '2024-04-30']);
        expect(window()).toBe(stored);
      },
    );

    it('an unreadable stamp counts as a window that ran out', async () => {
      // The record lists the very date pulled next, so without a readable stamp that listing must
      // not be enough to skip the request.
      await sx.preferences.setString(DAILY_INFO_SYNC_TIME_KEY, 'yesterday#2024-05-01');
      await pull.pull('2024-05-01');
      expect(await asked()).toEqual(['2024-05-01']);
      expect(window()).toBe('');
    });

    it('HTTP 500 leaves the window as it was, and the next call asks again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await fixture.fault({ path: DAY_PULL, status: 500 });
      // An error status is a refusal, which pullOnce logs and turns into an outcome of its own,
      // before any code that stores the window record.
      expect(await pull.pull('2024-05-01')).toBe('refused');
      expect(window()).toBeNull();
      expect(console.error).toHaveBeenCalled();
      await pull.pull('2024-05-01');
      expect(await asked()).toHaveLength(2);
    });

    it('a second call while the date is being pulled shares the running pull', async () => {
      // Both calls are made before either settles. The first puts its promise in the running map
      // at once, so the second gets that same promise.
      await Promise.all([pull.pull('2024-05-01'), pull.pull('2024-05-01')]);
      expect(await asked()).toHaveLength(1);
    });

    it('a reply that cannot be read moves no window and writes nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await fixture.fault({
        path: DAY_PULL,
        status: 200,
        body: { result: 'done', log: { id: 'x' }, nutrients: {} },
      });
      // Unlike HTTP 500, an unreadable body is not a refusal: the error is thrown on to the outer
      // catch, which gives 'failed'.
      expect(await pull.pull('2024-05-01')).toBe('failed');
      expect(window()).toBeNull();
      expect(await sx.f.db.rawQuery('SELECT * FROM DailyInfo')).toEqual([]);
    });
  });

  describe('the merge', () => {
    it('stores the day and its entries, own foods by their local id, and drops deleted ones', async () => {
      const logId = await serverDay('2024-05-01', { water: '4', weight: '71.5' });
      const ownId = await sx.f.addMyFood({ name: 'سالاد' }, 900);
      // Five entries, each with its own path: a catalogue food, an own food held here under server
      // id 900, an activity, an own food (901) this device lacks, and one that is deleted again
      // below. Just the first and last ids are needed later.
      const [foodId2, , , , gone] = await serverDetails(logId, [
        { food_id: 12, unit_name: 'گرم', unit_factor: '1', value: '150.0', meal_type: 'br' },
        { food_id: 900, unit_name: 'گرم', unit_factor: '1', value: '80.0', meal_type: 'mydi' },
        { food_id: 3, value: '30.0', meal_type: 'ac' },
        { food_id: 901, unit_name: 'گرم', unit_factor: '1', value: '10.0', meal_type: 'mysn' },
        { food_id: 6, unit_name: 'گرم', unit_factor: '1', value: '1.0', meal_type: 'sn' },
      ]);
      const local = await sx.f.addDay({ date: '2024-05-01', water: '1' });
      // This entry has no id2, so the merge cannot match it to anything in the reply and must
      // leave it alone.
      const offlineEntry = await sx.f.addItem(local.id as number, {
        vade: '3',
        food_id: 5,
        amount: '2.0',
      });
      await sx.f.addItem(local.id as number, { vade: '3', food_id: 6, amount: '1.0', id2: gone });
      // Deletes the fifth entry on the service after the device has its copy. The merge removes a
      // local row when the reply lists its id as deleted, not merely because the entry is absent.
      await serverDetails(logId, [], String(gone));

      expect(await pull.pull('2024-05-01')).toBe('merged');
      const [day] = await sx.f.db.rawQuery(
        'SELECT id, logId, water, weight, snap, total_calorie FROM DailyInfo',
      );
      // The id is still the local one, as an existing day is updated in place and its entries keep
      // pointing at it. Water goes from 1 to the service's 4.
      expect(day).toEqual({
        id: local.id,
        logId,
        water: '4',
        weight: '71.5',
        snap: '1800',
        total_calorie: '1500.0',
      });
      const entries = await entriesOf('2024-05-01');
      // The untouched offline entry comes first, then three inserts. The own food gets both its
      // local id and server id 900, the entry for 901 is skipped, and the deleted one is gone.
      expect(entries).toEqual([
        expect.objectContaining({ id: offlineEntry.id, id2: null, food_id: 5 }),
        expect.objectContaining({ id2: foodId2, vade: '0', food_id: 12, amount: '150.0' }),
        expect.objectContaining({ vade: '2', myfood_id: ownId, myfood_id2: 900 }),
        expect.objectContaining({ vade: '4', act_id: 3, food_id: null }),
      ]);
    });

    it('reads numbers where the reply should hold texts', async () => {
      await fixture.fault({
        path: DAY_PULL,
        status: 200,
        body: {
          result: 'done',
          log: {
            id: 7,
            logged_at: '2024-05-01',
            total_cal: 1800,
            water: 3,
            weight: 70,
            burned_cal: 0,
          },
          nutrients: { consumed_cal: 900, burned_cal: 0, total_protein: 40.5 },
          details: [
            { id: 3, meal_type: 'la', food_id: 12, unit_name: 'گرم', unit_factor: 1, value: 100 },
          ],
          details_deleted: [],
        },
      });
      // No day is stored here yet, so this also takes the insert path. Numbers become plain text:
      // 1800 is stored as '1800', and the amount 100 as '100', not '100.0'.
      expect(await pull.pull('2024-05-01')).toBe('merged');
      const [day] = await sx.f.db.rawQuery('SELECT snap, water, total_protein FROM DailyInfo');
      expect(day).toEqual({ snap: '1800', water: '3', total_protein: '40.5' });
      expect(await entriesOf('2024-05-01')).toEqual([
        expect.objectContaining({ id2: 3, amount: '100' }),
      ]);
    });

    it('a day that could not be stored moves no window, so the next call asks and merges', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await serverDay('2024-05-01', { water: '4' });
      // The device has no row for the date, so the merge inserts one and the trigger aborts it.
      // The transaction fails, merge returns 'failed', and the window record is not written.
      await sx.f.db.execute(
        `CREATE TRIGGER refuse_day BEFORE INSERT ON DailyInfo
         BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      expect(await pull.pull('2024-05-01')).toBe('failed');
      expect(window()).toBeNull();

      await sx.f.db.execute('DROP TRIGGER refuse_day');
      expect(await pull.pull('2024-05-01')).toBe('merged');
      expect(await asked()).toHaveLength(2);
      expect(await sx.f.db.rawQuery('SELECT water FROM DailyInfo')).toEqual([{ water: '4' }]);
    });

    it('a day the service has no log for merges nothing and counts as pulled', async () => {
      expect(await pull.pull('2024-05-01')).toBe('nothing-to-merge');
      // An empty answer is still an answer: the date is recorded, so it is not asked for again
      // within the window.
      expect(window()).toBe('2024-05-01 09:00:00#2024-05-01');
      expect(await sx.f.db.rawQuery('SELECT * FROM DailyInfo')).toEqual([]);
    });
  });

  describe('changes still waiting in the journal', () => {
    it('an offline deletion and edit are sent before the merge, so neither comes back', async () => {
      const logId = await serverDay('2024-05-01');
      // The service still holds both entries as they were, 100.0 and 50.0. On the device the first
      // is edited to 250.0 and the second has no row any more.
      const [kept, deleted] = await serverDetails(logId, [
        { food_id: 12, unit_name: 'گرم', unit_factor: '1', value: '100.0', meal_type: 'br' },
        { food_id: 13, unit_name: 'گرم', unit_factor: '1', value: '50.0', meal_type: 'br' },
      ]);
      const local = await sx.f.addDay({ date: '2024-05-01', logId });
      const edited = await sx.f.addItem(local.id as number, {
        vade: '0',
        food_id: 12,
        amount: '250.0',
        id2: kept,
      });
      // The two lists use different ids: an edited entry is named by its local id, a deleted one
      // by its server id, since its local row no longer exists.
      await sx.addRow({
        type: 'dailyType',
        infoId: local.id,
        updatedList: String(edited.id),
        deletedList: String(deleted),
      });

      expect(await pull.pull('2024-05-01')).toBe('merged');
      // The pull sent the journal row before fetching, so the service's copy already had 250.0 and
      // lacked the deleted entry when it was merged.
      expect(await entriesOf('2024-05-01')).toEqual([
        expect.objectContaining({ id: edited.id, id2: kept, amount: '250.0' }),
      ]);
      // The row is settled once it has been sent; had it stayed, sendPending would have returned
      // false and the merge would not have run.
      expect(await sx.rows()).toEqual([]);
    });

    it.each([
      ['deleted', []],
      ['edited', ['250.0']],
    ])(
      'an entry %s here while the request ran stays as it was left here: amounts %j',
      async (change, amounts) => {
        const logId = await serverDay('2024-05-01');
        const [id2] = await serverDetails(logId, [
          { food_id: 12, unit_name: 'گرم', unit_factor: '1', value: '100.0', meal_type: 'br' },
        ]);
        const local = await sx.f.addDay({ date: '2024-05-01', logId });
        const entry = await sx.f.addItem(local.id as number, {
          vade: '0',
          food_id: 12,
          amount: '100.0',
          id2,
        });
        // Makes the change and its journal row together, as the merge learns of the change from
        // the journal alone.
        const changeHere = async () => {
          if (change === 'deleted') {
            await sx.f.db.execute('DELETE FROM DailyInfoType2 WHERE id = ?', [entry.id]);
            await sx.addRow({ type: 'dailyType', infoId: local.id, deletedList: String(id2) });
          } else {
            await sx.f.db.execute('UPDATE DailyInfoType2 SET amount = ? WHERE id = ?', [
              '250.0',
              entry.id,
            ]);
            await sx.addRow({ type: 'dailyType', infoId: local.id, updatedList: String(entry.id) });
          }
        };
        // Wraps the API so that the change lands after sendPending found nothing to send and
        // before the merge. Made any earlier, it would simply be uploaded first, as in the test
        // above.
        const late = new DayPull({
          api: {
            syncCalorie: async (date) => {
              const reply = await sx.api.syncCalorie(date);
              await changeHere();
              return reply;
            },
          },
          localDb: sx.f.t.localDb,
          preferences: sx.preferences,
          clock: sx.clock,
          upload: sx.upload,
        });

        expect(await late.pull('2024-05-01')).toBe('merged');
        const entries = await entriesOf('2024-05-01');
        // The reply still carries 100.0. The merge reads the journal inside its transaction, so it
        // neither inserts the deleted entry again nor writes 100.0 over the edited 250.0.
        expect(entries.map((row) => row.amount)).toEqual(amounts);
      },
    );

    it('when the replay fails the merge is skipped and the window stays open for the date', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const logId = await serverDay('2024-05-01', { water: '2' });
      const [deleted] = await serverDetails(logId, [
        { food_id: 13, unit_name: 'گرم', unit_factor: '1', value: '50.0', meal_type: 'br' },
      ]);
      const local = await sx.f.addDay({ date: '2024-05-01', logId, water: '6' });
      await sx.addRow({ type: 'dailyType', infoId: local.id, deletedList: String(deleted) });
      // With the day and its details both refused, the journal row cannot be settled and
      // sendPending returns false.
      await fixture.fault({ path: 'v3/user/calorie', status: 500 });
      await fixture.fault({ path: 'v3/user/calorie/details', status: 500 });

      expect(await pull.pull('2024-05-01')).toBe('pending-kept');
      const [day] = await sx.f.db.rawQuery('SELECT water FROM DailyInfo');
      // The local 6 survives although the service says 2, because the pull stops before it
      // requests the day.
      expect(day).toEqual({ water: '6' });
      expect(await entriesOf('2024-05-01')).toEqual([]);
      expect(await sx.rows()).toHaveLength(1);
      // With no window recorded, the next call for this date tries the upload and the pull again.
      expect(window()).toBeNull();
    });
  });
});
