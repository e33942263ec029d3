/*
 * Checks the one-time upload against a fixture service: the percentages it shows, what it sends,
 * which marks it stores and how it ends when closed early or signed out. `run` takes an upload
 * from start to outcome while a mobx `autorun` records the text shown; the tests then compare that
 * list with the calls sent, the preferences and the local tables. Tests of an early close hold one
 * step open with their own promise, close the dialog, and only then let the step go on.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiFixture } from '../services/testing/apiFixture';
import { UPDATE_DIALOG_KEY, USER_INFO_UPDATE_KEY } from '../shared/preferenceKeys';
import { DailyTypeProviderT } from '../sqliteProvider/DailyTypeProviderT';
import { Tables } from '../sqliteProvider/tables';
import { saveSyncInfotoDb } from './journalReplay';
import type { SyncFixture } from './journalReplay.testing';
import { OneTimeUpload, progressText, type OneTimeUploadDeps } from './oneTimeUpload';
import type { SignInCheckResult } from './signInCheck';
import { signedInSyncFixture } from './testing/signedInSyncFixture';

const LOG = 'v3/user/calorie';
const DETAILS = 'v3/user/calorie/details';
const CREATE = 'v3/user/foods';
const USER_UPDATE = 'user/update';

describe('progress text', () => {
  // The expected texts are the percentage cut to three characters, not rounded: 25.0 gives "25."
  // and 33.3 gives "33.", while 100.0 leaves "100" without a dot.
  it.each([
    [0, '0.0%'],
    [0.01, '1.0%'],
    [0.02, '2.0%'],
    [0.25, '25.%'],
    [1 / 3, '33.%'],
    [0.5, '50.%'],
    [1, '100%'],
  ])('%d shows %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe('one-time upload', () => {
  let fixture: ApiFixture;
  let sx: SyncFixture;
  signedInSyncFixture(5, (api, started) => {
    fixture = api;
    sx = started;
  });
  // Every upload here finds a user record to send, so a run that passes the sign-in check can call
  // `user/update` even without foods or days. It uses `sx` and therefore has to come after
  // `signedInSyncFixture`.
  beforeEach(async () => {
    await sx.f.addUser({ id: 1, name: 'مریم', phone: '09120000000', calorie: '1800' });
  });

  const accepted = async (): Promise<SignInCheckResult> => ({ kind: 'accepted' });
  // `deps` is spread last, so a test can replace any single dependency, such as the sign-in check.
  const uploadWith = (deps: Partial<OneTimeUploadDeps> = {}) =>
    new OneTimeUpload({
      localDb: sx.f.t.localDb,
      preferences: sx.preferences,
      connectivity: sx.connectivity,
      signInCheck: accepted,
      api: sx.api,
      upload: sx.upload,
      // The same writer the tests use, so rows journalled by the upload show up in `sx.rows()`.
      journal: async () => sx.writer,
      ...deps,
    });
  /** Runs an upload and returns the percentages it showed, in order. */
  const run = async (upload = uploadWith()) => {
    const shown: string[] = [];
    // `autorun` runs once immediately, so the list starts with the text from before `start`; later
    // entries come from changes.
    const stop = autorun(() => shown.push(upload.percentText));
    const outcome = await upload.start();
    stop();
    return { outcome, shown, upload };
  };
  const paths = async () => (await fixture.requests()).map((request) => request.path);

  it('with nothing to send climbs through its steps, sends the user once and stores its mark', async () => {
    const { outcome, shown, upload } = await run();
    expect(outcome).toBe('done');
    // With no foods the step for them goes straight to 50, and with no days the last one goes
    // straight to 100.
    expect(shown).toEqual(['0.0%', '1.0%', '2.0%', '50.%', '100%']);
    expect(upload.closed).toBe(true);
    expect(sx.preferences.getString(UPDATE_DIALOG_KEY)).toBe('okey');
    expect(sx.preferences.getString(USER_INFO_UPDATE_KEY)).toBe('done');
    expect(await paths()).toEqual([USER_UPDATE]);
  });

  // The stored "done" suppresses the call altogether. A refusal costs one call and leaves the mark
  // unset.
  it.each([
    ['already taken by the service', { initial: 'done', fault: null, stored: 'done', sent: 0 }],
    ['refused by the service', { initial: null, fault: { status: 500 }, stored: null, sent: 1 }],
  ])('leaves out the user record %s', async (_label, { initial, fault, stored, sent }) => {
    if (initial !== null) await sx.preferences.setString(USER_INFO_UPDATE_KEY, initial);
    if (fault !== null) await fixture.fault({ path: USER_UPDATE, ...fault });
    await run();
    expect(await sx.sent(USER_UPDATE)).toHaveLength(sent);
    expect(sx.preferences.getString(USER_INFO_UPDATE_KEY)).toBe(stored);
  });

  it('sends the own foods never sent, counting those that got an answer', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const foods = [
      await sx.addOwnFood('کوکو', [[12, 'گرم', '1', '100']]),
      await sx.addOwnFood('آش', []),
      await sx.addOwnFood('دلمه', []),
    ];
    // The deleted food and the one that already has a journal row are both left out, so only three
    // of the five foods are sent.
    const deleted = await sx.addOwnFood('عدسی', []);
    await sx.f.db.update(Tables.myfoods, { deleted_at: '1' }, 'id = ?', [deleted]);
    const journalled = await sx.addOwnFood('کشک', []);
    await sx.addRow({ type: 'myFood', infoId: journalled, created_at: '2021-10-01 10:00:00' });
    await fixture.fault({ path: CREATE, drop: true });

    const { outcome, shown } = await run();
    expect(outcome).toBe('done');
    // Three foods share the first 50 points, about 16.7 each: the two answered ones show "16.%"
    // and "33.%". The dropped call adds nothing, so "50.%" never appears before the days step ends
    // at 100.
    expect(shown).toEqual(['0.0%', '1.0%', '2.0%', '16.%', '33.%', '100%']);
    expect(await sx.sent(CREATE)).toHaveLength(3);
    const id2s = await Promise.all(foods.map(async (id) => (await sx.ownFood(id))?.id2));
    // Only the number of stored ids is checked, not which food lost its call, so the test does not
    // depend on the sending order.
    expect(id2s.filter((id2) => id2 !== null)).toHaveLength(2);
    expect(printed).toHaveBeenCalled();
  });

  it('sends every day never sent with all its entries, old-table entries included', async () => {
    const day = await sx.f.addDay({ date: '2021-10-02', water: '2', total_calorie: '300' });
    const held = await sx.f.addDay({ date: '2021-10-01', water: '1' });
    // This gives the day a journal row of its own, which keeps it out of the upload: only
    // 2021-10-02 is expected below.
    await sx.writer.dayValue(held.id as number);
    await sx.f.addItem(day.id as number, { vade: '1', food_id: 30, amount: '2' });
    // Written directly into the old table; it has to be moved next to the other entry before the
    // day's details are sent.
    await sx.f.db.insert(Tables.DailyInfoType, {
      info_id: day.id,
      vade: '0',
      food_id: 31,
      amount: '1',
    });

    const { shown } = await run();
    expect(shown.slice(-2)).toEqual(['50.%', '100%']);
    expect((await sx.sent(LOG)).map((request) => request.query.date)).toEqual(['2021-10-02']);
    const [details] = await sx.sent(DETAILS);
    expect(
      JSON.parse(String(details.query.data)).map((d: { food_id: number }) => d.food_id),
    ).toEqual([30, 31]);
    expect((await sx.f.storedDay(day.id as number))?.logId).toEqual(expect.any(Number));
    // Two items with ids show that the entry from the old table was moved and also got its id from
    // the reply.
    expect((await sx.f.storedItems(day.id as number)).map((item) => item.id2)).toEqual([
      expect.any(Number),
      expect.any(Number),
    ]);
  });

  it.each([
    ['its details', DETAILS],
    ['the day itself', LOG],
  ])('journals the entries of a day when %s did not reach the service', async (_label, path) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const day = await sx.f.addDay({ date: '2021-10-02', water: '2' });
    const first = await sx.f.addItem(day.id as number, { vade: '1', food_id: 30, amount: '2' });
    const second = await sx.f.addItem(day.id as number, { vade: '2', food_id: 31, amount: '1' });
    await fixture.fault({ path, status: 500 });

    // A day that fails does not fail the upload; its entries go to the journal instead.
    expect((await run()).outcome).toBe('done');
    const rows = await sx.rows();
    // `createdList` holds the local ids of the entries, joined by a comma, in one row for the day.
    // It is the same whether the day or only its details failed.
    expect(rows.map((row) => [row.type, row.infoId, row.createdList])).toEqual([
      ['dailyType', day.id, `${first.id},${second.id}`],
    ]);
    // The replay right after it sends them.
    await saveSyncInfotoDb(sx.deps);
    expect(await sx.rows()).toEqual([]);
    expect((await sx.f.storedItems(day.id as number)).every((item) => item.id2 !== null)).toBe(
      true,
    );
    expect(printed).toHaveBeenCalled();
  });

  it.each<SignInCheckResult['kind']>(['signedOut', 'noToken'])(
    'after a sign-in check ending in %s sends and stores nothing more',
    async (kind) => {
      await sx.addOwnFood('کوکو', []);
      await sx.f.addDay({ date: '2021-10-02', water: '2' });
      const upload = uploadWith({ signInCheck: async () => ({ kind }) as SignInCheckResult });
      const { outcome, shown } = await run(upload);
      expect(outcome).toBe('signed-out');
      // The check comes before any progress, so the text stays at its first value.
      expect(shown).toEqual(['0.0%']);
      expect(upload.closed).toBe(true);
      expect(await paths()).toEqual([]);
      expect(sx.preferences.getString(UPDATE_DIALOG_KEY)).toBeNull();
    },
  );

  describe('closed by the person while the sign-in check runs', () => {
    let answer: (result: SignInCheckResult) => void;
    let upload: OneTimeUpload;

    beforeEach(() => {
      upload = uploadWith({
        signInCheck: () =>
          new Promise((resolve) => {
            // Keeps the check pending until a test calls `answer`, which is set only once `start`
            // has asked for the check.
            answer = resolve;
          }),
      });
      // Not awaited, because it cannot finish before the check is answered.
      void upload.start();
    });

    it.each([
      ['the back key stores nothing', 'dismiss', { kind: 'accepted' }, 'dismissed', null],
      ['a sign-out keeps the mark out', 'cancel', { kind: 'signedOut' }, 'signed-out', null],
    ] as const)('%s, and no step starts after it', async (_l, how, check, outcome, mark) => {
      // The promise is kept rather than awaited: the dialog must count as closed at once, while
      // the outcome is read after the check has its answer.
      const ended = upload[how]();
      expect(upload.closed).toBe(true);
      answer(check);
      expect(await ended).toBe(outcome);
      // A second `start` returns the outcome already reached and does not begin the steps again.
      expect(await upload.start()).toBe(outcome);
      expect(sx.preferences.getString(UPDATE_DIALOG_KEY)).toBe(mark);
      expect(await paths()).toEqual([]);
    });
  });

  it('"لغو" during the table moves closes the dialog and stores the mark; the steps run on to the end, once', async () => {
    const day = await sx.f.addDay({ date: '2021-10-02', water: '2', total_calorie: '300' });
    await sx.f.db.insert(Tables.DailyInfoType, {
      info_id: day.id,
      vade: '0',
      food_id: 31,
      amount: '1',
    });
    const food = await sx.addOwnFood('کوکو', [[12, 'گرم', '1', '100']]);
    // Taken before the spy is installed, so the replacement can still run the real move
    // afterwards.
    const move = DailyTypeProviderT.prototype.paginit;
    let reach = () => {};
    let release = () => {};
    // The executors run synchronously, so `reach` and `release` are the real resolvers before the
    // spy can use them. `reached` tells the test that the move has begun; `gate` holds it there.
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A plain function rather than an arrow, since the real move needs the provider instance as
    // `this`.
    vi.spyOn(DailyTypeProviderT.prototype, 'paginit').mockImplementation(async function (
      this: DailyTypeProviderT,
    ) {
      reach();
      await gate;
      return move.call(this);
    });
    const upload = uploadWith();
    const started = upload.start();
    await reached;

    // The move is still held at the gate here, so cancelling does not wait for the steps to
    // finish.
    expect(await upload.cancel()).toBe('cancelled');
    expect(upload.closed).toBe(true);
    expect(sx.preferences.getString(UPDATE_DIALOG_KEY)).toBe('okey');
    release();
    expect(await started).toBe('cancelled');

    // `started` resolves with the cancellation, not with the end of the steps, so the result has
    // to be polled for. The entry's id comes from the days step, which follows the foods, so the
    // food can be checked right after it.
    await vi.waitFor(async () => {
      expect((await sx.f.storedItems(day.id as number)).map((item) => item.id2)).toEqual([
        expect.any(Number),
      ]);
    });
    expect((await sx.ownFood(food))?.id2).toEqual(expect.any(Number));
    // One call of each kind in total shows that neither the cancel nor this second start repeated
    // a step.
    expect(await upload.start()).toBe('cancelled');
    expect(await sx.sent(CREATE)).toHaveLength(1);
    expect(await sx.sent(LOG)).toHaveLength(1);
    expect(await sx.sent(DETAILS)).toHaveLength(1);
  });
});
