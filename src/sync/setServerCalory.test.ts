/*
 * Exercises the upload of a diary day and its entries against a local service and a local
 * database. A test stores a day or entries, runs one upload operation, then compares the request
 * the service logged, the row on the device and the record passed in, which the upload changes in
 * place. Failures are staged as faults on a service path or as refused table writes, and show up
 * as null or false plus a printed error rather than as a rejection. The last group checks without
 * the service how entries turn into details.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../local-service/testHooks/requestLog';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { DbDailyType } from '../models/DbDailyType';
import { calLogKeys } from '../services/endpoints';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { Tables } from '../sqliteProvider/tables';
import type { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dayFixture, type DayFixture } from '../state_builder/dailyInfoStore.testing';
import { setServerCalory, type DayLogUploadContext } from './setServerCalory';

const DATE = '2024-05-10';
const LOG = 'v3/user/calorie';
const DETAILS = 'v3/user/calorie/details';

describe('day-log upload', () => {
  let api: ApiFixture;
  let f: DayFixture;
  let store: dailyInfoStore;
  let ctx: DayLogUploadContext;

  withApiFixture({ signIn: 5 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    f = await dayFixture({ api: api.client });
    await f.addUser({ id: 1, name: 'مریم', calorie: '1813' });
    store = f.createStore();
    // No `unanswered` marks are given, so `dayCallLeaves`, `dayCallAnswered` and `answered` return
    // at once and these tests see only the request, the reply and the storing of ids.
    ctx = { api: api.client, userStore: f.users, dailyInfoStore: store, localDb: f.t.localDb };
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  // Keeps expected failures out of the test output and returns the spy, so a test can also demand
  // that the failure was printed.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});
  const sent = async (path: string): Promise<LoggedRequest[]> =>
    (await api.requests()).filter((request) => request.path === path);
  const lastQuery = async (path: string) => (await sent(path)).at(-1)?.query ?? {};

  /** A stored day of 800 kcal net, 150 kcal of activity, no target of its own. */
  const storedDay = (fields: Record<string, unknown> = {}) =>
    f.addDay({
      date: DATE,
      water: '3',
      weight: '70.5',
      snap: '0',
      total_calorie: '800',
      total_act: '150',
      total_protein: '40.5',
      ...fields,
    });

  describe('createdLog', () => {
    it('sends the day values, stores the log id of the reply and selects the day', async () => {
      const day = await storedDay();
      const logId = await setServerCalory.createdLog(ctx, day);

      expect(logId).toEqual(expect.any(Number));
      const [request] = await sent(LOG);
      expect(request).toMatchObject({ method: 'POST', auth: 'valid', body: null });
      // `consumed_cal` is the net total plus the activity: 800 + 150 gives "950.0". The day's own
      // target is "0", so the user's 1813 is sent.
      expect(request.query).toMatchObject({
        date: DATE,
        water: '3',
        weight: '70.5',
        total_cal: '1813',
        consumed_cal: '950.0',
        // The service has always been sent the target under this key too.
        total_calorie: '1813',
        burned_cal: '150',
        total_protein: '40.5',
        vitamin_k: '0',
      });
      // Comparing the key arrays pins the order of the query fields too. No key may be missing
      // although the day sets only some values: an unset nutrient such as `vitamin_k` goes out as
      // "0".
      expect(Object.keys(request.query)).toEqual(calLogKeys);
      expect(day.logId).toBe(logId);
      expect((await f.storedDay(day.id as number))?.logId).toBe(logId);
      // `toBe` asks for the very same object: the stored row is copied into `day`, and that record
      // is then handed to the store.
      expect(store.dailyInfo).toBe(day);
    });

    it('stores only the log id: a value saved while the upload ran is not written over', async () => {
      const day = await storedDay();
      // Bound before the spy replaces the method; calling `api.client.creatCalLog` inside the mock
      // would run the mock again without end.
      const send = api.client.creatCalLog.bind(api.client);
      vi.spyOn(api.client, 'creatCalLog').mockImplementation(async (values) => {
        // Runs after the values were built from water "3" and before the reply, the gap a user's
        // edit can fall into. The transaction then writes just `logId`, so "7" must survive.
        await f.db.update(Tables.DailyInfo, { water: '7' }, 'id = ?', [day.id]);
        return send(values);
      });
      const logId = await setServerCalory.createdLog(ctx, day, false);
      expect(await f.storedDay(day.id as number)).toMatchObject({ logId, water: '7' });
    });

    // `ownTarget` has to give null for each of these, as only null or undefined makes `??` go on
    // to the user; a "0" passed through would be sent as a target of zero.
    it.each([['0'], [''], ['null'], [null]])(
      'sends the user’s target for a day whose target is %j',
      async (snap) => {
        await setServerCalory.createdLog(ctx, await storedDay({ snap }));
        expect(await lastQuery(LOG)).toMatchObject({ total_cal: '1813' });
        expect(f.users.user?.calorie).toBe(1813);
      },
    );

    it('sends the day’s own target without asking for the user', async () => {
      await setServerCalory.createdLog(ctx, await storedDay({ snap: '2100' }));
      expect(await lastQuery(LOG)).toMatchObject({ total_cal: '2100', total_calorie: '2100' });
      // The user was never loaded.
      expect(f.users.user).toBeNull();
    });

    it('leaves out the target when neither the day nor the user has one', async () => {
      // Works because the user store has loaded nothing yet; after an earlier upload it would hold
      // the user in memory and the deleted row would go unnoticed.
      await f.db.execute(`DELETE FROM ${Tables.user}`);
      await setServerCalory.createdLog(ctx, await storedDay());
      const query = await lastQuery(LOG);
      expect(query).not.toHaveProperty('total_cal');
      expect(query).not.toHaveProperty('total_calorie');
    });

    it('without replace keeps the selected day, while the row gets the log id', async () => {
      await f.addDay({ date: '2024-05-09', water: '1' });
      // Makes 2024-05-09 the store's selected day, so the test can tell whether uploading
      // 2024-05-10 moves the selection.
      const selected = await store.getDailyByDate('2024-05-09');
      const other = await storedDay();
      const logId = await setServerCalory.createdLog(ctx, other, false);
      expect(logId).toEqual(expect.any(Number));
      expect(store.dailyInfo).toBe(selected);
      expect(store.dailyInfo?.logId).toBeNull();
      expect((await f.storedDay(other.id as number))?.logId).toBe(logId);
    });

    it('sends a day that has a log id the same way and takes the id of the reply', async () => {
      const first = await setServerCalory.createdLog(ctx, await storedDay());
      // Day row 1 again, now with log id 999. The service finds the log by date, so it answers
      // with the first id and 999 is replaced in the row.
      const again = await storedDay({ id: 1, logId: 999 });
      expect(await setServerCalory.createdLog(ctx, again)).toBe(first);
      expect(await lastQuery(LOG)).not.toHaveProperty('log_id');
      expect((await f.storedDay(1))?.logId).toBe(first);
    });

    // Each case ends before `day.logId` is assigned: a lost connection rejects the call, and the
    // other replies hold no log id that `logIdOf` accepts. The text "12" counts as none, since it
    // is not converted.
    it.each([
      ['a status other than 200', { status: 500 }],
      ['a result other than "done"', { body: { result: 'failed', data: { id: 4 } } }],
      ['a body that is not JSON', { body: '<html>' }],
      ['a log id that is not a whole number', { body: { result: 'done', data: { id: '12' } } }],
      ['a reply without a log id', { body: { result: 'done' } }],
      ['a lost connection', { drop: true }],
    ])('returns nothing on %s and leaves the stored log id', async (_name, fault) => {
      const day = await storedDay({ logId: 7 });
      await api.fault({ path: LOG, ...fault });
      const error = quiet();
      expect(await setServerCalory.createdLog(ctx, day)).toBeNull();
      expect(error).toHaveBeenCalled();
      expect(day.logId).toBe(7);
      expect((await f.storedDay(day.id as number))?.logId).toBe(7);
      expect(store.dailyInfo).toBeNull();
    });

    it('returns nothing when the day row cannot be stored, so the caller journals it', async () => {
      const day = await storedDay();
      // Set after the day is stored, since adding it writes to the same table. The upload itself
      // succeeds, then the transaction throws and `createdLog` puts back the previous `logId`,
      // here null, before it prints and returns null.
      await f.failWrites(Tables.DailyInfo);
      const printed = quiet();
      expect(await setServerCalory.createdLog(ctx, day)).toBeNull();
      expect(await sent(LOG)).toHaveLength(1);
      expect(day.logId).toBeNull();
      expect(store.dailyInfo).toBeNull();
      expect(printed).toHaveBeenCalled();
    });

    it('sends nothing for a day whose totals are no numbers', async () => {
      const printed = quiet();
      // The text "abc" makes building the values throw, which happens inside the `try` and ahead
      // of the call, so the result is null with no request logged.
      expect(
        await setServerCalory.createdLog(ctx, await storedDay({ total_act: 'abc' })),
      ).toBeNull();
      expect(await sent(LOG)).toEqual([]);
      expect(printed).toHaveBeenCalled();
    });
  });

  describe('sending entries', () => {
    let day: DbDailyInfo;
    let logId: number;
    let rice: DbDailyType;
    let walk: DbDailyType;
    let snack: DbDailyType;

    beforeEach(async () => {
      day = await storedDay();
      logId = (await setServerCalory.createdLog(ctx, day)) as number;
      const dayId = day.id as number;
      rice = await f.addItem(dayId, {
        vade: '1',
        food_id: 12,
        unitName: 'کفگیر',
        factor: '30',
        amount: '2',
      });
      // Slot "4" makes an activity, whatever unit the row still carries.
      walk = await f.addItem(dayId, {
        vade: '4',
        act_id: 3,
        unitName: 'x',
        factor: '1',
        amount: '30',
      });
      snack = await f.addItem(dayId, {
        vade: '3',
        myfood_id: 9,
        myfood_id2: 77,
        unitName: 'گرم',
        factor: '1',
        amount: '150',
      });
    });

    const sentData = async () => JSON.parse((await lastQuery(DETAILS)).data as string) as unknown;

    it('sends each kind in its detail form and stores the ids the service gives', async () => {
      expect(
        await setServerCalory.createdLogServerchanged(ctx, [rice, walk, snack], [], '', logId),
      ).toBe(true);

      const query = await lastQuery(DETAILS);
      expect(query.log_id).toBe(String(logId));
      expect(query).not.toHaveProperty('deleted_data');
      expect(query).not.toHaveProperty('logData');
      // Order matters here, as the reply's ids are matched by position. The meal code comes from
      // the slot ("1" gives "la"), an own food puts "my" in front of it ("3" gives "mysn") and
      // sends `myfood_id2` 77 rather than `myfood_id` 9, and the activity sends `act_id` 3 as
      // `food_id` with its unit "x" blanked.
      expect(await sentData()).toEqual([
        {
          detail_id: null,
          food_id: 12,
          unit_name: 'کفگیر',
          unit_factor: '30',
          value: '2',
          meal_type: 'la',
        },
        {
          detail_id: null,
          food_id: 3,
          unit_name: '',
          unit_factor: '',
          value: '30',
          meal_type: 'ac',
        },
        {
          detail_id: null,
          food_id: 77,
          unit_name: 'گرم',
          unit_factor: '1',
          value: '150',
          meal_type: 'mysn',
        },
      ]);

      const ids = [rice.id2, walk.id2, snack.id2];
      expect(ids).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
      const stored = await f.storedItems(day.id as number);
      expect(stored.map((item) => item.id2)).toEqual(ids);
    });

    it('sends an edited entry with its server id, and a new one with none; both hold the reply’s ids', async () => {
      await setServerCalory.createdLogServerchanged(ctx, [rice], [], '', logId);
      const riceId = rice.id2;
      rice.amount = '3';
      expect(
        await setServerCalory.createdLogServerWithSync(ctx, [walk], [rice], '', logId, day),
      ).toBe(true);
      // Added entries go ahead of updated ones whatever their row order, so walk comes first
      // although rice was stored earlier.
      expect(await sentData()).toMatchObject([
        { detail_id: null, meal_type: 'ac' },
        { detail_id: riceId, value: '3', meal_type: 'la' },
      ]);
      expect(rice.id2).toBe(riceId);
      expect((await f.storedItems(day.id as number)).map((item) => item.id2)).toEqual([
        riceId,
        walk.id2,
        null,
      ]);
    });

    it('sends a deletion alone as an empty list and the id', async () => {
      await setServerCalory.createdLogServerchanged(ctx, [rice], [], '', logId);
      // With nothing sent and no ids returned, 0 equals 0 counts as complete, so a deletion on its
      // own can succeed.
      expect(
        await setServerCalory.createdLogServerchanged(ctx, [], [], String(rice.id2), logId),
      ).toBe(true);
      expect(await lastQuery(DETAILS)).toMatchObject({
        data: '[]',
        deleted_data: String(rice.id2),
      });
    });

    it('sends the day values along as "logData", without the date', async () => {
      await setServerCalory.createdLogServerWithSync(ctx, [rice], [], '', logId, day);
      const logData = JSON.parse((await lastQuery(DETAILS)).logData as string) as Record<
        string,
        unknown
      >;
      expect(Object.keys(logData)).toEqual(calLogKeys.filter((key) => key !== 'date'));
      expect(logData).toMatchObject({
        water: '3',
        total_cal: '1813',
        consumed_cal: '950.0',
        burned_cal: '150',
        total_protein: '40.5',
      });
    });

    it('writes unset day values as null in "logData"', async () => {
      // The set-up's upload has already loaded the user, so the target is unset through the user
      // store and not only in the table.
      await f.users.upUserFDb({ id: 1, name: 'مریم', calorie: 'null' });
      await setServerCalory.createdLogServerWithSync(ctx, [], [], '5', logId, day);
      const logData = JSON.parse((await lastQuery(DETAILS)).logData as string) as object;
      expect(logData).toMatchObject({ total_cal: null, total_calorie: null });
    });

    it('is false when fewer ids come back than entries were sent; the ids that came stay', async () => {
      // Three entries go out and two ids come back: min(2, 3) = 2 are stored in sending order,
      // rice 70 and walk 71. Snack stays without an id and the call is false, which sends the
      // caller to the change journal.
      await api.fault({ path: DETAILS, body: { result: 'done', data: [{ id: 70 }, { id: 71 }] } });
      const printed = quiet();
      expect(
        await setServerCalory.createdLogServerchanged(ctx, [rice, walk], [snack], '', logId),
      ).toBe(false);
      expect([rice.id2, walk.id2, snack.id2]).toEqual([70, 71, null]);
      expect((await f.storedItems(day.id as number)).map((item) => item.id2)).toEqual([
        70,
        71,
        null,
      ]);
      expect(printed).toHaveBeenCalled();
    });

    it('is false when more ids come back, after storing one per entry sent', async () => {
      // Two ids for one entry: rice takes 80, 81 is dropped, and the unequal counts alone make the
      // result false.
      await api.fault({ path: DETAILS, body: { result: 'done', data: [{ id: 80 }, { id: 81 }] } });
      const printed = quiet();
      expect(await setServerCalory.createdLogServerchanged(ctx, [rice], [], '', logId)).toBe(false);
      expect(rice.id2).toBe(80);
      expect(printed).toHaveBeenCalled();
    });

    it.each([
      ['a status other than 200', { status: 404 }],
      ['a result other than "done"', { body: { result: 'failed' } }],
      ['a body that is not JSON', { body: 'oops' }],
      ['ids that are not whole numbers', { body: { result: 'done', data: [{ id: 'x' }] } }],
      ['a lost connection', { drop: true }],
    ])('is false on %s and stores no id', async (_name, fault) => {
      await api.fault({ path: DETAILS, ...fault });
      const printed = quiet();
      expect(await setServerCalory.createdLogServerchanged(ctx, [rice], [], '', logId)).toBe(false);
      expect(rice.id2).toBeNull();
      expect((await f.storedItems(day.id as number))[0].id2).toBeNull();
      expect(printed).toHaveBeenCalled();
    });

    it('goes on with the next entry when a row cannot be rewritten', async () => {
      // `updateDailyType` catches each failed write by itself, hence two printed errors for two
      // entries. The result is still true, because without a `settle` it depends on the count of
      // ids and not on the row writes.
      await f.failWrites(Tables.DailyInfoType2);
      const error = quiet();
      expect(await setServerCalory.createdLogServerchanged(ctx, [rice, walk], [], '', logId)).toBe(
        true,
      );
      expect(error).toHaveBeenCalledTimes(2);
      expect(walk.id2).toEqual(expect.any(Number));
    });
  });

  describe('detail forms', () => {
    const entry = (fields: Record<string, unknown>) => DbDailyType.fromJson(fields);

    it.each([
      ['0', 'br'],
      ['1', 'la'],
      ['2', 'di'],
      ['3', 'sn'],
      ['4', 'ac'],
      ['5', null],
      ['', null],
      [null, null],
    ])('slot %j has the meal code %j', (slot, code) => {
      expect(setServerCalory.getMeal(slot)).toBe(code);
    });

    it('lists the entries in order, leaving out those of no kind', () => {
      // Entry 2 has a slot but neither a food, an activity nor an own food, so it drops out
      // without leaving a gap. The own food of entry 1 has no `myfood_id2` and is still sent, with
      // a null `food_id`. `detail_id` follows `id2`, so entry 3 goes out with 33.
      expect(
        setServerCalory.setMapList([
          entry({ id: 1, vade: '0', myfood_id: 4, unitName: 'گرم', factor: '1', amount: '50' }),
          entry({ id: 2, vade: '2', amount: '1' }),
          entry({ id: 3, id2: 33, vade: '2', food_id: 8, factor: '6.25', amount: '1' }),
        ]),
      ).toEqual([
        {
          detail_id: null,
          food_id: null,
          unit_name: 'گرم',
          unit_factor: '1',
          value: '50',
          meal_type: 'mybr',
        },
        {
          detail_id: 33,
          food_id: 8,
          unit_name: null,
          unit_factor: '6.25',
          value: '1',
          meal_type: 'di',
        },
      ]);
      expect(setServerCalory.setMapList([])).toEqual([]);
    });

    it('updateDailyType is false for an entry without a row id', async () => {
      expect(await setServerCalory.updateDailyType(ctx, entry({ vade: '1' }))).toBe(false);
    });
  });
});
