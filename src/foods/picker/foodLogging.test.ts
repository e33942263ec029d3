/*
 * Runs FoodLogging against a temporary day database with both entry sheets replaced by fakes. The
 * fakes and callbacks write to the shared `steps`, `sheetUnits` and `snackBars`, from which the
 * tests read the order of events, the units handed over and the confirmations shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbFood } from '../../models/DbFood';
import { DbMyFood } from '../../models/DbMyFood';
import type { DbUnitsPviot } from '../../models/DbUnitsPviot';
import { createTestConnectivity } from '../../platform/connectivity';
import { Tables } from '../../sqliteProvider/tables';
import { dayFixture, type DayFixture } from '../../state_builder/dailyInfoStore.testing';
import type { openFoodEntrySheet, openMyFoodEntrySheet } from '../sheets/openFoodSheets';
import { FoodLogging } from './foodLogging';
import { AddedTails, type AddedTail } from './pickerTexts';

describe('logging from the picker', () => {
  let f: DayFixture;
  let snackBars: string[];
  let steps: string[];
  let sheetUnits: readonly DbUnitsPviot[] | undefined;
  let ownResult: string | null;

  // A function, because the fixture exists only once `beforeEach` has run.
  const logging = () =>
    new FoodLogging({
      navigator: { push: () => Promise.reject(new Error('the sheets are replaced here')) },
      localDb: f.t.localDb,
      upload: {
        upload: {
          api: null as never,
          userStore: f.users,
          dailyInfoStore: f.createStore(),
          localDb: f.t.localDb,
        },
        connectivity: createTestConnectivity(false),
        journal: () => Promise.reject(new Error('nothing is journalled here')),
        showSnackBar: (text) => snackBars.push(text),
      },
      // Fills the same list as the upload's callback above, so a confirmation is seen whichever
      // path shows it.
      showSnackBar: (text) => snackBars.push(text),
      sheets: {
        openFood: (async (_nav, args) => {
          steps.push(`sheet for meal ${String(args.mealIndex)}`);
          sheetUnits = args.units;
          // Null stands for a sheet closed without saving.
          return null;
        }) as typeof openFoodEntrySheet,
        openMyFood: (async (_nav, args) => {
          steps.push(`own sheet for meal ${String(args.mealIndex)}`);
          // Read when the sheet opens, so a test sets it before logging.
          return ownResult;
        }) as typeof openMyFoodEntrySheet,
      },
    });

  beforeEach(async () => {
    f = await dayFixture();
    snackBars = [];
    steps = [];
    sheetUnits = undefined;
    ownResult = null;
  });
  afterEach(() => f.cleanup());

  it('hands the sheet the food units in stored order, retired ones left out, then empties the field', async () => {
    await f.addFood(7, { name: 'ماست' });
    // The middle unit carries a unit id and is the one the sheet must not get; the other two must
    // keep their order.
    for (const [name, unitId] of [
      ['کاسه', null],
      ['قاشق', 1],
      ['لیوان', null],
    ] as const) {
      await f.db.insert(Tables.foodUnits, {
        name_fa: name,
        food_id: 7,
        factor: '20',
        unit_id: unitId,
      });
    }
    // The record carries no units; they are looked up by id 7, which the inserted rows share.
    const food = DbFood.fromJson({ id: 7, name_fa: 'ماست' });

    // The callback leaves its mark in `steps`, which shows that it ran before the sheet opened and
    // not after it closed.
    await logging().logFood(food, 1, AddedTails.categories, () => steps.push('field emptied'));

    expect(steps).toEqual(['field emptied', 'sheet for meal 1']);
    expect(sheetUnits?.map((unit) => unit.name_fa)).toEqual(['کاسه', 'لیوان']);
    // Closed without saving: nothing to confirm or send.
    expect(snackBars).toEqual([]);
  });

  // A confirmation needs both a saved name and a tail; the second case lacks the name, the third
  // the tail. The expected text is compared exactly, including its outer spaces.
  it.each([
    [
      'a saved own food with the tab ending',
      'سالاد من',
      AddedTails.favourites,
      [' سالاد من به لیست غذا ها اضافه شد  '],
    ],
    ['a sheet closed without saving', null, AddedTails.categories, []],
    ['a page that confirms nothing', 'سالاد من', null, []],
  ])('the own-food sheet: %s', async (_what, name, tail: AddedTail | null, shown) => {
    ownResult = name;
    // A null meal is passed on to the sheet unchanged, hence "meal null" in the step below.
    await logging().logMyFood(DbMyFood.fromJson({ id: 3, name_fa: 'سالاد من' }), null, tail);
    expect(steps).toEqual(['own sheet for meal null']);
    expect(snackBars).toEqual(shown);
  });
});
