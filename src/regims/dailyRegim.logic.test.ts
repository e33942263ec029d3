/*
 * Pins down the pure rules behind the daily regimen screen: which day a diet opens on, which swap
 * a section title leads to, and where the day strip stops. The dates are fixed, so no case depends
 * on the real day.
 */
import { describe, expect, it } from 'vitest';
import { DbAllDiets } from '../models/DbAllDiets';
import { createTestClock } from '../platform/clock';
import { regimenView, stripOffset, swapControlOf } from './dailyRegim.logic';

const meal = { id: 1, title_name: '', detail: [] };
/**
 * The four lists share one length, so the regimen has exactly that many days. The keys, "launches"
 * included, are the ones the regimen text uses.
 */
const detail = (days: number) =>
  JSON.stringify({
    breakfasts: Array(days).fill(meal),
    launches: Array(days).fill(meal),
    dinners: Array(days).fill(meal),
    snacks: Array(days).fill(meal),
  });

describe('daily regimen screen', () => {
  const clock = createTestClock(new Date('2024-04-10T10:00:00'));
  // The row's fields are spread last, so each case overrides only what it is about.
  const diet = (fields: Record<string, unknown>) =>
    DbAllDiets.fromJson({
      id: 1,
      day: 30,
      detail: detail(30),
      created_at: '2024-03-01',
      ...fields,
    });

  // The start counts as day 1: from 1 March to 3 March is two whole days, hence day 3. 31 March is
  // thirty days on, past a 30-day diet, so it is finished and shows day 1 again.
  it.each([
    ['day 3', {}, '2024-03-03 23:00:00', { kind: 'regimen', shownDay: 3, finished: false }],
    ['the 31st day', {}, '2024-03-31', { kind: 'regimen', shownDay: 1, finished: true }],
    [
      'a set Date wins over created_at',
      { Date: '2024-03-02' },
      '2024-03-03',
      { kind: 'regimen', shownDay: 2 },
    ],
    [
      'a start after the stored reference',
      { created_at: '2024-04-05' },
      '2024-04-01',
      { kind: 'regimen', shownDay: 1 },
    ],
    ['a start after today', { created_at: '2024-04-11' }, '2024-04-12', { kind: 'error' }],
    [
      'a regimen of another shape',
      { detail: '{"breakfasts":[]}' },
      '2024-03-03',
      { kind: 'error' },
    ],
    ['no regimen text', { detail: '' }, '2024-03-03', { kind: 'error' }],
  ])('%s', (_label, fields, refDate, expected) => {
    const view = regimenView(diet(fields), refDate, clock);
    // Error rows carry only a kind; for the others the remaining fields are matched as a part of
    // the strip.
    const { kind, ...strip } = expected as { kind: string };
    expect(view.kind).toBe(kind);
    if (view.kind === 'regimen') expect(view.strip).toMatchObject(strip);
  });

  it.each([
    ['صبحانه ساعت : (6 تا 9)', 'جابجایی صبحانه', 'breakfast'],
    ['میان وعده عصر', 'جابجایی کل میان وعده ها', 'snack'],
    ['نهار ساعت : (12 تا 14)', 'جابجایی نهار', 'launch'],
    ['شام ساعت : (19 تا 21)', 'جابجایی شام', 'dinner'],
  ])('section %s swaps with %s as %s', (title, label, type) => {
    expect(swapControlOf(title)).toEqual({ label, type });
  });

  // Offsets here are positive distances. 1420 + 284 = 1704 is cut to 1500, and 200 - 284 = -84 is
  // raised to 0.
  it.each([
    // offset, step, max scroll, forward → new offset
    [0, 284, 1500, true, 284],
    [568, 284, 1500, true, 852],
    [1420, 284, 1500, true, 1500],
    [1500, 284, 1500, true, 1500],
    [200, 284, 1500, false, 0],
  ])('the strip at %i moves by %i within %i (forward %j) to %i', (at, step, max, forward, to) => {
    expect(stripOffset(at, step, max, forward)).toBe(to);
  });
});
