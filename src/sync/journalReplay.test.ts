/*
 * Runs the journal replay against a real local database and the local service, and checks what was
 * sent and which journal rows remain. Each test stores entries for one day, adds journal rows that
 * list their ids, walks the journal with `saveSyncInfotoDb`, and then reads the request log and
 * the tables. The counts the walk returns say how many rows were settled, failed or skipped.
 * Several tests walk twice, because a row left behind must be picked up correctly by the next
 * walk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbDailyInfo } from '../models/DbDailyInfo';
import type { DbDailyType } from '../models/DbDailyType';
import { apiServices } from '../services/apiServices';
import type { IdListParam, JsonParam, QueryValue } from '../services/queryParams';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { freshSyncFixture } from './testing/signedInSyncFixture';
import { saveSyncInfotoDb } from './journalReplay';
import { clientOf, type SyncFixture } from './journalReplay.testing';

const DETAILS = 'v3/user/calorie/details';
const LOG = 'v3/user/calorie';

/**
 * The fields of an uploaded entry that the tests compare. For an own food, `food_id` carries that
 * food's server id.
 */
interface SentDetail {
  detail_id: number | null;
  food_id: number | null;
  meal_type: string;
}

describe('change-journal replay', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  let day: DbDailyInfo;

  withApiFixture({}, (started) => {
    fixture = started;
  });

  // Separate from the hook so that a test can rebuild everything around another client; such a
  // test has to clean up the earlier fixture first, since `sx` and `day` are overwritten.
  async function setUp(api?: apiServices) {
    sx = await freshSyncFixture(fixture, 5, { api });
    await sx.f.addUser({ id: 1, name: 'مریم', calorie: '1800' });
    day = await sx.f.addDay({ date: '2021-10-02', water: '2', snap: '1800', total_calorie: '300' });
  }
  // The arrow function matters: passed directly, `setUp` would receive the test context from
  // vitest as its `api`.
  beforeEach(() => setUp());
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  // Mutes the expected error output and returns the spy, so that a test can still assert that the
  // failure was printed.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});
  const entry = (fields: Record<string, unknown>): Promise<DbDailyType> =>
    sx.f.addItem(day.id as number, {
      vade: '1',
      unitName: 'کفگیر',
      factor: '30',
      amount: '2',
      ...fields,
    });
  // Without lists the row stands for the day's own values alone.
  const dayRow = (lists: Record<string, string>, infoId = day.id) =>
    sx.addRow({ type: 'dailyType', infoId, created_at: '2021-10-01 10:00:00', ...lists });
  // Query values arrive as text, so `data` is parsed and `logId` is a string; a parameter that was
  // not sent reads as undefined.
  const detailCalls = async () =>
    (await sx.sent(DETAILS)).map((request) => ({
      data: JSON.parse(String(request.query.data)) as SentDetail[],
      deleted: request.query.deleted_data,
      logId: request.query.log_id,
    }));

  // Ids that match no entry must not hold the row back: from "12,,abc,404,13,12" only 12 and 13
  // are sent, once each, and the row still counts as settled and goes.
  it.each([
    ['an updated entry listed twice is sent once', { updatedList: '12,12' }, [12], undefined],
    ['deleted ids are sent once each, in order', { deletedList: '7,9,7' }, [], '7,9'],
    ['an empty first deleted item is dropped', { deletedList: ',7' }, [], '7'],
    [
      'created ids that are no entry (gone, empty, not a number) are skipped',
      { createdList: '12,,abc,404,13,12' },
      [12, 13],
      undefined,
    ],
  ])('%s', async (_label, lists, sentIds, deleted) => {
    await entry({ id: 12, food_id: 30 });
    await entry({ id: 13, food_id: 31 });
    await dayRow(lists);

    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 1, failed: 0, skipped: 0 });
    const [call] = await detailCalls();
    expect(call.data.map((detail) => detail.food_id)).toEqual(
      sentIds.map((id) => (id === 12 ? 30 : 31)),
    );
    expect(call.deleted).toBe(deleted);
    expect(call.logId).toBe(String((await sx.f.storedDay(day.id as number))?.logId));
    expect(await sx.rows()).toEqual([]);
  });

  // The fault hits a single details request, that of the row listing entry 12. The other day's
  // row, which lists nothing, still has to go through, which makes two details requests in the
  // first walk.
  it('deletes a row only after its upload succeeded, and an unknown row never stops the walk', async () => {
    await entry({ id: 12, food_id: 30 });
    const other = await sx.f.addDay({ date: '2021-10-01', water: '1' });
    const unknown = await sx.addRow({ type: 'weightGoal', infoId: 3, createdList: '1' });
    const failing = await dayRow({ createdList: '12' });
    await dayRow({}, other.id);
    await fixture.fault({ path: DETAILS, status: 500, count: 1 });
    const printed = quiet();

    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 1, failed: 1, skipped: 1 });
    expect((await sx.rows()).map((row) => row.id)).toEqual([unknown.id, failing.id]);
    expect(await detailCalls()).toHaveLength(2);

    // The next walk sends the failed row again, and only that one.
    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 1, failed: 0, skipped: 1 });
    expect((await sx.rows()).map((row) => row.id)).toEqual([unknown.id]);
    expect((await sx.f.storedItems(day.id as number))[0].id2).toEqual(expect.any(Number));
    expect(printed).toHaveBeenCalled();
  });

  // The details request succeeds here, yet the row has to stay, because the day's own values never
  // reached the service.
  it('still sends the details without a log id when the day upload fails, and keeps the row', async () => {
    await entry({ id: 12, food_id: 30 });
    await dayRow({ createdList: '12' });
    await fixture.fault({ path: LOG, status: 500, count: 1 });
    const printed = quiet();

    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 0, failed: 1, skipped: 0 });
    const [call] = await detailCalls();
    expect(call.logId).toBeUndefined();
    expect(call.data).toHaveLength(1);
    expect(await sx.rows()).toHaveLength(1);
    expect(printed).toHaveBeenCalled();
  });

  // Only what was sent may come off the list. When 12 is journalled again during the upload of 12,
  // one 12 must remain, or the later change would never be sent.
  it.each([
    ['an entry logged meanwhile', 14, '14'],
    ['the same entry changed once more', 12, '12'],
  ])('keeps %s while its row was being replayed', async (_label, appended, left) => {
    // Ends the fixture made by the hook before `setUp` replaces it; the one built below is left to
    // `afterEach`.
    await sx.cleanup();
    let writes = 0;
    // The journal writer runs while the entries are on their way, as a sheet saving then would.
    class WriterDuringUpload extends apiServices {
      /**
       * The append is awaited before the request goes out, so it lands after the replay has read
       * its row and before it settles it. It happens on the first call only; otherwise the second
       * walk would leave a new item behind too.
       */
      override async creatDetailCal(logId: QueryValue, data: JsonParam, deleted: IdListParam) {
        if (writes++ === 0) await sx.writer.dayItem(day.id as number, appended, 'created');
        return super.creatDetailCal(logId, data, deleted);
      }
    }
    await setUp(new WriterDuringUpload(clientOf(fixture)));
    await entry({ id: 12, food_id: 30 });
    await entry({ id: 14, food_id: 31 });
    await dayRow({ createdList: '12' });

    await saveSyncInfotoDb(sx.deps);
    const rows = await sx.rows();
    expect(rows.map((row) => row.createdList)).toEqual([left]);

    // The next walk sends what was added and leaves nothing behind.
    await saveSyncInfotoDb(sx.deps);
    expect(await sx.rows()).toEqual([]);
  });

  // No own food has the id 999, so there is nothing to send: the row counts as settled, no request
  // reaches the foods path, and the day row is still replayed.
  it('goes past an own-food row whose food is gone and takes that row out', async () => {
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await entry({ id: 12, food_id: 30 });
    await sx.addRow({ type: 'myFood', infoId: 999, created_at: '2021-10-01 10:00:00' });
    await dayRow({ createdList: '12' });

    expect(await saveSyncInfotoDb(sx.deps)).toEqual({ settled: 2, failed: 0, skipped: 0 });
    expect(await sx.rows()).toEqual([]);
    expect(await sx.sent('v3/user/foods')).toEqual([]);
    expect(await detailCalls()).toHaveLength(1);
    expect(printed).toHaveBeenCalled();
  });

  // Both own-food entries are stored without a server id, so it has to come from the food's row at
  // the time of sending. The food of entry 12 has 77, which is sent and also written back to the
  // entry; the food of entry 13 has none, so 13 alone stays listed while 12 and 14 go out.
  it("sends an own-food entry with its own food's current server id, and holds it back without one", async () => {
    const known = await sx.addOwnFood('کوکو', [], 77);
    const unsent = await sx.addOwnFood('آش', []);
    await entry({ id: 12, vade: '3', myfood_id: known, myfood_id2: null });
    await entry({ id: 13, vade: '3', myfood_id: unsent, myfood_id2: null });
    await entry({ id: 14, food_id: 30 });
    await dayRow({ createdList: '12,13,14' });

    await saveSyncInfotoDb(sx.deps);
    const [call] = await detailCalls();
    expect(call.data.map(({ food_id, meal_type }) => [food_id, meal_type])).toEqual([
      [77, 'mysn'],
      [30, 'la'],
    ]);
    const stored = await sx.f.storedItems(day.id as number);
    expect(stored.find((item) => item.id === 12)?.myfood_id2).toBe(77);
    // The entry waits in the journal until its own food has reached the service.
    expect((await sx.rows()).map((row) => row.createdList)).toEqual(['13']);
  });
});
