/*
 * Checks the record of source links, one text per nutrient: reading fills each gap with "0",
 * writing gives the full set back, and only a web address can be opened. Expected maps are derived
 * from the shared key list, so they follow it when it changes.
 */
import { describe, expect, it } from 'vitest';
import { Dbmoghazi, SOURCE_ROW_KEYS } from './Dbmoghazi';
import { NUTRIENT_KEYS } from './nutrients';
import { ConversionError } from './read';

const allZero = Object.fromEntries(NUTRIENT_KEYS.map((key) => [key, '0']));

describe('Dbmoghazi', () => {
  it('gives every one of the 34 nutrients "0" from an empty map, in set order', () => {
    const map = Dbmoghazi.fromJson({}).toMap();
    expect(map).toEqual(allZero);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(map)).toEqual(NUTRIENT_KEYS);
  });

  it('keeps the texts a reply carries, "0" for absent and null ones', () => {
    const sources = Dbmoghazi.fromJson({
      iron: 'https://x.ir/iron',
      zinc: 'https://x.ir/zinc',
      b1: null,
    });
    expect(sources.toMap()).toEqual({
      ...allZero,
      iron: 'https://x.ir/iron',
      zinc: 'https://x.ir/zinc',
    });
    // The trip through JSON text mirrors how the last reply is kept.
    expect(Dbmoghazi.fromJson(JSON.parse(JSON.stringify(sources.toMap())))).toEqual(sources);
  });

  it.each([{ iron: 5 }, { zinc: ['https://x.ir'] }, { b12: true }])(
    'refuses a value that is not text: %j',
    (map) => {
      expect(() => Dbmoghazi.fromJson(map)).toThrow(ConversionError);
    },
  );

  // The last two texts are neither empty nor "0", so it is the link classification that drops
  // them.
  it.each([
    ['https://x.ir/iron', 'https://x.ir/iron'],
    ['http://x.ir/iron', 'http://x.ir/iron'],
    ['0', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['x.ir/iron', null],
  ])('opens the source %j as %j', (iron, opened) => {
    expect(Dbmoghazi.fromJson({ iron }).sourceAddress('iron')).toBe(opened);
  });

  it('lists 31 screen rows, zinc before copper, without moisture, fructose and beta-carotene', () => {
    expect(SOURCE_ROW_KEYS).toHaveLength(31);
    expect(SOURCE_ROW_KEYS.indexOf('zinc')).toBeLessThan(SOURCE_ROW_KEYS.indexOf('copper'));
    expect(NUTRIENT_KEYS.filter((key) => !SOURCE_ROW_KEYS.includes(key))).toEqual([
      'moisture',
      'fructose',
      'beta_carotene',
    ]);
  });
});
