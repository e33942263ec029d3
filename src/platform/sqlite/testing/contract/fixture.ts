/** The database image the contract imports with `writeDatabaseBytes`. */
export const FIXTURE = {
  version: 3,
  table: 'food',
  schema: 'CREATE TABLE food (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kcal REAL)',
  rows: [
    { id: 1, name: 'نان سنگک', kcal: 250.5 },
    { id: 2, name: 'ماست کم‌چرب', kcal: 56 },
  ],
} as const;
