/*
 * Checks which service details `adoptServerDetails` pairs with local entries. The two builders
 * describe the same lunch entry by default, and the table varies one side or both to show what
 * breaks a match and what does not. The adopted id is read from `id2`, which the function sets on
 * the entry itself.
 */
import { describe, expect, it } from 'vitest';
import { DbDailyType } from '../models/DbDailyType';
import { adoptServerDetails, type ServerDetail } from './resendReconcile';

const entry = (fields: Record<string, unknown> = {}) =>
  DbDailyType.fromJson({
    id: 1,
    vade: '1',
    food_id: 7,
    unitName: 'گرم',
    factor: '1',
    amount: '50.0',
    ...fields,
  });

/**
 * Agrees with the defaults of `entry`: slot "1" is sent as the meal code "la".
 */
const stored = (fields: Partial<ServerDetail> = {}): ServerDetail => ({
  id: 90,
  food_id: 7,
  unit_name: 'گرم',
  unit_factor: '1',
  value: '50.0',
  meal_type: 'la',
  ...fields,
});

describe('adopting the copies the service stored', () => {
  it.each([
    ['the same entry', entry(), stored(), 90],
    ['the same amount written another way', entry({ amount: '50' }), stored(), 90],
    [
      'an own food by its server id',
      entry({ food_id: null, myfood_id: 3, myfood_id2: 41 }),
      stored({ food_id: 41, meal_type: 'myla' }),
      90,
    ],
    [
      'an activity, whatever its unit',
      entry({ vade: '4', act_id: 12, food_id: null }),
      stored({ food_id: 12, meal_type: 'ac', unit_name: '' }),
      90,
    ],
    ['another amount', entry({ amount: '51.0' }), stored(), null],
    ['another meal', entry({ vade: '2' }), stored(), null],
    ['another unit', entry({ unitName: 'عدد', factor: '120' }), stored(), null],
    ['another food', entry({ food_id: 8 }), stored(), null],
    [
      'an own food under the catalogue code',
      entry({ food_id: null, myfood_id: 3, myfood_id2: 7 }),
      stored(),
      null,
    ],
  ])('%s', (_name, local, detail, adopted) => {
    adoptServerDetails([local], [detail], new Set());
    expect(local.id2).toBe(adopted);
  });

  it('each detail is adopted once, never one an entry of the device already holds', () => {
    // Three equal entries compete for two equal details. Detail 90 is already claimed, so the
    // first entry takes 91 and the other two find nothing left and stay without an id.
    const entries = [entry({ id: 1 }), entry({ id: 2 }), entry({ id: 3 })];
    const claimed = new Set([90]);
    const adopted = adoptServerDetails(entries, [stored(), stored({ id: 91 })], claimed);
    expect(adopted).toEqual([entries[0]]);
    expect(entries.map((e) => e.id2)).toEqual([91, null, null]);
    expect(claimed).toEqual(new Set([90, 91]));
  });
});
