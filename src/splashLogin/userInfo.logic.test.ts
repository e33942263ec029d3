/*
 * Drives the body-data questionnaire through its state object, against an API fixture and a stored
 * user, and checks the messages shown, the requests sent, the row stored and the move to the main
 * screen. `opened` loads the stored person into a new state and `fillAdult` enters a valid adult;
 * refusals are mostly provoked by then spoiling one answer or condition before `confirm`. The
 * body-data fixture is rebuilt for each test, and some tests swap it for one with another person,
 * which is why the helpers read it only when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { gregorianTextToJalali } from '../shared/dates';
import type { User } from '../models/User';
import { BodyDataMessages } from '../profile/bodyDataMessages';
import {
  bodyDataFixture,
  storedPerson,
  type BodyDataFixture,
} from '../profile/testing/bodyDataFixture';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { userInfoState, type UserInfoDeps } from './userInfo.logic';

const UPDATE = 'user/update';

describe('the body-data questionnaire', () => {
  let api: ApiFixture;
  let f: BodyDataFixture;
  let goToMain: Mock<() => void>;

  withApiFixture({ signIn: 71 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    f = await bodyDataFixture(api);
    goToMain = vi.fn<() => void>();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  // Reads the fixture on each call, so a test that replaced it gets the new stores. `over` is
  // spread last and wins over the defaults.
  const deps = (over: Partial<UserInfoDeps> = {}): UserInfoDeps => ({
    users: f.users,
    api: api.client,
    localDb: f.t.localDb,
    connectivity: f.connectivity,
    clock: f.clock,
    showSnackBar: f.showSnackBar,
    goToMain,
    ...over,
  });

  // Awaits the load directly instead of going through `startTime`, so the form is filled when the
  // state is returned and no clock needs to move.
  const opened = async (over: Partial<UserInfoDeps> = {}) => {
    const state = new userInfoState(deps(over));
    await state._getAlbums();
    return state;
  };

  /** Picks a Gregorian birth date in the Jalali sheet, as the person would. */
  const pick = (state: userInfoState, gregorian: string) =>
    state.form.pickBirthdate(gregorianTextToJalali(gregorian));

  /** A man of 30 years, 180 cm, 80 kg, activity 2, appetite 4: a target of 2280 kcal. */
  const fillAdult = (state: userInfoState) => {
    expect(pick(state, '1996-01-01')).toBe(true);
    state.form.typeWeight('80');
    state.form.typeHeight('180');
    state.form.chooseSex('male');
    state.form.chooseActivity('2');
    state.form.chooseAppetite('4');
  };

  describe('opening', () => {
    it('preselects the stored sex, levels and birth date, and leaves the number fields empty', async () => {
      const state = await opened();
      expect(state.user?.name).toBe('سارا');
      expect(state.headerName).toBe('سارا');
      expect(state.form).toMatchObject({
        sex: 'female',
        activity: '3',
        appetite: '3',
        birthdate: '1996-02-01',
        birthdateText: '',
        weightText: '',
        heightText: '',
        weight: 58.4,
        height: 162,
      });
      expect(state.rows).toEqual({ sex: 'adult', activity: 'adult', appetite: true });
      // An empty weight field counts as 0, so the stored weight is never spelled out.
      expect(state.form.weightWords).toBe('');
    });

    it('tells when the store has no user, and has no record to fill', async () => {
      // The default fixture is cleaned up before it is replaced, since `afterEach` reaches only
      // the one held in `f` at the end.
      await f.cleanup();
      f = await bodyDataFixture(api, { person: null });
      const state = await opened();
      expect(state.user).toBeNull();
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
    });

    it('starts the load from a zero-delay timer', async () => {
      const state = new userInfoState(deps());
      state.startTime();
      await Promise.resolve();
      expect(state.user).toBeNull();
      // Advancing by 0 fires the timer that is due at once, but the load it starts is
      // asynchronous, so the user has to be waited for.
      f.clock.advance(0);
      await vi.waitFor(() => expect(state.user).not.toBeNull());
    });
  });

  describe('the confirm button refuses', () => {
    it('a stored birth date that was not picked again on the screen', async () => {
      const state = await opened();
      // Sex, activity and appetite are preselected from the stored person and both numbers are
      // typed, which leaves the unpicked date as the one thing missing.
      state.form.typeWeight('58');
      state.form.typeHeight('162');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.incomplete]);
      expect(await f.sent(UPDATE)).toEqual([]);
    });

    // Too small and unreadable are told apart: `0.5` is read as a number below the minimum, while
    // the other two are reported as incomplete. Persian digits are accepted when saving, so it is
    // the decimal sign in `۰٫۵` that is not read.
    it.each([
      ['0.5', BodyDataMessages.minimumWeight],
      ['۰٫۵', BodyDataMessages.incomplete],
      ['abc', BodyDataMessages.incomplete],
    ])('the weight %j with %j and sends nothing', async (weight, message) => {
      const state = await opened();
      fillAdult(state);
      state.form.typeWeight(weight);
      await state.confirm();
      expect(f.snacks).toEqual([message]);
      expect(await f.sent(UPDATE)).toEqual([]);
      expect(goToMain).not.toHaveBeenCalled();
    });

    // The values lie just outside the accepted edges of 999 kg, 30 cm and 250 cm, or far beyond
    // them. Each row spoils one of the two numbers, so the message tells which check refused it.
    it.each([
      ['999.001', '180', BodyDataMessages.maximumWeight],
      ['4500.5', '180', BodyDataMessages.maximumWeight],
      ['80', '29.9', BodyDataMessages.heightRange],
      ['80', '250.1', BodyDataMessages.heightRange],
      ['80', '40175', BodyDataMessages.heightRange],
    ])('the weight %j with height %j: %j, storing nothing', async (weight, height, message) => {
      const state = await opened();
      fillAdult(state);
      state.form.typeWeight(weight);
      state.form.typeHeight(height);
      const before = await f.users.getUserFDb();
      await state.confirm();
      expect(f.snacks).toEqual([message]);
      expect(await f.sent(UPDATE)).toEqual([]);
      expect((await f.users.getUserFDb())?.toMap()).toEqual(before?.toMap());
      expect(goToMain).not.toHaveBeenCalled();
    });

    it('an empty height, showing its message under the field', async () => {
      const state = await opened();
      fillAdult(state);
      state.form.typeHeight('');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.incomplete]);
      expect(state.form.heightError).toBe('قد خود را وارد کنید ');
    });

    it('a press while offline', async () => {
      const state = await opened();
      fillAdult(state);
      f.connectivity.setOnline(false);
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.offlineQuestionnaire]);
      expect(await f.sent(UPDATE)).toEqual([]);
    });
  });

  describe('saving', () => {
    it('computes the target, sends the user, stores it, reloads the store and goes to the main screen', async () => {
      const state = await opened();
      fillAdult(state);
      const before = state.user;
      await state.confirm();

      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect(goToMain).toHaveBeenCalledTimes(1);
      expect(state.waiting).toBe(false);
      // The body and the stored row differ in form: the date goes out as `birthday` and the target
      // as the text '2280', while the row has `birthdate` and the number 2280. Weight is written
      // with three decimals and height with one.
      const [update] = await f.sent(UPDATE);
      expect(update.body).toMatchObject({
        birthday: '1996-01-01',
        gender: 'male',
        weight: '80.000',
        height: '180.0',
        activity: '2',
        appetite: '4',
        calorie: '2280',
        ideal_weight: 73,
        period_weight: '64.8 - 81.0',
        recommended_weight: 74,
      });
      const stored = await f.storedUser();
      expect(stored).toMatchObject({
        birthdate: '1996-01-01',
        weight: '80.000',
        height: '180.0',
        calorie: 2280,
        ideal_weight: 73,
      });
      expect(await f.userRows()).toBe(1);
      // The store holds the row read back, not the record the screen was opened with.
      expect(f.users.user).not.toBe(before);
      expect(f.users.user).toMatchObject({ calorie: 2280, gender: 'male' });
    });

    it('takes Persian and Arabic-Indic digits like ASCII ones', async () => {
      const state = await opened();
      fillAdult(state);
      state.form.typeWeight('۸۰');
      state.form.typeHeight('١٨٠');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect(await f.storedUser()).toMatchObject({
        weight: '80.000',
        height: '180.0',
        calorie: 2280,
      });
    });

    // The limits are inclusive: 999 and 250 pass where 999.001 and 250.1 are refused, and 30
    // passes where 29.9 is refused.
    it.each([
      ['999', '250'],
      ['1.5', '30'],
    ])('accepts the edges: weight %j, height %j', async (weight, height) => {
      const state = await opened();
      fillAdult(state);
      state.form.typeWeight(weight);
      state.form.typeHeight(height);
      await state.confirm();
      expect(goToMain).toHaveBeenCalledOnce();
    });

    it('accepts a weight of exactly 1 kg', async () => {
      const state = await opened();
      fillAdult(state);
      state.form.typeWeight('1');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect((await f.storedUser())?.weight).toBe('1.000');
    });

    it('for a child of 2 shows the child rows, passes without levels and clears the four target fields', async () => {
      const state = await opened();
      // Picking the date is enough to change the rows: the sex row takes its child form, and the
      // activity and appetite rows are switched off, so '0' for both levels does not hold up the
      // save.
      expect(pick(state, '2023-10-01')).toBe(true);
      expect(state.rows).toEqual({ sex: 'child', activity: null, appetite: false });
      state.form.typeWeight('12.5');
      state.form.typeHeight('88');
      state.form.chooseSex('female');
      state.form.chooseActivity('0');
      state.form.chooseAppetite('0');
      await state.confirm();

      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect(goToMain).toHaveBeenCalled();
      expect(await f.storedUser()).toMatchObject({
        birthdate: '2023-10-01',
        calorie: null,
        ideal_weight: null,
        period_weight: null,
        recommended_weight: null,
        activity: '0',
        appetite: '0',
      });
    });

    it('with a running loss goal adds its offset and moves its end date', async () => {
      await f.cleanup();
      f = await bodyDataFixture(api, {
        person: storedPerson({ gcalorie: -400, gweight: '75', gdate: '2025-12-01*2026-03-01' }),
      });
      const state = await opened();
      fillAdult(state);
      // The target is 2280 - 400 = 1880. Of the two dates around the `*` only the second moves: 70
      // days from the clock's 2026-01-15 is 2026-03-26.
      await state.confirm();
      // 80 kg to 75 kg at 500 g a week: 10 weeks from today.
      expect(await f.storedUser()).toMatchObject({
        calorie: 1880,
        gcalorie: -400,
        gweight: '75',
        gdate: '2025-12-01*2026-03-26',
      });
    });
  });

  describe('a save that stops', () => {
    const storedBefore = async () => (await f.storedUser())?.toMap();

    it('when the service refuses the update: nothing is stored and the store keeps its record', async () => {
      // The refusal comes with HTTP status 200 and is told only by the body, so a check of the
      // status alone would take it for success.
      await api.fault({ path: UPDATE, status: 200, body: { result: 'failed', msg: 'no' } });
      const before = await storedBefore();
      const state = await opened();
      const held = f.users.user as User;
      // A shallow copy taken before typing. The identity check alone would miss fields changed in
      // place on the held record, so the contents are compared as well.
      const heldBefore = { ...held };
      fillAdult(state);
      await state.confirm();

      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect(await f.sent(UPDATE)).toHaveLength(1);
      expect((await f.storedUser())?.toMap()).toEqual(before);
      expect(f.users.user).toBe(held);
      expect({ ...held }).toEqual(heldBefore);
      expect(goToMain).not.toHaveBeenCalled();
      expect(state.waiting).toBe(false);
    });

    it('when the connection is lost between the press and the save', async () => {
      // Answers are used up in order: the press gets true and the save gets false. This holds only
      // while opening the screen does not ask, as that would take the true and the press would
      // show the offline message instead.
      const answers = [true, false];
      const state = await opened({
        connectivity: { isOnline: async () => answers.shift() ?? false },
      });
      fillAdult(state);
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect(await f.sent(UPDATE)).toEqual([]);
      expect(state.waiting).toBe(false);
    });

    it('when the stored row cannot be written, after the service took the update', async () => {
      const db = await f.t.localDb.openAt(await f.t.localDb.path());
      // The trigger makes each update of a `user` row fail while reads still work, so the screen
      // opens and the request goes out before the local write breaks. The service then has the new
      // data, the old row stays, and the person is not moved on.
      await db.execute(
        `CREATE TRIGGER fail_user BEFORE UPDATE ON user BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const state = await opened();
      fillAdult(state);
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect(await f.sent(UPDATE)).toHaveLength(1);
      expect(goToMain).not.toHaveBeenCalled();
      expect(printed).toHaveBeenCalled();
    });

    it('a second press while the first one saves is ignored', async () => {
      const state = await opened();
      fillAdult(state);
      // Both presses start in the same turn, so the second begins while the first is still
      // waiting. A guard set only at the end of a save would let two requests out.
      await Promise.all([state.confirm(), state.confirm()]);
      expect(await f.sent(UPDATE)).toHaveLength(1);
      expect(goToMain).toHaveBeenCalledTimes(1);
    });
  });
});
