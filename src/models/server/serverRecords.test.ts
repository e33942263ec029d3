/*
 * Checks the records read from service replies against three rules: a missing key or a null gives
 * the field's default, a present value of the wrong kind throws `ConversionError`, and accepted
 * texts stay exactly as sent. Tables run the first two rules over many records; single tests then
 * cover nested lists, the two recipe category readers and the contact round trip.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from '../read';
import {
  allAbums,
  allExercise,
  allRecipes,
  allSupplements,
  contact,
  faq,
  formInfo,
  satisfactionModel,
  subAbum,
  subAlbumSingle,
  subExercise,
  subExercisesSingle,
  subRecipes,
  subRecipesSingle,
  subSupplement,
  subSupplementSingle,
  unitSubAlbums,
  version,
} from './index';

/**
 * The defaults shared by the catalogue cards: the id alone stays null, so an absent id differs
 * from an empty one.
 */
const card = { id: null, name: '', cover: '' };

describe('server reply records', () => {
  // The static methods are passed unbound, so a `fromJson` that built its record through `this`
  // would fail here.
  it.each<[string, (map: unknown) => object, Record<string, unknown>]>([
    ['version', version.fromJson, { version: null, description: null, link: null, frc: null }],
    ['formInfo', formInfo.fromJson, { question: null, answer: '' }],
    ['allExercise', allExercise.fromJson, { ...card, type: '' }],
    ['allSupplements', allSupplements.fromJson, card],
    ['allAbums', allAbums.fromJson, card],
    ['allRecipes', allRecipes.fromJson, { ...card, recipes: [] }],
    ['subExercise', subExercise.fromJson, { ...card, description: '' }],
    ['subSupplement', subSupplement.fromJson, { ...card, description: '' }],
    ['subAbum', subAbum.fromJson, card],
    [
      'subRecipes',
      subRecipes.fromJson,
      { ...card, description: '', consumer: 0, time: '0', total_calorie: '0' },
    ],
    [
      'subExercisesSingle',
      subExercisesSingle.fromJson,
      { name: '', description: '', link: '', hardness: '0', type: '' },
    ],
    [
      'subSupplementSingle',
      subSupplementSingle.fromJson,
      {
        name: '-',
        materials: '-',
        company: '-',
        usage: '-',
        warning: '-',
        interactions: '-',
        operation: '-',
        prohibited: '-',
        cover: ' ',
      },
    ],
    [
      'subAlbumSingle',
      subAlbumSingle.fromJson,
      { name: '', cover: '', description: '', units: [] },
    ],
    ['unitSubAlbums', unitSubAlbums.fromJson, { name: '', description: '', cover: '' }],
    [
      'subRecipesSingle',
      subRecipesSingle.fromJson,
      {
        name: '',
        cover: '',
        order: '',
        data: [],
        total_calorie: '0',
        total_carb: '0',
        total_fat: '0',
        total_protein: '0',
      },
    ],
    ['faq', faq.fromJson, { question: '', answer: '' }],
    [
      'contact',
      contact.fromJson,
      { telegram: null, rubika: '', instagram: '', website: '', description: '' },
    ],
    ['satisfactionModel', satisfactionModel.fromJson, { title: null, cover_url: '' }],
  ])(
    '%s gives its defaults for missing keys, and the same for nulls',
    (_name, fromJson, expected) => {
      // Spreading copies the record's own fields into a plain object, leaving out prototype
      // methods, so an extra field with a value fails the comparison too.
      expect({ ...fromJson({}) }).toEqual(expected);
      // The null map is built from the expected field names, so a new record needs only one table
      // row; a field read from a differently named key would be tested as missing, not as null.
      const nulls = Object.fromEntries(Object.keys(expected).map((key) => [key, null]));
      expect({ ...fromJson(nulls) }).toEqual(expected);
    },
  );

  // Nothing is coerced between text and number in either direction. The nested cases show that one
  // bad element refuses the whole record rather than being skipped: a recipe with the id 1 brings
  // down its category.
  it.each<[string, () => unknown]>([
    ['a catalogue id sent as a number', () => subAbum.fromJson({ id: 12 })],
    ['a category id sent as a number', () => allExercise.fromJson({ id: 3, name: 'قدرتی' })],
    ['a whole number sent as text', () => subRecipes.fromJson({ consumer: '2' })],
    ['a text sent as a number', () => subRecipes.fromJson({ total_calorie: 250 })],
    ['a fraction where a whole number goes', () => version.fromJson({ frc: 2.5 })],
    ['a list sent as an object', () => subAlbumSingle.fromJson({ units: { name: 'x' } })],
    ['a bad nested unit', () => subAlbumSingle.fromJson({ units: [{ cover: 1 }] })],
    ['an ingredient line that is not text', () => subRecipesSingle.fromJson({ data: ['آب', 5] })],
    ['a bad recipe inside a category', () => allRecipes.fromJson({ recipes: [{ id: 1 }] })],
    ['a boolean answer', () => formInfo.fromJson({ answer: true })],
    ['a list where an object goes', () => faq.fromJson([])],
  ])('refuses %s', (_label, read) => {
    // Each case is a function, so the read runs inside the assertion and its error can be caught
    // there.
    expect(read).toThrow(ConversionError);
  });

  it('keeps texts exactly as sent and reads nested lists into records', () => {
    // The second unit is an empty object: it keeps its place in the list and takes the defaults.
    const page = subAlbumSingle.fromJson({
      name: ' برنج ۱ ',
      units: [{ name: 'کفگیر', cover: 'a.png' }, {}],
    });
    // Neither the outer spaces nor the Persian digit may be changed.
    expect(page.name).toBe(' برنج ۱ ');
    expect(page.units.map((unit) => [unit.name, unit.cover])).toEqual([
      ['کفگیر', 'a.png'],
      ['', ''],
    ]);
    // An empty ingredient line is kept, so line positions match the reply.
    const recipe = subRecipesSingle.fromJson({ data: ['۲ لیوان برنج', ''] });
    expect(recipe.data).toEqual(['۲ لیوان برنج', '']);
  });

  it('reads the recipes of a top-level recipe category, and ignores them in a sub-category', () => {
    const map = { id: '4', name: 'پلو', recipes: [{ id: '9', consumer: 4 }] };
    const full = allRecipes.fromJson(map);
    expect(full.recipes.map((recipe) => [recipe.id, recipe.consumer, recipe.time])).toEqual([
      ['9', 4, '0'],
    ]);
    // The same map gives no recipes here, because `fromJson2` passes an empty list without looking
    // at the key.
    expect(allRecipes.fromJson2(map).recipes).toEqual([]);
    // `fromJson` would refuse this text, since it reads "recipes" as a list.
    expect(allRecipes.fromJson2({ id: '5', recipes: 'not a list' }).id).toBe('5');
  });

  it('writes contact details to a map that reads back the same', () => {
    const details = contact.fromJson({ telegram: '@selora', website: 'https://selora.ir' });
    expect(details.toMap()).toEqual({
      telegram: '@selora',
      rubika: '',
      instagram: '',
      website: 'https://selora.ir',
      description: '',
    });
    // The trip through JSON text matters because that is the form the details are kept in; the
    // unset fields were written as empty texts and read back as such.
    expect(contact.fromJson(JSON.parse(JSON.stringify(details.toMap())))).toEqual(details);
  });
});
