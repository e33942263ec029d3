/*
 * Pins the daily report's figures with plain values, without a database or rendering: the calorie
 * equation, ring needs and fills, energy and gram texts, and the week strip's cells. The worked
 * cases fix rounding and trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { DbDailyTypeShow } from '../models/DbDailyTypeShow';
import { cellKind, weekOf } from './weekStrip.logic';
import {
  dropLastZero,
  entryEnergyText,
  equation,
  gramsText,
  mealEnergyText,
  requirement,
  ring,
  ringBasis,
} from './dailyInfoFigures';

describe('daily report figures', () => {
  it('net 2150, activity 150, target 2000', () => {
    // Food adds the activity back, 2150 + 150 = 2300, while remaining is 2000 - 2150 = -150, since
    // the net already has the activity taken off.
    expect(equation(2000, 2150, 150)).toEqual({
      target: '2000',
      food: '2300',
      activity: '150',
      remaining: '-150',
    });
    // The basis is 2000 + 150 = 2150, so 0.17 * 2150 / 4 = 91.375, rounded to 91.4.
    expect(requirement('protein', ringBasis(true, 2000, 150))).toBe(91.4);
  });

  it('no target shows the infinity sign twice and measures against 240000', () => {
    expect(equation(null, 500, 0)).toMatchObject({ target: '∞', remaining: '∞' });
    // 99.6 rounds to 100 before it is added. Without a day, the target and activity are ignored.
    expect(ringBasis(true, null, 99.6)).toBe(240100);
    expect(ringBasis(false, 2000, 150)).toBe(24000);
  });

  it('a ring above the need is full and shows the true percentage', () => {
    // 123.525 / 91.5 = 1.35: the fill stops at 1, the text does not.
    expect(ring('123.525', 91.5)).toEqual({ fill: 1, text: '135.0%' });
    expect(ring('0', 91.5)).toEqual({ fill: 0, text: '0.0%' });
  });

  it.each([
    ['120.000', '0', '120.00 کالری'],
    ['85.120', '1', '85.12 کالری'],
    ['85.125', '2', '85.125 کالری'],
    ['120.000', '4', '120.000 کالری'],
  ])('an entry of %s in slot %s shows %s', (energy, vade, text) => {
    // Slot 4 keeps its stored text. The others lose one final zero, so 85.125 stays whole.
    expect(entryEnergyText(DbDailyTypeShow.fromJson({ total_cal: energy, vade }))).toBe(text);
  });

  it('an empty day: breakfast keeps "0.0", the other meals show "0"', () => {
    expect(mealEnergyText('0', 0)).toBe('0.0 کالری');
    expect(mealEnergyText('1', 0)).toBe('0 کالری');
    expect(mealEnergyText('2', 120.5)).toBe('120.5 کالری');
    expect([gramsText(12), gramsText(12.5)]).toEqual(['12', '12.5']);
    expect(dropLastZero('10.0')).toBe('10');
  });

  it.each([
    // Saturday 2021-10-02 is the first cell, Friday 2021-10-08 the last.
    ['2021-10-02', 0, '2021-10-02'],
    ['2021-10-08', 6, '2021-10-02'],
    // A week across two months, Gregorian and Jalali.
    ['2021-09-23', 5, '2021-09-18'],
  ])('the week of %s: cell %i, from %s', (date, slot, first) => {
    const week = weekOf(date);
    expect(week.slot).toBe(slot);
    expect(week.days[0].date).toBe(first);
    expect(week.days[slot].date).toBe(date);
  });

  it('the strip starts on Saturday and shows the Jalali days across a month end', () => {
    // 1400-06-31 is 2021-09-22; 1400-07-01 follows.
    const { days } = weekOf('2021-09-22');
    expect(days.map((d) => d.jalali.day)).toEqual([27, 28, 29, 30, 31, 1, 2]);
  });

  it('days after today take no tap', () => {
    // The arguments are the cell's date, the selected date and today.
    expect(cellKind('2021-10-04', '2021-10-03', '2021-10-03')).toBe('future');
    expect(cellKind('2021-10-03', '2021-10-03', '2021-10-03')).toBe('selected');
    expect(cellKind('2021-10-01', '2021-10-03', '2021-10-03')).toBe('selectable');
  });
});
