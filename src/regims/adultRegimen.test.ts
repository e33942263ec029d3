/*
 * Checks how an adult regimen's text becomes days and how a meal becomes rows. Texts for
 * regimenDays are built in the service's field names by `meal` and `regimen`, while the row tests
 * start from a ready Meal made by `items`.
 */
import { describe, expect, it } from 'vitest';
import { mealRows, regimenDays, snackRows, type Meal } from './adultRegimen';

/**
 * Uses the raw names title_name, detail and unit, which regimenDays turns into name, items and
 * units.
 */
const meal = (items: { name: string; value: unknown; unit?: string }[]) => ({
  id: 57,
  title_name: 'ناهار',
  detail: items.map(({ unit = 'گرم', ...rest }) => ({ ...rest, unit })),
});

/**
 * `extra` is spread last, so it replaces a whole array: regimen(2, { dinners: [meal([])] }) has
 * two breakfasts but one dinner and must be refused.
 */
const regimen = (days: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    breakfasts: Array.from({ length: days }, () => meal([{ name: 'نان', value: '30' }])),
    launches: Array.from({ length: days }, () => meal([{ name: 'برنج', value: '100' }])),
    dinners: Array.from({ length: days }, () => meal([{ name: 'سوپ', value: '1' }])),
    snacks: Array.from({ length: days }, () =>
      meal([{ name: 'سیب', value: '{"snack1":"1","snack2":"","snack3":0}', unit: 'عدد' }]),
    ),
    ...extra,
  });

describe('adult regimen', () => {
  it('reads one day per breakfast, the meal ids kept for the swap', () => {
    const days = regimenDays(regimen(3));
    expect(days?.map((d) => d.day)).toEqual([1, 2, 3]);
    expect(days?.[2].lunch).toEqual({
      id: 57,
      name: 'ناهار',
      items: [{ name: 'برنج', value: '100', units: 'گرم' }],
    });
  });

  it.each([
    ['no object', '[]'],
    ['not JSON', '{'],
    ['a missing array', JSON.stringify({ breakfasts: [], launches: [], dinners: [] })],
    ['a short array', regimen(2, { dinners: [meal([])] })],
    ['an element that is no meal', regimen(1, { snacks: ['x'] })],
    ['items that are no list', regimen(1, { launches: [{ id: 1, detail: 'x' }] })],
  ])('%s is not a regimen (the error view, no crash)', (_label, text) => {
    expect(regimenDays(text)).toBeNull();
  });

  const items = (values: unknown[]): Meal => ({
    id: 1,
    name: '',
    items: values.map((value, i) => ({ name: `f${i}`, value, units: 'گرم' })),
  });

  // Of the eight values only indexes 6 and 7 remain: '0.5' is not the text '0', and the number 2
  // is printed as text.
  it('hides main-meal items without an amount and joins amount and unit', () => {
    expect(mealRows(items(['0', 'null', '', 0, null, undefined, '0.5', 2]))).toEqual([
      { name: 'f6', amount: '0.5 گرم' },
      { name: 'f7', amount: '2 گرم' },
    ]);
  });

  it.each([
    [1, [{ name: 'f0', amount: '1 گرم' }]],
    [2, []],
    [3, [{ name: 'f0', amount: '2 گرم' }]],
  ] as const)(
    'snack %i lists only its own amounts; an unreadable amounts text is left out',
    (n, rows) => {
      // Only f0 can give rows. f1 fails to parse, and f2 parses to a plain string, which is no
      // object, so both are skipped for all three snacks.
      const snack = items(['{"snack1":1,"snack2":"","snack3":"2"}', 'not json', '"text"']);
      expect(snackRows(snack, n)).toEqual(rows);
    },
  );
});
