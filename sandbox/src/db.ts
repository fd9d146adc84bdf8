/*
 * Owns the SQLite file with the sandbox's data. On opening, the stored schema version is compared
 * with the code's: a match keeps the rows, while a mismatch or a new file leads to `reset`, which
 * rebuilds everything in one transaction. Switches are kept in a table as JSON text, so a reset
 * clears them as well.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'libsql';
import type { SandboxClock } from './clock.js';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema.js';
import { seedDatabase } from './seed.js';
import type { SandboxSettings } from './settings.js';
import { getValue } from './sql.js';

export const DB_FILE_NAME = 'sandbox.db';

/** The sandbox's database file: created and seeded on first open, rebuilt by `reset`. */
export class SandboxDb {
  readonly sql: Database.Database;

  constructor(
    dataDir: string,
    private readonly settings: SandboxSettings,
    private readonly clock: SandboxClock,
  ) {
    mkdirSync(dataDir, { recursive: true });
    this.sql = new Database(join(dataDir, DB_FILE_NAME));
    this.sql.exec('PRAGMA journal_mode = WAL');
    if (this.storedVersion() !== SCHEMA_VERSION) this.reset();
    else this.sql.exec('PRAGMA foreign_keys = ON');
  }

  /** Drops every table and lays the seed out again around the clock's current time. */
  reset(): void {
    this.sql.exec('PRAGMA foreign_keys = OFF');
    const rebuild = this.sql.transaction(() => {
      const tables = this.sql
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      for (const name of tables) this.sql.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      this.sql.exec(SCHEMA_SQL);
      // Read once, so the seed and seeded_at agree exactly; recordedStretches compares recording
      // ends with seeded_at to find the stretch still being recorded.
      const now = this.clock.now();
      seedDatabase(this.sql, this.settings, now);
      const setMeta = this.sql.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      // Stored in the same transaction as the seed, so a half-built database never carries a
      // version.
      setMeta.run('schema_version', String(SCHEMA_VERSION));
      setMeta.run('seeded_at', String(now));
    });
    rebuild();
    this.sql.exec('PRAGMA foreign_keys = ON');
  }

  getSwitch(name: string): unknown {
    const text = getValue<string>(this.sql, 'SELECT value FROM switches WHERE name = ?', name);
    // A switch set to false reads back as false; undefined means it is not set.
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  /** Sets a test toggle; null or undefined removes it. */
  setSwitch(name: string, value: unknown): void {
    if (value === null || value === undefined) {
      this.sql.prepare('DELETE FROM switches WHERE name = ?').run(name);
    } else {
      this.sql
        .prepare(
          'INSERT INTO switches (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
        )
        .run(name, JSON.stringify(value));
    }
  }

  allSwitches(): Record<string, unknown> {
    const rows = this.sql.prepare('SELECT name, value FROM switches ORDER BY name').all() as {
      name: string;
      value: string;
    }[];
    return Object.fromEntries(rows.map((r) => [r.name, JSON.parse(r.value) as unknown]));
  }

  close(): void {
    this.sql.close();
  }

  private storedVersion(): number | null {
    // A new file has no meta table, so the query throws. The null then differs from the schema
    // version and makes the constructor build the database.
    try {
      const v = getValue<string>(this.sql, "SELECT value FROM meta WHERE key = 'schema_version'");
      return v === undefined ? null : Number(v);
    } catch {
      return null;
    }
  }
}
