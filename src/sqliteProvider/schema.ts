/*
 * Describes the database tables as data and turns that data into SQL, for a new file as well as an
 * older one. `TABLE_DEFINITIONS` is the common source: creation builds whole tables from it, an
 * upgrade looks up the definitions of missing columns in it, and `columnNames` derives its lists
 * from it. The SQLite layer enters through `schemaSteps`. Statements are awaited one by one, and a
 * failing one stops the step.
 */
import { NUTRIENT_KEYS } from '../models/nutrients';
import type { OpenOptions, SqlExecutor } from '../platform/sqlite/types';
import { Tables, type TableName } from './tables';

/**
 * Raising this calls for a new branch in `onUpgrade`, which runs no statement for a file already
 * at version 5.
 */
export const SCHEMA_VERSION = 5;

/**
 * Each column is a piece of SQL that must start with the name followed by a space, because
 * `columnName` cuts it there. `id` must not be listed: `createTableSql` adds it to every table.
 */
export interface TableDefinition {
  readonly name: TableName;
  /** Column definitions after `id`, in creation order. */
  readonly columns: readonly string[];
  /** Column → the table whose `id` it names. */
  readonly references?: readonly (readonly [column: string, table: TableName])[];
}

/**
 * The order of the keys becomes the column order in new `foods`, `myfoods` and `DailyInfo` tables.
 * A key added to the model reaches only newly created tables, as `onUpgrade` names no nutrient
 * column.
 */
const nutrients = NUTRIENT_KEYS.map((key) => `${key} text`);
const categoryColumns = [
  'weight integer',
  'name_fa text',
  'name_ar text',
  'name_en text',
  'created_at text',
  'updated_at text',
  'deleted_at text',
];
/**
 * `as const` keeps the pairs as tuples of exact names, which the type of `references` requires;
 * plain arrays would widen and not compile.
 */
const ingredientReferences = [
  ['food_id', Tables.foods],
  ['myfood_id', Tables.myfoods],
  ['unit_id', Tables.foodUnits],
] as const;
/**
 * Every column named here has to be in `dayItemColumns` too, since SQLite refuses a foreign key on
 * a column the table does not define.
 */
const dayItemReferences = [
  ['info_id', Tables.DailyInfo],
  ['food_id', Tables.foods],
  ['myfood_id', Tables.myfoods],
  ['unit_id', Tables.foodUnits],
  ['act_id', Tables.activity],
] as const;
/**
 * Shared by `DailyInfoType` and `DailyInfoType2`, so a change here alters both. The second puts
 * four columns in front: `vade` is column 2 in one table and column 6 in the other, counting `id`.
 */
const dayItemColumns = [
  'vade text',
  'amount text',
  'total_cal text',
  'food_id integer',
  'info_id integer',
  'myfood_id integer',
  'unit_id integer',
  'name text',
  'date text',
  'total_protein text',
  'total_carb text',
  'total_fat text',
  'act_id integer',
];

/** Version 5, in creation order. */
export const TABLE_DEFINITIONS: readonly TableDefinition[] = [
  { name: Tables.foodCategories, columns: categoryColumns },
  {
    name: Tables.foods,
    columns: [
      'favorite integer NOT NULL DEFAULT 0',
      'name_fa text',
      'name_ar text',
      'name_en text',
      ...nutrients,
      'created_at text',
      'updated_at text',
      'deleted_at text',
      'category_id integer',
    ],
    references: [['category_id', Tables.foodCategories]],
  },
  {
    name: Tables.foodUnits,
    columns: [
      'name_fa text',
      'name_ar text',
      'name_en text',
      'factor text',
      'food_id integer',
      'unit_id integer',
    ],
    references: [['food_id', Tables.foods]],
  },
  { name: Tables.activityCategories, columns: categoryColumns },
  {
    name: Tables.activity,
    columns: [
      'met text',
      'name_fa text',
      'name_ar text',
      'name_en text',
      'category_id integer',
      'created_at text',
      'updated_at text',
      'deleted_at text',
    ],
    references: [['category_id', Tables.activityCategories]],
  },
  {
    name: Tables.myfoods,
    columns: [
      'name_fa text',
      'name_ar text',
      'name_en text',
      ...nutrients,
      'created_at text',
      'updated_at text',
      'deleted_at text',
      'favorite integer',
      'id2 integer',
    ],
  },
  {
    name: Tables.foodMateial,
    columns: [
      'food_id integer',
      'myfood_id integer',
      'unit_id integer',
      'factor text',
      'amount text',
    ],
    references: ingredientReferences,
  },
  {
    name: Tables.DailyInfo,
    columns: [
      'date text',
      'snap text',
      'water text',
      'total_act text',
      ...nutrients,
      'logId integer',
      'weight text',
    ],
  },
  { name: Tables.DailyInfoType, columns: dayItemColumns, references: dayItemReferences },
  {
    name: Tables.DbAllDiets,
    columns: [
      'day integer',
      'ghol text',
      'type text',
      'Date text',
      'name text',
      'advertice text',
      'user_id text',
      'detail text',
      'userInfo text',
      'created_at text',
      'finished_at text',
    ],
  },
  { name: Tables.notices, columns: ['message text', 'created_at text', 'updated_at text'] },
  {
    name: Tables.DbDailyDiet,
    columns: [
      'id_allDiet integer',
      'breakfast text',
      'lunch text',
      'dinner text',
      'snack text',
      'day integer',
    ],
    references: [['id_allDiet', Tables.DbAllDiets]],
  },
  {
    name: Tables.user,
    columns: [
      'uid text',
      'name text',
      'gender text',
      'email text',
      'phone text',
      'birthdate text',
      'height text',
      'weight text',
      'appetite text',
      'activity text',
      'calorie integer',
      'ideal_weight integer',
      'period_weight text',
      'recommended_weight integer',
      'prev_weight text',
      'week text',
      'gcalorie integer',
      'gdate text',
      'country text',
      'gweight text',
    ],
  },
  { name: Tables.userWeight, columns: ['weight text', 'date text', 'type text', 'uid text'] },
  {
    name: Tables.fruits,
    columns: ['name text', 'size text', 'weight text', 'weight2 text', 'cover text'],
  },
  { name: Tables.cereals, columns: ['name text', 'weight text', 'calorie text'] },
  {
    name: Tables.syncInfo,
    columns: [
      'type text',
      'date text',
      'infoId integer',
      'created_at text',
      'createdList text',
      'updated_at text',
      'updatedList text',
      'deleted_at text',
      'deletedList text',
    ],
  },
  {
    name: Tables.support,
    columns: [
      'type text',
      'message text',
      'message_type text',
      'status text',
      'full_message text',
      'link text',
      'created_at text',
    ],
  },
  {
    name: Tables.DailyInfoType2,
    columns: [
      'id2 integer',
      'myfood_id2 integer',
      'unitName text',
      'factor text',
      ...dayItemColumns,
    ],
    references: dayItemReferences,
  },
  {
    name: Tables.foodMateial2,
    columns: [
      'id2 integer',
      'food_id integer',
      'myfood_id integer',
      'unit_id integer',
      'factor text',
      'unitName text',
      'amount text',
    ],
    references: ingredientReferences,
  },
];

/**
 * Throws for a name without a definition, so callers need not handle undefined.
 */
export function tableDefinition(name: TableName): TableDefinition {
  const found = TABLE_DEFINITIONS.find((t) => t.name === name);
  if (!found) throw new Error(`no table ${name} in the schema`);
  return found;
}

/** The column names of a table, `id` first. */
export function columnNames(name: TableName): string[] {
  return ['id', ...tableDefinition(name).columns.map(columnName)];
}

/**
 * Takes the text before the first space: `favorite integer NOT NULL DEFAULT 0` gives `favorite`.
 */
function columnName(definition: string): string {
  return definition.split(' ', 1)[0];
}

/**
 * Foreign keys are declared, with cascades, but SQLite never enforces them here (the
 * drivers switch enforcement off): rows may name ids no row has.
 */
export function createTableSql(table: TableDefinition, { ifNotExists = false } = {}): string {
  // The order matters: SQLite accepts table constraints such as FOREIGN KEY only after all the
  // columns.
  const parts = [
    'id integer primary key autoincrement',
    ...table.columns,
    ...(table.references ?? []).map(
      ([column, target]) =>
        `FOREIGN KEY (${column}) REFERENCES ${target} (id) ON DELETE CASCADE ON UPDATE CASCADE`,
    ),
  ];
  // Names go into the text unquoted, since SQLite can bind values but not identifiers; a table or
  // column name must therefore be a plain identifier.
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${table.name} (${parts.join(', ')})`;
}

/**
 * Null stands for all tables and a plain CREATE, which fails if one exists. A list creates just
 * those tables and passes over the ones already there.
 */
async function createTables(db: SqlExecutor, names: readonly TableName[] | null): Promise<void> {
  // Walks the definitions and not `names`, so tables are created in definition order however the
  // list is arranged.
  for (const table of TABLE_DEFINITIONS) {
    if (names === null || names.includes(table.name)) {
      await db.execute(createTableSql(table, { ifNotExists: names !== null }));
    }
  }
}

/**
 * Adds the named version-5 columns a table lacks. An older file may already have some of
 * them (a step that ran on a build that recorded no version); adding them again would fail
 * every start.
 */
async function addMissingColumns(
  db: SqlExecutor,
  name: TableName,
  wanted: readonly string[],
): Promise<void> {
  const present = new Set(
    (await db.rawQuery('SELECT name FROM pragma_table_info(?)', [name])).map((r) => String(r.name)),
  );
  const definitions = tableDefinition(name).columns;
  for (const column of wanted) {
    if (present.has(column)) continue;
    // Reusing the full definition gives an added column the same type as in a new file.
    const definition = definitions.find((d) => columnName(d) === column);
    if (!definition) throw new Error(`no column ${column} in ${name}`);
    // SQLite appends the column at the end, so its position can differ from that in a new file;
    // only its name can be relied on.
    await db.execute(`ALTER TABLE ${name} ADD COLUMN ${definition}`);
  }
}

const SUPPORT_LINK_COLUMNS = ['full_message', 'link'];

async function onCreate(db: SqlExecutor): Promise<void> {
  await createTables(db, null);
}

/**
 * A version-4 file gains at most two columns. A version-3 file with none of the additions gains 4
 * + 2 + 2 = 8 columns and four tables, and the last check then finds `support` complete. Repeating
 * a step does no harm, as whatever is present is skipped.
 */
async function onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
  if (oldVersion < 4) {
    await addMissingColumns(db, Tables.DbAllDiets, [
      'detail',
      'userInfo',
      'created_at',
      'finished_at',
    ]);
    await addMissingColumns(db, Tables.DailyInfo, ['logId', 'weight']);
    await addMissingColumns(db, Tables.myfoods, ['favorite', 'id2']);
    // Has to come before the check on `support`, which needs the table to exist.
    await createTables(db, [
      Tables.syncInfo,
      Tables.support,
      Tables.DailyInfoType2,
      Tables.foodMateial2,
    ]);
    // A support table that was already there may be the version-4 one.
    await addMissingColumns(db, Tables.support, SUPPORT_LINK_COLUMNS);
  } else if (oldVersion === 4) {
    await addMissingColumns(db, Tables.support, SUPPORT_LINK_COLUMNS);
  }
}

/**
 * What the SQLite layer runs, in one exclusive transaction with the version, when it opens
 * `zuza.db`. A file from a newer build is left as it is; the layer then records version 5.
 */
export type SchemaSteps = Required<Pick<OpenOptions, 'onCreate' | 'onUpgrade' | 'onDowngrade'>>;

/**
 * None of these functions catches an error, so a failed statement rejects the step and the
 * surrounding transaction can be undone as a whole.
 */
export const schemaSteps: SchemaSteps = {
  onCreate: (db) => onCreate(db),
  onUpgrade: (db, oldVersion) => onUpgrade(db, oldVersion),
  onDowngrade: async () => undefined,
};
