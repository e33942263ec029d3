/*
 * Checks the rules that turn the text record of a child or a pregnancy into chart cards, request
 * addresses and hand-over arguments. Most cases build a record with `child` from an age in months,
 * and the age-dependent functions get the fixture `clock`, so results do not hang on the day of
 * the run. Where one step feeds another the cases chain them: an intake address goes into the
 * questionnaire arguments, and those into `questionnaireUrl`, which must give the same address
 * back. Addresses are only built and compared, and replies are literal objects.
 */
import { describe, expect, it } from 'vitest';
import { bornMonthsAgo, clock } from '../growth/testClock.fixture';
import { INTAKE_3_12_TEXTS } from './cardTexts';
import { requestableChild } from './childRecord';
import { viewerContent, viewerKeepsAge } from './growthViewer';
import { User } from '../../models/User';
import { questionnaireUrl } from '../dietUrls';
import { intake3to12Address, intakeNeed } from './intake3to12';
import { intakeQuestionnaireArgs, toddlerReviewArgs } from './intakeHandOver';
import { PressGuard, type IntakeIds } from './intakeRequest';
import { ageBandOptionsFor, offeredBands } from '../ageBands';
import {
  bandDialogFor,
  toddlerBand,
  toddlerRequestAccepted,
  toddlerRequestValues,
  underTwoAddress,
  weightWord,
} from './intakeUpTo3';
import { pregnancyView, PREGNANCY_SHADES } from './pregnancyView';
import { encodeQueryValue } from './queryText';

/**
 * Must end in a slash, because the address builder appends "v3/diets/children/" to it directly.
 */
const BASE = 'http://127.0.0.1:1/api/';
/**
 * Values are texts, as the forms hand them over, and `more` is spread last so a case can replace
 * any default. The name holds a blank, an "&" and non-Latin letters on purpose: an "&" left
 * unencoded would cut `user_name` short and add a stray key to the query.
 */
const child = (months: number, more: Record<string, string> = {}) => ({
  name: 'علی & رضا',
  gender: 'male',
  birthdate: bornMonthsAgo(months),
  height: '100.0',
  weight: '16.000',
  appetite: '3',
  activity: '2',
  ...more,
});

/**
 * Keys come back in the order they stand in the address, repeats included, so comparing this list
 * checks order and completeness at once.
 */
const keys = (address: string) => [...new URL(address).searchParams.keys()];

describe('growth chart viewer', () => {
  // Two limits meet at 36 months and differ by a hair: weight and height move to the year tables
  // at exactly 36.0, while the BMI card appears only above it. At 36.0 the year charts therefore
  // stand without BMI.
  it.each([
    [35.9, ['weight', 'month'], ['height', 'month'], false],
    [36.0, ['weight', 'year'], ['height', 'year'], false],
    [36.1, ['weight', 'year'], ['height', 'year'], true],
  ])('at %d months: the cards of the age', (months, weight, height, bmi) => {
    const content = viewerContent(child(months), 'children2-3', clock);
    expect(content.kind).toBe('cards');
    // The expectation above has already thrown for another kind; this return only narrows the
    // union so that `cards` can be read.
    if (content.kind !== 'cards') return;
    expect([content.cards[0].measure, content.cards[0].range]).toEqual(weight);
    expect([content.cards[1].measure, content.cards[1].range]).toEqual(height);
    expect(content.cards[2] !== null).toBe(bmi);
    expect(content.cards[0].status.kind).toBe('sentence');
  });

  // Both ends of each rule are covered. "children3-12" needs more than 2 and fewer than 13 whole
  // years; any other type has only the upper limit of 3. A child of 3 years is thus kept open
  // under both.
  it.each([
    ['children3-12', 2, false],
    ['children3-12', 3, true],
    ['children3-12', 12, true],
    ['children3-12', 13, false],
    ['children2-3', 3, true],
    ['children2-3', 4, false],
  ])('%s keeps %d whole years open: %s', (type, years, open) => {
    expect(viewerKeepsAge(type, years)).toBe(open);
  });

  it('a 2-year-old under "children3-12" closes the screen', () => {
    // 24 months are 2 whole years, and 2 > 2 fails. The birth date is checked before the age, so
    // "close" also means that the date was readable.
    expect(viewerContent(child(24), 'children3-12', clock).kind).toBe('close');
  });

  // These texts must be caught before the whole years are calculated: `viewerContent` returns
  // "incomplete" first, so the fit of type and age is not judged on a date that cannot be read.
  it.each(['0', '', 'not a date'])('birth date %j: the data note, never a spinner', (birthdate) => {
    expect(viewerContent(child(8, { birthdate }), 'children2-3', clock).kind).toBe('incomplete');
  });

  it('an empty height keeps the curves, empties the child series and notes the gap', () => {
    const content = viewerContent(child(8, { height: '' }), 'children2-3', clock);
    // Throwing narrows the union as well, and puts the unexpected kind into the failure message.
    if (content.kind !== 'cards') throw new Error(content.kind);
    const length = content.cards[1];
    // The child's series stays last in the list even when it has no points, so the reference
    // curves keep their places.
    expect(length.chart.series.map((s) => s.id).at(-1)).toBe('_user');
    expect(length.chart.series.at(-1)?.data).toEqual([]);
    expect(length.chart.series[0].data.length).toBe(37);
    expect(length.status.kind).toBe('incomplete');
  });

  // `noted` follows the card order weight, height, BMI. BMI needs both measures, so its entry is
  // true as soon as either one is missing.
  it.each([
    ['weight "0"', { weight: '0' }, [true, false, true]],
    ['height "0"', { height: '0' }, [false, true, true]],
    ['weight "0.000" and height "0"', { weight: '0.000', height: '0' }, [true, true, true]],
    ['a negative weight', { weight: '-3' }, [true, false, true]],
  ])('%s is a missing value: no point, the data note', (_label, more, noted) => {
    const content = viewerContent(child(40, more), 'children3-12', clock);
    if (content.kind !== 'cards') throw new Error(content.kind);
    // The cast holds because 40 months is above 36, where the BMI card is present.
    const cards = content.cards.map((card) => card as NonNullable<typeof card>);
    expect(cards.map((card) => card.status.kind === 'incomplete')).toEqual(noted);
    cards.forEach((card, i) => {
      // The point and the note must agree: a noted card has an empty child series, any other
      // exactly one point.
      expect(card.chart.series.at(-1)?.data.length).toBe(noted[i] ? 0 : 1);
    });
  });

  it("girls get the girls' charts, with the viewer's own spelling of the length label", () => {
    const content = viewerContent(child(8, { gender: 'female' }), 'children2-3', clock);
    if (content.kind !== 'cards') throw new Error(content.kind);
    expect(content.cards[0].title).toBe('نمودار وزن دختران 0 تا 36 ماه');
    expect(content.cards[1].childLabel).toBe('فد شما');
  });
});

describe('chart titles, blanks as the screens have them', () => {
  const titles = (gender: string, months: number) => {
    const content = viewerContent(child(months, { gender }), 'children2-3', clock);
    if (content.kind !== 'cards') throw new Error(content.kind);
    return content.cards.map((card) => card?.title ?? null);
  };

  // Titles are compared character by character, so a change in blanks alone fails a row. The null
  // at 8 months stands for the BMI card, which is absent up to 36 months.
  it.each([
    ['male', 8, ['نمودار وزن پسران 0 تا 36 ماه', 'نمودار قد پسران 0 تا 36 ماه', null]],
    [
      'male',
      40,
      ['نمودار وزن پسران 2 تا 12 سال', 'نمودار قد پسران2  تا 12 سال', 'نمودار BMI پسران'],
    ],
    ['female', 8, ['نمودار وزن دختران 0 تا 36 ماه', 'نمودار قد دختران 0 تا 36 ماه', null]],
    [
      'female',
      40,
      ['نمودار وزن دختران 2 تا 12 سال', 'نمودار قد دختران 2 تا 12 سال', 'نمودار BMI دختران'],
    ],
  ])('the viewer, %s of %i months: %j', (gender, months, expected) => {
    expect(titles(gender, months)).toEqual(expected);
  });

  // `as const` keeps "boy" and "girl" as literal types; as plain strings they could not index the
  // texts by sex.
  it.each([
    ['boy', ['نمودار وزن پسران 2 تا 12 سال', 'نمودار قد پسران 2 تا 12 سال', 'نمودار BMI پسران']],
    [
      'girl',
      ['نمودار وزن دختران 2 تا 12 سال', 'نمودار قد دختران 2 تا 12 سال', 'نمودار BMI دختران'],
    ],
  ] as const)('the intake of 3 to 12 years, %s: %j', (sex, expected) => {
    const cards = [
      INTAKE_3_12_TEXTS.weight_year,
      INTAKE_3_12_TEXTS.height_year,
      INTAKE_3_12_TEXTS.bmi_year,
    ];
    expect(cards.map((card) => card?.[sex].title)).toEqual(expected);
  });
});

describe('intake of 3 to 12 years', () => {
  it.each([
    // 100 cm girl, activity 1, class 3: 100 × 12 × 0.8 − 400 = 560 → 600.
    [
      'a need under 600 is raised to 600',
      { gender: 'female', height: '100', weight: '25', activity: '1' },
      600,
    ],
    [
      'a need above 600 stays',
      { gender: 'male', height: '130', weight: '20', activity: '5' },
      2434,
    ],
  ])('%s', (_, more, need) => {
    // The floor is applied after the calorie rule, by taking the larger of its result and 600, so
    // it can only raise a need: 560 becomes 600 and 2434 passes unchanged.
    expect(intakeNeed(child(100, more), clock)).toBe(need);
  });

  // The tail depends on whether an identifier is held. With none, `daysDiet` comes before `type`;
  // with at least one, `type` comes before `daysDiet`. `dietId` precedes `selfId`, and `type2`
  // closes each form.
  it.each([
    [{}, ['daysDiet', 'type', 'type2']],
    [{ selfId: '4' }, ['selfId', 'type', 'daysDiet', 'type2']],
    [{ dietId: '9' }, ['dietId', 'type', 'daysDiet', 'type2']],
    [{ dietId: '9', selfId: '4' }, ['dietId', 'selfId', 'type', 'daysDiet', 'type2']],
  ])("identifiers %j: the keys in the service's order", (ids, tail) => {
    const address = intake3to12Address(BASE, child(50), { uid: '71', daysDiet: 14, ...ids }, 600);
    expect(address.startsWith(`${BASE}v3/diets/children/71?`)).toBe(true);
    expect(keys(address)).toEqual([
      'user_name',
      'user_height',
      'user_weight',
      'user_birthdate',
      'user_sex',
      'user_appetite',
      'user_activity',
      ...tail,
    ]);
    // `searchParams` decodes the values, so getting the whole name back shows that its "&"
    // travelled encoded.
    const query = new URL(address).searchParams;
    expect(query.get('user_name')).toBe('علی & رضا');
    expect(query.get('type')).toBe('children3-12');
    expect(query.get('type2')).toBe('600');
  });

  it('no days: "null"; names are percent-encoded, never "+"', () => {
    const address = intake3to12Address(BASE, child(50, { name: 'a b=c!' }), { uid: '7' }, 700);
    // Missing days keep their key and send the word "null"; the key is not dropped.
    expect(new URL(address).searchParams.get('daysDiet')).toBe('null');
    expect(address).toContain('user_name=a%20b%3Dc%21&');
    // `encodeURIComponent` leaves these characters, and "!", as they are, so the encoder has to go
    // further than that function does.
    expect(encodeQueryValue("(x)*'")).toBe('%28x%29%2A%27');
  });

  it.each<[string, IntakeIds, number | undefined]>([
    ['profile form', { uid: '71', selfId: '4', daysDiet: 14 }, 14],
    ['edit form', { uid: '71', selfId: '4', dietId: '9', daysDiet: 14, edit: true }, 14],
    ['form without days', { uid: '71' }, undefined],
  ])('%s: the questionnaire opens the intake address as it is', (_, ids, days) => {
    // One object serves both as the child whose fields fill the address and as the `User` handed
    // on.
    const person = Object.assign(new User(), child(50));
    const address = intake3to12Address(BASE, person, ids, 600);
    const args = intakeQuestionnaireArgs('children3-12', person, ids, address);
    // Another base would give another address if the questionnaire built its own.
    expect(questionnaireUrl('http://elsewhere/api/', args)).toBe(address);
    expect(args).toEqual({
      url: address,
      days,
      requestType: 'children',
      kind: 'children3-12',
      userId: '71',
      user: person,
      dietId: ids.dietId,
      edit: ids.edit,
    });
    // `toEqual` treats a key holding undefined like an absent one, so this separate check is
    // needed to reject even an undefined `selfId`.
    expect(args).not.toHaveProperty('selfId');
  });
});

describe('intake up to 3 years', () => {
  // Upper edges belong to the lower band: 26.0 is still "children25-27" and 26.1 is the next one.
  // The first band starts at 24.0 despite its name, and outside 24 to 36 the answer is null.
  it.each([
    [24.0, 'children25-27'],
    [26.0, 'children25-27'],
    [26.1, 'children28-30'],
    [29.0, 'children28-30'],
    [29.1, 'children31-33'],
    [30.0, 'children31-33'],
    [32.0, 'children31-33'],
    [32.1, 'children34-36'],
    [36.0, 'children34-36'],
    [36.1, null],
    [23.9, null],
  ])('%d months → band %s', (months, band) => {
    expect(toddlerBand(months)).toBe(band);
  });

  // The dialogs stop exactly where `toddlerBand` starts: 23.9 months gives a dialog and no band,
  // 24.0 a band and no dialog.
  it.each([
    [11.9, 'dialog6_12'],
    [12.0, 'dialog1_2'],
    [23.9, 'dialog1_2'],
    [24.0, null],
  ])('%d months opens %s', (months, dialog) => {
    expect(bandDialogFor(months)).toBe(dialog);
  });

  it.each([
    [5, ['children7', 'children8']],
    [7.5, ['children8']],
    [8, ['children8', 'children9-10']],
    [9, ['children9-10']],
    [9.5, ['children9-10', 'children11-12']],
    [10, ['children11-12']],
    [15, ['children13-15', 'children16-18']],
    [18, ['children16-18', 'children19-21']],
    [21, ['children19-21', 'children22-24']],
    [22, ['children22-24']],
  ])('the dialog at %d months offers %j', (months, bands) => {
    const options = ageBandOptionsFor(months);
    // `offeredBands` answers with positions in the list it was given, so they must be looked up in
    // that same `options` array.
    expect(offeredBands(options, months).map((index) => options[index].key)).toEqual(bands);
  });

  it.each([
    // 77 cm boy: 9.69 kg class 1, 10.8 class 2, 10.81 class 3.
    [18, '9.69', 'low'],
    [18, '10.8', 'normal'],
    [18, '10.81', 'extra'],
    [8, '9.69', 'normal'],
  ])('%d months, %s kg at 77 cm → %s', (months, weight, word) => {
    // Age is tested before the weight class: 9.69 kg is "low" at 18 months, yet "normal" at 8,
    // because under 12 months the class is not consulted.
    expect(weightWord(child(months, { height: '77', weight }), months)).toBe(word);
  });

  it('under 2: dietId before selfId between the child and the type; the band is not sent', () => {
    const address = underTwoAddress(BASE, child(18), { uid: '7', dietId: '9', selfId: '4' }, 'low');
    // Slicing from 6 starts at the last of the seven child fields, so the join between them and
    // the tail is checked too.
    expect(keys(address).slice(6)).toEqual(['user_activity', 'dietId', 'selfId', 'type', 'type2']);
    expect(new URL(address).searchParams.get('type')).toBe('children2-3');
    // An empty activity keeps its key with an empty value in this address, unlike in the
    // 2-to-3-years request, where it becomes undefined.
    const bare = underTwoAddress(BASE, child(18, { activity: '' }), { uid: '7' }, 'normal');
    expect(keys(bare).slice(6)).toEqual(['user_activity', 'type', 'type2']);
    expect(bare).toContain('user_activity=&type=children2-3&type2=normal');
  });

  it('the 2-to-3-years request leaves empty and absent values out', () => {
    const values = toddlerRequestValues(
      child(30, { activity: '', height: '77', weight: '10' }),
      { uid: '7' },
      'children31-33',
    );
    expect(values).toMatchObject({
      type: 'children31-33',
      type2: '1100',
      user_activity: undefined,
    });
    expect(values.dietId).toBeUndefined();
    expect(values.selfId).toBeUndefined();
  });

  // `logId` may be absent, but when present it must be a number: 55 passes and "55" does not. A
  // success body does not outweigh status 500, and an unreadable body gives false instead of
  // throwing.
  it.each([
    [200, '{"msg":"success","logId":55}', true],
    [200, '{"msg":"success"}', true],
    [200, '{"msg":"success","logId":"55"}', false],
    [200, '{"msg":"failed","logId":55}', false],
    [500, '{"msg":"success","logId":55}', false],
    [200, 'not json', false],
  ])('status %d, body %s → accepted %s', (status, body, accepted) => {
    expect(toddlerRequestAccepted({ endpoint: 'GET v3/diets/children2/', status, body })).toBe(
      accepted,
    );
  });

  it('under 2: the questionnaire opens the intake address, for 30 days, without selfId', () => {
    const person = Object.assign(new User(), child(18));
    // The 14 days are there to be overridden: the kind "children2-3" fixes the length at 30
    // whatever the form held.
    const ids = { uid: '7', dietId: '9', selfId: '4', daysDiet: 14, edit: true };
    const address = underTwoAddress(BASE, person, ids, 'low');
    const args = intakeQuestionnaireArgs('children2-3', person, ids, address);
    expect(questionnaireUrl('http://elsewhere/api/', args)).toBe(address);
    expect(args).toMatchObject({ days: 30, requestType: 'children', kind: 'children2-3' });
    expect(args).toMatchObject({ userId: '7', dietId: '9', edit: true });
    expect(args).not.toHaveProperty('selfId');
  });

  // The review needs a text for `userId`, so a null `uid` becomes "". Absent `dietId` and `edit`
  // stay undefined.
  it.each([
    [{ uid: '7', dietId: '9', selfId: '4', edit: true }, '7', '9', true],
    [{ uid: null }, '', undefined, undefined],
  ])('an accepted request %j reviews the band under "children"', (ids, userId, dietId, edit) => {
    expect(toddlerReviewArgs('children31-33', ids)).toEqual({
      summaryType: 'children31-33',
      requestType: 'children',
      childMark: 'zir2',
      userId,
      dietId,
      edit,
      days: 30,
    });
  });
});

describe('requestable child records', () => {
  // Each failing row spoils one value of a record that otherwise passes. The future date gives a
  // negative age, which holds only while the fixture clock stands before 2031.
  it.each([
    ['complete', {}, true],
    ['birth date "0"', { birthdate: '0' }, false],
    ['future birth date', { birthdate: '2031-01-01' }, false],
    ['empty height', { height: '' }, false],
    ['weight "0"', { weight: '0' }, false],
    ['activity ""', { activity: '' }, false],
  ])('%s: %s', (_, more, ok) => {
    // Activity is checked only because it is asked for here; without the option the row with an
    // empty activity would pass.
    expect(requestableChild(child(50, more), clock, { activity: true })).toBe(ok);
  });
});

describe('a press at a time', () => {
  it('a second press while one runs is dropped; a throwing run clears the busy flag', async () => {
    const busy: boolean[] = [];
    const guard = new PressGuard((b) => busy.push(b));
    let release!: () => void;
    let runs = 0;
    // Left unawaited so that the run stays open. `press` calls the function before its first
    // await, so `release` is already assigned when this statement ends.
    const first = guard.press(() => {
      runs += 1;
      return new Promise<void>((resolve) => (release = resolve));
    });
    // Awaiting this cannot hang: a press made while another runs returns at once without calling
    // its function.
    await guard.press(async () => {
      runs += 1;
    });
    release();
    await first;
    expect(runs).toBe(1);
    // The error reaches the caller because the guard has a `finally` but no `catch`. That this run
    // starts at all shows the first one freed the guard.
    await expect(guard.press(() => Promise.reject(new Error('check failed')))).rejects.toThrow();
    expect(guard.running).toBe(false);
    // One true and false pair for each run that started; the dropped press reports nothing.
    expect(busy).toEqual([true, false, true, false]);
  });
});

describe('pregnancy chart', () => {
  const woman = { height: '160', weight: '70', prev_weight: '60', week: '12' };
  // Day 0 is 28 July 2030, since month index 6 is July; 11 days ago gives "2030-07-17". The text
  // is put together from local date parts because `toISOString` converts to UTC and could shift
  // the day.
  const daysAgo = (days: number) => {
    const date = new Date(2030, 6, 28 - days);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  };

  // The rows fit days ÷ 7 rounded to the nearest week and added to week 12: 3 days add 0, 4 days
  // add 1, and 11 days (1.57) add 2. The gain is 70 − 60 = 10.
  it.each([
    [0, 12],
    [3, 12],
    [4, 13],
    [11, 14],
  ])('created %d days ago with week 12: x = %d, y = weight − weight before', (days, x) => {
    const view = pregnancyView(woman, daysAgo(days), '0', clock);
    if (view.kind !== 'chart') throw new Error(view.kind);
    expect(view.point).toEqual({ x, y: 10 });
  });

  it('normal before, overweight now: the normal band, label and sentence', () => {
    // At 160 cm, 60 kg is a BMI of about 23.4 and 70 kg about 27.3. The band must follow the
    // weight before pregnancy, or the gain itself would move her into another band.
    const view = pregnancyView(woman, daysAgo(0), '2', clock);
    if (view.kind !== 'chart') throw new Error(view.kind);
    expect(view.label).toBe('وزن نرمال');
    expect(view.band.upper.at(-1)).toEqual({ x: 40, y: 16 });
    expect(view.sentence).toContain('11 الی 15');
    // Neighbouring shades share their edge, so the background has no gap at 12 or 24.
    expect(PREGNANCY_SHADES.map((s) => [s.from, s.to])).toEqual([
      [0, 12],
      [12, 24],
      [24, 36],
    ]);
  });

  // "0" is judged field by field: it means missing for the weight and the creation date, but is a
  // valid value for `ghol`, where only the empty text is incomplete.
  it.each([
    ['no weight before', { prev_weight: '' }, '0', '2030-07-01'],
    ['weight "0"', { weight: '0' }, '0', '2030-07-01'],
    ['week ""', { week: '' }, '0', '2030-07-01'],
    ['ghol ""', {}, '', '2030-07-01'],
    ['created_at "0"', {}, '0', '0'],
  ])('%s: the data note, never "چاق"', (_, more, ghol, createdAt) => {
    expect(pregnancyView({ ...woman, ...more }, createdAt, ghol, clock).kind).toBe('incomplete');
  });
});
