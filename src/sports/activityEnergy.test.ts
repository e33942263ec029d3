import { describe, expect, it } from 'vitest';
import {
  activityEnergy,
  activityWeight,
  minutesText,
  oneDecimalEnergyText,
  threeDecimalEnergyText,
} from './activityEnergy';

describe('activity energy', () => {
  it.each([
    // minutes, MET, kg, live line, stored form
    [30, 8, 70, '294.0', '294.0'],
    [45, 3.5, 62.3, '171.7', '171.714'],
    [45, 8, 70, '441.0', '441.0'],
    [30, 8, 80, '336.0', '336.0'],
    [0, 8, 70, '0.0', '0.0'],
    // 1 × 1 × 3.5 × 1 / 200 = 0.0175, stored just above the tie: three decimals go up.
    [1, 1, 1, '0.0', '0.018'],
    // 10 × 1 × 3.5 × 10 / 200 = 1.75, an exact tie: one decimal goes away from zero.
    [10, 1, 10, '1.8', '1.75'],
  ])('%d min at MET %d and %d kg shows %s and stores %s', (min, met, kg, shown, stored) => {
    const energy = activityEnergy(min, met, kg);
    expect(oneDecimalEnergyText(energy)).toBe(shown);
    expect(threeDecimalEnergyText(energy)).toBe(stored);
  });

  it('multiplies in the order of the rule, never rounding the energy itself', () => {
    expect(activityEnergy(45, 3.5, 62.3)).toBe((45 * 3.5 * 3.5 * 62.3) / 200);
    expect(activityEnergy(45, 3.5, 62.3)).toBe(171.714375);
  });

  it.each([
    ['72', '80', 72],
    ['0', '80', 80],
    ['', '80', 80],
    [null, '80', 80],
    [null, '62.3', 62.3],
    // The day's own weight wins even when it is no number: nothing is guessed in its place.
    ['kg', '80', null],
    [null, null, null],
    [null, '', null],
  ])('a day weight %j with a profile weight %j counts %j kg', (day, profile, kg) => {
    expect(activityWeight(day, profile)).toBe(kg);
  });

  it.each([
    [30, '30.0'],
    [45.5, '45.5'],
    [0, '0.0'],
    [-0, '0.0'],
  ])('%d minutes are stored as %s', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});
