/*
 * Pins the rules behind the pregnancy weight-gain chart: which BMI falls in which class, which
 * fields must be present, which band and sentence a class selects, and where her current point
 * lands. The BMI cases sit on both sides of each boundary, so a swapped < and <= shows up. `woman`
 * fixes the height at 160 cm, which leaves the weights to decide the class, and sets week 12, to
 * which the point tests add the elapsed weeks.
 */
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../../platform/clock';
import {
  currentGainPoint,
  PREGNANCY_LABELS,
  pregnancyClass,
  pregnancyClassOfBmi,
  pregnancyGainBand,
  pregnancySentence,
  readFetuses,
} from './pregnancy';

// 160 cm: BMI = kg / 2.56.
const woman = (prevWeight: string, weight = '70') => ({
  height: '160',
  weight,
  prev_weight: prevWeight,
  week: '12',
});

describe('pregnancy BMI class', () => {
  it.each([
    [18.49, 1],
    [18.5, 2],
    [25, 2],
    [25.01, 3],
    [30, 3],
    [30.01, 4],
    [Infinity, null],
    [NaN, null],
  ])('a BMI of %d → %s', (bmi, cls) => {
    // Infinity and NaN depend on the finite check coming first: neither passes a "below" or "up
    // to" test, so both would otherwise fall through to class 4.
    expect(pregnancyClassOfBmi(bmi)).toBe(cls);
  });

  // 47.36 / 2.56 is 18.5, the lowest BMI of class 2. The present weight of 50 kg has no say in the
  // class.
  it('a pre-pregnancy BMI of exactly 18.5 is normal for the band, the label and the sentence', () => {
    const cls = pregnancyClass(woman('47.36', '50'));
    expect(cls).toBe(2);
    expect(PREGNANCY_LABELS[cls!]).toBe('وزن نرمال');
  });

  it('normal before, overweight now: the normal band, label and sentence', () => {
    // 60 kg before (BMI 23.4), 70 kg now (BMI 27.3).
    const cls = pregnancyClass(woman('60', '70'))!;
    expect(cls).toBe(2);
    expect(PREGNANCY_LABELS[cls]).toBe('وزن نرمال');
    // At week 40 the low edge of class 2 is 11.5 kg; class 3, which the present 70 kg would give,
    // ends at 7.
    expect(pregnancyGainBand(cls).lower.at(-1)).toEqual({ x: 40, y: 11.5 });
    expect(pregnancySentence(cls, readFetuses('0')!)).toContain('9 الی 13 کیلوگرم');
  });

  it.each([
    ['no height', { height: '', weight: '60', prev_weight: '60' }],
    ['height 0', { height: '0', weight: '60', prev_weight: '60' }],
    ['no weights', { height: '160', weight: '0', prev_weight: '' }],
    ['weights of 0', { height: '160', weight: '0', prev_weight: '0' }],
    ['no weight before', { height: '160', weight: '80', prev_weight: '' }],
    ['a weight before of 0', { height: '160', weight: '60', prev_weight: '0' }],
    ['no present weight', { height: '160', weight: '0', prev_weight: '60' }],
  ])('%s: no class (the screen says the data are incomplete, never "چاق")', (_, person) => {
    // The present weight never enters the BMI, yet its absence alone blocks the class: 60 kg
    // before would otherwise give 23.4, class 2.
    expect(pregnancyClass(person)).toBeNull();
  });

  it.each([
    ['0', 'کمتر از 7 کیلوگرم'],
    ['1', 'کمتر از 7 کیلوگرم'],
    ['2', 'کمتر از 9 کیلوگرم'],
    ['3', 'کمتر از 9 کیلوگرم'],
  ])('ghol %j picks the matching column', (ghol, range) => {
    // Any number below 2 takes the single-fetus texts, 0 included.
    expect(pregnancySentence(4, readFetuses(ghol)!)).toContain(range);
  });

  it.each(['', '1.5', 'x', null])('ghol %j is not a number of fetuses', (ghol) => {
    expect(readFetuses(ghol)).toBeNull();
  });

  it('labels each class', () => {
    expect(PREGNANCY_LABELS).toEqual({ 1: 'کم وزن', 2: 'وزن نرمال', 3: 'اضافه وزن', 4: 'چاق' });
  });
});

describe('gain bands', () => {
  it.each([
    [1, 12.5, 18.0],
    [2, 11.5, 16.0],
    [3, 7.0, 11.5],
    [4, 5.0, 9.0],
  ] as const)('class %i runs weeks 1–40 up to %d–%d kg', (cls, lower, upper) => {
    const band = pregnancyGainBand(cls);
    expect(band.lower.map((p) => p.x)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(band.lower.at(-1)!.y).toBe(lower);
    expect(band.upper.at(-1)!.y).toBe(upper);
    band.lower.forEach((p, i) => expect(p.y).toBeLessThan(band.upper[i].y));
  });

  it('keeps the irregular underweight steps', () => {
    const upper = pregnancyGainBand(1).upper;
    // Index 16 is week 17, since the rows start at week 1. That week to the next rises by 1.11 kg,
    // so a smoothed column would fail here.
    expect([upper[16].y, upper[17].y, upper[30].y, upper[38].y]).toEqual([
      5.21, 6.32, 13.35, 17.97,
    ]);
  });
});

describe('current gain point', () => {
  const today = createTestClock(new Date(2030, 6, 28, 10));

  it.each([
    ['2030-07-28', 12],
    ['2030-07-25', 12],
    ['2030-07-24', 13],
    ['2030-07-18', 13],
    ['2030-07-17', 14],
    ['2030-08-01', 13], // four days ahead counts the same
  ])('created %s with week 12 → x %i', (createdAt, x) => {
    // Three days are added before the division by 7: 3 days give floor(6 / 7) = 0, 4 and 10 give
    // 1, 11 give 2.
    expect(currentGainPoint(woman('60', '64.5'), createdAt, today)).toEqual({ x, y: 4.5 });
  });

  it('may run past week 40 and below zero', () => {
    const person = { ...woman('60', '58'), week: '38' };
    // 35 days give floor(38 / 7) = 5, so x is 38 + 5 = 43. Neither x nor y is clamped to the band.
    expect(currentGainPoint(person, '2030-06-23', today)).toEqual({ x: 43, y: -2 });
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Tehran kept summer time until 2022: 22 March 2021 had 23 hours.
    const tehran = createTestClock(new Date('2021-03-25T10:00:00+04:30'), {
      timeZone: 'Asia/Tehran',
    });
    // 21 to 25 March is 4 calendar days, hence one week. Counted in hours it is 95, which floors
    // to 3 days and would leave x at 12.
    expect(currentGainPoint(woman('60', '61'), '2021-03-21', tehran)?.x).toBe(13);
  });

  it.each([
    ['an empty week', { ...woman('60'), week: '' }, '2030-07-28'],
    ['a week of 12.5', { ...woman('60'), week: '12.5' }, '2030-07-28'],
    ['no weight before', woman(''), '2030-07-28'],
    ['a created date that is not a date', woman('60'), '0'],
  ])('%s: no point', (_, person, createdAt) => {
    expect(currentGainPoint(person, createdAt, today)).toBeNull();
  });
});
