/*
 * Checks the dashboard's pure logic without rendering: energy and macro figures, the calorie
 * target, the goal texts, the server-day rules and the week strip. Most cases are tables whose
 * rows hold inputs followed by the expected result. "Today" is passed in as a fixed clock or a
 * date text, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DbDailyInfo } from '../models/DbDailyInfo';
import { User } from '../models/User';
import { createTestClock } from '../platform/clock';
import { JALALI_MONTH_NAMES } from '../shared/dates';
import { energyFigures, macroBars, targetCalorieOf } from './homeScreenFigures';
import { GOAL_ENDED_TEXT, goalBlock } from './homeScreenGoal';
import { needsServerPull, serverLogDay } from './homeScreenServerDay';
import { cellKind, WEEKDAY_LABELS, weekOf } from './weekStrip.logic';

/**
 * Builds a day row through fromJson with totals as texts, the form in which the figures code reads
 * them; a test names only the fields it cares about.
 */
const day = (fields: Record<string, string>) =>
  DbDailyInfo.fromJson({ date: '2021-10-03', ...fields });

describe('dashboard figures', () => {
  // Here N is the stored net total and eaten is A + N. In the first row 2500 / 2000 = 1.25 gives
  // accent, and 2500 stays under 1.3 * (2000 + 300) = 2990, so the face is 'sad', not 'vsad'. The
  // 3250 row sits exactly on its 1.3 limit, which doesn't count as above it. A net of -100 clamps
  // progress to 0, and -500.5 rounds away from zero to -501.
  it.each([
    // T, A, N → eaten, remaining, band, progress, face
    [2000, '300', '2500', 2800, '-500', 'accent', 1, 'sad'],
    [2000, '0', '3000', 3000, '-1000', 'accent', 1, 'vsad'],
    [2000, '0', '2400', 2400, '-400', 'accent', 1, 'sad'],
    [2000, '0', '1600', 1600, '400', 'green', 0.8, 'emoji'],
    [1300, '1200', '3250', 4450, '-1950', 'red', 1, 'emoji'],
    [2000, '500', '-100', 400, '2100', 'green', 0, 'emoji'],
    [2000, '0', '2500.5', 2501, '-501', 'accent', 1, 'sad'],
  ])(
    'T %i, A %s, N %s → eaten %i, remaining %s, %s ring at %f, face %s',
    (t, a, n, eaten, remaining, band, progress, face) => {
      const figures = energyFigures(day({ total_act: a, total_calorie: n }), t);
      expect(figures).toMatchObject({
        eaten,
        remainingText: remaining,
        ring: { band, progress, face },
      });
    },
  );

  it.each([
    ['no day row', null, 2000, '2000', '2000'],
    ['no target', day({ total_calorie: '900' }), null, '∞', '∞'],
    ['a target of 0', day({ total_calorie: '900' }), 0, '0', '-900'],
  ])(
    '%s: an empty green ring with the happy face, no NaN',
    (_, row, target, targetText, remaining) => {
      // Three different ways lead to the same empty ring: no row, no target, and 900 / 0, which
      // isn't finite. The texts still differ, because a target of 0 is a known target and leaves
      // -900.
      const figures = energyFigures(row, target);
      expect(figures.ring).toEqual({ progress: 0, band: 'green', face: 'emoji' });
      expect(figures.targetText).toBe(targetText);
      expect(figures.remainingText).toBe(remaining);
      expect(JSON.stringify(figures)).not.toMatch(/NaN|Infinity/);
      expect(JSON.stringify(macroBars(row, target))).not.toMatch(/NaN|Infinity/);
    },
  );

  // 'abc' can't be parsed and '' holds no number, so both add nothing and the whole target
  // remains.
  it('missing or unreadable totals count as 0', () => {
    expect(energyFigures(day({ total_calorie: 'abc', total_act: '' }), 2000)).toMatchObject({
      eaten: 0,
      remainingText: '2000',
    });
  });

  // Grams are share * budget / kcal per gram: 0.17 * 2000 / 4 = 85.0 for protein. Activity raises
  // the budget to 2300 and protein to 97.8. No target uses a budget of 24000, a target of 0 uses
  // 240000.
  it.each([
    [2000, '0', [85.0, 275.0, 62.2]],
    [2000, '300', [97.8, 316.3, 71.6]],
    [null, '0', [1020.0, 3300.0, 746.7]],
    [0, '0', [10200.0, 33000.0, 7466.7]],
  ])('bars at T %s, A %s aim at %j grams', (t, a, targets) => {
    expect(macroBars(day({ total_act: a }), t).map((bar) => bar.target)).toEqual(targets);
  });

  it('a protein total of 42.5 g at T 2000 is half its target, shown as stored', () => {
    // The protein target at 2000 is 85 g, so 42.5 g fills half the ring.
    const [protein] = macroBars(day({ total_protein: '42.5' }), 2000);
    expect(protein).toMatchObject({ valueText: '42.5', percentText: '50.0%', fill: 0.5 });
    // The same row with `loading` set: its stored 42.5 must not show through.
    const [loading] = macroBars(day({ total_protein: '42.5' }), 2000, true);
    expect(loading).toMatchObject({ valueText: '0', percentText: '0.0%' });
  });
});

describe('calorie target', () => {
  // '0', '' and 'null' mean unset and fall back to the person's target. '0.4' is none of these, so
  // it is parsed and rounds to a real target of 0.
  it.each([
    ['1999.5', 1800, 2000],
    ['1999.4', 1800, 1999],
    ['0', 1800, 1800],
    ['', 1800, 1800],
    ['null', 1800, 1800],
    [null, 1800, 1800],
    ['abc', 1800, 1800],
    ['0.4', 1800, 0],
    ['0', null, null],
  ])('snap %j with the person at %s → %s', (snap, calorie, target) => {
    expect(targetCalorieOf(snap, calorie)).toBe(target);
  });
});

describe('goal block', () => {
  // Months count from 0 in the Date constructor, so this is 3 October 2021 at 09:30 local time.
  const clock = createTestClock(new Date(2021, 9, 3, 9, 30));
  // The default birth date makes the person an adult, which the goal cases need: the table below
  // expects 'none' for a small child or an unreadable date.
  const user = (fields: Partial<User>) =>
    Object.assign(new User(), { birthdate: '1990-05-01', ...fields });

  // `gdate` holds two dates joined by '*', and the expected texts count towards the second. An end
  // date that is malformed or absent drops only the second line; the weights are still shown.
  it.each([
    [
      'a goal ending tomorrow',
      { gcalorie: -300, gdate: '2021-09-01*2021-10-04' },
      '1 روز مانده تا وزن هدف ',
    ],
    ['a goal ending today', { gcalorie: -300, gdate: '2021-09-01*2021-10-03' }, GOAL_ENDED_TEXT],
    ['a malformed end date', { gcalorie: -300, gdate: '2021-09-01*10/04' }, null],
    ['no end date', { gcalorie: -300, gdate: 'x' }, null],
  ])('%s', (_, fields, second) => {
    expect(goalBlock(user({ ideal_weight: 65, gweight: '70', ...fields }), clock)).toEqual({
      kind: 'goal',
      first: ' وزن ایده آل شما 65 کیلو  و وزن هدف شما 70 کیلو می باشد ',
      second,
    });
  });

  // The two gcalorie 0 rows differ only in the loading flag: the prompt to set a goal is expected
  // only once loading is over.
  it.each([
    ['no user', null, false, 'none'],
    ['a child of two', user({ birthdate: '2019-10-04', gcalorie: 200 }), false, 'none'],
    ['an unreadable birth date', user({ birthdate: '1990/05/01', gcalorie: 200 }), false, 'none'],
    ['gcalorie 0 in the body', user({ gcalorie: 0 }), false, 'noGoal'],
    ['gcalorie 0 while loading', user({ gcalorie: 0 }), true, 'goal'],
    ['no goal', user({}), false, 'noGoal'],
  ])('%s → %s', (_, who, loading, kind) => {
    expect(goalBlock(who, clock, loading).kind).toBe(kind);
  });
});

describe('server days', () => {
  // The expected day is the one written in the text, with its time cut off. A date that doesn't
  // exist, such as 30 February, gives null just like another format or a number.
  it.each([
    ['2021-09-20', '2021-09-20'],
    ['2021-09-20 13:45:00', '2021-09-20'],
    ['2021-09-20T13:45:00Z', '2021-09-20'],
    ['20/09/2021', null],
    ['2021-02-30', null],
    [12, null],
  ])('logged_at %j lands on %s', (loggedAt, date) => {
    expect(serverLogDay(loggedAt)).toBe(date);
  });

  // Seven days back from 3 October is 26 September, which isn't pulled; the 25th, eight days back,
  // is. An older day that already has a local row isn't pulled either.
  it.each([
    ['2021-09-25', false, true],
    ['2021-09-26', false, false],
    ['2020-10-03', true, false],
    ['not a day', false, false],
  ])('%s (local row %s) pulled: %s', (selected, hasRow, pulled) => {
    expect(needsServerPull(selected, '2021-10-03', hasRow)).toBe(pulled);
  });
});

describe('week strip', () => {
  it.each([
    ['a Saturday is cell 0', '2021-10-02', 0, '2021-10-02', '2021-10-08'],
    ['a Friday is cell 6', '2021-10-08', 6, '2021-10-02', '2021-10-08'],
    ['a week over the new year', '2024-01-01', 2, '2023-12-30', '2024-01-05'],
    ['29 Dec to 4 Jan', '2021-12-29', 4, '2021-12-25', '2021-12-31'],
  ])('%s', (_, selected, slot, first, last) => {
    // `slot` is the selected day's place in a week that runs from Saturday (0) to Friday (6).
    const { days, slot: at } = weekOf(selected);
    expect(at).toBe(slot);
    expect(days[0].date).toBe(first);
    expect(days[6].date).toBe(last);
    // Seven consecutive days, whatever months they cross.
    for (let i = 1; i < 7; i++) {
      const step = Date.UTC(...(days[i].date.split('-').map(Number) as [number, number, number]));
      const prev = Date.UTC(
        ...(days[i - 1].date.split('-').map(Number) as [number, number, number]),
      );
      expect(step - prev).toBe(86_400_000);
    }
  });

  it('a Saturday on 29 December runs to Friday 4 January', () => {
    const { days } = weekOf('2029-12-29');
    expect(days.map((d) => d.date)).toEqual([
      '2029-12-29',
      '2029-12-30',
      '2029-12-31',
      '2030-01-01',
      '2030-01-02',
      '2030-01-03',
      '2030-01-04',
    ]);
  });

  // 5 October 2021 is both today and the selected day, and 'selected' wins in its cell. The three
  // days before it can be picked, the three after it can't.
  it('with today a Tuesday, Wednesday to Friday are refused', () => {
    const { days } = weekOf('2021-10-05');
    expect(days.map((d) => cellKind(d.date, '2021-10-05', '2021-10-05'))).toEqual([
      'selectable',
      'selectable',
      'selectable',
      'selected',
      'future',
      'future',
      'future',
    ]);
    expect(WEEKDAY_LABELS[0]).toBe('شنبه');
    // 2 October 2021 is 10 Mehr 1400. Jalali months count from 1, hence the - 1 when the name is
    // looked up.
    expect(days[0].jalali).toEqual({ year: 1400, month: 7, day: 10 });
    expect(JALALI_MONTH_NAMES[days[0].jalali.month - 1]).toBe('مهر');
  });
});
