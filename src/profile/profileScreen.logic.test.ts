/*
 * Drives the profile screen's state through opening, refusals, saving and diet requests, against
 * an API fixture and a fixture of stores over a local database. A test builds a state with the
 * `opened` helper, which waits for the record to fill the form, then types values and presses
 * confirm. What follows is read from the snackbar texts, the stored rows, the requests sent and
 * the mocked roads. The fixture, the mocks and the dialog counters are shared variables renewed
 * before each test, so a test that needs another stored person has to call `restart` before it
 * opens a state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { gregorianTextToJalali } from '../shared/dates';
import { USER_PENDING } from '../helper/userPending';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { JournalType } from '../models/syncInfoDb';
import type { User } from '../models/User';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { ReminderKeys, USER_PENDING_KEY } from '../shared/preferenceKeys';
import { DailyInfoProvider } from '../sqliteProvider/DailyInfoProvider';
import { setServerCalory } from '../sync/setServerCalory';
import { BodyDataMessages } from './bodyDataMessages';
import {
  DEFAULT_BIRTHDATE,
  profileScreenState,
  type DietHandOver,
  type ProfileDeps,
  type ProfileParams,
} from './profileScreen.logic';
import {
  bodyDataFixture,
  storedPerson,
  TODAY,
  type BodyDataFixture,
} from './testing/bodyDataFixture';

const UPDATE = 'user/update';
const DAY_LOG = 'v3/user/calorie';
/**
 * Has to stay the day before the fixture's TODAY. The ages in the tests below count from that
 * TODAY, so moving it shifts the cases that sit exactly on a limit, such as a twelfth birthday.
 */
const YESTERDAY = '2026-01-14';
/** Sara, 29, 170 cm, 70 kg, levels 3 and 3: 1456.5 kcal at rest × 1.4. */
const SARA_TARGET = 2039;

describe('the profile screen', () => {
  let api: ApiFixture;
  let f: BodyDataFixture;
  let toQuestionnaire: Mock<() => void>;
  let handOver: Mock<(next: DietHandOver) => void>;
  // Read when the dialog is asked for, not when the state is built, so a test may change it at any
  // point before confirm.
  let dialogAnswer: boolean;
  let dialogs: number;

  // The id 71 comes back as the `uid` that the diet requests hand over and as the last part of the
  // questionnaire's path.
  withApiFixture({ signIn: 71 }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    f = await bodyDataFixture(api);
    toQuestionnaire = vi.fn<() => void>();
    handOver = vi.fn<(next: DietHandOver) => void>();
    dialogAnswer = true;
    dialogs = 0;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await f.cleanup();
  });

  // Cleans up the old fixture before building the next on the same API. `deps` reads `f` when it
  // is called, so a state opened before the restart would keep the stores of the fixture already
  // cleaned up.
  const restart = async (person: User | null) => {
    await f.cleanup();
    f = await bodyDataFixture(api, { person });
  };

  // The overrides are spread last and so replace the fixture's own parts. No `log` is given, which
  // makes the state fall back to `console`; the tests with failures spy on `console.error` for
  // that reason.
  const deps = (over: Partial<ProfileDeps> = {}): ProfileDeps => ({
    users: f.users,
    days: f.days,
    dates: f.dates,
    api: api.client,
    localDb: f.t.localDb,
    connectivity: f.connectivity,
    clock: f.clock,
    preferences: f.preferences,
    showSnackBar: f.showSnackBar,
    roads: {
      toQuestionnaire,
      // Counting the calls lets a test tell a refusal given before the dialog from a stop after
      // it.
      confirmDietData: async () => {
        dialogs++;
        return dialogAnswer;
      },
      handOver,
    },
    apiBase: '/api/',
    ...over,
  });

  // Loading is awaited because filling the form overwrites its fields: anything typed before
  // `_getAlbums` has finished would be lost.
  const opened = async (params: ProfileParams = {}, over: Partial<ProfileDeps> = {}) => {
    const state = new profileScreenState(params, deps(over));
    await state._getAlbums();
    return state;
  };

  // A day after today is refused with false and leaves the old birth date in place. Asserting here
  // makes a bad date fail at once instead of letting the test go on with the wrong age.
  const pick = (state: profileScreenState, gregorian: string) =>
    expect(state.pickBirthdate(gregorianTextToJalali(gregorian))).toBe(true);

  /** The stand-in has the update, the row has it, and the store has read it back. */
  const settled = () => vi.waitFor(() => expect(f.users.user).not.toBeNull());

  describe('opening', () => {
    it('fills the form from the stored record', async () => {
      const state = await opened();
      expect(state.loading).toBe(false);
      expect(state.nameText).toBe('سارا');
      expect(state.form).toMatchObject({
        birthdate: '1996-02-01',
        birthdateText: '1374-11-12',
        weightText: '58.4',
        heightText: '162.0',
        sex: 'female',
        activity: '3',
        appetite: '3',
      });
      expect(state.pickerStart()).toEqual({ year: 1374, month: 11, day: 12 });
      expect(toQuestionnaire).not.toHaveBeenCalled();
    });

    // The height is rounded before it is compared with the sentinel values, so "4.6" counts as 5
    // and is treated as not entered. "abc" fails earlier, since it does not parse as a number.
    it.each([
      [{ height: '5' }],
      [{ height: '4.6' }],
      [{ height: '10' }],
      [{ height: '' }],
      [{ height: 'abc' }],
      [{ birthdate: '0' }],
      [{ birthdate: '0000-00-00' }],
      [{ gender: '0' }],
    ])('sends a record with %j to the questionnaire', async (fields) => {
      await restart(storedPerson(fields));
      await opened();
      expect(toQuestionnaire).toHaveBeenCalledTimes(1);
    });

    // The message comes from `getUser`, while the questionnaire is opened because a null record
    // never counts as complete. Loading still has to end, or the error could not take its place.
    it('with no stored user tells so, shows the load error and goes to the questionnaire', async () => {
      await restart(null);
      const state = await opened();
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect(state.loadError).toBe(true);
      expect(state.loading).toBe(false);
      expect(toQuestionnaire).toHaveBeenCalled();
    });

    // A handed-in person takes the place of the signed-in user. A null birth date passes the
    // completeness check, unlike "0" or "0000-00-00", and is replaced by the default only while
    // the form is filled.
    it('shows 1996-09-17 for a handed-in record without a birth date', async () => {
      const person = storedPerson();
      person.birthdate = null;
      const state = await opened({ person });
      expect(state.form.birthdate).toBe(DEFAULT_BIRTHDATE);
      expect(state.form.birthdateText).toBe('1375-06-27');
    });
  });

  describe('the confirm button refuses', () => {
    // The flag is worked out in `checkInput`, which runs on confirm. Typing a name changes only
    // the text, so the flag stays true until the button is pressed again.
    it('an empty name, flagging it under the field until the next press', async () => {
      const state = await opened();
      state.typeName('');
      await state.confirm();
      expect(state.nameEmpty).toBe(true);
      expect(f.snacks).toEqual([BodyDataMessages.incomplete]);
      state.typeName('سارا');
      expect(state.nameEmpty).toBe(true);
      expect(await f.dayOf(TODAY)).toBeNull();
    });

    // The text "0.5" is present and numeric, so it gets past the presence check and is stopped by
    // the minimum. That happens before `saving` is set and before a row is touched.
    it('a weight of 0.5 kg with the minimum-weight message', async () => {
      const state = await opened();
      state.form.typeWeight('0.5');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.minimumWeight]);
      expect(state.saving).toBe(false);
      expect(await f.dayOf(TODAY)).toBeNull();
    });

    // Each pair passes the presence and minimum-weight checks first, so the message can only come
    // from the range check that follows them.
    it.each([
      ['4500.5', '165', BodyDataMessages.maximumWeight],
      ['60', '29.9', BodyDataMessages.heightRange],
      ['60', '40175', BodyDataMessages.heightRange],
    ])(
      'a weight of %j and a height of %j with %j, writing nothing',
      async (weight, height, message) => {
        const before = (await f.storedUser())?.toMap();
        const state = await opened();
        state.form.typeWeight(weight);
        state.form.typeHeight(height);
        await state.confirm();
        expect(f.snacks).toEqual([message]);
        expect(await f.dayOf(TODAY)).toBeNull();
        expect((await f.storedUser())?.toMap()).toEqual(before);
        expect(await f.sent(UPDATE)).toEqual([]);
      },
    );

    // The connection is cut after loading, so the check inside confirm is what refuses. It comes
    // before `_update`, which would otherwise write today's row first.
    it('a save while offline in plain mode, writing nothing', async () => {
      const before = (await f.storedUser())?.toMap();
      const state = await opened();
      f.connectivity.setOnline(false);
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.offline]);
      expect(await f.dayOf(TODAY)).toBeNull();
      expect((await f.storedUser())?.toMap()).toEqual(before);
      expect(await f.sent(UPDATE)).toEqual([]);
    });
  });

  describe('saving', () => {
    // Persian digits are typed on purpose: "۷۰" must end as the stored text "70.000". The same
    // weight and target are then followed through the day row, the upload, the user row, the
    // update request and both stores.
    it('writes today’s row with the weight and the new target, uploads it without selecting it, and stores the user', async () => {
      const upload = vi.spyOn(setServerCalory, 'createdLog');
      const state = await opened({ fromMenu: true });
      state.typeName('سارا رضایی');
      state.form.typeWeight('۷۰');
      state.form.typeHeight('170');
      await state.confirm();

      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect(state.saving).toBe(false);
      const today = await f.dayOf(TODAY);
      expect(today).toMatchObject({ weight: '70.000', snap: String(SARA_TARGET), water: '0' });
      // The row has a numeric `logId` after a successful upload; in the test where uploads fail it
      // stays null and the day is journalled instead.
      expect(today?.logId).toEqual(expect.any(Number));
      expect(upload).toHaveBeenCalledTimes(1);
      expect(upload).toHaveBeenCalledWith(
        expect.anything(),
        expect.any(DbDailyInfo),
        false,
        expect.any(Function),
      );
      const [log] = await f.sent(DAY_LOG);
      expect(log.query).toMatchObject({
        date: TODAY,
        weight: '70.000',
        total_cal: String(SARA_TARGET),
      });
      expect(await f.journal()).toEqual([]);

      expect(await f.storedUser()).toMatchObject({
        name: 'سارا رضایی',
        weight: '70.000',
        height: '170.0',
        calorie: SARA_TARGET,
      });
      expect((await f.sent(UPDATE))[0].body).toMatchObject({
        name: 'سارا رضایی',
        weight: '70.000',
      });
      // `_update` starts this write without awaiting it, yet the name has to be readable as soon
      // as confirm returns.
      expect(f.preferences.getString(ReminderKeys.userName)).toBe('سارا رضایی');
      // From the side menu, closing hands back the record with the new name.
      expect(state.result).toMatchObject({ name: 'سارا رضایی', calorie: SARA_TARGET });
      // The save does not wait for the user store to reload, so the store can still be empty when
      // confirm returns.
      await settled();
      expect(f.users.user).toMatchObject({ name: 'سارا رضایی' });
      // The day store reloaded today, with the new weight already stored.
      expect(f.days.dailyInfo).toMatchObject({ date: TODAY, weight: '70.000' });
    });

    // The delayed answer exposes a wrong order: if the day store reloaded before the upload had
    // finished, its row would lack the `logId` that the stored row has.
    it('reloads the day store only once today’s row is stored and sent', async () => {
      await api.fault({ path: DAY_LOG, delayMs: 300 });
      const state = await opened();
      state.form.typeWeight('70');
      await state.confirm();
      const today = await f.dayOf(TODAY);
      expect(today?.logId).toEqual(expect.any(Number));
      expect(f.days.dailyInfo).toMatchObject({ weight: '70.000', logId: today?.logId });
    });

    it('returns "yes" when not opened from the side menu', async () => {
      const state = await opened();
      expect(state.result).toBe('yes');
    });

    // The second press works because confirm clears both of its guards in `finally`. Two requests
    // show that an equal weight is not skipped as "nothing changed".
    it('with an unchanged weight still rewrites today’s row and uploads it again', async () => {
      const state = await opened();
      await state.confirm();
      await state.confirm();
      expect(await f.sent(DAY_LOG)).toHaveLength(2);
      expect((await f.dayOf(TODAY))?.weight).toBe('58.400');
    });

    // The weight belongs to the clock's day, while the day store reloads the selected day.
    // Yesterday's row is inserted through a second provider on the same database, so it exists
    // before the state is opened.
    it('puts the weight into today’s row while the diary shows yesterday, and reloads yesterday', async () => {
      const days = new DailyInfoProvider(f.t.localDb);
      await days.open();
      await days.insertnew(DbDailyInfo.fromJson({ date: YESTERDAY, weight: '59.000', water: '4' }));
      f.dates.saveDate(gregorianTextToJalali(YESTERDAY));
      const state = await opened();
      state.form.typeWeight('70');
      await state.confirm();
      expect((await f.dayOf(TODAY))?.weight).toBe('70.000');
      expect((await f.dayOf(YESTERDAY))?.weight).toBe('59.000');
      expect(f.days.dailyInfo).toMatchObject({ date: YESTERDAY });
    });

    // Born 2023-10-01, the child is 2. `checkInput` asks for the levels only from the age of 3,
    // and below it `applyFormTarget` removes the target instead of computing one. The day row then
    // holds the text "null", while the user row holds real nulls.
    it('for a child of 2 shows no level rows, passes without them and clears the target', async () => {
      const state = await opened();
      pick(state, '2023-10-01');
      expect(state.rows).toEqual({ sex: 'child', activity: null, appetite: false });
      state.form.chooseActivity('0');
      state.form.chooseAppetite('0');
      state.form.typeWeight('12');
      state.form.typeHeight('88');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect((await f.dayOf(TODAY))?.snap).toBe('null');
      expect(await f.storedUser()).toMatchObject({
        calorie: null,
        ideal_weight: null,
        period_weight: null,
        recommended_weight: null,
      });
    });

    // The fault covers exactly two requests, one upload for each save. The second failure must not
    // add another journal row for the same day.
    it('two saves while uploads fail leave exactly one journal row for the day', async () => {
      await api.fault({ path: DAY_LOG, count: 2 });
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const state = await opened();
      await state.confirm();
      await state.confirm();
      const today = await f.dayOf(TODAY);
      const journal = await f.journal();
      expect(journal).toHaveLength(1);
      expect(journal[0]).toMatchObject({
        type: JournalType.dailyType,
        infoId: today?.id,
        created_at: TODAY,
        createdList: '',
      });
      expect(today?.logId).toBeNull();
      expect(printed).toHaveBeenCalled();
    });

    // The queue gives one true, used up by the check in confirm. After that `shift` returns
    // undefined and every later check reads as offline, so the save goes on into its local branch.
    it('when the connection drops after the check, journals the day and writes the user locally only', async () => {
      const answers = [true];
      const state = await opened(
        {},
        { connectivity: { isOnline: async () => answers.shift() ?? false } },
      );
      state.form.typeWeight('70');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.saved]);
      expect(await f.sent(UPDATE)).toEqual([]);
      expect(await f.sent(DAY_LOG)).toEqual([]);
      expect(await f.journal()).toHaveLength(1);
      expect((await f.storedUser())?.weight).toBe('70.000');
      // The start sync sends this record before it reads the service's copy.
      expect(f.preferences.getString(USER_PENDING_KEY)).toBe(USER_PENDING);
    });

    // Today's row is written before the service is asked, so it keeps the new weight although the
    // update fails. The user row, the name preference and the pending mark all depend on the
    // update being accepted or stored, and stay untouched.
    it('when the service refuses the update, keeps the table "user" and today’s row is written', async () => {
      await api.fault({ path: UPDATE, status: 500 });
      const before = (await f.storedUser())?.toMap();
      const state = await opened();
      state.form.typeWeight('70');
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect((await f.storedUser())?.toMap()).toEqual(before);
      expect((await f.dayOf(TODAY))?.weight).toBe('70.000');
      expect(f.preferences.getString(ReminderKeys.userName)).toBeNull();
      expect(f.preferences.getString(USER_PENDING_KEY)).toBeNull();
      await settled();
      expect(f.users.user?.weight).toBe('58.400');
    });

    // Renaming the table makes the day write throw. The error leaves `_update` before the service
    // is reached, and confirm turns it into one message and releases the button.
    it('an error nobody foresaw inside the save brings the button back with a message', async () => {
      const db = await f.t.localDb.openAt(await f.t.localDb.path());
      await db.execute('ALTER TABLE DailyInfo RENAME TO DailyInfoGone');
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const state = await opened();
      await state.confirm();
      expect(state.saving).toBe(false);
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect(printed).toHaveBeenCalled();
      expect(await f.sent(UPDATE)).toEqual([]);
    });
  });

  describe('in diet-request mode', () => {
    // The birth date is picked before the rows are read, because the age decides whether the level
    // rows exist. Levels are chosen only where a row is shown, as a person at the screen could.
    const request = async (dietType: string, birthdate: string, params: ProfileParams = {}) => {
      const state = await opened({ dietType, ...params });
      pick(state, birthdate);
      state.form.typeWeight('70');
      state.form.typeHeight('170');
      if (state.rows.activity !== null) state.form.chooseActivity('2');
      if (state.rows.appetite) state.form.chooseAppetite('4');
      await state.confirm();
      return state;
    };
    // Also guards against a double hand-over, and may be called repeatedly within a test since it
    // only reads the recorded call.
    const only = (): DietHandOver => {
      expect(handOver).toHaveBeenCalledTimes(1);
      return handOver.mock.calls[0][0];
    };

    // The cases sit near the limits: 11 years for an adult diet, 4 months and exactly 12 years for
    // a child's. "children3-12" is treated as a children's kind because the key contains
    // "children".
    it.each([
      ['weight_loss', '2014-06-01', BodyDataMessages.adultsOnly],
      ['children', '2025-09-15', BodyDataMessages.childrenOver5Months],
      ['children', '2014-01-15', BodyDataMessages.childrenUnder12],
      ['children3-12', '1990-01-01', BodyDataMessages.childrenUnder12],
    ])('refuses %s for a person born %s before the dialog', async (kind, birthdate, message) => {
      await request(kind, birthdate);
      expect(f.snacks).toEqual([message]);
      expect(dialogs).toBe(0);
      expect(handOver).not.toHaveBeenCalled();
      expect(await f.dayOf(TODAY)).toBeNull();
    });

    // Twelve is the first age the adult diets accept, as the gate refuses only ages below 12. The
    // name holds "&" and "#", which would cut the query short if it were joined as plain text.
    it('for weight_loss at exactly 12 opens the questionnaire address with the person in its query', async () => {
      const state = await opened({ dietType: 'weight_loss', daysDiet: 30, selfId: '9' });
      state.typeName('مریم & سارا #2');
      pick(state, '2014-01-15');
      state.form.typeWeight('70');
      state.form.typeHeight('170');
      await state.confirm();

      const next = only();
      expect(next.screen).toBe('webQuestionnaire');
      // Narrows the union so that `address` can be read; the expectation above has already failed
      // the test for another screen.
      if (next.screen !== 'webQuestionnaire') return;
      // The address starts at "/api/" and has no host, so `URL` needs a base to parse it.
      const address = new URL(next.address, 'http://127.0.0.1');
      expect(address.pathname).toBe('/api/v3/diets/weightLoss/71');
      expect(Object.fromEntries(address.searchParams)).toEqual({
        user_name: 'مریم & سارا #2',
        user_height: '170.0',
        user_weight: '70.000',
        user_birthdate: '2014-01-15',
        user_sex: 'female',
        user_appetite: '3',
        user_activity: '3',
        daysDiet: '30',
        selfId: '9',
      });
      expect(next).toMatchObject({ dietType: 'weight_loss', uid: '71', daysDiet: 30, selfId: '9' });
    });

    // The fixture's `getMe` is not "me" here, so `_update` is skipped and the form's data travels
    // only in the handed-over person.
    it('for someone else leaves the user row, today’s row and "userName" as they were', async () => {
      const before = (await f.storedUser())?.toMap();
      await request('weight_fix', '1990-01-01');
      expect(only().screen).toBe('webQuestionnaire');
      expect((await f.storedUser())?.toMap()).toEqual(before);
      expect(await f.dayOf(TODAY)).toBeNull();
      expect(f.preferences.getString(ReminderKeys.userName)).toBeNull();
      expect(await f.sent(UPDATE)).toEqual([]);
    });

    it('for the person themselves saves the record and today’s weight first, then hands over', async () => {
      f.dates.saveMe('me');
      await request('weight_gain', '1990-01-01');
      expect(only().screen).toBe('webQuestionnaire');
      expect(await f.storedUser()).toMatchObject({ birthdate: '1990-01-01', weight: '70.000' });
      expect((await f.dayOf(TODAY))?.weight).toBe('70.000');
      expect(f.snacks).toEqual([BodyDataMessages.saved]);
    });

    // `_update` returns false for the refused update, and the request ends there. The single
    // message shows that nothing is added to the one the save gave.
    it('for the person themselves stops after the message when the service refuses the update', async () => {
      f.dates.saveMe('me');
      await api.fault({ path: UPDATE, status: 500 });
      const state = await request('weight_gain', '1990-01-01');
      expect(f.snacks).toEqual([BodyDataMessages.connectionError]);
      expect(handOver).not.toHaveBeenCalled();
      expect(state.saving).toBe(false);
    });

    // The person is "me", so a missing update can only be due to the dialog's answer, not to the
    // request being for someone else.
    it('with "ویرایش اطلاعات" in the dialog writes nothing and goes nowhere', async () => {
      f.dates.saveMe('me');
      dialogAnswer = false;
      const state = await request('weight_loss', '1990-01-01');
      expect(dialogs).toBe(1);
      expect(handOver).not.toHaveBeenCalled();
      expect(await f.sent(UPDATE)).toEqual([]);
      expect(state.saving).toBe(false);
    });

    it('offline after the dialog writes nothing', async () => {
      const state = await opened({ dietType: 'weight_loss' });
      f.connectivity.setOnline(false);
      await state.confirm();
      expect(f.snacks).toEqual([BodyDataMessages.offline]);
      expect(handOver).not.toHaveBeenCalled();
    });

    // The stored levels are "3", but the level rows are hidden below the age of 3, so "0" is
    // handed on in their place.
    it('sends a child of 2 years 6 months to the 0–3 intake screen with 3 and 1 decimals', async () => {
      await request('children', '2023-07-15', { selfId: '4' });
      const next = only();
      expect(next).toMatchObject({ screen: 'bchart6_3', uid: '71', selfId: '4' });
      expect(next.person).toMatchObject({
        birthdate: '2023-07-15',
        weight: '70.000',
        height: '170.0',
        activity: '0',
        appetite: '0',
        name: 'سارا',
      });
    });

    // The child turns 3 on the fixture's TODAY, the first day that leads past the 0–3 screen. With
    // the rows shown at that age, the chosen levels are handed on as they are.
    it('sends a child of 3 opened from the review to the 3–12 intake screen', async () => {
      await request('children', '2023-01-15', { fromReview: true, daysDiet: 14 });
      expect(only()).toMatchObject({ screen: 'bchart3_12', daysDiet: 14 });
      expect(only().person).toMatchObject({ activity: '2', appetite: '4' });
    });

    // Without `fromReview` the length counts as not settled, so a child of 7 goes to that step. No
    // "saved" message appears because the request is for someone else.
    it('sends a child of 3 to 11 requested outside the review to settle the diet length first', async () => {
      await request('children', '2018-05-05');
      expect(only()).toMatchObject({ screen: 'dietLength', uid: '71' });
      expect(f.snacks).toEqual([]);
    });

    // The stored man is put in place before opening, since the sex is forced to "female" while the
    // form is filled. Checking the handed-over person shows that the stored "male" does not slip
    // through behind the single choice.
    it.each([['pregnancy'], ['lactation']])(
      'for %s offers the female choice alone and hands on "female" for a stored man',
      async (kind) => {
        await restart(storedPerson({ gender: 'male' }));
        const state = await request(kind, '1990-01-01');
        expect(state.sexChoices.map((choice) => choice.value)).toEqual(['female']);
        expect(only().person.gender).toBe('female');
      },
    );
  });
});
