/**
 * The service's own tables. Bump `schemaVersion` whenever a statement here changes: a database
 * file left by an older run is then rebuilt from scratch, since a stand-in's data is disposable.
 */
export const schemaVersion = 7;

export const schema: readonly string[] = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT UNIQUE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE sign_in_codes (
    phone TEXT PRIMARY KEY,
    country TEXT,
    code TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  // The person's record as the app last sent it (user/update), beside what sign-up gave.
  `CREATE TABLE user_profiles (
    user_id INTEGER PRIMARY KEY,
    name TEXT,
    country TEXT,
    presenter_referral TEXT,
    profile TEXT,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE user_meta (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    meta TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  // The weight goal summaries the app sends (user-goal), newest last.
  `CREATE TABLE user_goals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    meta TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  // One diet programme in the service's object form, as "v3/user/diets" sends it.
  `CREATE TABLE diets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 1,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  // A diet request filled in on the questionnaire page and not yet confirmed (or confirmed,
  // with the id of the programme it became).
  `CREATE TABLE diet_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    diet_type TEXT NOT NULL,
    days INTEGER NOT NULL,
    person TEXT NOT NULL,
    answers TEXT NOT NULL,
    diet_id INTEGER,
    created_at TEXT NOT NULL
  )`,
  // One logged day per user and date; the app never sends a log id, the date finds the row.
  `CREATE TABLE calorie_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    date TEXT NOT NULL,
    day_values TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, date)
  )`,
  `CREATE TABLE calorie_details (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    log_id INTEGER NOT NULL,
    food_id TEXT,
    unit_name TEXT,
    unit_factor TEXT,
    value TEXT,
    meal_type TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // A deleted entry leaves its id here, so that a device pulling the day drops its copy.
  `CREATE TABLE calorie_details_deleted (
    id INTEGER PRIMARY KEY,
    log_id INTEGER NOT NULL,
    deleted_at TEXT NOT NULL
  )`,
  // Each nutrient's page on its food sources, one row per nutrient key.
  `CREATE TABLE nutrient_sources (
    nutrient TEXT PRIMARY KEY,
    address TEXT NOT NULL
  )`,
  // Own foods and their ingredients; a deleted one keeps its row with "deleted_at" set.
  `CREATE TABLE my_foods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    nutrients TEXT NOT NULL,
    favorite INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  `CREATE TABLE my_food_details (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    my_food_id INTEGER NOT NULL,
    food_id INTEGER,
    unit_name TEXT,
    unit_factor TEXT,
    value TEXT,
    created_at TEXT NOT NULL
  )`,
  // The favourites as the app last sent them: comma-joined ids, one row per user.
  `CREATE TABLE user_favorites (
    user_id INTEGER PRIMARY KEY,
    foods TEXT NOT NULL,
    my_foods TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // What the start sync announces beside the catalogue: the newest app version, one row at most.
  `CREATE TABLE app_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    record TEXT NOT NULL
  )`,
  `CREATE TABLE unread_messages (
    user_id INTEGER PRIMARY KEY,
    count INTEGER NOT NULL
  )`,
  // The support conversation of each user; "type" is "user" for the person's own messages.
  `CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    message TEXT NOT NULL,
    message_type TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'sent',
    full_message TEXT,
    link TEXT,
    created_at TEXT NOT NULL
  )`,
  // Pictures the person uploaded to the conversation, served back at their message's address.
  `CREATE TABLE support_pictures (
    message_id INTEGER PRIMARY KEY,
    bytes BLOB NOT NULL
  )`,
  // Catalogue changes a test recorded, each with the stamp the start sync compares.
  `CREATE TABLE catalogue_changes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    list TEXT NOT NULL,
    item TEXT NOT NULL,
    stamp TEXT NOT NULL
  )`,
  // Every "next date" a sync reply handed out, so later changes are stamped after it.
  'CREATE TABLE catalogue_sync_points (stamp TEXT NOT NULL)',
];
