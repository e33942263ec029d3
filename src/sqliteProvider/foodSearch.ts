import type { Row, SqliteDatabase } from '../platform/sqlite/types';

/**
 * The Persian alphabet's first letters in their order; rank 1 to 33. Any other first character
 * (a digit, a Latin letter, an Arabic letter form such as U+064A or U+0643, an empty or
 * missing name) ranks 34.
 */
export const PERSIAN_LETTERS = [...'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی'];

const OTHER_RANK = PERSIAN_LETTERS.length + 1;

/**
 * The rank of a name's first character in SQL. Only the first character follows the
 * alphabet: SQLite's default collation compares the rest by character number, so a second
 * "پ" or "ی" sorts after a second "ه".
 */
export function persianRankSql(column: string): string {
  const cases = PERSIAN_LETTERS.map((letter, i) => `WHEN '${letter}' THEN ${i + 1}`).join(' ');
  return `CASE substr(${column}, 1, 1) ${cases} ELSE ${OTHER_RANK} END`;
}

/** The Persian-letter order of `name_fa`: first-letter rank, then the name itself. */
export const PERSIAN_LETTER_ORDER = `${persianRankSql('name_fa')}, name_fa`;

export interface NamePatterns {
  prefix: string;
  infix: string;
}

/**
 * The LIKE patterns of a search text. The text is taken as typed: no letter forms are
 * folded and "%" or "_" keep their wildcard meaning. For the food and activity searches a
 * blank matches any run of characters, so "سیب زمینی" also finds "سیب‌زمینی".
 */
export function namePatterns(text: string, { blanksMatchAnything = true } = {}): NamePatterns {
  const pattern = blanksMatchAnything ? text.replaceAll(' ', '%') : text;
  return { prefix: `${pattern}%`, infix: `%${pattern}%` };
}

export interface NameSearch {
  table: string;
  /** Null reads every column. */
  columns: string[] | null;
  orderBy: string;
}

/**
 * The two phases of a name search on `name_fa`: names that begin with the text, then names
 * that contain it further on, each phase in `orderBy`. The patterns are bound; the statement
 * texts are the same whatever is searched for.
 */
export async function searchByName(
  db: SqliteDatabase,
  search: NameSearch,
  text: string,
): Promise<Row[]> {
  const { prefix, infix } = namePatterns(text);
  const columns = search.columns ?? undefined;
  const prefixHits = await db.query(search.table, {
    columns,
    where: 'name_fa LIKE ?',
    whereArgs: [prefix],
    orderBy: search.orderBy,
  });
  const infixHits = await db.query(search.table, {
    columns,
    where: 'name_fa LIKE ? AND NOT name_fa LIKE ?',
    whereArgs: [infix, prefix],
    orderBy: search.orderBy,
  });
  return prefixHits.length === 0 ? infixHits : [...prefixHits, ...infixHits];
}
