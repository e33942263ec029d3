/*
 * Checks `selfRequestRefused` with a table of programme type, sex and expected answer: a refusal
 * needs both a pregnancy or lactation type and a male.
 */
import { describe, expect, it } from 'vitest';
import { selfRequestRefused } from './regimList.logic';

describe('diet list: asking for oneself', () => {
  it.each([
    ['pregnancy', 'male', true],
    ['lactation', 'male', true],
    ['pregnancy', 'female', false],
    ['lactation', 'female', false],
    ['weight_loss', 'male', false],
    ['children3-12', 'male', false],
  ])('%s for a person of sex %s is refused: %s', (type, gender, refused) => {
    expect(selfRequestRefused(type, gender)).toBe(refused);
  });
});
