/*
 * Runs the own-food, entry and day-values uploads, then the journal replay, against a local
 * service whose answers get lost or delayed. Each test builds its client, calls `setUp` (or
 * `setUpEntries`) and patches methods on that same client object, which the code under test also
 * uses. An upload then ends unanswered or unrecorded, the device clock is moved by hand across
 * `UNKNOWN_WINDOW_MS`, and `saveSyncInfotoDb` replays. The checks compare three places that must
 * agree at the end: the service's data, the device's rows with their server ids, and the journal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myFoodsSyncLists } from '../../local-service/routes/myFoods';
import { serviceStamp } from '../../local-service/routes/requestInput';
import { saveDayRow } from '../diary/dayRowSave';
import { DayRowWrite } from '../diary/dayRowWrite';
import { writeEntryDeletion } from '../diary/dayTotalsWrite';
import { MyFoodStore } from '../diary/myFoodWrites';
import { DbFoodMaterial } from '../models/DbFoodMaterial';
import { DbMyFood } from '../models/DbMyFood';
import { DbDailyType } from '../models/DbDailyType';
import type { ApiReply } from '../services/apiReply';
import type { apiServices } from '../services/apiServices';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { freshSyncFixture } from './testing/signedInSyncFixture';
import { uploadDayValues } from './dayValuesUpload';
import { uploadEntry, type EntryUploadDeps } from './entryUpload';
import { changeJournalOf } from './changeJournal';
import { saveSyncInfotoDb, uploadOwnFood } from './journalReplay';
import { type SyncFixture } from './journalReplay.testing';
import { applyServerMyFoods } from './myFoodSync';
import {
  entryDeletedUnknown,
  foodMark,
  noteServiceTime,
  UNKNOWN_WINDOW_MS,
  type UnknownMarks,
} from './unknownCalls';

// A call the client gave up on may land long after: whatever it was (a new own food, an
// entry, the day's values), it is never stored twice, never brings back what was deleted
// meanwhile, and never leaves older values over newer ones.

const DATE = '2021-10-03';
/**
 * These paths are what `sx.sent` counts, so "not sent twice" is checked on the calls that went out
 * and not just on what the service ended up storing.
 */
const CREATE = 'v3/user/foods';
const UPDATE = 'v3/user/foods/update';
const quiet = { error: () => undefined, warn: () => undefined };

/**
 * The parameters are `never` so that client methods with different signatures can be cast to this
 * one type and have their arguments passed on untouched.
 */
type Sender = (...args: never[]) => Promise<ApiReply>;

/**
 * Makes the client's `name` calls reach the service and come back without their answer, as a
 * call does that the client gave up on; while `held`, the call itself leaves only on `land()`.
 */
function late(client: apiServices, name: keyof apiServices, { held = false } = {}) {
  // The real method is bound before the property is replaced below; looked up later, `send` would
  // be the replacement and call itself.
  const send = (client[name] as Sender).bind(client) as Sender;
  const state = { on: true, landed: Promise.resolve() as Promise<unknown>, land: () => {} };
  // A promise executor runs synchronously, so `land` already opens the gate by the time `state` is
  // returned.
  const gate = new Promise<void>((resolve) => (state.land = resolve));
  (client as unknown as Record<string, Sender>)[name] = async (...args) => {
    if (!state.on) return send(...args);
    // Switched off before anything is awaited, so exactly one call loses its answer; a resend by
    // the replay goes through and is answered normally.
    state.on = false;
    if (held) {
      // Nothing is sent yet: the call waits on the gate while the caller already gets the error
      // below. `landed` is replaced here, so read it after the call was made; before that it is a
      // promise already resolved.
      state.landed = gate.then(() => send(...args));
    } else await send(...args);
    // In the branch without `held`, the service has finished its work by now, so a test can look
    // at the stored copy as soon as the upload returns.
    throw new Error('the client gave up on the call');
  };
  return state;
}

describe('answers that come late', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  let marks: UnknownMarks;

  withApiFixture({}, (started) => {
    fixture = started;
  });
  // `sx` is assigned by `setUp`, so a test that skipped it would clean up the fixture of an
  // earlier test, or fail on an undefined one.
  afterEach(async () => {
    vi.restoreAllMocks();
    await sx.cleanup();
  });

  async function setUp(client: apiServices) {
    // The device clock starts at the real time because the service stamps its rows with real time;
    // the two are compared when judging which copy is a late one.
    sx = await freshSyncFixture(fixture, 5, { api: client, now: new Date() });
    // Built on the fixture's own preferences and clock, so that marks written by an upload here
    // are the ones the replay reads, and a test can look them up with `foodMark`.
    marks = { preferences: sx.preferences, clock: sx.clock };
    // What the start sync notes: the service's clock, by which its stamps are judged.
    await noteServiceTime(marks, serviceStamp());
    await sx.f.addUser({ id: 1, name: 'مریم', calorie: '1800', weight: '60' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  }

  describe('own foods', () => {
    // Read straight from the service's database, so looking does not add a call to those counted
    // and is not affected by patched client methods.
    const onService = () => myFoodsSyncLists(fixture.service.state.db, 5).myFoods;
    const foodDeps = () => ({ ...sx.deps, unanswered: marks, log: quiet });
    // Two ingredients by default, since adoption hands over ingredient ids by position: with a
    // single row a mix-up of the order would go unnoticed.
    const newFood = (
      ingredients: [number, string][] = [
        [12, '100'],
        [40, '150'],
      ],
    ) =>
      new MyFoodStore(sx.f.t.localDb).saveNew(
        DbMyFood.fromJson({ name_fa: 'خوراک', total_calorie: '120', favorite: 0 }),
        ingredients.map(([food_id, amount]) =>
          DbFoodMaterial.fromJson({ food_id, unitName: 'گرم', factor: '1', amount }),
        ),
        DATE,
      );

    /** While on, storing a server id on an own food fails, as for a page that went first. */
    const idWritesLost = (on: boolean) =>
      sx.f.db.execute(
        on
          ? `CREATE TRIGGER lost_write BEFORE UPDATE OF id2 ON myfoods
             BEGIN SELECT RAISE(ABORT, 'the page went'); END`
          : 'DROP TRIGGER lost_write',
      );

    it.each([
      ['the replay, once the window closed, reads the service’s list and', 'replay'],
      ['the start sync’s list brings the copy and', 'start sync'],
    ])(
      'a create stored after the client gave up: %s adopts it, nothing is sent twice',
      async (_how, by) => {
        const client = fixture.clientWith({});
        late(client, 'creatMyFood');
        await setUp(client);
        const id = await newFood();
        expect(await uploadOwnFood(foodDeps(), id)).toBe(false);
        expect(onService()).toHaveLength(1);

        // Long past the client's time-out, the call may still be on its way: nothing goes.
        sx.clock.advance(UNKNOWN_WINDOW_MS - 1);
        // One millisecond before the window closes, the replay must still hold the food back. The
        // advance of 1 in the replay case below makes the elapsed time exactly
        // `UNKNOWN_WINDOW_MS`, which already counts as closed.
        await saveSyncInfotoDb(sx.deps);
        expect(await sx.sent(CREATE)).toHaveLength(1);

        if (by === 'replay') {
          sx.clock.advance(1);
          await saveSyncInfotoDb(sx.deps);
        } else {
          // The clock is not moved for this case: a copy that appears in the service's list proves
          // the create landed, so adoption by matching values needs no closed window.
          await applyServerMyFoods(
            { localDb: sx.f.t.localDb, preferences: sx.preferences, unanswered: marks },
            { myFoods: onService() },
          );
        }
        expect(await sx.sent(CREATE)).toHaveLength(1);
        const [copy] = onService();
        expect((await sx.ownFood(id))?.id2).toBe(copy.id);
        // The order matters as well as the ids: the first local ingredient must carry the id of
        // the service's first detail, and so on.
        expect((await sx.ingredientsOf(id)).map((row) => row.id2)).toEqual(
          (copy.details as { id: number }[]).map((detail) => detail.id),
        );
        // One row means the service's copy was merged into the local food; added as a new food it
        // would show up twice on the device.
        expect(await sx.f.db.rawQuery('SELECT id FROM myfoods')).toHaveLength(1);
        expect(await sx.rows()).toEqual([]);
      },
    );

    it('a create answered but its ids not stored here (the page went first) is adopted, not sent again', async () => {
      await setUp(fixture.clientWith({}));
      const id = await newFood();
      // The trigger aborts just updates of `id2`, so the create reaches the service and is
      // answered, but the device cannot record the id it was given.
      await idWritesLost(true);
      expect(await uploadOwnFood(foodDeps(), id)).toBe(false);
      await idWritesLost(false);
      expect((await sx.ownFood(id))?.id2).toBeNull();

      // The window is still open here, so this replay must leave the food alone; the one after the
      // advance may read the list and adopt.
      await saveSyncInfotoDb(sx.deps);
      expect(await sx.sent(CREATE)).toHaveLength(1);
      sx.clock.advance(UNKNOWN_WINDOW_MS);
      await saveSyncInfotoDb(sx.deps);
      expect(await sx.sent(CREATE)).toHaveLength(1);
      expect(onService()).toHaveLength(1);
      expect((await sx.ownFood(id))?.id2).toBe(onService()[0].id);
      expect(await sx.rows()).toEqual([]);
    });

    it('a late copy found in the list but not stored here (the page went first) is found again, not sent again', async () => {
      const client = fixture.clientWith({});
      late(client, 'creatMyFood');
      await setUp(client);
      const id = await newFood();
      expect(await uploadOwnFood(foodDeps(), id)).toBe(false);
      sx.clock.advance(UNKNOWN_WINDOW_MS);
      await idWritesLost(true);
      // The replay finds the copy but the trigger stops the id from being stored. It has to count
      // as failed and keep the mark, because without the mark the next replay would take the food
      // for one never sent and create it again.
      expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ failed: 1 });
      await idWritesLost(false);

      await saveSyncInfotoDb(sx.deps);
      expect(await sx.sent(CREATE)).toHaveLength(1);
      expect(onService()).toHaveLength(1);
      expect((await sx.ownFood(id))?.id2).toBe(onService()[0].id);
      expect(foodMark(marks, id)).toBeNull();
      expect(await sx.rows()).toEqual([]);
    });

    it('an update that landed late and whose resend never left is read for again: its ingredients are not doubled there', async () => {
      const client = fixture.clientWith({});
      await setUp(client);
      const id = await newFood();
      // This create is answered normally, so the device holds the server ids of ingredients 12 and
      // 40. The edit below replaces them with 55 and 56, and just the update that carries it loses
      // its answer.
      expect(await uploadOwnFood(foodDeps(), id)).toBe(true);
      await new MyFoodStore(sx.f.t.localDb).saveEdited(
        id,
        DbMyFood.fromJson({ name_fa: 'خوراک نو', total_calorie: '90' }),
        [
          DbFoodMaterial.fromJson({ food_id: 55, unitName: 'گرم', factor: '1', amount: '70' }),
          DbFoodMaterial.fromJson({ food_id: 56, unitName: 'گرم', factor: '1', amount: '30' }),
        ],
        [],
        DATE,
      );
      late(client, 'updateMyFood');
      expect(await uploadOwnFood(foodDeps(), id)).toBe(false);
      sx.clock.advance(UNKNOWN_WINDOW_MS);
      // Once the list was read, the resend's own mark cannot be written: it never leaves.
      const read = client.syncStart.bind(client);
      // The failure is armed after the list has come back, so the read itself works and the resend
      // is what breaks.
      client.syncStart = async (...args) => {
        const reply = await read(...args);
        // Bound before the spy goes in, so other preference writes can still be forwarded to the
        // real method.
        const write = sx.preferences.setString.bind(sx.preferences);
        vi.spyOn(sx.preferences, 'setString').mockImplementation(async (key, value) => {
          // Matches the mark of an update and lets other values through. A call is marked before
          // it leaves, so a mark that cannot be stored keeps the call from being sent.
          if (value.includes('"create":false')) throw new Error('storage full');
          return write(key, value);
        });
        return reply;
      };
      expect(await saveSyncInfotoDb(sx.deps)).toMatchObject({ failed: 1 });
      vi.mocked(sx.preferences.setString).mockRestore();
      client.syncStart = read;

      await saveSyncInfotoDb(sx.deps);
      const [held] = onService();
      // The service recreates an edit's ingredients under new ids. A resend naming the old ids
      // would delete nothing and leave 55, 56, 55, 56, so the second replay has to read the
      // current ids again.
      expect((held.details as { food_id: number }[]).map((d) => d.food_id)).toEqual([55, 56]);
      expect(await sx.rows()).toEqual([]);
    });

    it('a create whose ids were stored but whose mark stayed settles at the next replay, with no call', async () => {
      const client = fixture.clientWith({});
      await setUp(client);
      const send = client.creatMyFood.bind(client);
      client.creatMyFood = async (...args) => {
        const reply = await send(...args);
        // Armed once the reply is there, so the mark set before the call is kept and the next
        // preference write, the one that would clear it, fails.
        vi.spyOn(sx.preferences, 'setString').mockRejectedValueOnce(new Error('storage full'));
        return reply;
      };
      const id = await newFood();
      expect(await uploadOwnFood(foodDeps(), id)).toBe(false);
      expect((await sx.ownFood(id))?.id2).toBe(onService()[0].id);
      expect(foodMark(marks, id)).not.toBeNull();

      await saveSyncInfotoDb(sx.deps);
      expect(foodMark(marks, id)).toBeNull();
      expect(await sx.rows()).toEqual([]);
      expect(await sx.sent(CREATE)).toHaveLength(1);
      // The stored server id already proves the create was answered, so the leftover mark is
      // dropped without a create or an update going out.
      expect(await sx.sent(UPDATE)).toEqual([]);
    });

    it('a reply naming another own food’s server id changes nothing: the food stays unsent', async () => {
      await setUp(fixture.clientWith({}));
      // This food already owns server id 900, the id the faulty reply below gives to the new food.
      // Two local foods under one server id would make lookups by that id ambiguous.
      const other = await sx.addOwnFood('کوکو', [[12, 'گرم', '1', '50']], 900);
      const id = await newFood();
      await fixture.fault({
        path: CREATE,
        body: { result: 'done', food: { id: 900, details: [] } },
      });
      expect(await uploadOwnFood(foodDeps(), id)).toBe(false);
      expect((await sx.ownFood(id))?.id2).toBeNull();
      expect((await sx.ownFood(other))?.id2).toBe(900);
      // The creation row stays with its date, so the food is still due for upload.
      expect((await sx.rows()).map((row) => [row.infoId, row.created_at])).toEqual([[id, DATE]]);
    });

    it('an edit saved while its create is on its way keeps the server id and ends as the edit there', async () => {
      const client = fixture.clientWith({});
      const send = client.creatMyFood.bind(client);
      let release = () => {};
      const answered = new Promise<void>((resolve) => (release = resolve));
      // The create goes through, its answer waits until the edit below is stored.
      client.creatMyFood = async (...args) => {
        // The create is sent at once and just its answer is held, which is the reverse of a `held`
        // call in `late`.
        const reply = await send(...args);
        await answered;
        return reply;
      };
      await setUp(client);
      const id = await newFood();
      // Not awaited on purpose: the upload cannot finish before `release()`, so awaiting it here
      // would hang the test.
      const upload = uploadOwnFood(foodDeps(), id);
      // Waits until the service holds the food, so that the edit is certain to come after the
      // values the create carried.
      await vi.waitFor(async () => expect(onService()).toHaveLength(1));
      await new MyFoodStore(sx.f.t.localDb).saveEdited(
        id,
        DbMyFood.fromJson({ name_fa: 'خوراک نو', total_calorie: '90' }),
        [DbFoodMaterial.fromJson({ food_id: 55, unitName: 'گرم', factor: '1', amount: '70' })],
        [],
        DATE,
      );
      release();
      expect(await upload).toBe(true);
      expect((await sx.ownFood(id))?.id2).toBe(onService()[0].id);

      await saveSyncInfotoDb(sx.deps);
      expect(await sx.sent(UPDATE)).toHaveLength(1);
      const [held] = onService();
      expect(held).toMatchObject({ name: 'خوراک نو', total_calorie: '90' });
      // Just the edit's ingredient may remain; 12 and 40 from the create must be gone from the
      // service.
      expect((held.details as { food_id: number }[]).map((detail) => detail.food_id)).toEqual([55]);
      expect(await sx.rows()).toEqual([]);
    });
  });

  describe('entries', () => {
    let entries: EntryUploadDeps;
    let write: DayRowWrite;
    const entry = (amount: string) =>
      write.write({
        date: DATE,
        contributions: { total_calorie: 100 },
        entry: DbDailyType.fromJson({
          vade: '1',
          food_id: 7,
          unitName: 'گرم',
          factor: '1',
          amount,
        }),
        name: 'عدس',
      });
    // Asks through `fixture.client`, not the patched client, so these reads cannot use up or be
    // caught by a `late` call. A day without details gives an empty list.
    const serverValues = async () =>
      (
        (
          JSON.parse((await fixture.client.syncCalorie(DATE)).body) as {
            details: { value: string }[];
          }
        ).details ?? []
      ).map((detail) => detail.value);

    async function setUpEntries(client: apiServices) {
      await setUp(client);
      entries = {
        upload: sx.upload,
        connectivity: sx.connectivity,
        journal: changeJournalOf(sx.f.t.localDb, sx.preferences, sx.clock),
        showSnackBar: () => {},
      };
      write = new DayRowWrite({
        localDb: sx.f.t.localDb,
        userStore: sx.f.users,
        dailyInfoStore: sx.store,
        journalStamp: () => DATE,
      });
    }

    it('deleted while its upload went unanswered: the copy that lands is removed, the other device’s alike entry stays', async () => {
      const client = fixture.clientWith({});
      await setUpEntries(client);
      // The same food and amount, logged by another device an hour before.
      const theirs = await entry('50.0');
      await uploadEntry(entries, theirs);
      fixture.service.state.db
        .prepare("UPDATE calorie_details SET created_at = datetime(created_at, '-1 hour')")
        .run();
      // With its local row gone, the device no longer knows the entry it has just uploaded, which
      // makes it look like one from another device.
      await sx.f.db.execute('DELETE FROM DailyInfoType2');
      // Patched after `theirs` was sent, so the call held back is the one for `ours`.
      const upload = late(client, 'creatDetailCalWithSync', { held: true });

      const ours = await entry('50.0');
      expect(await uploadEntry(entries, ours)).toBe('journalled');
      await writeEntryDeletion(sx.f.t.localDb, {
        entry: ours.addeddailyType,
        dayId: ours.addeddailyInfo.id as number,
        totals: null,
        stamp: DATE,
      });
      // Records that the entry with the unanswered upload is deleted here, so the replay knows a
      // copy turning up later is unwanted.
      await entryDeletedUnknown(marks, ours.addeddailyType.id as number);
      upload.land();
      await upload.landed;
      expect(await serverValues()).toEqual(['50.0', '50.0']);

      await saveSyncInfotoDb(sx.deps);
      expect(await serverValues()).toEqual(['50.0']);
      const [kept] = JSON.parse((await fixture.client.syncCalorie(DATE)).body).details;
      // The two entries have equal values, so the creation time tells which one survived: `theirs`
      // was moved back an hour and `ours` is from just now, with the limit of 30 minutes between
      // them.
      expect(kept.created_at < serviceStamp(new Date(Date.now() - 30 * 60_000))).toBe(true);
    });

    it('sent again once its window closed: a first copy that still lands is removed', async () => {
      const client = fixture.clientWith({});
      const first = late(client, 'creatDetailCal', { held: true });
      await setUpEntries(client);
      const result = await entry('75.0');
      expect(await uploadEntry(entries, result)).toBe('journalled');
      sx.clock.advance(UNKNOWN_WINDOW_MS);
      // `late` catches one call, so this resend is answered while the first is still waiting at
      // the gate.
      await saveSyncInfotoDb(sx.deps);
      expect(await serverValues()).toEqual(['75.0']);

      first.land();
      await first.landed;
      expect(await serverValues()).toEqual(['75.0', '75.0']);
      await saveSyncInfotoDb(sx.deps);
      expect(await serverValues()).toEqual(['75.0']);
      const [stored] = await sx.f.storedItems(result.addeddailyInfo.id as number);
      const [onService] = JSON.parse((await fixture.client.syncCalorie(DATE)).body).details;
      // The device must point at the copy that was kept; an id of the removed one would make later
      // changes to the entry miss.
      expect(stored.id2).toBe(onService.id);
    });
  });

  it('a day-values call that lands late cannot win: the newest values go up once its window closed', async () => {
    const client = fixture.clientWith({});
    // This call carries the whole day as it was before the weight was entered, so landing last it
    // resets the weight to "0" as well as writing the water.
    const water = late(client, 'creatCalLog', { held: true });
    await setUp(client);
    const deps = { upload: sx.upload, connectivity: sx.connectivity };
    const save = (value: { water?: string; weight?: string }) =>
      saveDayRow(
        { localDb: sx.f.t.localDb, journalStamp: () => DATE },
        DATE,
        (day) => Object.assign(day, value),
        async () => value,
      );
    const serverLog = async () =>
      (
        JSON.parse((await fixture.client.syncCalorie(DATE)).body) as {
          log: { water?: string; weight?: string };
        }
      ).log;

    expect(await uploadDayValues(deps, await save({ water: '2' }))).toBe('journalled');
    // Answered as sent although the water call is still out, so this answer alone does not settle
    // the day.
    expect(await uploadDayValues(deps, await save({ weight: '66.6' }))).toBe('sent');
    water.land();
    await water.landed;
    expect(await serverLog()).toMatchObject({ water: '2', weight: '0' });
    // The row waits: a settled day would leave the late call's values on the service.
    expect(await sx.rows()).toHaveLength(1);

    await saveSyncInfotoDb(sx.deps);
    // Inside the window the replay sends nothing that repairs the day, since an older call could
    // still overwrite it; the values go up after the advance below.
    expect(await serverLog()).toMatchObject({ weight: '0' });
    sx.clock.advance(UNKNOWN_WINDOW_MS);
    await saveSyncInfotoDb(sx.deps);
    expect(await serverLog()).toMatchObject({ water: '2', weight: '66.6' });
    expect(await sx.rows()).toEqual([]);
  });
});
