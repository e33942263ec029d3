import type { Row, SqliteDatabase } from '../../platform/sqlite/types';
import { DELETED_MARK } from '../../sqliteProvider/catalogueProvider';
import { namePatterns, PERSIAN_LETTERS } from '../../sqliteProvider/foodSearch';
import { Tables } from '../../sqliteProvider/tables';

/** One catalogue food as the search list shows it: its id, its name and its heart. */
export interface FoodHit {
  readonly id: number;
  readonly name_fa: string;
  favorite: number;
}

/**
 * A listed catalogue food with its name as stored, for the searches worked out in memory; a
 * null name is one `LIKE` never matches.
 */
export interface NamedFoodHit {
  hit: FoodHit;
  name: string | null;
}

/** Rows read at a time: a screenful and more. */
export const HIT_PAGE = 50;

/**
 * The rank of a name's first letter in the Persian alphabet, 1 to 33, any other first
 * character (or none) 34: the catalogue's order, looked up in one pass over the alphabet
 * rather than by 33 comparisons, since a single typed letter sorts thousands of names.
 */
const RANK_SQL =
  `CASE WHEN name_fa = '' THEN ${PERSIAN_LETTERS.length + 1} ` +
  `ELSE coalesce(nullif(instr('${PERSIAN_LETTERS.join('')}', substr(name_fa, 1, 1)), 0), ` +
  `${PERSIAN_LETTERS.length + 1}) END`;

const MATCHES = `FROM "${Tables.foods}" WHERE name_fa LIKE ? AND deleted_at IS NOT ?`;

/**
 * Both phases of the name search in one statement: every name that begins with the text
 * contains it too, so the names that contain it, those that begin with it first and each
 * phase in the Persian-letter order, are the two phases joined. Only the columns the list
 * draws are read, a stretch at a time: a single letter matches thousands of foods, and
 * reading and building every one of them took many frames.
 */
const HITS_SQL =
  `SELECT id, name_fa, favorite, name_fa LIKE ? AS prefix_hit ${MATCHES} ` +
  `ORDER BY prefix_hit DESC, ${RANK_SQL}, name_fa LIMIT ? OFFSET ?`;

const COUNT_SQL = `SELECT count(*) AS total ${MATCHES}`;

/** Between two foods, and between a food's fields, in the packed names (text never holds them). */
const RECORD_END = '\u001f';
const FIELD_END = '\u001e';

/**
 * Every listed food's id, heart and name in the order of a search's phase (equal names in the
 * table's order), packed into one text: ten thousand rows built into objects in the worker and
 * copied across took far longer than the statement itself. A null name is "N", any other is
 * "S" and the name as text.
 */
const NAMES_SQL =
  `SELECT count(*) AS total, group_concat(id || char(30) || ` +
  `(CASE WHEN typeof(favorite) IN ('integer', 'real') THEN favorite ELSE 0 END) || char(30) || ` +
  `(CASE WHEN name_fa IS NULL THEN 'N' ELSE 'S' || name_fa END), char(31) ` +
  `ORDER BY ${RANK_SQL}, name_fa, id) AS packed ` +
  `FROM "${Tables.foods}" WHERE deleted_at IS NOT ?`;

/** A searched row as the list draws it. */
export function catalogueHitOf(row: Row): FoodHit {
  const { id, name_fa, favorite } = row;
  if (typeof id !== 'number') throw new Error(`foods: a searched row has the id ${String(id)}`);
  return {
    id,
    name_fa: typeof name_fa === 'string' ? name_fa : '',
    favorite: typeof favorite === 'number' ? favorite : 0,
  };
}

/**
 * The catalogue foods whose name holds the text (a blank matching any run of characters),
 * those that begin with it first, deleted ones left out — what the catalogue search lists —
 * from `offset` on, at most `limit` of them. The text is a bound value.
 */
export async function catalogueHits(
  db: SqliteDatabase,
  text: string,
  offset = 0,
  limit = HIT_PAGE,
): Promise<FoodHit[]> {
  const { prefix, infix } = namePatterns(text);
  const rows = await db.rawQuery(HITS_SQL, [prefix, infix, DELETED_MARK, limit, offset]);
  return rows.map(catalogueHitOf);
}

/**
 * Every food a search can list, in the catalogue's order, with its name as stored. A name
 * holding one of the packing's separators can't be unpacked: the read then fails, and the
 * searches go to the table.
 */
export async function catalogueNames(db: SqliteDatabase): Promise<NamedFoodHit[]> {
  const [row] = await db.rawQuery(NAMES_SQL, [DELETED_MARK]);
  const total = Number(row?.total ?? 0);
  if (total === 0) return [];
  const records = typeof row.packed === 'string' ? row.packed.split(RECORD_END) : [];
  if (records.length !== total) throw new Error('foods: the packed names do not add up');
  return records.map((record) => {
    const [id, favorite, name, ...more] = record.split(FIELD_END);
    if (more.length > 0 || name === undefined || !/^\d+$/.test(id)) {
      throw new Error('foods: a packed name can not be read');
    }
    const stored = name.startsWith('S') ? name.slice(1) : null;
    return {
      hit: { id: Number(id), name_fa: stored ?? '', favorite: Number(favorite) || 0 },
      // A null name is one LIKE never matches; the row shows it as an empty name.
      name: stored,
    };
  });
}

/** How many foods `catalogueHits` lists for the text in all. */
export async function catalogueHitCount(db: SqliteDatabase, text: string): Promise<number> {
  const { infix } = namePatterns(text);
  const [row] = await db.rawQuery(COUNT_SQL, [infix, DELETED_MARK]);
  return Number(row?.total ?? 0);
}
