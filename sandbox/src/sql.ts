import type Database from 'libsql';

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/** INSERT of one object; values are bound, names are checked against a plain identifier pattern. */
export function insertRow(db: Database.Database, table: string, row: object): number {
  const entries = Object.entries(row);
  for (const name of [table, ...entries.map(([k]) => k)]) {
    if (!IDENTIFIER.test(name)) throw new Error(`bad SQL identifier: ${name}`);
  }
  const columns = entries.map(([k]) => k).join(', ');
  const marks = entries.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO ${table} (${columns}) VALUES (${marks})`)
    .run(...entries.map(([, v]) => toSqlValue(v)));
  return Number(result.lastInsertRowid);
}

function toSqlValue(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === undefined) return null;
  return v;
}

export function flag(v: number | null | undefined): boolean | null {
  return v === null || v === undefined ? null : v !== 0;
}

export function parseJsonColumn(text: string | null): unknown {
  if (text === null) return null;
  return JSON.parse(text) as unknown;
}

// libsql's Statement.get() ignores pluck() and adds a `_metadata` member to the row, so
// single rows are read through all(). Look rows up by key so that only one comes back.
export function getRow<T>(db: Database.Database, sql: string, ...params: unknown[]): T | undefined {
  return db.prepare(sql).all(...params)[0] as T | undefined;
}

export function getValue<T>(
  db: Database.Database,
  sql: string,
  ...params: unknown[]
): T | undefined {
  return db
    .prepare(sql)
    .pluck()
    .all(...params)[0] as T | undefined;
}
