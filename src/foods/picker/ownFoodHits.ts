import { DbMyFood } from '../../models/DbMyFood';
import type { SqliteDatabase } from '../../platform/sqlite/types';
import { namePatterns } from '../../sqliteProvider/foodSearch';
import { Tables } from '../../sqliteProvider/tables';

/**
 * Both phases of the own-food search in one statement, each in stored order: one trip to the
 * database instead of two, on the path of every keystroke.
 */
const OWN_HITS_SQL =
  `SELECT *, name_fa LIKE ? AS prefix_hit FROM "${Tables.myfoods}" WHERE name_fa LIKE ? ` +
  `ORDER BY prefix_hit DESC, id`;

/**
 * The own foods whose name holds the text (a blank matching any run of characters), those
 * that begin with it first, each phase in stored order, those marked deleted left out: what
 * the own-food search lists. The text is a bound value.
 */
export async function ownFoodHits(db: SqliteDatabase, text: string): Promise<DbMyFood[]> {
  const { prefix, infix } = namePatterns(text);
  const rows = await db.rawQuery(OWN_HITS_SQL, [prefix, infix]);
  return rows.map((row) => DbMyFood.fromJson(row)).filter((food) => !food.isDeleted);
}
