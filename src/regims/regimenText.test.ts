/*
 * Runs literal texts through the parsers of advice, children's regimens and the `detail` column,
 * and pins what malformed input turns into. The expected values are compared whole, so a blank
 * title or an empty line counts as much as a filled one.
 */
import { describe, expect, it } from 'vitest';
import { adviceSections, childDetailOf, childRegimenSections, isChildDetail } from './regimenText';

describe("children's regimen and advice texts", () => {
  it.each([
    [
      'A-x-y#B-z',
      [
        ['A', ['x', 'y']],
        ['B', ['z']],
      ],
    ],
    [
      '#A-x##B-y#',
      [
        ['A', ['x']],
        ['B', ['y']],
      ],
    ],
    ['A--x', [['A', ['', 'x']]]],
    ['A', [['A', []]]],
    ['-x', [['', ['x']]]],
    ['A-x-', [['A', ['x', '']]]],
    [
      ' #A',
      [
        [' ', []],
        ['A', []],
      ],
    ],
    ['', []],
    ['###', []],
  ])('%j → its tabs and lines', (text, expected) => {
    expect(childRegimenSections(text).map((s) => [s.title, s.lines])).toEqual(expected);
  });

  it.each([
    ['p-q#r', ['p-q', 'r']],
    ['#p##q#', ['p', 'q']],
    [' ', [' ']],
    ['', []],
  ])('advice %j → cards %j', (text, cards) => {
    expect(adviceSections(text)).toEqual(cards);
  });

  // A missing "advertise" only becomes an empty advice, but a missing or non-text "details" makes
  // the whole result null.
  it.each([
    ['{"advertise":"a","details":"#A-x"}', { advice: 'a', regimen: '#A-x' }],
    ['{"details":"A"}', { advice: '', regimen: 'A' }],
    ['{"advertise":"a","details":["A"]}', null],
    ['{"advertise":"a"}', null],
    ['[1]', null],
    ['not json', null],
    ['', null],
  ])('detail %j reads as %j', (detail, expected) => {
    expect(childDetailOf(detail)).toEqual(expected);
  });

  // Null and false differ here: a JSON null under "advertise" still sits in an object and gives
  // false, while a bare JSON string is no object and gives null.
  it.each([
    ['{"advertise":"a","details":"x"}', true],
    ['{"advertise":null,"breakfasts":[]}', false],
    ['{"breakfasts":[]}', false],
    ['"text"', null],
    ['{broken', null],
  ])('detail %j is a child diet: %j', (detail, expected) => {
    expect(isChildDetail(detail)).toBe(expected);
  });
});
