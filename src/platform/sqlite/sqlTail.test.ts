/*
 * Pins down which leftovers after a first statement count as blank: separators and comments, even
 * an unclosed block, but not a lone hyphen or further SQL.
 */
import { describe, expect, it } from 'vitest';
import { isBlankSqlTail } from './sqlTail';

describe('isBlankSqlTail', () => {
  it.each([
    ['', true],
    [';', true],
    [' ;\n\t; ', true],
    ['-- trailing note', true],
    ['-- note\n;  /* block */ ', true],
    ['/* never closed', true],
    ['SELECT 2', false],
    ['; SELECT 2', false],
    ['-- note\nDROP TABLE t', false],
    ['/* c */ DELETE FROM t', false],
    ['- 1', false],
  ])('%j → %s', (tail, blank) => {
    expect(isBlankSqlTail(tail)).toBe(blank);
  });
});
