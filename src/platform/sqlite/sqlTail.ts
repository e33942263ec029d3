/** better-sqlite3's wording, so both drivers reject a stray second statement alike. */
export const MULTIPLE_STATEMENTS_MESSAGE =
  'The supplied SQL string contains more than one statement';

/**
 * True when what follows a prepared statement holds no further statement: only whitespace,
 * semicolons and comments. sqlite-wasm's `prepare` compiles the first statement and silently
 * drops the rest, which would make `rawQuery('A; B')` run half of what it was given.
 */
export function isBlankSqlTail(tail: string): boolean {
  let i = 0;
  while (i < tail.length) {
    const c = tail[i];
    if (c === ';' || c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f') {
      i++;
    } else if (c === '-' && tail[i + 1] === '-') {
      const end = tail.indexOf('\n', i + 2);
      if (end === -1) return true;
      i = end + 1;
    } else if (c === '/' && tail[i + 1] === '*') {
      const end = tail.indexOf('*/', i + 2);
      // SQLite treats an unterminated block comment as running to the end of the input.
      if (end === -1) return true;
      i = end + 2;
    } else {
      return false;
    }
  }
  return true;
}
