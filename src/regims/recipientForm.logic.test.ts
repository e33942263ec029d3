/*
 * Drives the recipient form's state class without any screen. setUp builds the state on a fixed
 * clock, a switchable connection and a signed-in user, and collects the snack bar texts and
 * hand-overs. A test then fills the form through fill, a given person or load, awaits confirm, and
 * checks either the one refusal shown or the page handed on to. The checks run in a fixed order:
 * completeness, number range, age rule, dialog, connection. A case expecting a late message
 * therefore needs data that passes every earlier step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { createTestClock } from '../platform/clock';
import { createTestConnectivity } from '../platform/connectivity/testConnectivity';
import { BodyDataMessages } from '../profile/bodyDataMessages';
import { BodyDataMessages as BodyDataRangeMessages } from '../profile/bodyDataMessages';
import { persianNumberWords } from '../profile/numberWords';
import {
  tempLocalDatabase,
  type TempLocalDatabase,
} from '../sqliteProvider/testing/tempLocalDatabase';
import { userProvider } from '../sqliteProvider/userProvider';
import {
  readPersonById,
  recipientFormState,
  type RecipientFormArgs,
  type RecipientFormDeps,
} from './recipientForm.logic';

/**
 * Every birth date below is chosen against this day: 2023-06-15 is exactly a third birthday,
 * 2023-06-16 falls one day short of it. Moving the day shifts the expected ages.
 */
const TODAY = '2026-06-15';

/**
 * Builds the state with working defaults that a test overrides by name. The spreads come last, so
 * an explicit `days: undefined` really removes the default of 30. `more` replaces or adds
 * dependencies, such as the read by id.
 */
function setUp(
  args: Partial<RecipientFormArgs> = {},
  dialog = true,
  more: Partial<RecipientFormDeps> = {},
) {
  // Without an offset the text is read as local time, so the calendar day is 2026-06-15 in
  // whatever time zone the tests run.
  const clock = createTestClock(new Date(`${TODAY}T10:00:00`));
  const connectivity = createTestConnectivity(true);
  const signedIn = new User();
  signedIn.uid = '55';
  const snacks: string[] = [];
  const handOver = vi.fn();
  // A mock and not a plain function, so that a test can check it was not reached, or change its
  // answer after the state has already been built with it.
  const confirmDietData = vi.fn(async () => dialog);
  const state = new recipientFormState(
    { dietType: 'weight_loss', days: 30, ...args },
    {
      clock,
      connectivity,
      signedInUser: async () => signedIn,
      confirmDietData,
      showSnackBar: (text) => snacks.push(text),
      handOver,
      ...more,
    },
  );
  return { state, snacks, handOver, confirmDietData, connectivity };
}

/** A form filled as a person would, with the birth date as a Gregorian day. */
function fill(
  state: recipientFormState,
  { birthdate = '1990-01-01', weight = '70', height = '170', levels = true } = {},
) {
  // The name is required for a new request only; an empty one would stop confirm at the
  // completeness check.
  state.typeName('مریم');
  // The shown text can stay empty because completeness and age are both judged from the stored
  // Gregorian day.
  state.form.showBirthdate(birthdate, '');
  state.form.typeWeight(weight);
  state.form.typeHeight(height);
  state.form.chooseSex('female');
  // With levels false, appetite and activity keep their starting "0", which counts as unset.
  // checkInput accepts that only below the age of 3.
  if (levels) {
    state.form.chooseAppetite('3');
    state.form.chooseActivity('2');
  }
}

// A refusal must leave exactly one message and no hand-over; an accepted form leaves no message.
describe('the diet recipient form', () => {
  it.each([
    ['۷۰.۵', null],
    ['۰.۵', BodyDataRangeMessages.minimumWeight],
    ['۰٫۵', BodyDataMessages.incomplete],
    ['1000', BodyDataRangeMessages.maximumWeight],
  ])('weight %j → snackbar %j', async (weight, message) => {
    const { state, snacks, handOver } = setUp();
    fill(state, { weight });
    await state.confirm();
    expect(snacks).toEqual(message === null ? [] : [message]);
    // Exactly one hand-over for an accepted weight, so a double call would fail here too.
    expect(handOver).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });

  // A height of zero or less is flagged on the field itself and answered as incomplete. 29 and 251
  // are real numbers that fail only the later range check, which leaves the field unflagged. 250
  // still passes.
  it.each([
    ['0', BodyDataMessages.incomplete, true],
    ['.', BodyDataMessages.incomplete, true],
    ['29', BodyDataRangeMessages.heightRange, false],
    ['251', BodyDataRangeMessages.heightRange, false],
    ['250', null, false],
  ])('height %j → snackbar %j, field invalid: %j', async (height, message, invalid) => {
    const { state, snacks } = setUp();
    fill(state, { height });
    await state.confirm();
    expect(snacks).toEqual(message === null ? [] : [message]);
    expect(state.form.heightInvalid).toBe(invalid);
    if (invalid) expect(state.form.heightError).toBe('ورودی نامعتبر. مثال درست: 155.5');
  });

  // On the test day the birth dates give 11 years, 4 months and 12 years. The children's programme
  // takes 5 months up to, but not including, 12 years; other programmes start at 12.
  it.each([
    ['an 11-year-old in weight_loss', 'weight_loss', '2015-01-01', BodyDataMessages.adultsOnly],
    ['a 4-month-old child', 'children', '2026-02-10', BodyDataMessages.childrenOver5Months],
    ['a 12-year-old child', 'children', '2014-01-01', BodyDataMessages.childrenUnder12],
  ])('%s is refused before the dialog', async (_label, dietType, birthdate, message) => {
    const { state, snacks, confirmDietData } = setUp({ dietType });
    fill(state, { birthdate });
    await state.confirm();
    expect(snacks).toEqual([message]);
    expect(confirmDietData).not.toHaveBeenCalled();
  });

  // A declined dialog ends confirm before the connection is checked. The button is freed by the
  // finally block, which runs on this early return as well.
  it('"ویرایش اطلاعات" sends nothing and enables the button again', async () => {
    const { state, snacks, handOver } = setUp({}, false);
    fill(state);
    await state.confirm();
    expect(handOver).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
    expect(state.waiting).toBe(false);
  });

  it('going offline after the dialog shows the connection message and keeps the form', async () => {
    const { state, snacks, handOver, connectivity, confirmDietData } = setUp();
    // The connection drops while the dialog is open, which shows that it is looked at after the
    // answer and not only when the button is pressed.
    confirmDietData.mockImplementation(async () => {
      connectivity.setOnline(false);
      return true;
    });
    fill(state);
    await state.confirm();
    expect(snacks).toEqual([BodyDataMessages.offline]);
    expect(handOver).not.toHaveBeenCalled();
    expect(state.waiting).toBe(false);
  });

  // The fraction is spoken in grams: 0.25 kg becomes 250.
  it('spells 70.25 kg as kilos and grams', () => {
    const { state } = setUp();
    state.form.typeWeight('70.25');
    expect(state.form.weightWords).toBe(
      `${persianNumberWords('70')} کیلو و ${persianNumberWords('250')} گرم`,
    );
  });

  // Outside the children's programme the questionnaire follows. Within it, age 2 or less leads to
  // bchart6_3 without levels, and an older child with no settled length goes to dietLength first.
  it.each([
    ['an adult', 'weight_loss', '1990-01-01', true, { screen: 'questionnaire' }],
    ['a child of 2 years 11 months', 'children', '2023-07-20', false, { screen: 'bchart6_3' }],
    ['a child of 5', 'children', '2021-01-01', true, { screen: 'dietLength' }],
  ])('hands %s on to the right page', async (_label, dietType, birthdate, levels, next) => {
    const { state, handOver } = setUp({ dietType, days: undefined });
    fill(state, { birthdate, levels });
    await state.confirm();
    // The uid is that of the signed-in user, not of the person the diet is for.
    expect(handOver).toHaveBeenCalledWith(expect.objectContaining({ ...next, uid: '55' }));
  });

  // Both sides of the third birthday: born on 2023-06-16 the child is still 2 and needs no levels,
  // born on 2023-06-15 it is 3 and does.
  it.each([
    ['the day before turning 3, without levels', 'bchart6_3', '2023-06-16', false],
    ['on turning 3, without levels', 'no page: the levels are asked for', '2023-06-15', false],
    ['on turning 3, with levels', 'dietLength', '2023-06-15', true],
  ])('a child %s goes on to %s', async (_label, next, birthdate, levels) => {
    const { state, snacks, handOver } = setUp({ dietType: 'children', days: undefined });
    fill(state, { birthdate, levels });
    // The appetite row has to appear on the same day the level becomes required, or the form would
    // refuse for a field nobody can see.
    expect(state.rows.appetite).toBe(birthdate === '2023-06-15');
    await state.confirm();
    if (!levels && birthdate === '2023-06-15')
      expect(snacks).toEqual([BodyDataMessages.incomplete]);
    else expect(handOver).toHaveBeenCalledWith(expect.objectContaining({ screen: next }));
  });

  // A child of 2 passes without levels, so this shows how recipient() writes unset ones: appetite
  // as "0", activity as an empty text. Weight gets three decimals, height one.
  it('hands on the recipient with the stored number forms and unset levels', async () => {
    const { state, handOver } = setUp({ dietType: 'children', days: undefined });
    fill(state, { birthdate: '2024-01-01', weight: '12.5', height: '90', levels: false });
    await state.confirm();
    const { person } = handOver.mock.calls[0][0] as { person: User };
    expect(person).toMatchObject({
      name: 'مریم',
      birthdate: '2024-01-01',
      weight: '12.500',
      height: '90.0',
      gender: 'female',
      appetite: '0',
      activity: '',
    });
  });

  describe('editing a pending request', () => {
    // Makes a new record on each call, since some tests change its uid or birth date. Born
    // 2020-03-01, the child is 6 on the test day.
    const person = () =>
      User.fromJson4({
        name: 'نیما',
        birthdate: '2020-03-01',
        height: '110',
        weight: '20',
        appetite: '3',
        activity: '4',
        sex: 'male',
        dietType: 'children',
      });

    // The 14 days are given in both cases; only together with lengthSettled do they skip the
    // length page.
    it.each([
      [true, { screen: 'bchart3_12', daysDiet: 14 }],
      [false, { screen: 'dietLength' }],
    ])('a child of six, length settled %j, goes on to %j', async (lengthSettled, next) => {
      const { state, handOver } = setUp({
        dietType: 'children',
        days: 14,
        person: person(),
        lengthSettled,
      });
      expect(state.form.weightText).toBe('20.0');
      await state.confirm();
      expect(handOver).toHaveBeenCalledWith(expect.objectContaining(next));
    });

    describe("with only the person's id, read from the user table", () => {
      let t: TempLocalDatabase;
      // The row is stored under uid 71 in a fresh database, so "71" finds it and "999" does not.
      beforeEach(async () => {
        t = await tempLocalDatabase();
        const users = new userProvider(t.localDb);
        await users.open();
        const stored = person();
        stored.uid = '71';
        await users.insert(stored);
      });
      afterEach(() => t.cleanup());

      // `edit: true` matters here: with neither it nor a person, load would return without
      // reading.
      const opened = (userId: string) =>
        setUp({ dietType: 'children', days: 14, edit: true, userId, lengthSettled: true }, true, {
          // Uses the real reader on the temporary database, so the stored row's conversion is
          // tested as well.
          personById: (id) => readPersonById(t.localDb, id),
        });

      it('fills the form from the row and goes on like a given person', async () => {
        const { state, handOver } = opened('71');
        await state.load();
        expect([state.name, state.form.weightText, state.form.heightText]).toEqual([
          'نیما',
          '20.0',
          '110.0',
        ]);
        expect([state.form.birthdate, state.form.sex, state.form.activity]).toEqual([
          '2020-03-01',
          'male',
          '4',
        ]);
        await state.confirm();
        expect(handOver).toHaveBeenCalledWith(
          expect.objectContaining({ screen: 'bchart3_12', daysDiet: 14 }),
        );
      });

      it('stays empty for an id with no row, and refuses the confirmation', async () => {
        const { state, snacks, handOver } = opened('999');
        await state.load();
        // These are the starting values of an edit; a new request would start as female.
        expect([state.name, state.form.birthdate, state.form.sex]).toEqual(['', '0', 'male']);
        await state.confirm();
        expect(snacks).toEqual([BodyDataMessages.incomplete]);
        expect(handOver).not.toHaveBeenCalled();
      });

      it('fills nothing once the page is gone', async () => {
        const { state } = opened('71');
        // Left unawaited on purpose: close has to run while the read is still pending, so that the
        // row arrives after the page has gone.
        const loading = state.load();
        state.close();
        await loading;
        expect(state.name).toBe('');
      });
    });

    it('refuses a record whose birth date is "0" instead of inventing one', async () => {
      const record = person();
      // The rest of the record is complete, so the refusal can only come from the birth date.
      record.birthdate = '0';
      const { state, snacks, handOver } = setUp({ person: record });
      await state.confirm();
      expect(snacks).toEqual([BodyDataMessages.incomplete]);
      expect(handOver).not.toHaveBeenCalled();
    });
  });
});
